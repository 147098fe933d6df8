// The profile's region field, written against a small contract of its own until the shell's region
// picker is connected: a field holds `text` and the hidden `province` and `city` ids, `bind(tree)`
// is called once the tree has arrived, and the picker's confirm writes all three.
import { reactive } from 'vue'
import { fieldText, recordOf } from '../answers'

export interface RegionNode {
  Name: string
  Value: string
  Children: RegionNode[]
}

/** What the region field shows while no region is known. */
export const CHOOSE_REGION = '请选择'

/** The province and city tree of `GetAllCityObject`; null for an answer that is no list. */
export function regionTree(answer: unknown): RegionNode[] | null {
  if (!Array.isArray(answer)) return null
  const node = (v: unknown): RegionNode => {
    const r = recordOf(v)
    return { Name: fieldText(r.Name), Value: fieldText(r.Value), Children: [] }
  }
  return answer.map((p) => ({
    ...node(p),
    Children: Array.isArray(recordOf(p).Children) ? (recordOf(p).Children as unknown[]).map(node) : [],
  }))
}

/**
 * The field's text for stored ids: "province-city"; the province alone when its city is not
 * found; "请选择" when no province is stored (0 or absent) or none of the tree has the id.
 */
export function regionText(tree: RegionNode[], areaID: string, areaCityID: string): string {
  if (areaID === '' || areaID === '0') return CHOOSE_REGION
  const province = tree.find((p) => p.Value === areaID)
  if (!province) return CHOOSE_REGION
  const city = province.Children.find((c) => c.Value === areaCityID)
  return city ? `${province.Name}-${city.Name}` : province.Name
}

/** The region field: its text and ids; `tree` is what a picker bound to it offers. */
export function profileRegion() {
  const f = reactive({
    text: '',
    province: '',
    city: '',
    tree: null as RegionNode[] | null,
    bind(tree: RegionNode[]) {
      f.tree = tree
    },
  })
  return f
}

export type ProfileRegion = ReturnType<typeof profileRegion>
