/*
 * Follows the application form from its first load to the address opened after sending, first for
 * a new application and then for a modification of a stored one. The caption passed to `start`
 * decides which of the two is built, and with it which load and which upload are expected. Amounts
 * are followed through the form and its quantity sheet, while the sent request is unpacked to see
 * the package and its picture slots. Replies held back by a promise let a test look at the form
 * between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { MAX_PICTURE_BYTES, SUBMIT_FAILED } from '../afterSales'
import { actionOf, orderScreen, settle, type Answers } from '../testing'
import { backMoneyDetailCtrl, INCOMPLETE } from './backMoneyDetailCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Three pieces at 19.90 give a most of 59.70. The line id L7 differs from product 7 in the route,
 * so a mix-up of the two would show in the package.
 */
const LINE = {
  ProductName: '酒',
  ImageUrl: 'i',
  purNumber: 3,
  ReturnPrice: '19.90',
  Paytype: '支付宝',
  id: 'L7',
}
/**
 * One of the three pieces is applied for at 10.00, below the 19.90 that one piece allows, so the
 * stored amount can be shown unchanged.
 */
const STORED = {
  ...LINE,
  SeverType: 1,
  NewNum: 1,
  NewPrice: '10.00',
  ui: {
    linkman: '陈',
    moble: '13800138000',
    refundAbout: '类型拍错',
    refundRemark: 'r',
    RImg: [1, 2, 3].map((id) => ({ id, ImgUrl: `http://shop.test/uploads/${id}.png` })),
  },
}

/**
 * `backNum` is set only when given, as a new application's route has no such part.
 */
async function start(txt: string, answers: Answers, backNum?: string) {
  const params: Record<string, string> = { orderNo: 'Q1', txt, productId: '7' }
  if (backNum) params.backNum = backNum
  const t = orderScreen({ params, answers })
  const s = backMoneyDetailCtrl(t.screen)
  await settle()
  return { t, s }
}
/**
 * The blob holds one byte, which lets `fileParts` tell a picked picture from an empty slot.
 */
const png = (name: string) => ({ name, file: new Blob(['x'], { type: 'image/png' }) })
/**
 * Quantity and amount are left alone, as they come from the loaded line.
 */
const fill = (s: Awaited<ReturnType<typeof start>>['s']) => {
  s.linkman = '陈'
  s.moble = '13800138000'
  s.chooseReason('包装损坏')
}
/**
 * The package travels in the address, not in the body, so it is cut out of the query and decoded
 * before parsing.
 */
const packageOf = (r: HttpRequest) =>
  JSON.parse(decodeURIComponent(/ApplyDataPackage=([^&]*)/.exec(r.url)![1]!)) as Record<string, unknown>
const fileParts = (r: HttpRequest) => (r.body!.getAll('file') as File[]).map((f) => f.size > 0)

