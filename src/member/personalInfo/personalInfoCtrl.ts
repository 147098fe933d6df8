import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { fieldText, pictureParts, recordOf } from '../../shell/server'
import { pictureOf } from '../answers'
import { regionTree } from '../../shell/picker/model'
import { regionField } from '../../shell/picker/regionField'
import { regionText } from './region'

/** The profile: shown once the region tree and then the member record have arrived; saved in one upload. */
export function personalInfoCtrl(screen: Screen) {
  screen.announce('0')
  let avatar: File | null = null
  let saving = false

  const s = reactive({
    photo: null as string | null,
    userid: '',
    moble: '',
    linkMan: '',
    companyName: '',
    email: '',
    address: '',
    region: regionField(screen),
    /** "提交" is offered only once the record has loaded: a save after a failed load would blank the profile. */
    loaded: false,

    back: () => screen.back(),
    /** The avatar takes one picture; it is shown at once and sent with the save. */
    chooseAvatar(files: File[]) {
      avatar = files[0] ?? null
    },
    changeMobile: () => screen.jump('/changeMoNum'),
    async submit() {
      if (!s.loaded || saving) return
      saving = true
      try {
        const r = await screen.server.upload(
          'mUserBaseMGApi/UserChange',
          [
            ['userid', s.userid],
            ['moble', s.moble],
            ['l_user', s.linkMan],
            ['gsname', s.companyName],
            ['aera', s.region.province],
            ['city', s.region.city],
            ['xadress', s.address],
            ['email', s.email],
          ],
          [...pictureParts([avatar]), { name: 'linkMan', value: s.linkMan }],
        )
        if (r.ok && r.json) screen.dialogs.alert('保存成功!')
        else if (r.ok || r.reason === 'failed') screen.dialogs.alert('异常！')
      } finally {
        saving = false
      }
    },
  })

  void (async () => {
    const cities = await screen.server.get('mhomeapi/GetAllCityObject')
    const tree = cities.ok ? regionTree(cities.answer) : null
    if (!tree) return
    const record = screen.server.get('mUserBaseMGApi/GetMemberInfo', [
      ['userid', screen.persistent.get('userid')],
    ])
    s.region.bind(tree)
    const r = await record
    // Only a record fills the form (and allows a save).
    const m = r.ok ? recordOf(r.answer) : {}
    if (Object.keys(m).length === 0) return
    s.photo = pictureOf(m.photo)
    s.userid = fieldText(m.userid)
    s.moble = fieldText(m.moble)
    s.linkMan = fieldText(m.linkMan)
    s.companyName = fieldText(m.companyName)
    s.email = fieldText(m.email)
    s.address = fieldText(m.address)
    s.region.province = fieldText(m.areaID)
    s.region.city = fieldText(m.areaCityID)
    s.region.text = regionText(tree, s.region.province, s.region.city)
    s.loaded = true
  })()
  return s
}
