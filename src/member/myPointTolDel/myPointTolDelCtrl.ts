/*
 * Holds one points product, the delivery address and the member's points, and sends the exchange
 * built from them. Creating the state starts separate loads, none waiting for another, and each
 * fills its own field, which stays null when its load fails. exchange() checks those fields at the
 * tap and leaves its outcome in result; confirm() clears that text and, after a success, sets
 * exchanged, which blocks further exchanges.
 */
import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { textRecords } from '../../storefront/records'
import { canExchange } from '../points'
import { numberOf } from '../../shell/server'

const PRODUCT = ['id', 'ImageUrl', 'ProductName', 'Point', 'MarkingPrice', 'productBrief'] as const
const ADDRESS = ['address', 'mobel', 'name'] as const
type Address = Record<(typeof ADDRESS)[number], string>

export const SHORT = '积分不足...'
export const NO_ADDRESS = '请添加收货地址'

/**
 * textRecords works on a list, so the single answer is wrapped and the first record taken; callers
 * turn a missing one into null.
 */
const recordOf = <K extends string>(answer: unknown, fields: readonly K[]) => textRecords([answer], fields)[0]

/** One points product and its exchange, sent to the address the page shows. */
export function myPointTolDelCtrl(screen: Screen) {
  screen.announce('0')
  const userid = () => screen.persistent.get('userid')
  // Read once at creation, so the address getter, changeAddress and the chosen-address load all
  // work from the same id.
  const chosenId = screen.windowStore.get('userAddressID')
  let sending = false

  const s = reactive({
    product: null as Record<(typeof PRODUCT)[number], string> | null,
    /** The default address, and the one chosen in this use of the app (shown and used when present). */
    defaultAddress: null as Address | null,
    chosenAddress: null as Address | null,
    points: null as number | null,
    get address(): Address | null {
      // With a chosen id there is no fallback to the default address: until that load succeeds,
      // address is null and exchange() asks for one.
      const a = chosenId !== null ? s.chosenAddress : s.defaultAddress
      return a && a.address.trim() !== '' ? a : null
    },
    /** null, or the result box's text. */
    result: null as string | null,
    exchanged: false,
    back: () => screen.historyBack(),
    changeAddress: () => screen.jump(`/cartAddMast/${encodeURIComponent(chosenId ?? 'null')}`),
    home: () => screen.jump('/myPointTol'),
    /** "马上兑换": once per tap, only with an address and enough points as held at the tap. */
    async exchange() {
      // Both are read once, before the request, so an address arriving later cannot change what
      // this tap sends.
      const { product, address } = s
      if (!product || sending || s.exchanged) return
      if (!address) return screen.dialogs.notice(NO_ADDRESS)
      if (!canExchange(s.points, product.Point)) {
        s.result = SHORT
        return
      }
      // Set before the await, so a second tap during the request stops at the guard above; the
      // finally block frees it again even if the call throws.
      sending = true
      try {
        const r = await screen.server.get('mUserBaseMGApi/BuyProut', [
          ['userid', userid()],
          ['Pid', screen.params.Pid],
          ['Point', product.Point],
          ['address', address.address],
          ['mobel', address.mobel],
          ['name', address.name],
        ])
        if (r.ok) s.result = '兑换成功'
      } finally {
        sending = false
      }
    },
    confirm() {
      if (s.result === '兑换成功') s.exchanged = true
      s.result = null
    },
  })

  void (async () => {
    const r = await screen.server.get('mUserBaseMGApi/PointProductInfo', [
      ['uuid', ''],
      ['Pid', screen.params.Pid],
    ])
    if (r.ok) s.product = recordOf(r.answer, PRODUCT) ?? null
  })()
  void (async () => {
    const r = await screen.server.get('mUserBaseMGApi/defAddr', [
      ['userid', userid()],
      ['uuid', ''],
    ])
    if (r.ok) s.defaultAddress = recordOf(r.answer, ADDRESS) ?? null
  })()
  if (chosenId !== null)
    void (async () => {
      const r = await screen.server.get('mUserBaseMGApi/UpdaAdd', [['aid', chosenId]])
      // This answer has to be an array, and its first element is the address record; any other
      // shape leaves chosenAddress null.
      if (r.ok && Array.isArray(r.answer)) s.chosenAddress = recordOf(r.answer[0], ADDRESS) ?? null
    })()
  void (async () => {
    const r = await screen.server.get('mUserBaseMGApi/SumIntegral', [['userid', userid()]])
    if (r.ok) s.points = numberOf(r.answer)
  })()
  return s
}
