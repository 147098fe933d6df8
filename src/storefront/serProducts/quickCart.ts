// The quick cart sheet of the search results: a card's product, a quantity, its total, and add to
// cart or buy now through the purchase service.
import { reactive } from 'vue'
import { toCents } from '../../shell/money'
import { launch } from '../../shell/nav/address'
import { signedIn } from '../../shell/nav/navigation'
import type { Screen } from '../../shell/screen'
import type { ProductCard } from '../guessYourLike'
import { purchaseActions } from '../purchase/actions'
import { minusQuantity, plusQuantity, sheetTotal, typedQuantity } from '../purchase/limits'

export const SUBMIT_FAILED = '数据提交失败，请检查您的网络环境！'

/** The quantity that counts: an emptied box counts as 1, for the total and for `pNum` alike. */
const counted = (quantity: string) => (quantity === '' ? '1' : quantity)

export function quickCart(screen: Screen) {
  const buy = purchaseActions(screen, 'search')

  const sheet = reactive({
    shown: false,
    /** "0" while no product has been chosen. */
    pid: '0',
    name: '',
    unitCents: null as number | null,
    /** Digits only, as the box shows them; no limit is asked here, so it stops at NO_LIMIT. */
    quantity: '1',
    buying: false,
    adding: false,

    /** Follows every change of the quantity. */
    get total(): string {
      return sheetTotal(sheet.unitCents, counted(sheet.quantity))
    },

    /** A card's cart icon: a member sees the sheet, anyone else gets sign-in in a new window. */
    open(card: ProductCard) {
      sheet.pid = String(card.id)
      sheet.name = typeof card.ProductName === 'string' ? card.ProductName : ''
      sheet.unitCents = toCents(card.Price)
      sheet.quantity = '1'
      if (signedIn(screen.persistent)) sheet.shown = true
      else screen.clicked(launch('/loginb2c'))
    },
    close() {
      sheet.shown = false
    },
    type(text: string) {
      sheet.quantity = typedQuantity(text, null)
    },
    minus() {
      sheet.quantity = minusQuantity(sheet.quantity)
    },
    plus() {
      sheet.quantity = plusQuantity(sheet.quantity, null)
    },

    /** "去结算": buy now; the hand-off opens the settlement page. */
    async buyNow() {
      if (sheet.buying) return
      sheet.buying = true
      const r = await buy.buyNow(sheet.pid, counted(sheet.quantity)).finally(() => (sheet.buying = false))
      if (r === 'opened') sheet.shown = false
      else if (r === 'failed') screen.dialogs.alert(SUBMIT_FAILED)
    },
    /** "继续购物": add to cart; "True" closes the sheet without a notice. */
    async addToCart() {
      if (sheet.adding) return
      sheet.adding = true
      const r = await buy.addToCart(sheet.pid, counted(sheet.quantity)).finally(() => (sheet.adding = false))
      if (r === 'added') sheet.shown = false
      else if (r === 'failed') screen.dialogs.alert(SUBMIT_FAILED)
    },
  })
  return sheet
}
