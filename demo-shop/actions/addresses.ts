// Delivery addresses and the province and city tree.
import type { ActionContext, ShopApi } from '../action'
import { decodeComponent } from '../query'
import { cityOf, provinceOf, REGIONS } from '../regions'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import type { DeliveryAddress } from './product'

/** Addresses one member may keep. */
export const ADDRESSES_MAX = 20
/** Longest text kept of a field. */
const FIELD_MAX = 120

const MOBILE = /^1[34578]\d{9}$/

export const addressesOf = (state: ShopState, userid: string): DeliveryAddress[] =>
  Object.hasOwn(state.addresses, userid) ? state.addresses[userid]! : []

/** A form-encoded value of the query ("+" is a blank), cut to a sane length. */
const formValue = (ctx: ActionContext, key: string) => {
  const pair = ctx.pairs.find((p) => p.key === key)
  return pair ? decodeComponent(pair.rawValue, { plusAsSpace: true }).slice(0, FIELD_MAX) : ''
}

function nextId(state: ShopState): number {
  const ids = Object.values(state.addresses).flatMap((list) => list.map((a) => a.id))
  return Math.max(0, ...ids) + 1
}

export function register(shop: ShopApi) {
  shop.action('mhomeapi/GetAllCityObject', 'GET', () => REGIONS)
  shop.action('mUserBaseMGApi/GetAreaCity', 'POST', () => REGIONS.map((p) => ({ id: p.Value, Name: p.Name })))
  shop.action('mUserBaseMGApi/Getcity', 'POST', ({ query }) => {
    const province = REGIONS.find((p) => p.Value === query.data)
    return (province?.Children ?? []).map((c) => ({ id: c.Value, Name: c.Name }))
  })

  shop.action('mUserBaseMGApi/ReceiptAddress', 'POST', ({ state, query }) =>
    addressesOf(state, query.userid ?? ''),
  )

  // The points mall asks by GET, the form by POST.
  shop.action('mUserBaseMGApi/UpdaAdd', ['GET', 'POST'], ({ state, query }) => {
    const found = Object.values(state.addresses)
      .flat()
      .find((a) => String(a.id) === query.aid)
    return found ? [found] : []
  })

  shop.action(
    'mUserBaseMGApi/SetDefault',
    'POST',
    protectedAction(({ state, query, member }) => {
      const own = addressesOf(state, member.UserName)
      if (!own.some((a) => String(a.id) === query.aid)) return '0'
      for (const a of own) a.defState = String(a.id) === query.aid ? 1 : 0
      return '1'
    }),
  )

  shop.action(
    'mUserBaseMGApi/DeleAddr',
    'POST',
    protectedAction(({ state, query, member }) => {
      const own = addressesOf(state, member.UserName)
      const at = own.findIndex((a) => String(a.id) === query.aid)
      if (at < 0) return '0'
      const [gone] = own.splice(at, 1)
      // The member keeps a default while any address is left.
      if (gone?.defState === 1 && own[0]) own[0].defState = 1
      return '1'
    }),
  )

  // "1" when saved, "0" for a form the shop refuses (the app reads no answer).
  shop.action(
    'mUserBaseMGApi/SaveAddr',
    'GET',
    protectedAction((ctx) => {
      const { state, query, member } = ctx
      const v = (key: string) => formValue(ctx, key)
      const province = provinceOf(v('area'))
      const city = province && cityOf(province, v('city'))
      const cityOk = city || (province && !province.Children?.length)
      if (!v('name').trim() || !MOBILE.test(v('mobel')) || v('address').length < 4 || !province || !cityOk)
        return '0'
      const fields = {
        name: v('name'),
        mobel: v('mobel'),
        phone: v('phone'),
        email: v('email'),
        // The shop keeps the names; the form shows them and the picker finds them in the tree.
        area: province.Name,
        areaCity: city ? city.Name : '',
        areaID: province.Name,
        areaCityID: city ? city.Name : '',
        address: v('address'),
        postNo: v('postNo'),
      }
      const aid = query.aid ?? ''
      if (aid === '') {
        const own = (state.addresses[member.UserName] ??= [])
        if (own.length >= ADDRESSES_MAX) return '0'
        own.push({ id: nextId(state), ...fields, defState: own.length === 0 ? 1 : 0 })
        return '1'
      }
      const address = addressesOf(state, member.UserName).find((a) => String(a.id) === aid)
      if (!address) return '0'
      Object.assign(address, fields)
      return '1'
    }),
  )
}
