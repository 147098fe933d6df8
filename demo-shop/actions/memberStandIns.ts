// Stand-ins of reads that other features own (the bound number and the region tree of the address
// and pay-password feature, the points total of the points feature), so the member screens run
// before those land. Remove this file, and its line in index.ts, once they register the same actions.
import type { ShopApi } from '../action'

const REGIONS = [
  { Name: '北京', Value: '110000', Children: [{ Name: '北京市', Value: '110100', ParentID: '110000' }] },
  { Name: '上海', Value: '310000', Children: [{ Name: '上海市', Value: '310100', ParentID: '310000' }] },
  {
    Name: '浙江',
    Value: '330000',
    Children: [
      { Name: '杭州市', Value: '330100', ParentID: '330000' },
      { Name: '宁波市', Value: '330200', ParentID: '330000' },
    ],
  },
  {
    Name: '广东',
    Value: '440000',
    Children: [
      { Name: '广州市', Value: '440100', ParentID: '440000' },
      { Name: '深圳市', Value: '440200', ParentID: '440000' },
    ],
  },
  {
    Name: '四川',
    Value: '510000',
    Children: [
      { Name: '成都市', Value: '510100', ParentID: '510000' },
      { Name: '宜宾市', Value: '510200', ParentID: '510000' },
    ],
  },
  { Name: '台湾', Value: '710000', Children: [] },
]

/** Points totals by user id. */
const POINTS: Record<string, number> = { demo: 1280, wine_lover: 0, baijiu_fan: 56000 }

export function register(shop: ShopApi) {
  shop.action('mUserBaseMGApi/SumIntegral', 'GET', ({ query }) =>
    String(Object.hasOwn(POINTS, query.userid ?? '') ? POINTS[query.userid ?? ''] : ''),
  )
  shop.action('mUserBaseMGApi/GetMoble', ['GET', 'POST'], ({ state, query }) => {
    return state.members.find((m) => m.UserName === query.userid)?.moble ?? ''
  })
  shop.action('mhomeapi/GetAllCityObject', 'GET', () => REGIONS)
}
