// Saved invoice titles and the VAT invoice profile.
import type { ShopApi } from '../action'
import { REGIONS } from '../regions'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'

export interface InvoiceTitle {
  id: number
  title: string
  TaxNumber: string
}

/**
 * `Area` and `AreaCity` hold region codes (the `Value` of a `REGIONS` entry); `AreaName` and
 * `AreaCityName` hold the matching names.
 */
export interface TaxBillReceiver {
  Name: string
  mobel: string
  Address: string
  Post: string
  Area: string
  AreaCity: string
  AreaName: string
  AreaCityName: string
}

export interface TaxBill {
  companyName: string
  taxpayerID: string
  regAddress: string
  regPhone: string
  BankName: string
  BankNo: string
  Tadd: TaxBillReceiver[]
}

declare module '../state' {
  interface ShopState {
    /** Each member's saved company titles, by user id. */
    invoiceTitles: Record<string, InvoiceTitle[]>
    /** Each member's VAT invoice profile, by user id. */
    taxBills: Record<string, TaxBill>
  }
}

/** Titles one member may keep; a new one beyond them drops the oldest. */
export const TITLES_MAX = 20
/**
 * Longest text kept of a field, in UTF-16 units; longer input is cut, not refused.
 */
const FIELD_MAX = 120

/**
 * Looks up own keys only, so a user id such as "constructor" gives undefined instead of an
 * inherited member.
 */
const own = <T>(record: Record<string, T>, userid: string): T | undefined =>
  Object.hasOwn(record, userid) ? record[userid] : undefined

/**
 * Ids are unique across all members' lists, not just within one: with 3 and 7 stored anywhere, the
 * next is 8. The leading 0 makes the first id 1 when no titles exist.
 */
function nextTitleId(state: ShopState): number {
  return Math.max(0, ...Object.values(state.invoiceTitles).flatMap((l) => l.map((t) => t.id))) + 1
}

export function register(shop: ShopApi) {
  shop.action(
    'UserOrderMGApi/GetInvoice',
    'POST',
    ({ state, query }) => own(state.invoiceTitles, query.userID ?? '') ?? [],
  )

  shop.action(
    'UserOrderMGApi/SaveTitle',
    'POST',
    protectedAction(({ state, query, member }) => {
      const title = (query.title ?? '').slice(0, FIELD_MAX)
      const TaxNumber = (query.TaxNumber ?? '').slice(0, FIELD_MAX)
      if (title === '' || TaxNumber === '') return '0'
      const list = (state.invoiceTitles[member.UserName] ??= [])
      // A title is saved once per member: saving it again changes the tax number and keeps its id
      // and position. The comparison uses the cut title, as stored.
      const same = list.find((t) => t.title === title)
      if (same) same.TaxNumber = TaxNumber
      else {
        list.push({ id: nextTitleId(state), title, TaxNumber })
        // New titles go to the end, so the first is the oldest; a 21st entry brings the list back
        // to 20.
        if (list.length > TITLES_MAX) list.shift()
      }
      return '1'
    }),
  )

  // JSON when deleted; a bare "False" (no JSON) for a title the member does not have.
  shop.action(
    'UserOrderMGApi/DeleTitle',
    'GET',
    protectedAction(({ state, query, member }) => {
      const list = own(state.invoiceTitles, member.UserName) ?? []
      // Ids are compared as text, so a missing or non-numeric `titleID` matches nothing.
      const at = list.findIndex((t) => String(t.id) === query.titleID)
      if (at < 0) return 'False'
      list.splice(at, 1)
      return { deleted: 1 }
    }),
  )

  shop.action(
    'UserOrderMGApi/DeleAllTitle',
    'POST',
    protectedAction(({ state, member }) => {
      if (own(state.invoiceTitles, member.UserName)) state.invoiceTitles[member.UserName] = []
      return '1'
    }),
  )

  shop.action('mUserBaseMGApi/TaxBillInfo', 'POST', ({ state, query }) => {
    const bill = own(state.taxBills, query.userid ?? '')
    return bill ? [bill] : []
  })

  // The profile replaced by the query's values; an empty region keeps the stored one.
  shop.action(
    'UserOrderMGApi/SaveTaxBill',
    'POST',
    protectedAction(({ state, query, member }) => {
      const v = (key: string) => (query[key] ?? '').slice(0, FIELD_MAX)
      let company: unknown
      try {
        // A missing `data1` becomes the empty text, which is no valid JSON and so ends in "0" too.
        company = JSON.parse(query.data1 ?? '')
      } catch {
        return '0'
      }
      // `data1` serves only as a check: its first element must name the same company as the query.
      // The stored values all come from the query.
      const first: unknown = Array.isArray(company) ? company[0] : undefined
      if (
        !first ||
        typeof first !== 'object' ||
        (first as Record<string, unknown>).companyName !== v('companyName')
      )
        return '0'
      // Read before the profile is replaced below, since the old region may have to be carried
      // over.
      const before = own(state.taxBills, member.UserName)?.Tadd[0]
      // An unknown province code keeps the stored region just as an empty one does. With a known
      // province, a city not among its children is stored blank, so an old city never stays under
      // a new province.
      const province = REGIONS.find((p) => p.Value === v('aera'))
      const city = province?.Children?.find((c) => c.Value === v('city'))
      const region = province
        ? {
            Area: province.Value,
            AreaCity: city?.Value ?? '',
            AreaName: province.Name,
            AreaCityName: city?.Name ?? '',
          }
        : {
            Area: before?.Area ?? '',
            AreaCity: before?.AreaCity ?? '',
            AreaName: before?.AreaName ?? '',
            AreaCityName: before?.AreaCityName ?? '',
          }
      // Nothing but the region is merged: a field absent from the query is stored as empty text.
      state.taxBills[member.UserName] = {
        companyName: v('companyName'),
        taxpayerID: v('taxpayerID'),
        regAddress: v('regAddress'),
        regPhone: v('regPhone'),
        BankName: v('BankName'),
        BankNo: v('BankNo'),
        Tadd: [{ Name: v('Name'), mobel: v('mobel'), Address: v('Address'), Post: v('Post'), ...region }],
      }
      return '1'
    }),
  )
}
