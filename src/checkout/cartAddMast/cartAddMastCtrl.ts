import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { matches } from '../../shell/server'
import { addressList, CHOSEN_ADDRESS_KEY, type DeliveryAddress } from '../address'
import { oncePerTap } from '../../shell/nav/oncePerTap'

/** The address list: choose one for the screen below, make one the default, edit, delete, add. */
export function cartAddMastCtrl(screen: Screen) {
  screen.announce('0')
  const userid = screen.persistent.get('userid')
  // One change of each kind at a time: a second tap while one is under way is ignored.
  const defaulting = oncePerTap()
  const deleting = oncePerTap()

  const s = reactive({
    addresses: [] as DeliveryAddress[],
    /** The id of the address whose deletion is being confirmed; '' while no sheet shows. */
    deleteId: '',

    /** Hands the address to the screen below and makes it the default, without waiting. */
    choose(a: DeliveryAddress) {
      screen.windowStore.set(CHOSEN_ADDRESS_KEY, a.id)
      void screen.server.post('mUserBaseMGApi/SetDefault', [
        ['userid', screen.persistent.get('userid')],
        ['aid', a.id],
      ])
      screen.back()
    },
    async makeDefault(a: DeliveryAddress) {
      await defaulting.run(async () => {
        const r = await screen.server.post('mUserBaseMGApi/SetDefault', [
          ['userid', screen.persistent.get('userid')],
          ['aid', a.id],
        ])
        if (!r.ok || !matches(r.answer, '1')) return
        for (const other of s.addresses) other.defState = other.id === a.id ? 1 : 0
      })
    },
    edit(a: DeliveryAddress) {
      screen.jump(`/cartAddress/${encodeURIComponent(a.id)}`)
    },
    askDelete(a: DeliveryAddress) {
      s.deleteId = a.id
    },
    cancelDelete() {
      s.deleteId = ''
    },
    async confirmDelete() {
      if (s.deleteId === '') return
      const id = s.deleteId
      await deleting.run(async () => {
        const r = await screen.server.post('mUserBaseMGApi/DeleAddr', [
          ['userid', screen.persistent.get('userid')],
          ['aid', id],
        ])
        if (!r.ok || !matches(r.answer, '1')) return
        s.addresses = s.addresses.filter((a) => a.id !== id)
        if (s.deleteId === id) s.deleteId = ''
      })
    },
    add() {
      screen.jump('/cartAddress')
    },
  })

  if (!userid) {
    screen.clicked(launch('/loginb2c'), false, false)
    return s
  }
  void screen.server.post('mUserBaseMGApi/ReceiptAddress', [['userid', userid]]).then((r) => {
    // A row without an id could be neither chosen nor changed.
    if (r.ok) s.addresses = addressList(r.answer).filter((a) => a.id !== '')
  })
  return s
}

export type CartAddMastScope = ReturnType<typeof cartAddMastCtrl>
