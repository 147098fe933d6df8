import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeEarly, type EarlyAnswers } from '../../platform/early'
import { mark } from './firstMarks'
import {
  dropFirstScreen,
  FILL_AT_MOST_MS,
  FRAME_AT_MOST_MS,
  repeat,
  showFirstScreen,
  stamp,
} from './firstScreen'

const html = (markup: string) => {
  const box = document.createElement('div')
  box.innerHTML = markup
  return box
}

describe('a frame takes its values', () => {
  it.each([
    ['a text', `<p>${mark('t')}</p>`, { t: '白酒' }, '<p>白酒</p>'],
    ['markup in a value stays text', `<p>${mark('t')}</p>`, { t: '<b>x</b>' }, '<p>&lt;b&gt;x&lt;/b&gt;</p>'],
    ['an attribute', `<img alt="${mark('t')}">`, { t: '"a"' }, '<img alt="&quot;a&quot;">'],
    [
      'a mark of another stamp stays',
      `<p>${mark('t')}/${mark('u')}</p>`,
      { t: '1' },
      `<p>1/${mark('u')}</p>`,
    ],
  ])('%s', (_, markup, values, shown) => {
    const box = html(markup)
    stamp(box, values)
    expect(box.innerHTML).toBe(shown)
  })

  it('repeats a model once per value, in order, where it stood', () => {
    const box = html(`<ul><li>${mark('t')}</li></ul><p></p>`)
    repeat(box.querySelector('li')!, ['a', 'b'], (li, t) => stamp(li, { t }))
    expect(box.innerHTML).toBe('<ul><li>a</li><li>b</li></ul><p></p>')
    repeat(box.querySelector('p')!, [], () => {})
    expect(box.innerHTML).toBe('<ul><li>a</li><li>b</li></ul>')
  })
})

type Win = Window & { __early?: EarlyAnswers }
const CONFIG = JSON.stringify({ requestHead: 'http://', systemconfig: 'api.test', webType: 'm' })
const KEY = 'POST http://api.test/mapi/x'

/** The launch page at the point of its fill script: a frame model, the head script's record. */
function launchPage(early: Partial<EarlyAnswers>) {
  document.body.innerHTML =
    `<div id="app"></div><template class="q-first" data-first="screen" data-until=".done">` +
    `<div class="q-frame"><div class="q-view"><h1>${mark('t')}</h1></div></div></template>` +
    `<template class="q-first" data-first="other"><img src="other.png"></template>`
  const start = vi.fn()
  ;(window as Win).__early = { at: Date.now(), calls: {}, sent: [], frame: 'screen', start, ...early }
  return start
}
const frame = () => document.querySelector<HTMLElement>('div.q-first')
/** A picture of the frame at `src`, decoded when the test says so (at once by default). */
function picture(src = 'http://api.test/p.webp') {
  const img = document.createElement('img')
  img.src = src
  let decoded = () => {}
  const ready = new Promise<void>((done) => (decoded = done))
  img.decode = () => ready
  return { img, decoded: () => decoded() }
}
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20)
}

