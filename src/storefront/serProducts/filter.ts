// The filter sheet: chip taps change the chosen spans; only "确定" makes them the applied ones that
// queries carry, and the dimmed layer closes both sheets with the chips as last applied.
import type { AppliedSpans } from './search'
import type { ResultsState } from './state'

export function resultsFilter(s: ResultsState, deps: { requery(markEmpty: boolean): void }) {
  const applied: AppliedSpans = { price: '', vol: '' }
  return {
    applied,
    scope: {
      get dimShown(): boolean {
        return s.filterShown || s.sheet.shown
      },
      openFilter() {
        s.filterShown = true
      },
      tapChip(group: 'price' | 'vol', id: string) {
        s.chosen[group] = s.chosen[group] === id ? '' : id
        s.filterChanged = true
      },
      resetFilter() {
        s.chosen.price = ''
        s.chosen.vol = ''
        s.filterChanged = true
      },
      applyFilter() {
        s.filterShown = false
        if (!s.filterChanged) return
        s.filterChanged = false
        Object.assign(applied, s.chosen)
        deps.requery(true)
      },
      /** The dimmed layer closes both sheets; the chips go back to the filters last applied. */
      closeDim() {
        s.filterShown = false
        s.sheet.close()
        Object.assign(s.chosen, applied)
      },
    },
  }
}
