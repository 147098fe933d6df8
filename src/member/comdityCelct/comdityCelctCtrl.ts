import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import { toCents } from '../../shell/money'
import { launchAt } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { detailAddress } from '../../storefront/productAddress'
import { purchaseActions } from '../../storefront/purchase/actions'
import {
  minusQuantity,
  orderQuantity,
  plusQuantity,
  sheetTotal,
  typedQuantity,
} from '../../storefront/purchase/limits'
import { CARD_FIELDS, pageOfRecords, type CardTexts } from '../../storefront/records'
import { boundedItems } from '../lists'

export const SUBMIT_FAILED = '数据提交失败，请检查您的网络环境！'

/** The member's favourites: paged, removable in edit mode, and into the cart through a small sheet. */
export function comdityCelctCtrl(screen: Screen) {
  screen.announce('0')
  const purchase = purchaseActions(screen, 'favourites')

  const fetchPage = async (page: number) => {
    const r = await screen.server.get('mUserBaseMGApi/MyCollection', [
      ['userID', screen.persistent.get('userid')],
      ['page', page],
    ])
    // A failed page is taken back: the next scroll to the end asks for it again.
    if (!r.ok) throw new Error(r.reason)
    return boundedItems(pageOfRecords(r.answer, CARD_FIELDS))
  }
  const list = createPaging<CardTexts>(fetchPage)

  let removing = false

  const s = reactive({
    list,
    /** True once a page answer has been applied: only then may the list show as empty. */
    loaded: false,
    editing: false,
    /** Ticks by row position. */
    ticked: [] as boolean[],
    get removalCount(): number {
      return list.items.filter((_, i) => s.ticked[i]).length
    },
    get allTicked(): boolean {
      return list.items.length > 0 && list.items.every((_, i) => s.ticked[i])
    },
    get empty(): boolean {
      return s.loaded && !list.busy && list.items.length === 0
    },
    sheet: { open: false, pid: '', name: '', unitCents: null as number | null, quantity: '1' },
    get total(): string {
      return sheetTotal(s.sheet.unitCents, s.sheet.quantity)
    },

    back: () => screen.back(),
    loadMore: () => void load(list.loadMore()),
    open(p: CardTexts) {
      const address = detailAddress(p.id)
      if (address) screen.clicked(address)
    },
    toggleEdit() {
      s.editing = !s.editing
    },
    tick(i: number) {
      s.ticked[i] = !s.ticked[i]
    },
    tickAll() {
      const on = !s.allTicked
      s.ticked = list.items.map(() => on)
    },
    /** The ticked rows leave once the server confirms; the list then starts again from page 1. */
    async remove() {
      const ids = list.items.filter((_, i) => s.ticked[i]).map((p) => p.id)
      if (removing || ids.length === 0) return
      removing = true
      try {
        const r = await screen.server.post('mUserBaseMGApi/DeleteCollectForPorduct', [
          ['productId', ids.join(',')],
          ['userid', screen.persistent.get('userid')],
        ])
        if (!r.ok) return
        // The removed rows leave at once; the list then reads page 1 again, and keeps what it shows if
        // that read fails.
        const gone = new Set(ids)
        list.items.splice(0, list.items.length, ...list.items.filter((p) => !gone.has(p.id)))
        s.ticked = []
        void load(list.replace(() => fetchPage(1)))
      } finally {
        removing = false
      }
    },

    openSheet(p: CardTexts) {
      Object.assign(s.sheet, {
        open: true,
        pid: p.id,
        name: p.ProductName,
        unitCents: toCents(p.Price),
        quantity: '1',
      })
    },
    closeSheet() {
      s.sheet.open = false
    },
    minus() {
      s.sheet.quantity = minusQuantity(s.sheet.quantity)
    },
    plus() {
      s.sheet.quantity = plusQuantity(s.sheet.quantity, null)
    },
    type(text: string) {
      s.sheet.quantity = typedQuantity(text, null)
    },
    /** "去结算": into the cart, then the cart with this product's line ticked. */
    toCart: () =>
      add(() => {
        const cart = launchAt('/cart', s.sheet.pid)
        if (cart) screen.clicked(cart)
      }),
    /** "继续购物": into the cart, and the sheet closes. */
    keepShopping: () => add(() => (s.sheet.open = false)),
  })

  async function load(step: Promise<boolean>) {
    if (await step) s.loaded = true
  }

  async function add(then: () => void) {
    // The service sends nothing while an earlier tap's request is under way, and at least one piece.
    const r = await purchase.addToCart(s.sheet.pid, orderQuantity(s.sheet.quantity))
    if (r === 'added') then()
    else if (r === 'failed') screen.dialogs.alert(SUBMIT_FAILED)
  }

  s.loadMore()
  return s
}
