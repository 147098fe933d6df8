// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { ADDRESSES_MAX } from './actions/addresses'
import type { RegionNode } from './regions'
import { loadSeed } from './state'
import { freshApi, withTicket, type Api } from './testing'

/**
 * Drives the region and address actions through injected HTTP requests and checks both the answer
 * bodies and the shop's state behind them. Each test calls build first, which makes a fresh shop
 * and sets the shared `app` that send and treeOf read when they are called. The region tests treat
 * the tree as the reference that the seed and the flat lists must agree with. The address tests
 * start from the seeded addresses of demo and look for the change, or for no change at all, in
 * `shop.state.addresses`.
 */
let app: Api
// The optional call covers a build that threw before `app` was ever set, so that the first error
// is the one reported.
afterEach(() => app?.close())

/**
 * Hands back the shop rather than the app, so that a test can compare stored state with what the
 * action answered.
 */
function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

/**
 * The query goes into the address as it stands, so callers must pass it percent-encoded. Without
 * `user` and `password` the ticket is the one withTicket takes by default, and the tests rely on
 * that being demo's.
 */
const send = (method: 'GET' | 'POST', action: string, query: string, user?: string, password?: string) =>
  withTicket(app, method, `/mapi/mUserBaseMGApi/${action}?${query}`, user, password)

/**
 * A valid form: the name decodes to 王 五 with the plus as its blank, and 330000 with 330200 is 浙江
 * with 宁波市. Other tests derive their forms by replacing exact fragments of this text, so a
 * fragment edited here but not there makes the replace do nothing and sends the valid form.
 */
const FORM =
  'name=%E7%8E%8B+%E4%BA%94&mobel=13700137000&phone=&email=a%40b.cn&area=330000&city=330200&address=%E4%B8%AD%E5%B1%B1%E8%B7%AF1%E5%8F%B7&postNo=315000'

