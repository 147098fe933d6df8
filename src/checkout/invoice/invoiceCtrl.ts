import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { messageBox } from '../messageBox'
import { emptyVat, vatProblem, vatProfile, vatQuery, type VatRegion } from '../vatProfile'
import { savedTitles } from './savedTitles'
import { ARRIVAL, tap, type Control } from './ticks'
import { oncePerTap } from '../../shell/nav/oncePerTap'

/** The window key that hands the invoice choice to the settlement page. */
export const INVOICE_KEY = 'TaxType'

/** The stored choice: `title`, `TaxNumber` and `TaxType` in this order, without blanks. */
export const invoiceChoice = (title: string, TaxNumber: string, TaxType: string) =>
  JSON.stringify({ title, TaxNumber, TaxType })

/** The invoice choice of the order being settled, handed back in the window store. */
export function invoiceCtrl(screen: Screen) {
  screen.announce('0')
  const userid = screen.persistent.get('userid')
  const confirming = oncePerTap()
  /** Set once an ordinary invoice is chosen: the screen only waits to leave. */
  let chosen = false

  const s = reactive({
    userid,
    ticks: { ...ARRIVAL },
    /** The company name and tax number fields, and the id of the saved title last picked. */
    company: { title: '', TaxNumber: '', id: '' },
    vat: emptyVat(),
    /** The profile's stored region: sent again with a save from this panel, never replaced by none. */
    vatRegion: { province: '', city: '', text: '' } as VatRegion,
    box: messageBox(),
    titles: savedTitles(screen, (t) => {
      s.company.title = t.title
      s.company.TaxNumber = t.TaxNumber
      s.company.id = t.id
    }),

    tap(control: Control) {
      s.ticks = tap(s.ticks, control)
    },

    async confirm() {
      if (confirming.busy() || chosen) return
      const t = s.ticks
      if (t.tab === '') {
        // No invoice: a choice made before goes, so the order is settled without one.
        screen.windowStore.remove(INVOICE_KEY)
        screen.back()
        return
      }
      if (t.tab === 'ordinary' && t.person) {
        store(invoiceChoice('', '', t.drink ? '个人/酒水' : '个人/明细'))
        return
      }
      if (t.tab === 'ordinary') {
        const { title, TaxNumber, id } = s.company
        if (title === '') return s.box.show('请输入单位名')
        if (TaxNumber === '') return s.box.show('请输入税号')
        chosen = true
        if (id === '')
          void screen.server.post('UserOrderMGApi/SaveTitle', [
            ['userID', userid],
            ['title', title],
            ['TaxNumber', TaxNumber],
          ])
        store(invoiceChoice(title, TaxNumber, `${t.drink ? '酒水' : '明细'}/${title}`))
        return
      }
      // The panel has no picker: it saves only with the profile's stored region, never with none.
      const problem = vatProblem(s.vat, s.vatRegion)
      if (problem) return s.box.show(problem)
      await confirming.run(async () => {
        const r = await screen.server.post('UserOrderMGApi/SaveTaxBill', vatQuery(userid, s.vat, s.vatRegion))
        if (r.ok) store(invoiceChoice('', '', '增值税发票'))
      })
    },
  })

  function store(choice: string) {
    screen.windowStore.set(INVOICE_KEY, choice)
    screen.back()
  }

  s.titles.load(userid)
  void screen.server.post('mUserBaseMGApi/TaxBillInfo', [['userid', userid]]).then((r) => {
    const profile = r.ok ? vatProfile(r.answer) : null
    if (!profile) return
    Object.assign(s.vat, profile.fields)
    if (profile.region) s.vatRegion = profile.region
  })
  return s
}

export type InvoiceScope = ReturnType<typeof invoiceCtrl>
