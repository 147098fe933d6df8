// The region field of a form: its text, the hidden province and city ids, and the picker bound
// to it once the region tree has arrived.
import { reactive } from 'vue'
import type { Screen } from '../screen'
import { pickerModel, REGION_OPTIONS, regionTree, type PickerModel, type RegionNode } from './model'

/** What a region field shows while no region is known. */
export const CHOOSE_REGION = '请选择'

/** `mhomeapi/GetAllCityObject`: the province and city tree, or null when it could not be had. */
export async function loadRegionTree(screen: Screen): Promise<RegionNode[] | null> {
  const r = await screen.server.get('mhomeapi/GetAllCityObject')
  return r.ok ? regionTree(r.answer) : null
}

/**
 * A form's region field. Until `bind` it is a plain text field; afterwards a tap opens the
 * picker (`open`), and its confirm writes the names into `text` and the chosen rows' ids into
 * `province` and `city` ('' for a province without cities).
 */
export function regionField(screen: Screen) {
  const f = reactive({
    text: '',
    province: '',
    city: '',
    picker: null as PickerModel | null,
    bind(tree: RegionNode[]) {
      if (f.picker) return
      f.picker = pickerModel(tree, REGION_OPTIONS, { timers: screen.timers, onDispose: screen.onDispose })
    },
    /** Typing into the field while no picker is bound. */
    type(text: string) {
      if (!f.picker) f.text = text
    },
    open() {
      f.picker?.open(f.text)
    },
    confirm() {
      const choice = f.picker?.confirm()
      if (!choice) return
      f.text = choice.text
      f.province = choice.province
      f.city = choice.city
    },
    cancel() {
      f.picker?.cancel()
    },
  })
  return f
}

export type RegionField = ReturnType<typeof regionField>