describe('the launch page shows the first screen before the app', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    delete (window as Win).__early
  })

  it('fills it from the early answer, which the app then takes whole, and starts the app after', async () => {
    const reply = Promise.resolve(new Response('{"t":"白酒"}'))
    const start = launchPage({ conf: Promise.resolve(CONFIG), calls: { [KEY]: reply }, sent: [KEY] })
    const { img, decoded } = picture()
    decoded()
    showFirstScreen(window, 'screen', async (f, answer) => {
      stamp(f, { t: ((await answer(0)) as { t: string }).t })
      return [img]
    })
    expect(frame()?.hidden).toBe(true)
    await settle()
    expect(frame()?.hidden).toBe(false)
    expect(frame()?.querySelector('h1')?.textContent).toBe('白酒')
    expect(frame()?.firstElementChild?.classList.contains('q-web')).toBe(true)
    expect(start).toHaveBeenCalledOnce()
    const taken = await takeEarly(window, { method: 'POST', url: 'http://api.test/mapi/x' })
    expect(await taken?.json()).toEqual({ t: '白酒' })
  })

  it("holds the app back until the frame's pictures have decoded", async () => {
    const start = launchPage({ conf: Promise.resolve(CONFIG) })
    const { img, decoded } = picture()
    showFirstScreen(window, 'screen', () => Promise.resolve([img]))
    await settle()
    expect(start).not.toHaveBeenCalled()
    decoded()
    await settle()
    expect(start).toHaveBeenCalledOnce()
  })

  it.each([
    ['no configuration', { conf: Promise.resolve(null) }],
    ['a configuration that is no record', { conf: Promise.resolve('null') }],
    ['no configuration read at all', {}],
  ])('drops it and starts the app at once with %s', async (_, early) => {
    const start = launchPage(early)
    const fill = vi.fn(() => Promise.resolve([]))
    showFirstScreen(window, 'screen', fill)
    await settle()
    expect(fill).not.toHaveBeenCalled()
    expect(frame()).toBeNull()
    expect(start).toHaveBeenCalledOnce()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('odd answer'))],
    ['has no picture', () => Promise.resolve([])],
    ['has no first screen on the route', () => Promise.resolve(null)],
    ['has a picture of another scheme', () => Promise.resolve([picture('javascript:alert(1)').img])],
  ])('drops it and starts the app when the fill %s', async (_, fill) => {
    const start = launchPage({ conf: Promise.resolve(CONFIG) })
    showFirstScreen(window, 'screen', fill)
    await settle()
    expect(frame()).toBeNull()
    expect(start).toHaveBeenCalledOnce()
  })

  it('drops it and starts the app when the answer does not come in time', async () => {
    const start = launchPage({ conf: Promise.resolve(CONFIG) })
    showFirstScreen(window, 'screen', () => new Promise(() => {}))
    await vi.advanceTimersByTimeAsync(FILL_AT_MOST_MS - 1)
    expect(start).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(frame()).toBeNull()
    expect(start).toHaveBeenCalledOnce()
  })

  it("leaves another route's frame a model, with nothing loaded", () => {
    const start = launchPage({ conf: Promise.resolve(CONFIG), frame: 'other' })
    showFirstScreen(window, 'screen', () => Promise.resolve([]))
    expect(frame()).toBeNull()
    expect(document.querySelectorAll('img')).toHaveLength(0)
    expect(start).not.toHaveBeenCalled()
  })
})

describe('the app drops the frame', () => {
  const timers = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    afterPaint: (fn: () => void) => fn(),
  }
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML =
      '<div id="app"><div id="q-view"></div></div><div class="q-first" data-until=".done"></div>' +
      '<template class="q-first" data-first="other"></template>'
  })
  afterEach(() => vi.useRealTimers())
  const view = () => document.getElementById('q-view')!

  it('once its own screen shows the same part, and not before', async () => {
    dropFirstScreen(document, Promise.resolve(), timers, () => {})
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('template')).toBeNull()
    view().innerHTML = '<p class="other"></p>'
    await vi.advanceTimersByTimeAsync(0)
    expect(frame()).not.toBeNull()
    view().innerHTML = '<p class="done"></p>'
    await vi.advanceTimersByTimeAsync(0)
    expect(frame()).toBeNull()
  })

  it('once a picture of that part can paint', async () => {
    dropFirstScreen(document, Promise.resolve(), timers, () => {})
    const img = document.createElement('img')
    img.className = 'done'
    let complete = false
    Object.defineProperty(img, 'complete', { get: () => complete })
    view().append(img)
    await vi.advanceTimersByTimeAsync(0)
    expect(frame()).not.toBeNull()
    complete = true
    img.setAttribute('src', 'x.webp')
    await vi.advanceTimersByTimeAsync(0)
    expect(frame()).toBeNull()
  })

  it('at the latest a while after the app started, or at once on the next route', async () => {
    dropFirstScreen(document, Promise.resolve(), timers, () => {})
    await vi.advanceTimersByTimeAsync(FRAME_AT_MOST_MS - 1)
    expect(frame()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(frame()).toBeNull()

    document.body.insertAdjacentHTML('beforeend', '<div class="q-first" data-until=".done"></div>')
    let route = () => {}
    dropFirstScreen(document, new Promise(() => {}), timers, (fn) => (route = fn))
    route()
    expect(frame()).toBeNull()
  })
})
