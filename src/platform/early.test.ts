/*
 * Tests how replies requested ahead by the head script reach the app, and how the app's start is
 * held back in a page loaded ahead. The windows are plain objects with a base address and an
 * __early record, and the current time is passed in, so no test waits or uses the network. Taking
 * an answer removes it from the record, which is why the cases build pages of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { readEarly, startWhenOpened, takeEarly, type EarlyAnswers } from './early'

const BASE = 'http://shop.test/app/VUZ2ERAV.html'
const NOW = 1_000_000

/** A window whose head script asked for the configuration and one action. */
function page(at = NOW, failing = false) {
  const reply = (body: string) => {
    if (!failing) return Promise.resolve(new Response(body))
    // As the head script leaves it: failed, and marked as seen so the page reports nothing.
    const failed = Promise.reject(new Error('offline'))
    // catch() returns a new promise and leaves `failed` rejected, so the code under test still
    // meets the error when it awaits it. Without this handler, a rejection nobody awaited in time
    // would be reported as unhandled.
    failed.catch(() => {})
    return failed
  }
  // Keys must be spelled as the lookup builds them: method, one space, then the absolute address.
  // Against BASE, js/config becomes the first key.
  const calls: Record<string, Promise<Response> | undefined> = {
    'GET http://shop.test/app/js/config': reply('{"systemconfig":"api.test"}'),
    'POST http://api.test/mapi/mHomeApi/GetSectionInfo?SessionClass=5101': reply('[1]'),
  }
  // There is no `texts` here, so readEarly has to read the body from the reply itself.
  return { document: { baseURI: BASE }, __early: { at, calls } } as unknown as Window
}

describe('early answers', () => {
  it('serve the same method and address once, a relative address resolved against the page', async () => {
    const win = page()
    const config = await takeEarly(win, { method: 'GET', url: 'js/config' }, 30_000, NOW)
    expect(await config?.text()).toBe('{"systemconfig":"api.test"}')
    expect(await takeEarly(win, { method: 'GET', url: 'js/config' }, 30_000, NOW)).toBeUndefined()
    const url = 'http://api.test/mapi/mHomeApi/GetSectionInfo?SessionClass=5101'
    // The address is held under POST only. A GET misses it and leaves it in place for the next
    // line to take.
    expect(await takeEarly(win, { method: 'GET', url }, 30_000, NOW)).toBeUndefined()
    expect(await (await takeEarly(win, { method: 'POST', url }, 30_000, NOW))?.text()).toBe('[1]')
  })

  // Each row differs from a request that would be served in one respect. The limit itself still
  // counts as fresh: an age of 30,000 ms is served, 30,001 is not.
  it.each([
    ['another address', { method: 'GET', url: 'js/config?x' }, page()],
    ['a request with headers', { method: 'GET', url: 'js/config', headers: { Authorization: 'x' } }, page()],
    ['a request with a body', { method: 'GET', url: 'js/config', body: 'x' }, page()],
    ['answers older than the start', { method: 'GET', url: 'js/config' }, page(NOW - 30_001)],
    ['an early request that failed', { method: 'GET', url: 'js/config' }, page(NOW, true)],
    [
      'a page without them',
      { method: 'GET', url: 'js/config' },
      { document: { baseURI: BASE } } as unknown as Window,
    ],
  ])('leave %s to the network', async (_, request, win) => {
    expect(await takeEarly(win, request, 30_000, NOW)).toBeUndefined()
  })
})

describe('an early reply with its body', () => {
  const url = 'http://api.test/mapi/x'

  it('comes with the body the head script read, never waiting to read the reply again, once', async () => {
    // A body that never ends: only the head script's read can give the text.
    const reply = new Response(new ReadableStream({ start() {} }), {
      status: 404,
      headers: { 'content-type': 'application/json' },
    })
    // The reply and its text share one key, and taking the answer removes both.
    const key = `POST ${url}`
    const win = {
      document: { baseURI: BASE },
      __early: {
        at: NOW,
        calls: { [key]: Promise.resolve(reply) },
        texts: { [key]: Promise.resolve('[2]') },
      },
    } as unknown as Window
    expect(await readEarly(win, { method: 'POST', url }, 30_000, NOW)).toEqual({
      status: 404,
      contentType: 'application/json',
      text: '[2]',
    })
    expect(await readEarly(win, { method: 'POST', url }, 30_000, NOW)).toBeUndefined()
  })

  it.each([
    ["reads the reply itself without the head script's text", page(), '{"systemconfig":"api.test"}'],
    ['leaves a failed early request to the network', page(NOW, true), undefined],
    ['leaves answers older than the start to the network', page(NOW - 30_001), undefined],
  ])('%s', async (_, win, text) => {
    // A missing reply turns into undefined through `?.`, so one comparison covers both the served
    // and the refused rows.
    expect((await readEarly(win, { method: 'GET', url: 'js/config' }, 30_000, NOW))?.text).toBe(text)
  })
})

describe('the app of a page loaded ahead of need', () => {
  it.each([
    ['a fresh page', undefined, true],
    ['a page loaded ahead, not yet opened', { spare: true }, false],
    ['a page loaded ahead and opened', { spare: true, opened: true }, true],
  ])('in %s starts at once: %s', (_, early, atOnce) => {
    // An undefined `early` stays undefined, giving a window without the record; the other rows are
    // laid over an empty one.
    const win = { __early: early && { at: 0, calls: {}, ...early } } as unknown as Window & {
      __early?: EarlyAnswers
    }
    const start = vi.fn()
    startWhenOpened(win, start)
    expect(start).toHaveBeenCalledTimes(atOnce ? 1 : 0)
    // The head script runs what was left once the runtime opens the page.
    if (!atOnce) expect(win.__early!.run).toBe(start)
  })
})
