import { describe, expect, it } from 'vitest'
import { ARRIVAL, tap, type Control, type Ticks } from './ticks'

/** The ticks as one short text: N(one) tab P(erson) C(ompany) D(rink) M(明细) E(ditable) panel. */
function show(t: Ticks): string {
  const marks = [
    t.none ? 'N' : '',
    t.person ? 'P' : '',
    t.company ? 'C' : '',
    t.drink ? 'D' : '',
    t.detail ? 'M' : '',
    t.editable ? 'E' : '',
  ].join('')
  return `${marks} ${t.tab || '-'} ${t.panel}`
}
const after = (...taps: Control[]) => show(taps.reduce(tap, ARRIVAL))

describe('the invoice ticks', () => {
  it.each<[Control[], string]>([
    [[], 'N - ordinary'],
    [['ordinary'], 'PD ordinary ordinary'],
    [['vat'], 'PD vat vat'],
    [['vat', 'none'], 'N - vat'],
    [['vat', 'none', 'none'], 'PD ordinary ordinary'],
    [['none'], 'PD ordinary ordinary'],
    [['person'], 'PD ordinary ordinary'],
    // "个人" twice: company and 明细 ticked, the company fields still read-only.
    [['person', 'person'], 'CM ordinary ordinary'],
    [['company'], 'CDE ordinary ordinary'],
    [['company', 'company'], 'PME ordinary ordinary'],
    [['company', 'person'], 'PD ordinary ordinary'],
    // A tab tap keeps whether the company fields are editable.
    [['company', 'vat'], 'PDE vat vat'],
    [['company', 'none'], 'NE - ordinary'],
    [['company', 'none', 'none'], 'PD ordinary ordinary'],
    // From arrival, "酒水" makes 普通发票 active with neither title ticked.
    [['drink'], 'D ordinary ordinary'],
    [['ordinary', 'drink'], 'PM ordinary ordinary'],
    [['detail'], 'PM ordinary ordinary'],
    [['ordinary', 'detail'], 'PM ordinary ordinary'],
    [['detail', 'detail'], 'CD ordinary ordinary'],
    [['company', 'detail'], 'PME ordinary ordinary'],
  ])('after %j: %s', (taps, shown) => expect(after(...taps)).toBe(shown))

  it('a tab is active exactly while "不使用发票" is clear, after any taps', () => {
    const controls: Control[] = ['ordinary', 'vat', 'none', 'person', 'company', 'drink', 'detail']
    let t = ARRIVAL
    for (let i = 0; i < 500; i++) {
      t = tap(t, controls[(i * 7 + (i >> 2)) % controls.length]!)
      expect(t.tab !== '').toBe(!t.none)
    }
  })
})
