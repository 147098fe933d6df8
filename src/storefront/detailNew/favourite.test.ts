/*
 * Drives toggleFavourite through the full controller and checks that the hearts follow the
 * server's answer, not the tap. Each test settles first, because a tap without the product record
 * does nothing.
 */
import { describe, expect, it } from 'vitest'
import { settle, setup, fakeClock } from './ctrlFixture'

fakeClock()

describe('favourites', () => {
  it('start filled on "true"', async () => {
    const { s } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/ExistFavoritesForProduct': 'true' } })
    await settle()
    expect(s.favourite).toBe(true)
  })

  it.each([
    ['2', true, '添加收藏成功'],
    ['1', true, '该产品已经添加'],
    ['fail', false, '该产品已经，请稍后再添加！'],
  ])('an add answered %j leaves the hearts filled %j with %j', async (answer, filled, text) => {
    const { s } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/CollectCart': answer } })
    await settle()
    // Left unawaited so the next line can see the hearts while the request is still under way.
    const tap = s.toggleFavourite()
    expect(s.favourite).toBe(false)
    await tap
    expect(s.favourite).toBe(filled)
    expect(s.notice.text).toBe(text)
  })

  it.each([
    ['confirmed', 'True', false, '已经取消收藏'],
    ['failed', 'fail', true, '添加失败！'],
  ])('a removal %s empties the hearts only on the answer', async (_, answer, filled, text) => {
    const { s, of } = setup({
      signedIn: true,
      answers: {
        'mUserBaseMGApi/ExistFavoritesForProduct': 'true',
        'mUserBaseMGApi/DeleteCollection': answer,
      },
    })
    await settle()
    const tap = s.toggleFavourite()
    // The first tap has already set favouriteBusy synchronously, so this one returns at once; the
    // single DeleteCollection request below proves it.
    void s.toggleFavourite()
    expect(s.favourite).toBe(true)
    await tap
    expect(s.favourite).toBe(filled)
    expect(s.notice.text).toBe(text)
    expect(of('mUserBaseMGApi/DeleteCollection')).toHaveLength(1)
  })
})
