// The three multi-buy promotion pages share one screen: groups of products as the server sends
// them, and one quantity sheet that adds a product to the cart or buys it at once.
import { reactive } from 'vue'
import { toCents } from '../../shell/money'
import type { Screen } from '../../shell/screen'
import type { ActionName } from '../../shell/server'
import { detailAddress } from '../productAddress'
import { purchaseActions } from '../purchase/actions'
import { sheetTotal } from '../purchase/limits'
import { CARD_FIELDS, textRecords, type CardTexts } from '../records'
import { minusPieces, plusPieces, settledPieces } from './sheet'
import { fieldText } from '../../shell/server'

export interface PromotionPageKind {
  title: string
  action: ActionName
  /** How many group sections the page has. */
  sections: number
  /** The cards name a gift (`Remark`) under a label picture. */
  gift: boolean
}

export const PROMOTION_PAGES = {
  subBuyThree: { title: '买三免一', action: 'Special/BuyThreeFreeOne', sections: 4, gift: false },
  freeCollocation: { title: '自由搭配', action: 'Special/Collocation', sections: 3, gift: false },
  subGetOne: { title: '买一得一', action: 'Special/BuyOneGetOne', sections: 2, gift: true },
} as const satisfies Record<string, PromotionPageKind>

export interface PromotionCard extends CardTexts {
  Remark: string
}

export interface PromotionSection {
  Title: string
  cards: PromotionCard[]
}

/** How long the notices stay: the add's, and the buy-now texts'. */
export const ADDED_MS = 2000
export const BUY_NOTICE_MS = 1000

const CARD = [...CARD_FIELDS, 'Remark'] as const

/**
 * The page's sections from the answer: the i-th group in the i-th section, groups beyond the page's
 * sections dropped, a section without a group empty. Null when the promotion is not open (the empty
 * answer, or anything but a list of groups).
 */
export function sectionsOf(answer: unknown, count: number): PromotionSection[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null
  return Array.from({ length: count }, (_, i) => {
    const group: unknown = answer[i]
    if (typeof group !== 'object' || group === null) return { Title: '', cards: [] }
    const g = group as Record<string, unknown>
    return { Title: fieldText(g.Title), cards: textRecords(g.ActivrProductList, CARD) }
  })
}

export function promotionPageCtrl(screen: Screen, page: PromotionPageKind) {
  screen.announce('0')
  const buy = purchaseActions(screen, 'promotion')

  const s = reactive({
    title: page.title,
    gift: page.gift,
    sections: [] as PromotionSection[],
    /** The promotion is not open: "活动未开启" instead of the groups. */
    closed: false,
    sheet: {
      shown: false,
      name: '',
      pid: '',
      unitCents: null as number | null,
      /** The field's text; it holds anything while typed and is read again on blur. */
      quantity: '1',
      total: '',
    },
    adding: false,
    buying: false,

    back: () => screen.back(),
    openProduct(card: PromotionCard) {
      const address = detailAddress(card.id)
      if (address) screen.clicked(address)
    },
    openSheet(card: PromotionCard) {
      if (card.id === '') return
      Object.assign(s.sheet, {
        shown: true,
        name: card.ProductName,
        pid: card.id,
        unitCents: toCents(card.Price),
        quantity: '1',
      })
      reprice()
    },
    closeSheet() {
      s.sheet.shown = false
    },
    plus() {
      s.sheet.quantity = plusPieces(s.sheet.quantity)
      reprice()
    },
    minus() {
      s.sheet.quantity = minusPieces(s.sheet.quantity)
      reprice()
    },
    typed(text: string) {
      s.sheet.quantity = text
    },
    settle() {
      s.sheet.quantity = settledPieces(s.sheet.quantity)
      reprice()
    },
    /** "继续购物". */
    async addToCart() {
      s.settle()
      if (s.adding) return
      s.adding = true
      const r = await buy.addToCart(s.sheet.pid, s.sheet.quantity).finally(() => (s.adding = false))
      if (r !== 'added') return
      s.sheet.shown = false
      screen.dialogs.notice('添加成功', ADDED_MS)
    },
    /** "去结算". */
    async buyNow() {
      s.settle()
      if (s.buying) return
      s.buying = true
      const r = await buy.buyNow(s.sheet.pid, s.sheet.quantity).finally(() => (s.buying = false))
      if (r === 'opened') screen.dialogs.notice('加入购物车成功', BUY_NOTICE_MS)
      else if (r === 'refused') screen.dialogs.notice('加入购物车购物车失败', BUY_NOTICE_MS)
    },
  })

  function reprice() {
    s.sheet.total = sheetTotal(s.sheet.unitCents, s.sheet.quantity)
  }

  void screen.server.get(page.action).then((r) => {
    if (!r.ok) return
    const sections = sectionsOf(r.answer, page.sections)
    if (sections) s.sections = sections
    else s.closed = true
  })

  return s
}

export type PromotionPageScope = ReturnType<typeof promotionPageCtrl>