describe('a new application', () => {
  it('loads the line, and the sheet changes the form only by "确定" within the line’s pieces', async () => {
    const { t, s } = await start('退货退款', { 'mAfterSalesApi/Index': LINE })
    expect(t.of('mAfterSalesApi/Index')).toEqual(['GET mAfterSalesApi/Index?orderNo=Q1&pid=7'])
    expect([s.quantity, s.amount, s.tip, s.most]).toEqual([3, '59.70', '59.70', 3])
    s.sheet.show()
    // 2 × 19.90 = 39.80 appears in the sheet only; cancelling leaves the form at 3 pieces and
    // 59.70.
    s.sheet.step(-1)
    expect([s.sheet.quantity, s.sheet.amount, s.sheet.tip]).toEqual([2, '39.80', '39.80'])
    s.sheet.cancel()
    expect([s.quantity, s.amount]).toEqual([3, '59.70'])
    s.sheet.show()
    // All 3 pieces are already chosen, so one more step stays at 3.
    s.sheet.step(1)
    expect(s.sheet.quantity).toBe(3)
    s.sheet.step(-1)
    s.sheet.focusAmount()
    // 50 is more than two pieces allow, so leaving the field brings it down to 39.80.
    s.sheet.amount = '50'
    s.sheet.blurAmount()
    expect(s.sheet.amount).toBe('39.80')
    // No blur comes before the confirm, so the confirm itself has to settle the field; 12.3 is
    // within 39.80 and stays as typed.
    s.sheet.amount = '12.3'
    s.sheet.confirm()
    expect([s.quantity, s.amount, s.sheet.open]).toEqual([2, '12.3', false])
  })

  it('stops at the incomplete notice without a reason, contact or phone; a marked phone does not stop it', async () => {
    const { t, s } = await start('仅退款', {
      'mAfterSalesApi/Index': LINE,
      'mAfterSalesApi/InstrReturnApply': '1',
    })
    s.linkman = '陈'
    s.moble = '123'
    s.blurPhone()
    expect(s.phoneMark).toBe(true)
    // Contact and phone are filled, so the missing reason is what stops this submission.
    await s.submit()
    expect([t.platform.log.notices, s.dimmed, t.of('mAfterSalesApi/InstrReturnApply')]).toEqual([
      [INCOMPLETE],
      true,
      [],
    ])
    // The dimming is undone by a timer of 2000 ms, which the fake clock runs through at once.
    vi.advanceTimersByTime(2000)
    expect(s.dimmed).toBe(false)
    s.chooseReason('其他原因')
    await s.submit()
    await settle()
    expect(t.of('mAfterSalesApi/InstrReturnApply')).toHaveLength(1)
    expect(t.opened()).toEqual(['VUZ2ERAV.html#/backMoneyTip/Q1/7'])
  })

  it('uploads the package with six slots once per tap; a return opens its waybill, a refusal keeps the form', async () => {
    let answer = '0'
    let release = () => {}
    // The reply waits for `release`, and `answer` is read only then, so one script serves both the
    // refusal and the later success.
    const { t, s } = await start('退货退款', {
      'mAfterSalesApi/Index': LINE,
      'mAfterSalesApi/InstrReturnApply': () => new Promise((r) => (release = () => r(answer))),
    })
    fill(s)
    s.remark = 'a "b" & c'
    s.photos.pick(0, png('a.png'))
    s.photos.pick(1, png('b.JPG'))
    // Slot 0 is emptied while the second picture keeps slot 1; the slots do not move up.
    s.photos.removeNew(0)
    const first = s.submit()
    // The first submission is still waiting for its reply, so this one must return without a
    // second upload.
    void s.submit()
    await settle()
    release()
    await first
    const sent = t.sent.filter((r) => r.url.includes('InstrReturnApply'))
    expect(sent).toHaveLength(1)
    expect(sent[0]!.url).toMatch(/InstrReturnApply\?userid=demo&ApplyDataPackage=%7B%22OrderNo%22/)
    // The leading spaces in `detailID` and `refundNum` belong to the expected text.
    expect(packageOf(sent[0]!)).toMatchObject({
      SeverType: '2',
      refundRemark: 'a "b" & c',
      refundWay: '支付宝',
      applyDetil: [{ detailID: ' L7', refundNum: ' 3', refundPrice: '59.70' }],
    })
    // Six parts go out whatever was picked, and only the second has content.
    expect(fileParts(sent[0]!)).toEqual([false, true, false, false, false, false])
    // Refused: said, and the form keeps what was typed and picked.
    expect([t.platform.log.alerts, t.opened(), s.linkman, s.photos.count]).toEqual([
      [SUBMIT_FAILED],
      [],
      '陈',
      1,
    ])
    // The refused step was not marked as finished, so showing the window again must not leave the
    // form.
    t.win.uncover()
    expect(t.nav.calls.filter(([k]) => k === 'back')).toEqual([])
    answer = '1'
    const again = s.submit()
    await settle()
    release()
    await again
    expect(t.opened()).toEqual(['VUZ2ERAV.html#/backReceipt/Q1/7'])
    // Back from the waybill finds no finished form: its window leaves.
    t.win.uncover()
    expect(t.nav.calls.filter(([k]) => k === 'back')).toEqual([['back']])
  })

  it('offers no more than the order says was paid, whichever answer comes first', async () => {
    let paid = (_: unknown) => {}
    // The order's answer is held back, so the line arrives first and the full 59.70 stands until
    // the paid amount is known.
    const { s } = await start('仅退款', {
      'mAfterSalesApi/Index': LINE,
      'UserOrderMGApi/GetOrderData': () => new Promise((r) => (paid = r)),
    })
    expect([s.amount, s.tip]).toEqual(['59.70', '59.70'])
    paid({ orderNo: 'Q1', ActualMoney: '50.00' })
    await settle()
    expect([s.amount, s.tip]).toEqual(['50.00', '50.00'])
    s.sheet.show()
    // Two pieces cost 39.80, under the 50.00 paid, so the price limits here; at three pieces,
    // 59.70 is over it and the paid amount limits.
    s.sheet.step(-1)
    expect(s.sheet.amount).toBe('39.80')
    s.sheet.step(1)
    s.sheet.amount = '59.70'
    s.sheet.blurAmount()
    expect([s.sheet.amount, s.sheet.tip]).toEqual(['50.00', '50.00'])
  })

  it('refuses a picture above what the shop takes at the pick, so the form is never sent with it', async () => {
    const { t, s } = await start('仅退款', { 'mAfterSalesApi/Index': LINE })
    // One byte above the limit is the smallest size that must be refused.
    const big = { name: 'big.jpg', file: new Blob([new Uint8Array(MAX_PICTURE_BYTES + 1)]) }
    expect([s.photos.pick(0, big), s.photos.count]).toEqual(['size', 0])
    expect(t.platform.log.alerts).toEqual(['图片的大小不能超过4M！'])
  })
})

