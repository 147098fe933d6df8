/*
 * Checks the frame around the screens: which parts show for each build and announcement, where
 * footer taps lead, and how the web build shifts blocks below their headers. The controller gets
 * hand-made dependencies: opened addresses go into a list, and work meant for after the render
 * waits in a queue until the test runs it. A test therefore announces first, then renders, then
 * looks at the page.
 */
import { describe, expect, it } from 'vitest'
import type { Navigation } from '../nav/navigation'
import { adjustWebHeaders, parentCtrl, stripColourFor } from './parentCtrl'

function body(webType: string, address = '/mainb2c3') {
  const opened: string[] = []
  // `clicked` is the one navigation method the controller calls, so the cast can leave out the
  // others.
  const nav = { clicked: (url: string) => void opened.push(url) } as unknown as Navigation
  const afterRender: (() => void)[] = []
  const root = document.createElement('div')
  const ctrl = parentCtrl({
    config: () => ({ webType }),
    userAgent: 'x',
    nav,
    address: () => address,
    afterRender: (fn) => void afterRender.push(fn),
    viewRoot: () => root,
  })
  // `splice(0)` empties the queue as it runs it, so a second `render` runs only what was announced
  // since the first.
  return { ctrl, opened, root, render: () => afterRender.splice(0).forEach((fn) => fn()) }
}

const frame = (c: ReturnType<typeof parentCtrl>) => ({
  footer: c.showFooter(),
  strip: c.showStrip(),
  download: c.showDownload(),
  lit: ['1', '2', '4', '5'].filter((n) => c.lit(n)),
})

describe('the frame by announcement and build', () => {
  // Before any announcement the build flag is undefined, neither true nor false, so strip and
  // download button both stay hidden while the footer shows. Any webType other than 'app' counts
  // as the web build, and '3' keeps the footer but lights no tab.
  it.each([
    ['app', undefined, { footer: true, strip: false, download: false, lit: [] }],
    ['m', undefined, { footer: true, strip: false, download: false, lit: [] }],
    ['app', '0', { footer: false, strip: true, download: false, lit: [] }],
    ['app', '1', { footer: true, strip: true, download: false, lit: ['1'] }],
    ['app', '5', { footer: true, strip: true, download: false, lit: ['5'] }],
    ['m', '2', { footer: true, strip: false, download: true, lit: ['2'] }],
    ['m', '4', { footer: true, strip: false, download: true, lit: ['4'] }],
    ['other', '0', { footer: false, strip: false, download: true, lit: [] }],
    ['app', '3', { footer: true, strip: true, download: false, lit: [] }],
  ])('webType %s, announced %s', (webType, announced, expected) => {
    const { ctrl } = body(webType)
    if (announced !== undefined) ctrl.announce(announced)
    expect(frame(ctrl)).toEqual(expected)
  })

  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', '#fff'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '#fff'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', '#767474'],
    ['Mozilla/5.0 (X11; Linux x86_64)', '#767474'],
  ])('status strip colour for %s', (ua, colour) => {
    expect(stripColourFor(ua)).toBe(colour)
  })
})

describe('footer taps', () => {
  // Tabs 1 and 2 decide by the address, tabs 4 and 5 by the announced number. So '/im-chats' with
  // nothing announced still opens the cart, and '/cart' announced as '4' does not open it again.
  it.each([
    ['/mainb2c3', '1', '1', null],
    ['/mainb2c3', '1', '5', 'VUZ2ERAV.html#/perCenterb2c/'],
    ['/perCenterb2c', '5', '5', null],
    ['/perCenterb2c', '5', '1', 'VUZ2ERAV.html#/mainb2c3'],
    ['/classify', '2', '2', null],
    ['/detail/3', '0', '2', 'VUZ2ERAV.html#/classify'],
    ['/cart', '4', '4', null],
    ['/im-chats', undefined, '4', 'VUZ2ERAV.html#/cart/'],
  ] as const)('at %s (tab %s) a tap on %s opens %s', (address, announced, tap, opens) => {
    const { ctrl, opened } = body('app', address)
    if (announced) ctrl.announce(announced)
    ctrl.tapTab(tap)
    expect(opened).toEqual(opens ? [opens] : [])
  })

  it('the download button opens the app download page', () => {
    const { ctrl, opened } = body('m')
    ctrl.download()
    expect(opened).toEqual(['VUZ2ERAV.html#/Appdownload/'])
  })
})

describe('web build header adjustment', () => {
  it('moves the block after each header once, except notTheBox, and frees search headers', () => {
    const { ctrl, root, render } = body('m')
    root.innerHTML = `
      <header class="commHead" id="h1"></header><div id="b1"></div>
      <header class="commHead" id="h2"></header><div id="b2" class="notTheBox"></div>
      <div class="searchBox" id="s" style="top: 1rem"></div>`
    ctrl.announce('0')
    render()
    const el = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!
    expect(el('b1').style.marginTop).toBe('2.75rem')
    expect(el('b2').style.marginTop).toBe('')
    // The code writes '0'; the style reads back as '0px'.
    expect(el('s').style.top).toBe('0px')
    expect(root.querySelectorAll('.commHead')).toHaveLength(0)
    // A marker value: if the second pass moved the block again, it would be overwritten with
    // 2.75rem. The first pass took the `commHead` class off, so nothing is found any more.
    el('b1').style.marginTop = '1rem'
    ctrl.announce('0')
    render()
    expect(el('b1').style.marginTop).toBe('1rem')
  })

  it('does nothing to the page in the phone build', () => {
    const { ctrl, root, render } = body('app')
    root.innerHTML = '<header class="commHead"></header><div id="b"></div>'
    // For 'app' the announcement returns before it queues anything, so `render` has nothing to
    // run.
    ctrl.announce('1')
    render()
    // Called directly on a root without headers, where it must simply do nothing.
    adjustWebHeaders(document.createElement('div'))
    expect(root.querySelector<HTMLElement>('#b')!.style.marginTop).toBe('')
    expect(root.querySelectorAll('.commHead')).toHaveLength(1)
  })
})
