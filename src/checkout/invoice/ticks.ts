// The ticks and tabs of the invoice choice: what each tap does, by the tapped control's state.

export type Tab = '' | 'ordinary' | 'vat'

export interface Ticks {
  /** "不使用发票". */
  none: boolean
  /** The active tab: none, "普通发票" or "增值税发票". */
  tab: Tab
  /** The title ticks "个人" and "公司". */
  person: boolean
  company: boolean
  /** The content ticks "酒水" and "明细". */
  drink: boolean
  detail: boolean
  /** Whether the company name and tax number fields take typing. */
  editable: boolean
  /** The panel that shows. */
  panel: 'ordinary' | 'vat'
}

export type Control = 'ordinary' | 'vat' | 'none' | 'person' | 'company' | 'drink' | 'detail'

/** On arrival: no invoice, whatever was chosen before. */
export const ARRIVAL: Ticks = {
  none: true,
  tab: '',
  person: false,
  company: false,
  drink: false,
  detail: false,
  editable: false,
  panel: 'ordinary',
}

/** The ticks after a tap on a control. */
export function tap(t: Ticks, control: Control): Ticks {
  const ordinary = { none: false, tab: 'ordinary' as const }
  switch (control) {
    case 'ordinary':
    case 'vat':
      return {
        ...t,
        none: false,
        tab: control,
        panel: control,
        person: true,
        drink: true,
        company: false,
        detail: false,
      }
    case 'none':
      return t.none
        ? {
            ...t,
            ...ordinary,
            person: true,
            drink: true,
            company: false,
            detail: false,
            panel: 'ordinary',
            editable: false,
          }
        : { ...t, none: true, tab: '', person: false, company: false, drink: false, detail: false }
    case 'person':
      return t.person
        ? { ...t, person: false, drink: false, company: true, detail: true }
        : { ...t, ...ordinary, person: true, drink: true, company: false, detail: false, editable: false }
    case 'company':
      return t.company
        ? { ...t, company: false, drink: false, person: true, detail: true }
        : { ...t, ...ordinary, company: true, editable: true, drink: true, detail: false, person: false }
    case 'drink':
      return t.drink
        ? { ...t, drink: false, detail: true }
        : { ...t, ...ordinary, drink: true, detail: false }
    case 'detail':
      return t.detail
        ? { ...t, detail: false, company: true, drink: true, person: false }
        : { ...t, ...ordinary, detail: true, person: true, drink: false, company: false }
  }
}