describe('a modification', () => {
  it('prefills the stored application, keeps its kind and deletes removed pictures only when submitting', async () => {
    const { t, s } = await start(
      '修改申请',
      {
        'mAfterSalesApi/UpdaServer': STORED,
        'mAfterSalesApi/DeleteFile': '1',
        'mAfterSalesApi/UpdateReturnApply': '1',
      },
      'SV1',
    )
    expect(t.of('mAfterSalesApi/UpdaServer')).toEqual(['GET mAfterSalesApi/UpdaServer?SeverNo=SV1'])
    // The amount is the stored 10.00, while the tip shows the most for one piece, 19.90.
    expect([s.header, s.quantity, s.amount, s.tip, s.linkman, s.reason, s.photos.count]).toEqual([
      '修改申请',
      1,
      '10.00',
      '19.90',
      '陈',
      '类型拍错',
      3,
    ])
    // "+" goes up to the pieces bought, not to the stored quantity.
    s.sheet.show()
    // The quantity goes 1, 2, 3 and then stays at 3, the pieces bought.
    s.sheet.step(1)
    s.sheet.step(1)
    s.sheet.step(1)
    expect(s.sheet.quantity).toBe(3)
    s.sheet.cancel()
    s.photos.removeStored('2')
    expect(t.of('mAfterSalesApi/DeleteFile')).toEqual([])
    await s.submit()
    await settle()
    // Logins are filtered out because only the order of the form's own requests matters: the
    // deletion has to come before the change.
    expect(t.sent.map(actionOf).filter((a) => a !== 'mUserBaseMGApi/Login')).toEqual([
      'UserOrderMGApi/GetOrderData',
      'mAfterSalesApi/UpdaServer',
      'mAfterSalesApi/DeleteFile',
      'mAfterSalesApi/UpdateReturnApply',
    ])
    expect(t.of('mAfterSalesApi/DeleteFile')[0]).toBe(
      'GET mAfterSalesApi/DeleteFile?path=http%3A%2F%2Fshop.test%2Fuploads%2F2.png&ImgId=2',
    )
    const change = t.sent.find((r) => r.url.includes('UpdateReturnApply'))!
    expect(change.url).toMatch(/&SeverNo=SV1$/)
    // The caption names no kind, so the 1 can only come from the stored application.
    expect(packageOf(change).SeverType).toBe('1')
    expect(t.opened()).toEqual(['VUZ2ERAV.html#/backMoneyTip/Q1/7'])
  })

  it('stops the change at a stored picture the shop did not delete, and says so', async () => {
    const { t, s } = await start(
      '修改申请',
      { 'mAfterSalesApi/UpdaServer': STORED, 'mAfterSalesApi/DeleteFile': '0' },
      'SV1',
    )
    s.photos.removeStored('2')
    await s.submit()
    // The picture stays in the removed list, so the next submission asks for its deletion again.
    expect([
      t.platform.log.alerts,
      t.of('mAfterSalesApi/UpdateReturnApply'),
      s.photos.removed.length,
    ]).toEqual([[SUBMIT_FAILED], [], 1])
  })

  it('shows nothing odd for a malformed answer and sends nothing from it', async () => {
    const { s, t } = await start(
      '修改申请',
      { 'mAfterSalesApi/UpdaServer': { ProductName: [1], NewNum: 'x', ui: 5 } },
      'SV1',
    )
    expect([s.line?.ProductName, s.amount, s.tip, s.photos.count]).toEqual(['', '', '', 0])
    // Contact and reason are now complete, so it is the unusable figures of the answer that stop
    // the submission.
    fill(s)
    await s.submit()
    expect([t.platform.log.notices, t.of('mAfterSalesApi/UpdateReturnApply')]).toEqual([[INCOMPLETE], []])
  })
})
