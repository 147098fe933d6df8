/*
 * Checks the cart's multi-buy discount and the reading of an offer from a product's activities.
 * Money cases build lines with `line`, pass them through `MN` and compare the yuan text that
 * `shown` makes of the remainder, so expected values are totals to pay rather than discounts. The
 * `offerOf` cases feed raw activity lists and compare the resulting offer, reusing the same offer
 * constants. The cases share no state that a test changes: each builds its own lines.
 */
import { describe, expect, it } from 'vitest'
import { fineYuan, toCents } from '../../shell/money'
import { MN, offerOf, type Offer, type OfferKind, type OfferLine } from './multiBuy'

/**
 * A tier pair is `buynumber` then `freeNum`, and its meaning depends on the kind: pieces and free
 * pieces, pieces and tenths paid, or yuan and pieces.
 */
const offer = (id: string, kind: OfferKind, ...tiers: [string, string][]): Offer => ({
  id,
  kind,
  tiers: tiers.map(([buynumber, freeNum]) => ({ buynumber, freeNum })),
})
const BUY3_FREE1 = offer('9', '满M件减N件', ['3', '1'])
const TENTHS = offer('10', 'M件N折', ['2', '9'], ['4', '8'])
/**
 * Here the yuan amount comes first: 99 is the price and 3 the number of pieces, the reverse of the
 * piece-first tiers above.
 */
const ANY3_FOR99 = offer('11', 'M元任选N件', ['99', '3'])

/** A ticked line: quantity × price in yuan. */
const line = (o: Offer | null, quantity: number, price: string, ticked = true): OfferLine => ({
  offer: o,
  quantity,
  priceCents: toCents(price)!,
  ticked,
})

/** The total shown: the ticked lines' value less the discount. */
function shown(lines: OfferLine[]): string {
  // `MN` skips unticked lines itself, so they must be left out of this sum as well.
  const cents = lines.filter((l) => l.ticked).reduce((s, l) => s + l.quantity * l.priceCents, 0)
  // A cent is 10,000 fine units, so tenths with decimals stay exact until the text is made: 33.33
  // at 8.5 tenths leaves 28,330,500 units, shown as 28.33.
  return fineYuan(cents * 10_000 - MN(lines))
}

