/*
 * Loads the member's VAT invoice profile into an editable form and posts it back once the checks
 * pass. The profile and the region tree are requested together on creation, and neither waits for
 * the other. Saving reads the same fields and region that the profile filled, and only a
 * successful save leaves the screen.
 */
import { reactive } from 'vue'
import { CHOOSE_REGION, loadRegionTree, regionField } from '../../shell/picker/regionField'
import type { Screen } from '../../shell/screen'
import { messageBox } from '../messageBox'
import { emptyVat, vatProblem, vatProfile, vatQuery } from '../vatProfile'
import { oncePerTap } from '../../shell/nav/oncePerTap'

/** The VAT invoice profile: company data and the receiver, with the region picker. */
export function vatInvoiceCtrl(screen: Screen) {
  screen.announce('0')
  const userid = screen.persistent.get('userid')
  const saving = oncePerTap()

  const s = reactive({
    fields: emptyVat(),
    /** The receiver's region: the field's text and the hidden province and city ids. */
    region: regionField(screen),
    box: messageBox(),
    back: () => screen.back(),

    async tj() {
      if (saving.busy()) return
      const problem = vatProblem(s.fields, s.region)
      if (problem) {
        s.box.show(problem)
        return
      }
      await saving.run(async () => {
        const r = await screen.server.post('UserOrderMGApi/SaveTaxBill', vatQuery(userid, s.fields, s.region))
        if (r.ok) screen.back()
      })
    },
  })

  void screen.server.post('mUserBaseMGApi/TaxBillInfo', [['userid', userid]]).then((r) => {
    if (!r.ok) return
    const profile = vatProfile(r.answer)
    // Copies into the existing reactive object instead of replacing it. An answer without a
    // profile leaves the fields as they are.
    Object.assign(s.fields, profile?.fields ?? {})
    const region = profile?.region
    // An empty region text also falls back to the prompt. The ids then stay empty, which
    // `vatProblem` reports as a region not chosen.
    s.region.text = region?.text || CHOOSE_REGION
    s.region.province = region?.province ?? ''
    s.region.city = region?.city ?? ''
  })
  void loadRegionTree(screen).then((tree) => tree && s.region.bind(tree))
  return s
}

export type VatInvoiceScope = ReturnType<typeof vatInvoiceCtrl>
