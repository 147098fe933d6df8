/*
 * Plays the person's part against `hostShare`: it calls the bridge, clicks the buttons that call
 * put into the document, then awaits the answer. Choosing and asking for an authorisation stay
 * pending until a click, so the promise is kept first and awaited after the press. Each test makes
 * its own share, so grants and records start afresh.
 */
import { describe, expect, it } from 'vitest'
import { hostShare } from './share'

const buttons = (doc: Document) => [...doc.querySelectorAll('button')]
const press = (doc: Document, text: string) =>
  buttons(doc)
    .find((b) => b.textContent === text)!
    .click()

describe('hostShare', () => {
  it('lets the person pick a service and a scene, with or without the link', async () => {
    const share = hostShare(document)
    const services = await share.bridge.services()
    const picked = share.bridge.choose(services)
    expect(buttons(document).map((b) => b.textContent)).toEqual([
      '微信好友',
      '朋友圈',
      'QQ好友',
      'QQ空间',
      '微博',
      '取消',
    ])
    press(document, '朋友圈')
    expect(await picked).toEqual({ service: 'weixin', scene: 'WXSceneTimeline', link: true })

    const second = share.bridge.choose(services)
    // The box starts ticked, so one click turns the link off for this choice.
    document.querySelector<HTMLInputElement>('input[type=checkbox]')!.click()
    press(document, 'QQ好友')
    expect(await second).toEqual({ service: 'qq', scene: 'qq', link: false })

    const cancelled = share.bridge.choose(services)
    press(document, '取消')
    expect(await cancelled).toBeNull()
    // Both a pick and a cancel remove their layer, so none of the three sheets is left.
    expect(document.querySelector('.share-dim')).toBeNull()
  })

  it('sends only through an authorised service, and an authorisation holds once granted', async () => {
    const share = hostShare(document)
    const msg = { scene: 'qq', content: '' }
    expect(await share.bridge.send('qq', msg)).toBe(false)

    const refused = share.bridge.authorize('qq')
    press(document, '拒绝')
    expect(await refused).toBe(false)
    expect((await share.bridge.services()).find((s) => s.id === 'qq')?.authenticated).toBe(false)

    const granted = share.bridge.authorize('qq')
    press(document, '同意')
    expect(await granted).toBe(true)
    // No press follows: a granted service answers at once, without a dialog.
    expect(await share.bridge.authorize('qq')).toBe(true)
    expect(await share.bridge.send('qq', msg)).toBe(true)
    expect(
      await share.bridge.send('weixin', { scene: 'WXSceneSession', content: 'x', href: 'http://m/a' }),
    ).toBe(true)
    // The send refused before the grant left no record.
    expect(share.shared()).toEqual([
      { service: 'qq', message: msg },
      { service: 'weixin', message: { scene: 'WXSceneSession', content: 'x', href: 'http://m/a' } },
    ])
  })
})
