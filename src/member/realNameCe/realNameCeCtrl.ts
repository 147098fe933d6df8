import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { fieldText, pictureParts, recordOf, refused } from '../../shell/server'
import { pictureOf } from '../answers'

/** The real-name check: name, ID number and the ID card's two photos, sent for review. */
export function realNameCeCtrl(screen: Screen) {
  screen.announce('0')
  const userid = screen.persistent.get('userid')
  /** The pictures chosen per slot, in the order chosen; an empty slot sends one empty part. */
  const chosen: { front: File[]; back: File[] } = { front: [], back: [] }
  let sending = false

  const s = reactive({
    realName: '',
    Credentialid: '',
    /** The stored photos; null shows the upload placeholder. */
    front: null as string | null,
    backPhoto: null as string | null,

    back: () => screen.back(),
    choose(slot: 'front' | 'back', files: File[]) {
      chosen[slot] = files
    },
    async submit() {
      if (sending) return
      sending = true
      try {
        const slot = (files: File[]) => pictureParts(files.length ? files : [null])
        const r = await screen.server.upload(
          'mUserBaseMGApi/AddVerifyRealName',
          [
            ['userid', userid],
            ['realName', s.realName],
            ['Credentialid', s.Credentialid],
          ],
          [...slot(chosen.front), ...slot(chosen.back)],
        )
        if (!r.ok) return
        if (refused(r.answer)) screen.dialogs.notice('提交失败，请稍后重试', 2000)
        else screen.dialogs.alert('提交审核成功！')
      } finally {
        sending = false
      }
    },
  })

  void screen.server.post('mUserBaseMGApi/VerifyRealName', [['userid', userid]]).then((r) => {
    if (!r.ok) return
    const info = recordOf(r.answer)
    s.realName = fieldText(info.realName)
    s.Credentialid = fieldText(info.Credentialid)
    s.front = pictureOf(info.ImageUrl)
    s.backPhoto = pictureOf(info.ImageUrl1)
  })
  return s
}
