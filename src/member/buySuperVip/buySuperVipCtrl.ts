import { reactive } from 'vue'
import { cartActions } from '../../checkout/cartActions'
import type { Screen } from '../../shell/screen'
import { fieldText, matches, plainIdOf } from '../../shell/server'
import { purchaseActions } from '../../storefront/purchase/actions'
import { cardPrice, cardProduct } from './card'

/** Said when the card did not reach the cart or the cart gave no line for it. */
export const NOT_OPENED = '会员卡下单失败，请稍后再试'

const INFO = ['BeginDate', 'EndDate', 'PromotionTime', 'PromotionPrice', 'RenewTime'] as const
export type CardInfo = Record<(typeof INFO)[number], string>

/** Buying or renewing the super-VIP card: the card goes into the cart and the settlement page takes its line. */
export function buySuperVipCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent, dialogs } = screen
  const purchase = purchaseActions(screen, 'superVip')
  const cart = cartActions(screen, 'settlement')
  /** The card info's price as it came, for the choice of the card product. */
  let promotionPrice: unknown = undefined

  const s = reactive({
    vip: false,
    info: null as (CardInfo & { price: string }) | null,
    paying: false,
    back: () => screen.back(),
    /**
     * "去付款": once per tap; on to the settlement page only with one card in the cart and its line
     * id. Coming back from the settlement and tapping again settles one membership, not two.
     */
    async pay() {
      if (s.paying) return
      const userid = persistent.get('userid')
      if (!userid) {
        screen.jump('/loginb2c')
        return
      }
      s.paying = true
      try {
        const card = await oneCard(userid, cardProduct(promotionPrice))
        if (card === 'failed') dialogs.notice(NOT_OPENED, 2000)
        // The card line is an ordinary cart line for the settlement: no buy-now mark is written.
        else if (card) screen.jump(`/balance/${card.line},/${encodeURIComponent(userid)}`)
      } finally {
        s.paying = false
      }
    },
  })

  /** `GetCid`: the member's cart line of the card; null when there is none, undefined when the request failed. */
  async function cardLine(userid: string, pid: string): Promise<string | null | undefined> {
    const r = await server.post('mUserBaseMGApi/GetCid', [
      ['userid', userid],
      ['pid', pid],
    ])
    return r.ok ? plainIdOf(r.answer) : undefined
  }

  /**
   * The card's cart line with one piece in it: a line already there is set to one piece, otherwise
   * one card is put into the cart. "failed" is a failure to tell; null an end that says nothing (no
   * ticket, or sign-in opened instead).
   */
  async function oneCard(userid: string, pid: string): Promise<{ line: string } | 'failed' | null> {
    const held = await cardLine(userid, pid)
    if (held === undefined) return 'failed'
    if (held !== null) {
      const set = await cart.edit(pid, '1', { toSignIn: () => screen.jump('/loginb2c') })
      if (set.ok) return { line: held }
      return set.reason === 'failed' ? 'failed' : null
    }
    const added = await purchase.addToCart(pid, '1')
    if (added !== 'added') return added === 'refused' || added === 'failed' ? 'failed' : null
    const line = await cardLine(userid, pid)
    return line ? { line } : 'failed'
  }

  const userid = persistent.get('userid')
  void server.get('mUserBaseMGApi/IsVIP', [['userid', userid]]).then(async (r) => {
    if (!r.ok || !matches(r.answer, '1')) return
    s.vip = true
    const info = await server.post('mUserBaseMGApi/GetCardInfo', [['userid', userid]])
    const a = info.ok ? info.answer : null
    if (!a || typeof a !== 'object' || Array.isArray(a)) return
    const record = a as Record<string, unknown>
    promotionPrice = record.PromotionPrice
    const texts = Object.fromEntries(INFO.map((k) => [k, fieldText(record[k])])) as CardInfo
    s.info = { ...texts, price: cardPrice(record.PromotionPrice) }
  })
  return s
}
