/*
 * Checks the after-sales rules as plain functions, mostly by tables of inputs and expected
 * results. The cases follow an application from the amount, quantity and phone number typed,
 * through the package sent and the record read back, to what each after-sale state opens or shows.
 * The waybill store comes last, where each call is fed the text the call before it returned.
 */
import { describe, expect, it } from 'vitest'
import {
  amountValid,
  applyPackage,
  kindChoiceTarget,
  readStoredApplication,
  settledAmount,
  statusView,
  stepQuantity,
  validMobile,
  waybillsOf,
  withWaybill,
} from './afterSales'

describe('refund amount and quantity', () => {
  // With 5980 cents as the most, "59.81" is 5981 and becomes "59.80", while "12.5" stays as typed.
  // "1.005" has three decimals, so it becomes the maximum although it is below it. Without a
  // maximum the result is empty.
  it.each([
    // typed, max (cents), settled
    ['12.5', 5980, '12.5'],
    ['59.80', 5980, '59.80'],
    ['59.81', 5980, '59.80'],
    ['1000', 5980, '59.80'],
    ['', 5980, '59.80'],
    ['0', 5980, '59.80'],
    ['0.00', 5980, '59.80'],
    ['-3', 5980, '59.80'],
    ['1.005', 5980, '59.80'],
    ['abc', 5980, '59.80'],
    [' 7 ', 5980, '7'],
    ['7', null, ''],
  ])('"%s" with the most %s settles as "%s"', (typed, max, settled) => {
    expect(settledAmount(typed, max)).toBe(settled)
    // Settling a settled amount must not change it, so each result is valid except the empty one.
    expect(amountValid(settled, max)).toBe(settled !== '')
  })

  // The last row has 0 pieces bought: the upper bound is raised to 1, so 1 + 1 is cut back to 1.
  it.each([
    [1, -1, 3, 1],
    [2, -1, 3, 1],
    [3, 1, 3, 3],
    [1, 1, 3, 2],
    [1, 1, 0, 1],
  ] as const)('%i stepped by %i with %i bought is %i', (q, step, most, out) =>
    expect(stepQuantity(q, step, most)).toBe(out),
  )
})

describe('contact rule', () => {
  // The second digit must be 3, 4, 5, 7 or 8, which is why 199… is refused, and the whole number
  // must have eleven digits.
  it.each([
    ['13800138000', true],
    ['14912345678', true],
    ['19912345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('%s is a mobile number: %s', (n, ok) => expect(validMobile(n)).toBe(ok))
})

describe('application package', () => {
  it('keeps the key order, the blanks of the line values and the texts as typed', () => {
    const text = applyPackage({
      OrderNo: 'Q1',
      SeverType: '2',
      refundAbout: '包装损坏',
      refundRemark: 'a "b" & c',
      refundWay: '支付宝',
      linkman: '陈',
      moble: '13800138000',
      detailID: 'L5',
      refundNum: 2,
      refundPrice: '12.50',
    })
    // The whole text is compared because an object comparison would not notice a changed key
    // order. `detailID` and `refundNum` carry a leading blank; `refundPrice` does not.
    expect(text).toBe(
      '{"OrderNo":"Q1","SeverType":"2","refundAbout":"包装损坏","refundRemark":"a \\"b\\" & c","refundWay":"支付宝",' +
        '"linkman":"陈","moble":"13800138000","applyDetil":[{"detailID":" L5","refundNum":" 2","refundPrice":"12.50"}]}',
    )
  })

  it('reads a stored application without taking odd fields', () => {
    const a = readStoredApplication({
      ProductName: { x: 1 },
      purNumber: '1e9',
      ReturnPrice: 'NaN',
      NewNum: 2,
      NewPrice: '10',
      SeverType: 1,
      ui: {
        linkman: null,
        RImg: [
          { id: 1, ImgUrl: 'http://s/u' },
          { id: '', ImgUrl: 'http://s/v' },
          { id: 2, ImgUrl: 'javascript:x' },
          'x',
        ],
      },
    })
    // "1e9" is not made of digits alone, so it counts as 0 pieces rather than a huge number, and
    // "NaN" gives no unit price.
    expect(a).toMatchObject({
      ProductName: '',
      purNumber: 0,
      unitCents: null,
      NewNum: 2,
      linkman: '',
      SeverType: '1',
    })
    // One picture is left: the others lack an id, have an address that is not accepted, or are no
    // record. The number 1 becomes the text "1".
    expect(a?.pictures).toEqual([{ id: '1', ImgUrl: 'http://s/u' }])
    expect(readStoredApplication('x')).toBeNull()
  })
})

describe('after-sale states', () => {
  // The kind is percent-encoded as one segment of the form's address. The waybill address of state
  // "4" leaves it out.
  it.each([
    ['', { open: 'VUZ2ERAV.html#/backMoneyDetail/Q1/%E4%BB%85%E9%80%80%E6%AC%BE/7' }],
    ['0', { open: 'VUZ2ERAV.html#/backMoneyDetail/Q1/%E4%BB%85%E9%80%80%E6%AC%BE/7' }],
    ['1', { ask: true }],
    ['2', { ask: true }],
    ['3', { ask: true }],
    ['4', { open: 'VUZ2ERAV.html#/backReceipt/Q1/7' }],
    ['5', { ask: true }],
  ])('the kind choice for a line in state "%s" leads to %j', (appstate, target) =>
    expect(kindChoiceTarget(appstate, 'Q1', '7', '仅退款')).toEqual(target),
  )

  const ALL = ['修改申请', '修改物流', '联系客服', '取消申请']
  // The button to change the waybill needs both state "5" and a known waybill; the last two rows
  // differ only in that. State "1" has no buttons.
  it.each([
    ['1', true, '退款成功', '', []],
    [
      '2',
      true,
      '退款失败',
      '您的退款申请，因退款金额填写不准确审核失败',
      ['修改申请', '联系客服', '取消申请'],
    ],
    [
      '3',
      true,
      '请等待商家处理',
      '您已成功发起退款申请，请耐心等待商家处理',
      ['修改申请', '联系客服', '取消申请'],
    ],
    ['4', true, '', '您已成功发起退款申请，请耐心等待商家处理', ['修改申请', '联系客服', '取消申请']],
    ['5', true, '请等待商家处理', '您已成功发起退款申请，请耐心等待商家处理', ALL],
    [
      '5',
      false,
      '请等待商家处理',
      '您已成功发起退款申请，请耐心等待商家处理',
      ['修改申请', '联系客服', '取消申请'],
    ],
  ])('the status of state "%s" (waybill known: %s)', (appstate, known, line, panel, buttons) =>
    expect(statusView(appstate, known)).toEqual({ line, panel, buttons }),
  )
})

describe('waybills by application', () => {
  it('keeps one waybill per service number and reads anything else as none', () => {
    let stored = withWaybill(null, 'S1', 'W1')
    stored = withWaybill(stored, 'S2', 'W2')
    // Storing S1 again drops its old entry and adds the new one at the end, so it counts as the
    // latest when old entries are cut off.
    stored = withWaybill(stored, 'S1', 'W3')
    expect(waybillsOf(stored)).toEqual({ S2: 'W2', S1: 'W3' })
    // "x" does not parse, and the 1 in the other two is no text, so no entry is kept.
    for (const odd of ['x', '[1]', '{"S":1}']) expect(Object.keys(waybillsOf(odd))).toEqual([])
  })
})
