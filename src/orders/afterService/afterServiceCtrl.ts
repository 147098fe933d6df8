/*
 * Loads the member's after-sale applications once, when the controller is created, and turns a
 * tapped one into a status address. The answer passes through `readEntries`, which reduces each
 * record to texts and a tag; `open` then works from those entries and the waybill numbers read
 * from persistent storage at creation. A request that fails leaves the list and the empty flag at
 * their first values.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { fieldText, isNone, isRecord } from '../../shell/server'
import { phoneNumbers } from '../../shell/settings'
import { afterServiceTag, statusAddress, waybillsOf, WAYBILLS_KEY } from '../afterSales'
import { amountOf, codeOf, pictureOf } from '../records'

export interface AfterServiceEntry {
  orderNo: string
  productID: string
  SeverNo: string
  ProductName: string
  ImageUrl: string
  price: string
  purNumber: string
  appstate: string
  tag: string
}

/** Entries drawn at most. */
export const MAX_ENTRIES = 200

export function readEntries(answer: unknown): AfterServiceEntry[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter(isRecord)
    .slice(0, MAX_ENTRIES)
    .map((e) => {
      const appstate = codeOf(e.appstate)
      return {
        orderNo: fieldText(e.orderNo),
        productID: fieldText(e.productID),
        SeverNo: fieldText(e.SeverNo),
        ProductName: fieldText(e.ProductName),
        ImageUrl: pictureOf(e.ImageUrl),
        price: amountOf(e.price),
        purNumber: fieldText(e.purNumber),
        appstate,
        tag: afterServiceTag(appstate),
      }
    })
}

/** The after-service list at `/afterService`: every application of the member. */
export function afterServiceCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent } = screen
  const userid = persistent.get('userid')
  const waybills = waybillsOf(persistent.get(WAYBILLS_KEY))

  const s = reactive({
    entries: [] as AfterServiceEntry[],
    /** The list answered and holds nothing. */
    empty: false,
    guarantee: false,
    hotline: phoneNumbers.hotline,
    open(e: AfterServiceEntry) {
      if (!e.orderNo || !e.productID) return
      // The own-property check keeps an inherited name such as "constructor" from passing for a
      // stored waybill. In state '5' an unknown waybill travels as the text 'null', while state
      // '3' leaves that last segment off the address.
      const waybill = Object.hasOwn(waybills, e.SeverNo) ? waybills[e.SeverNo]! : 'null'
      screen.clicked(
        e.appstate === '3'
          ? statusAddress(e.orderNo, e.productID)
          : statusAddress(e.orderNo, e.productID, waybill),
      )
    },
    service: () => screen.clicked(launch('/customer/')),
    showGuarantee(shown: boolean) {
      s.guarantee = shown
    },
    back: () => screen.back(),
  })

  void server.get('UserOrderMGApi/GetReturnOrder', [['userid', userid]]).then((r) => {
    if (!r.ok) return
    s.entries = readEntries(r.answer)
    // A list with nothing usable, such as [7], counts as empty. An answer that is neither a list
    // nor none leaves the flag false, so no entries are drawn and nothing is claimed about them.
    s.empty = s.entries.length === 0 && (isNone(r.answer) || Array.isArray(r.answer))
  })
  return s
}