describe('the region tree', () => {
  const treeOf = async () =>
    (await app.inject({ url: '/mapi/mhomeapi/GetAllCityObject' })).json() as RegionNode[]
  const cityNames = (tree: RegionNode[], province: string) =>
    tree.find((p) => p.Name === province)!.Children!.map((c) => c.Name)

  it('holds every province under its short name, each with its coded cities', async () => {
    build()
    const tree = await treeOf()
    const names = tree.map((p) => p.Name)
    expect(names).toHaveLength(34)
    expect(new Set(names).size).toBe(34)
    expect(names.slice(0, 3)).toEqual(['北京', '天津', '河北'])
    expect(names).toEqual(
      expect.arrayContaining(['内蒙古', '黑龙江', '广西', '宁夏', '新疆', '西藏', '香港', '台湾']),
    )
    // Only 市 is bound to the end of the name; the other endings count anywhere in it. Filtering to
    // an empty list makes a failure show the offending names.
    expect(names.filter((n) => /省|自治区|行政区|市$/.test(n))).toEqual([])
    for (const p of tree) {
      expect(p.Value, p.Name).toMatch(/^\d{2}0000$/)
      expect(p.Children!.length, p.Name).toBeGreaterThan(0)
      for (const c of p.Children!) {
        expect(c.ParentID).toBe(p.Value)
        // A city's code starts with its province's two digits, as 330200 does under 330000.
        expect(c.Value.slice(0, 2)).toBe(p.Value.slice(0, 2))
        expect(c.Value).toMatch(/^\d{6}$/)
      }
    }
    expect(cityNames(tree, '北京')).toEqual(['北京市'])
    // Index 1 also fixes the order of the cities: 杭州市 with 330100 comes first, then 宁波市.
    expect(tree.find((p) => p.Name === '浙江')!.Children![1]).toEqual({
      Name: '宁波市',
      Value: '330200',
      ParentID: '330000',
    })
    expect(cityNames(tree, '四川')).toEqual(
      expect.arrayContaining(['成都市', '宜宾市', '泸州市', '凉山彝族自治州']),
    )
  })

  it('lists the places of a grouping that names none as cities', async () => {
    build()
    const tree = await treeOf()
    const all = tree.flatMap((p) => p.Children!.map((c) => c.Name))
    // A bare 县 is a grouping and must not appear, while a real county such as 巫山县 passes because
    // the pattern wants the whole name to be that one character.
    expect(all.filter((n) => /直辖县|^县$/.test(n))).toEqual([])
    expect(cityNames(tree, '海南')).toEqual(expect.arrayContaining(['海口市', '琼海市', '五指山市']))
    expect(cityNames(tree, '河南')).toContain('济源市')
    expect(cityNames(tree, '湖北')).toEqual(expect.arrayContaining(['仙桃市', '神农架林区']))
    expect(cityNames(tree, '新疆')).toContain('石河子市')
    expect(cityNames(tree, '重庆')).toEqual(expect.arrayContaining(['重庆市', '巫山县']))
  })

  it('knows every region the seed names, by id or by name', async () => {
    build()
    const tree = await treeOf()
    const seed = loadSeed() as Record<string, Record<string, unknown>>
    // An unknown province or city leaves undefined in the pair instead of throwing, which is what
    // the checks below look for.
    const byId = (province: string, city: string) => {
      const p = tree.find((n) => n.Value === province)
      return [p?.Name, p?.Children?.find((c) => c.Value === city)?.Name]
    }
    const byName = (province: string, city: string) => {
      const p = tree.find((n) => n.Name === province)
      return [p?.Name, p?.Children?.find((c) => c.Name === city)?.Name]
    }
    const members = seed.members as unknown as { areaID: unknown; areaCityID: string }[]
    // Members with an empty area or '0' have no region to look up.
    for (const m of members.filter((m) => m.areaID && m.areaID !== '0'))
      expect(byId(String(m.areaID), m.areaCityID)).not.toContain(undefined)
    for (const bill of Object.values(seed.taxBills!) as { Tadd: { Area: string; AreaCity: string }[] }[])
      for (const r of bill.Tadd) expect(byId(r.Area, r.AreaCity)).not.toContain(undefined)
    // Addresses store names, not codes, so a match gives back the very pair that was looked up.
    for (const list of Object.values(seed.addresses!) as { area: string; areaCity: string }[][])
      for (const a of list) expect(byName(a.area, a.areaCity)).toEqual([a.area, a.areaCity])
  })

  it('answers the flat lists from the same tree', async () => {
    build()
    const tree = await treeOf()
    const provinces = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/GetAreaCity' })
    expect(provinces.json()).toEqual(tree.map((p) => ({ id: p.Value, Name: p.Name })))
    const cities = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/Getcity?data=330000' })
    expect(cities.json()[0]).toEqual({ id: '330100', Name: '杭州市' })
    // An unknown province gives an empty list, not an error.
    const none = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/Getcity?data=999999' })
    expect(none.json()).toEqual([])
  })
})

