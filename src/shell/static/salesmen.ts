// The sales team of /contactSaleman, by district.

export interface Salesman {
  district: string
  name: string
  mobile: string
}

export interface SalesGroup {
  district: string
  rows: Salesman[]
}

/**
 * Copies the district into each row, so a row can be read without its group. Pairs are name first,
 * then number; both are strings, so the type checker does not notice a swap.
 */
const group = (district: string, people: [string, string][]): SalesGroup => ({
  district,
  rows: people.map(([name, mobile]) => ({ district, name, mobile })),
})

export const SALES_GROUPS: SalesGroup[] = [
  group('经理部', [
    ['王建国', '13801265473'],
    ['李海涛', '13911820356'],
    ['陈雅琴', '18610397724'],
  ]),
  group('市区东', [
    ['张立伟', '13520468831'],
    ['刘晓峰', '15810732649'],
    ['赵敏', '18501186290'],
  ]),
  group('通州区', [
    ['孙志强', '13693057182'],
    ['周丽娟', '15201449376'],
    ['吴国栋', '18911630548'],
  ]),
]
