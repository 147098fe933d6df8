/*
 * Pins down what server markup may still contain when it reaches a page, and in which form. A stub
 * takes DOMPurify's place, so the description cases exercise only the pass that runs after it,
 * plus the configuration handed to it. Styles, picture addresses and the picture host are then
 * checked one by one through their own functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { descriptionOf, pictureAddress, pictureHost, PURIFY_CONFIG, safeStyle } from './markup'

// DOMPurify itself runs in the browser flows (this test DOM does not run it faithfully): here a
// stand-in hands back what a purifier let through, and the storefront's own pass goes over it.
const purifier = (out: string) => ({
  sanitize: vi.fn(() => {
    // A template's content is an inert fragment: parsing the markup here neither fetches its
    // pictures nor runs scripts.
    const t = document.createElement('template')
    t.innerHTML = out
    return t.content
  }),
})

/**
 * The port matters: a root-relative picture must keep 8285 when it is resolved. The http scheme is
 * also what addresses starting with `//` take on.
 */
const BASE = 'http://img.shop.test:8285/'

describe('server markup', () => {
  it('asks the purifier with the allow-list, then keeps pictures lazy and links and styles safe', () => {
    const purify = purifier(
      '<p style="position:fixed; color: red; z-index: 9">酱香</p>' +
        '<img src="http://shop/p1.svg" srcset="http://x/a.jpg 2x"><img src="data:image/png;base64,AA">' +
        '<img src="/upload/b.jpg"><img>' +
        '<a href="sms:10086">短信</a><a href="#/detail/7">酒</a><a href="https://shop/a">页</a>',
    )
    // The stub ignores this input, so the output expected below derives entirely from the markup
    // given to `purifier`.
    const d = descriptionOf('<p>酱香</p>', purify, BASE)
    expect(purify.sanitize).toHaveBeenCalledWith('<p>酱香</p>', PURIFY_CONFIG)
    // The `srcset` is gone and the `data:` picture has lost its address, yet both elements stay.
    // `/upload/b.jpg` has become absolute against `BASE`.
    const pictures =
      '<img data-lazy-src="http://shop/p1.svg"><img><img data-lazy-src="http://img.shop.test:8285/upload/b.jpg"><img>'
    // A link whose scheme is refused loses its `href` but keeps its text; in-app hash routes and
    // https addresses stay.
    const links = '<a>短信</a><a href="#/detail/7">酒</a><a href="https://shop/a">页</a>'
    // The lazy form has no `src` at all, so rendering it requests no picture. The loaded form
    // carries the same address in both attributes.
    expect(d.lazy).toBe(`<p style="color: red">酱香</p>${pictures}${links}`)
    expect(d.loaded).toBe(
      '<p style="color: red">酱香</p>' +
        '<img data-lazy-src="http://shop/p1.svg" src="http://shop/p1.svg"><img>' +
        '<img data-lazy-src="http://img.shop.test:8285/upload/b.jpg" src="http://img.shop.test:8285/upload/b.jpg"><img>' +
        links,
    )
  })

  it.each([[null], [undefined], [''], ['  '], [42]])(
    'is empty for %j, without asking the purifier',
    (html) => {
      // This stub would hand back a paragraph, so an empty result shows that the input was turned
      // away before purifying.
      const purify = purifier('<p>x</p>')
      expect(descriptionOf(html, purify)).toEqual({ lazy: '', loaded: '' })
      expect(purify.sanitize).not.toHaveBeenCalled()
    },
  )

  it('is empty when the purifier gives back text (a DOM it cannot work in)', () => {
    expect(descriptionOf('<p>x</p>', { sanitize: () => '<p>x</p>' as never })).toEqual({
      lazy: '',
      loaded: '',
    })
  })

  it('allows no element that styles, submits, maps, plays or frames', () => {
    const allowed = PURIFY_CONFIG.ALLOWED_TAGS as readonly string[]
    const banned = ['style', 'link', 'form', 'input', 'button', 'textarea', 'select', 'area', 'map', 'video']
    banned.push('audio', 'source', 'picture', 'iframe', 'frame', 'object', 'embed', 'svg', 'base', 'meta')
    // Comparing the filtered list with an empty one makes a failure print the names of the tags
    // that slipped in.
    expect(banned.filter((tag) => allowed.includes(tag))).toEqual([])
    expect(PURIFY_CONFIG.ALLOWED_ATTR.filter((a) => ['class', 'id', 'name', 'srcset'].includes(a))).toEqual(
      [],
    )
  })
})

describe('inline styles', () => {
  // Declarations are judged one at a time: a negative `margin` goes while the `margin-top` after
  // it stays. Property names match in any case, and a value hidden by a CSS escape is dropped too,
  // since `\72` is the letter r and the value reads as `url(x)`.
  it.each([
    ['color: red; text-align: center', 'color: red; text-align: center'],
    ['POSITION: fixed; top: 0; left: 0; width: 100%; height: 100%', 'width: 100%; height: 100%'],
    ['z-index: 99999; transform: translateY(-500px); inset: 0; float: left', ''],
    ['background: url(http://evil/x.png); background-color: #fff', 'background-color: #fff'],
    ['background-color: image-set("http://evil/x.png" 1x); color: u\\72l(x)', ''],
    ['margin: -300px 0 0; margin-top: 10px; text-indent: -9999px', 'margin-top: 10px'],
    ['padding: calc(1px - 500px); margin-left: calc(-1 * 80px)', ''],
    ['vertical-align: 900px; vertical-align: middle', 'vertical-align: middle'],
    ['font-family: "Songti SC", serif; font-size: 14px', 'font-family: "Songti SC", serif; font-size: 14px'],
    ['color: red !important; display: none; clip-path: none; mask: none', ''],
    ['color', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('description picture addresses', () => {
  // The second column is the base. `//cdn.shop.test/a.jpg` takes its scheme from there, http or
  // https, while a root-relative path without a base gives null. So does a path with no leading
  // slash, even when a base is present.
  it.each<[string, string | undefined, string | null]>([
    ['https://img.shop.test/a.jpg', BASE, 'https://img.shop.test/a.jpg'],
    [' HTTP://img.shop.test/a.jpg ', undefined, 'http://img.shop.test/a.jpg'],
    ['//cdn.shop.test/a.jpg', BASE, 'http://cdn.shop.test/a.jpg'],
    ['//cdn.shop.test/a.jpg', 'https://img.shop.test/', 'https://cdn.shop.test/a.jpg'],
    ['/upload/b.jpg', BASE, 'http://img.shop.test:8285/upload/b.jpg'],
    ['/upload/b.jpg', undefined, null],
    ['upload/b.jpg', BASE, null],
    ['javascript:alert(1)', BASE, null],
    ['data:image/svg+xml,<svg/>', BASE, null],
    ['file:///etc/passwd', BASE, null],
    ['', BASE, null],
  ])('%j against %j is %j', (src, base, address) => {
    expect(pictureAddress(src, base)).toBe(address)
  })

  // A host needs both settings: without `requestHead` there is no scheme to build on, and the
  // result is undefined, not a guess.
  it.each<[object, string | undefined]>([
    [{ requestHead: 'http://', systemconfig: 'shop.test:8285' }, 'http://shop.test:8285/'],
    [{ requestHead: 'https://', systemconfig: 'shop.test' }, 'https://shop.test/'],
    [{ systemconfig: 'shop.test' }, undefined],
    [{}, undefined],
  ])('the picture host of %j is %j', (config, host) => {
    expect(pictureHost(config)).toBe(host)
  })
})
