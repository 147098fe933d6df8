/*
 * Gives the settlement's goods list one answer of mixed quality and checks the request, the
 * announcement and the resulting rows.
 */
import { flushPromises } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { testScreen } from '../../shell/testing'
import { goodsListCtrl } from './goodsListCtrl'

it('lists the lines of the route with their activity tags, counting lines, and skips what is no record', async () => {
  const { screen, platform, announced } = testScreen({ params: { cid: '1,2,' } })
  platform.fakeHttp.on('GoodList', [
    {
      ImageUrl: 'a',
      ProductName: '干红',
      Price: '99.00',
      buyNumber: 3,
      active: [{ ActiveType: '秒杀' }, 'x', {}],
    },
    null,
    { ProductName: { no: 1 }, buyNumber: 3, active: 'none' },
  ])
  const s = goodsListCtrl(screen)
  await flushPromises()
  expect(platform.fakeHttp.sent[0]?.url).toMatch(/GoodList\?cid=1%2C2%2C$/)
  expect(announced).toEqual(['0'])
  // The null entry makes no row. An object as name and a missing price become '', the number 3
  // becomes '3', and only the tag entry with an `ActiveType` is kept.
  expect(s.s.rows).toEqual([
    { ImageUrl: 'a', ProductName: '干红', Price: '99.00', buyNumber: '3', tags: ['秒杀'] },
    { ImageUrl: '', ProductName: '', Price: '', buyNumber: '3', tags: [] },
  ])
})
