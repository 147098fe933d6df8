// The province and city tree of the region picker, built once from a maintained list of the
// administrative divisions (6-digit division codes). It is the same for every member and never
// changes, so it is no part of the state.
import { areaList } from '@vant/area-data'

export interface RegionCity {
  Name: string
  Value: string
  ParentID: string
}

export interface RegionNode {
  Name: string
  Value: string
  Children?: RegionCity[]
}

/** Provinces go by the names shoppers write: 浙江, 内蒙古, 广西, 香港. */
const provinceName = (name: string) => name.replace(/(省|市|特别行政区|(壮族|回族|维吾尔)?自治区)$/, '')

/**
 * Entries of the city level that group county-level places and name none (省直辖县, Chongqing's
 * 县): their members are listed as the province's cities, so that 济源, 琼海 or 巫山 can be chosen.
 */
const GROUPING = /直辖县|^县$/

const under = (list: Record<string, string>, prefix: string) =>
  Object.entries(list).filter(([code]) => code.startsWith(prefix))

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/** The provinces in code order, each with its cities in code order. */
export const REGIONS: readonly RegionNode[] = deepFreeze(
  Object.entries(areaList.province_list).map(([Value, name]) => {
    const cities = under(areaList.city_list, Value.slice(0, 2)).flatMap(([code, city]) =>
      GROUPING.test(city) ? under(areaList.county_list, code.slice(0, 4)) : [[code, city] as const],
    )
    return {
      Name: provinceName(name),
      Value,
      Children: cities.map(([code, city]) => ({ Name: city, Value: code, ParentID: Value })),
    }
  }),
)

/** A province named by its id or, failing that, by its name. */
export const provinceOf = (key: string): RegionNode | undefined =>
  REGIONS.find((p) => p.Value === key) ?? REGIONS.find((p) => p.Name === key)

/** A city of the province by its id or name; none for a province without cities. */
export const cityOf = (province: RegionNode, key: string): RegionCity | undefined =>
  province.Children?.find((c) => c.Value === key) ?? province.Children?.find((c) => c.Name === key)