describe('MN', () => {
  // Each row is a case name, the lines and the total to pay. In "spread over lines" both offers
  // have id 9 but different tiers; the first ticked line's tier counts, so 5 + 8 comes off 29 and
  // leaves 16.
  it.each<[string, OfferLine[], string]>([
    [
      'buy 3, 1 free: the cheapest piece of 4',
      [line(BUY3_FREE1, 2, '20'), line(BUY3_FREE1, 2, '10')],
      '50.00',
    ],
    [
      'buy 3, 1 free: 2 pieces are below the threshold',
      [line(BUY3_FREE1, 1, '20'), line(BUY3_FREE1, 1, '10')],
      '30.00',
    ],
    [
      'buy 3, 1 free: 6 pieces still free one',
      [line(BUY3_FREE1, 3, '20'), line(BUY3_FREE1, 3, '10')],
      '80.00',
    ],
    [
      'buy 3, 2 free spread over lines',
      [line(offer('9', '满M件减N件', ['3', '2']), 1, '5'), line(BUY3_FREE1, 3, '8')],
      '16.00',
    ],
    [
      'buy 0, 0 free (empty tier texts) takes nothing',
      [line(offer('9', '满M件减N件', ['', '']), 2, '20')],
      '40.00',
    ],
    ['tenths: 1 piece reaches no tier', [line(TENTHS, 1, '100')], '100.00'],
    ['tenths: 3 pieces pay 90 %', [line(TENTHS, 3, '100')], '270.00'],
    ['tenths: 5 pieces pay 80 %', [line(TENTHS, 2, '100'), line(TENTHS, 3, '100')], '400.00'],
    ['tenths: one tier (3, 9) with 2 pieces', [line(offer('10', 'M件N折', ['3', '9']), 2, '100')], '200.00'],
    ['tenths: 2 × 99.90 at 9 tenths', [line(offer('10', 'M件N折', ['2', '9']), 2, '99.9')], '179.82'],
    ['tenths: 8.5 tenths between cents', [line(offer('10', 'M件N折', ['1', '8.5']), 1, '33.33')], '28.33'],
    [
      'tenths: tiers out of order, an empty one ignored',
      [line(offer('10', 'M件N折', ['4', '8'], ['', ''], ['2', '9']), 4, '10')],
      '32.00',
    ],
    [
      'any 3 for 99: the three cheapest of 20/30/40/50',
      [
        line(ANY3_FOR99, 1, '20'),
        line(ANY3_FOR99, 1, '30'),
        line(ANY3_FOR99, 1, '40'),
        line(ANY3_FOR99, 1, '50'),
      ],
      '140.00',
    ],
    [
      'any 3 for 99: worth 70, never raised',
      [line(ANY3_FOR99, 2, '20'), line(ANY3_FOR99, 2, '30')],
      '100.00',
    ],
    ['any 3 for 99: worth 150 costs 99', [line(ANY3_FOR99, 1, '40'), line(ANY3_FOR99, 2, '55')], '99.00'],
    ['any 3 for 99: 2 pieces', [line(ANY3_FOR99, 2, '50')], '100.00'],
    // tier texts are read as numbers, decimal forms too
    [
      'buy "3.0", "1.0" free',
      [
        line(offer('9', '满M件减N件', ['3.0', '1.0']), 2, '20'),
        line(offer('9', '满M件减N件', ['3.0', '1.0']), 2, '10'),
      ],
      '50.00',
    ],
    [
      'tenths: "2.0" and "4.0" with 3 pieces',
      [line(offer('10', 'M件N折', ['2.0', '9'], ['4.0', '8']), 3, '100')],
      '270.00',
    ],
    [
      'any "3.0" for 99',
      [
        line(offer('11', 'M元任选N件', ['99', '3.0']), 1, '40'),
        line(offer('11', 'M元任选N件', ['99', '3.0']), 2, '55'),
      ],
      '99.00',
    ],
    ['buy 3, "-1" free takes nothing', [line(offer('9', '满M件减N件', ['3', '-1']), 3, '10')], '30.00'],
  ])('%s', (_case, lines, total) => {
    expect(shown(lines)).toBe(total)
  })

  it('groups one offer over shops, counts only ticked lines and leaves lines without an offer alone', () => {
    const lines = [
      line(BUY3_FREE1, 1, '30'), // shop 1
      line(null, 1, '5'),
      line(BUY3_FREE1, 1, '1', false),
      line(BUY3_FREE1, 2, '20'), // shop 2
    ]
    // 30 + 5 + 40 is 75, and the cheapest of the three ticked pieces, worth 20, is free. The
    // unticked piece at 1 would be the free one if it counted.
    expect(shown(lines)).toBe('55.00')
    // Two ticked pieces remain, below the threshold of 3, so 30 + 5 + 20 is paid in full. Counting
    // the unticked piece would reach 3 and give 54.
    lines[3]!.quantity = 1
    expect(shown(lines)).toBe('55.00')
  })

  it('handles each group once, a group below its threshold stopping none of the others', () => {
    // The two lines of offer 10 reach its 2-piece tier only together. Offer 12 has one piece of
    // the five it needs and takes nothing.
    const lines = [
      line(ANY3_FOR99, 3, '50'),
      line(TENTHS, 1, '100'),
      line(BUY3_FREE1, 3, '10'),
      line(TENTHS, 1, '100'),
      line(offer('12', 'M件N折', ['5', '5']), 1, '10'),
    ]
    // 150 + 200 + 30 + 10 less: 51 (any 3), 20 (two at 9 tenths), 10 (one free).
    expect(shown(lines)).toBe('309.00')
  })

  it('is the same for the same lines however often it runs', () => {
    // `MN` keeps its handled ids and its sum inside the call, so a second run starts afresh.
    const lines = [line(TENTHS, 2, '99.9')]
    expect([shown(lines), shown(lines)]).toEqual(['179.82', '179.82'])
  })
})

describe('offerOf', () => {
  // The id is a number here while the expected offers hold text, so the cases also cover that
  // conversion.
  const act = (id: number, ActiveType: string, promotionType: string, tiers: object[]) => ({
    id,
    ActiveType,
    promotionType,
    promotionObjList: tiers,
  })
  const t = (buynumber: string | number, freeNum: string | number) => ({ buynumber, freeNum })

  it.each<[string, unknown, Offer | null]>([
    [
      'the first tier of "满M件减N件"',
      [act(9, '多买优惠', '满M件减N件', [t('3', '1'), t('6', '3')])],
      BUY3_FREE1,
    ],
    [
      'three tiers of "M件N折"',
      [act(10, '多买优惠', 'M件N折', [t(2, 9), t('4', '8'), t('6', '7'), t('8', '6')])],
      offer('10', 'M件N折', ['2', '9'], ['4', '8'], ['6', '7']),
    ],
    [
      'an unknown kind passed over for the next offer',
      [
        act(7, '促销价格', '', []),
        act(8, '多买优惠', '买二送一', [t(2, 1)]),
        act(11, '多买优惠', 'M元任选N件', [t('99', '3')]),
      ],
      ANY3_FOR99,
    ],
    ['a missing tier list', [act(9, '多买优惠', '满M件减N件', null as never)], offer('9', '满M件减N件')],
    [
      'malformed tiers read as empty',
      [act(9, '多买优惠', '满M件减N件', [null as never])],
      offer('9', '满M件减N件', ['', '']),
    ],
    ['no activity list', { ActiveItemList: 'x' }, null],
    ['no multi-buy activity', [act(1, '限购', '', [])], null],
  ])('%s', (_case, list, expected) => {
    // Compared by content, since `offerOf` builds a new object: numeric tiers such as 2 and 9 must
    // come back as "2" and "9".
    expect(offerOf(list)).toEqual(expected)
  })
})