describe('SaveAddr', () => {
  it('adds a new address under the ticket’s member, with the region names, form-decoded', async () => {
    const shop = build()
    // An empty `aid` asks for a new address. The seed gives demo the ids 1 and 2, so the new one
    // gets 3.
    const r = await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=&${FORM}`)
    expect(r.body).toBe('1')
    const added = shop.state.addresses.demo!.at(-1)!
    expect(added).toMatchObject({
      id: 3,
      name: '王 五',
      email: 'a@b.cn',
      area: '浙江',
      areaCity: '宁波市',
      areaID: '浙江',
      address: '中山路1号',
      defState: 0,
    })
  })

  it('edits the member’s own address; names sent back unchanged resolve as well', async () => {
    const shop = build()
    const form = FORM.replace(
      'area=330000&city=330200',
      'area=%E4%B8%8A%E6%B5%B7&city=%E4%B8%8A%E6%B5%B7%E5%B8%82',
    )
    // Here the region travels as the names 上海 and 上海市 instead of codes, and `aid=1` changes the
    // entry in its place.
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=1&${form}`)).body).toBe('1')
    expect(shop.state.addresses.demo![0]).toMatchObject({
      id: 1,
      name: '王 五',
      area: '上海',
      areaCity: '上海市',
    })
  })

  // Each case spoils one part of the valid form. 110100 fails because it belongs under 110000, not
  // 330000; the blank name is made of a space, a full-width space and a tab.
  it.each([
    ['a city of another province', FORM.replace('city=330200', 'city=110100')],
    ['no region', FORM.replace('area=330000&city=330200', 'area=&city=')],
    ['a mobile number of 12 digits', FORM.replace('13700137000', '137001370001')],
    ['a name of blanks only', FORM.replace('name=%E7%8E%8B+%E4%BA%94', 'name=+%E3%80%80%09')],
    ['a province without its city', FORM.replace('area=330000&city=330200', 'area=710000&city=')],
  ])('refuses %s', async (_case, form) => {
    const shop = build()
    // The copy must be deep: a plain reference would change along with the state and compare equal
    // whatever happened.
    const before = structuredClone(shop.state.addresses)
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=&${form}`)).body).toBe('0')
    expect(shop.state.addresses).toEqual(before)
  })

  it('keeps a region beyond the big cities by the names of its ids', async () => {
    const shop = build()
    const form = FORM.replace('area=330000&city=330200', 'area=460000&city=469002')
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=&${form}`)).body).toBe('1')
    expect(shop.state.addresses.demo!.at(-1)).toMatchObject({ area: '海南', areaCity: '琼海市' })
  })

  it('refuses a new address past the most a member keeps, but still saves an edit', async () => {
    const shop = build()
    const own = shop.state.addresses.demo!
    // `own` is the live array of the state, so pushing to it fills the member's real list. Ids
    // start from 100 plus the current length, 102 for the first, which keeps them clear of the
    // seeded ones.
    while (own.length < ADDRESSES_MAX) own.push({ ...own[0]!, id: 100 + own.length, defState: 0 })
    const before = structuredClone(shop.state.addresses)
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=&${FORM}`)).body).toBe('0')
    expect(shop.state.addresses).toEqual(before)
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=2&${FORM}`)).body).toBe('1')
    expect(own).toHaveLength(ADDRESSES_MAX)
    expect(own[1]).toMatchObject({ id: 2, name: '王 五', areaCity: '宁波市' })
    // One deleted makes room again.
    expect((await send('POST', 'DeleAddr', 'userid=demo&aid=2')).body).toBe('1')
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=&${FORM}`)).body).toBe('1')
    expect(own).toHaveLength(ADDRESSES_MAX)
  })

  it('changes nothing of another member, whatever the query names', async () => {
    const shop = build()
    const before = structuredClone(shop.state.addresses)
    // The ticket is demo's but the query names someone else, which is refused with 403 before any
    // address is touched.
    const other = await send('GET', 'SaveAddr', `userid=wine_lover&uuid=&aid=1&${FORM}`)
    expect(other.statusCode).toBe(403)
    // Now the ticket is wine_lover's own and only the `aid` points at demo's address, so the
    // answer is an ordinary '0'.
    expect((await send('GET', 'SaveAddr', `uuid=&aid=1&${FORM}`, 'wine_lover', 'Quorelsharp2024')).body).toBe(
      '0',
    )
    expect((await send('POST', 'DeleAddr', 'aid=1', 'wine_lover', 'Quorelsharp2024')).body).toBe('0')
    expect((await send('POST', 'SetDefault', 'aid=2', 'wine_lover', 'Quorelsharp2024')).body).toBe('0')
    expect(shop.state.addresses).toEqual(before)
  })
})

describe('default and deletion', () => {
  it('moves the default, and deleting the default hands it to the first address left', async () => {
    const shop = build()
    expect((await send('POST', 'SetDefault', 'userid=demo&aid=2')).body).toBe('1')
    // Exactly one address is the default: setting 2 clears 1, and deleting 2 then gives the mark
    // back to 1.
    expect(shop.state.addresses.demo!.map((a) => a.defState)).toEqual([0, 1])
    expect((await send('POST', 'DeleAddr', 'userid=demo&aid=2')).body).toBe('1')
    expect(shop.state.addresses.demo!.map((a) => [a.id, a.defState])).toEqual([[1, 1]])
    const list = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/ReceiptAddress?userid=demo' })
    expect(list.json()).toHaveLength(1)
  })

  it('refuses a request without a ticket', async () => {
    build()
    // No ticket at all gives 401, unlike the 403 for a ticket of another member.
    const r = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/DeleAddr?userid=demo&aid=1' })
    expect(r.statusCode).toBe(401)
  })
})
