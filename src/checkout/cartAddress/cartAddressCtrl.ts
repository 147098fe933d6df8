/*
 * Keeps the address form in one reactive object and moves it to and from the server. On arrival it
 * loads the region tree and then, if `aid` is given, the record that fills the fields. Saving runs
 * the field checks, sends one request and goes back only when the answer is not a refusal.
 */
import { reactive } from 'vue'
import { CHOOSE_REGION, loadRegionTree, regionField } from '../../shell/picker/regionField'
import type { Screen } from '../../shell/screen'
import { formQuery, refused } from '../../shell/server'
import { addressList } from '../address'
import { messageBox } from '../messageBox'
import { addressProblem } from './addressChecks'
import { oncePerTap } from '../../shell/nav/oncePerTap'

/** What the form says when the shop refused the address (a 21st, a name of blanks): it stays as typed. */
export const NOT_SAVED = '数据提交失败，请检查您的网络环境！'

/** The address form: a new address, or the one `aid` names. */
export function cartAddressCtrl(screen: Screen) {
  screen.announce('0')
  const aid = screen.params.aid ?? ''
  const saving = oncePerTap()

  const s = reactive({
    title: aid ? '修改收货地址' : '新增收货地址',
    name: '',
    mobel: '',
    /** Always sent empty. */
    phone: '',
    email: '',
    address: '',
    postNo: '',
    /** The region field with its hidden province (`area`) and city fields. */
    region: regionField(screen),
    /** "保存" acts once the region tree has arrived. */
    ready: false,
    box: messageBox(),

    async save() {
      // Tested before the checks, so a tap during a save shows no message either.
      if (!s.ready || saving.busy()) return
      const problem = addressProblem({
        name: s.name,
        mobel: s.mobel,
        address: s.address,
        region: s.region.text,
      })
      if (problem) {
        s.box.show(problem)
        return
      }
      await saving.run(async () => {
        const r = await screen.server.get('mUserBaseMGApi/SaveAddr', [
          ['userid', screen.persistent.get('userid')],
          ['uuid', screen.persistent.get('uuid')],
          ['aid', aid],
          ...formQuery([
            ['name', s.name],
            ['mobel', s.mobel],
            ['phone', s.phone],
            ['email', s.email],
            ['area', s.region.province],
            ['city', s.region.city],
            ['address', s.address],
            ['postNo', s.postNo],
          ]),
        ])
        // A failed request leaves the form open without a message; only a refusal shows one.
        if (!r.ok) return
        if (refused(r.answer)) s.box.show(NOT_SAVED)
        else screen.back()
      })
    },
  })
  // The region check compares with this exact text, so a new address cannot be saved until a
  // region is confirmed.
  s.region.text = CHOOSE_REGION

  void loadRegionTree(screen).then(async (tree) => {
    // Without the tree `ready` stays false, and saving does nothing on this screen.
    if (!tree) return
    s.region.bind(tree)
    s.ready = true
    if (!aid) return
    const r = await screen.server.post('mUserBaseMGApi/UpdaAdd', [['aid', aid]])
    if (!r.ok) return
    const entries = addressList(r.answer)
    const first = entries[0]
    if (!first) return
    s.name = first.name
    s.mobel = first.mobel
    s.email = first.email
    s.address = first.address
    s.postNo = first.postNo
    for (const e of entries) {
      if (e.areaID !== '') {
        // The names make the text and the ids are what a save sends: 浙江 and 宁波市 show as 浙江-宁波市,
        // while 33 and 3302 go into province and city.
        s.region.text = `${e.areaID}-${e.areaCityID}`
        s.region.province = e.area
        s.region.city = e.areaCity
      } else s.region.text = CHOOSE_REGION
    }
  })
  return s
}

export type CartAddressScope = ReturnType<typeof cartAddressCtrl>
