import { reactive } from 'vue'
import { fineYuan, FINE_PER_CENT } from '../../shell/money'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { fieldText, matches } from '../../shell/server'
import { guessYourLike, type ProductCard } from '../../storefront/guessYourLike'
import { stripSlides } from '../../storefront/detailNew/strip'
import { purchaseActions } from '../../storefront/purchase/actions'
import { minusQuantity, plusQuantity, typedQuantity } from '../../storefront/purchase/limits'
import { cartActions } from '../cartActions'
import { cartDeletion } from './deletion'
import { lookUpActivities } from './lookup'
import { offerLines, priceCentsOf, shopsOf, tickedCents, type CartLine, type CartShop } from './lines'
import { MN } from './multiBuy'
import { latestAnswer, latestValue } from './quantities'
import { openAfter, SLIDE_PX, type PointerKind } from './swipe'

export const NOTHING_TICKED = '请选择您需要购买的商品'
/** How long the notice of the order button stays, in ms. */
const NOTHING_TICKED_MS = 1500

const shown = fieldText

/** A recommendation card with texts only; one without a usable id is left out. */
function cardOf(card: ProductCard): ProductCard[] {
  const id = shown(card.id)
  if (!/^[\w-]+$/.test(id)) return []
  return [
    { id, ProductName: shown(card.ProductName), ImageUrl: shown(card.ImageUrl), Price: shown(card.Price) },
  ]
}

/** start: no cart answer yet (or it failed); list: lines to show; empty: none. */
type View = 'start' | 'list' | 'empty'

/** The cart screen: the member's server cart by shop, ticks, quantities, deletion and the discount preview. */
export function cartCtrl(screen: Screen) {
  screen.announce('4')
  const checkpid = screen.params.pid || undefined
  const { persistent, dialogs } = screen
  const purchase = purchaseActions(screen, 'cart')
  const cart = cartActions(screen, 'cart')
  const open = (route: string) => screen.clicked(launch(route), false, false)

  /** Each fresh visit (the start, a reload after a one-line deletion) drops the answers of older ones. */
  let visit = 0
  let lookedUp = false
  const priceAsked = latestAnswer()
  const sendQuantity = latestValue((pid, q) => cart.edit(pid, q))

  const s = reactive({
    view: 'start' as View,
    shops: [] as CartShop[],
    /** The multi-buy switch: "1" turns the offers on. */
    ismn: '',
    editing: false,
    /** The line swiped open, and by which pointer. */
    openLine: null as string | null,
    openedBy: 'touch' as PointerKind,
    slides: stripSlides<ProductCard>([]),

    get lines(): CartLine[] {
      return s.shops.flatMap((shop) => shop.lines)
    },
    get count(): number {
      return s.lines.filter((l) => l.ticked).length
    },
    /** The ticked lines' value less the multi-buy discount, two decimals. */
    get TotalPrice(): string {
      const fine = tickedCents(s.lines) * FINE_PER_CENT
      const discount = matches(s.ismn, '1') ? MN(offerLines(s.lines)) : 0
      return fineYuan(fine - discount)
    },
    get allTicked(): boolean {
      return s.shops.length > 0 && s.shops.every(shopTicked)
    },
    /** The header button: "编辑" or "完成", nothing over an empty cart. */
    get headerButton(): string {
      if (s.view === 'empty') return ''
      return s.editing ? '完成' : '编辑'
    },
    get slidePx(): number {
      return SLIDE_PX[s.openedBy]
    },
  })

  const active = () => s.view === 'list'
  const shopTicked = (shop: CartShop) => shop.lines.every((l) => l.ticked)
  const linesOf = (pid: string) => s.lines.filter((l) => l.pid === pid)

  function showCart(answer: unknown) {
    s.shops = shopsOf(answer, checkpid, visit)
    s.view = s.shops.length ? 'list' : 'empty'
    s.openLine = null
  }

  async function start() {
    const mine = ++visit
    lookedUp = false
    const current = () => mine === visit
    void screen.server.post('mUserBaseMGApi/GetISMN').then((r) => {
      if (current() && r.ok && typeof r.answer !== 'object') s.ismn = String(r.answer)
    })
    const answer = await cart.list()
    if (current() && answer !== null) showCart(answer)
  }

  // The activity lookup runs once per visit, after the lines have rendered.
  screen.on('ngRepeatFinished', () => {
    if (lookedUp || !active()) return
    lookedUp = true
    const mine = visit
    lookUpActivities(screen, purchase, s.lines, () => mine === visit)
  })

  void start()
  void guessYourLike(screen).then((cards) => (s.slides = stripSlides(cards.flatMap(cardOf))))

  function changeQuantity(line: CartLine, quantity: string, reprice: boolean) {
    line.quantity = quantity
    if (reprice) {
      const stillLatest = priceAsked(line.pid)
      const mine = visit
      void purchase.priceRecord(line.pid, quantity).then((record) => {
        if (!record || !stillLatest() || mine !== visit) return
        const cents = priceCentsOf(record.price)
        for (const l of linesOf(line.pid)) {
          l.priceInfo = record
          if (!l.activityPriced && cents !== null) l.priceCents = cents
        }
      })
    }
    sendQuantity(line.pid, quantity)
  }

  function removeLines(keys: ReadonlySet<string>) {
    for (const shop of s.shops) shop.lines = shop.lines.filter((l) => !keys.has(l.key))
    s.shops = s.shops.filter((shop) => shop.lines.length > 0)
    if (!s.shops.length) s.view = 'empty'
    if (s.openLine && keys.has(s.openLine)) s.openLine = null
  }

  const deletion = cartDeletion(screen, {
    cart,
    active,
    lines: () => s.lines,
    drop: removeLines,
    restart: () => void start(),
  })

  return Object.assign(s, {
    back: () => screen.back(),
    shopTicked,

    /** The line tick. */
    pClick(line: CartLine) {
      if (active()) line.ticked = !line.ticked
    },
    tickShop(shop: CartShop) {
      if (!active()) return
      const on = !shopTicked(shop)
      for (const l of shop.lines) l.ticked = on
    },
    tickAll() {
      if (!active()) return
      const on = !s.allTicked
      for (const l of s.lines) l.ticked = on
    },

    /** "-": one less, not below 1. */
    jian(line: CartLine) {
      if (active()) changeQuantity(line, minusQuantity(line.quantity, line.cap), true)
    },
    /** "+": one more, up to the cap. */
    jia(line: CartLine) {
      if (active()) changeQuantity(line, plusQuantity(line.quantity, line.cap), true)
    },
    /** A key release in the field: digits only, at least 1, at most the cap. Returns the text to show. */
    typeQuantity(line: CartLine, text: string): string {
      if (!active()) return line.quantity
      const q = typedQuantity(text, line.cap) || '1'
      if (q !== line.quantity) changeQuantity(line, q, false)
      return q
    },

    /** "下单": the settlement of the ticked lines. */
    Settlement() {
      const ticked = s.lines.filter((l) => l.ticked)
      if (!ticked.length) {
        dialogs.notice(NOTHING_TICKED, NOTHING_TICKED_MS)
        return
      }
      const userid = persistent.get('userid')
      if (!userid) {
        open('/loginb2c')
        return
      }
      open(`/balance/${ticked.map((l) => `${l.id},`).join('')}/${userid}`)
    },

    /** The edit switch of the header. */
    editorBtn() {
      if (active()) s.editing = !s.editing
    },

    /** A movement across a line ended: `dx` px to the right (negative: to the left). */
    swiped(line: CartLine, dx: number, by: PointerKind) {
      if (!active()) return
      const next = openAfter(s.openLine, line.key, dx)
      if (next !== null && next !== s.openLine) s.openedBy = by
      s.openLine = next
    },

    ...deletion,

    openProduct: (pid: string) => open(`/detail/${pid}`),
    openCard: (card: ProductCard) => open(`/detail/${card.id}`),
    home: () => screen.jump('/main/'),
    products: () => screen.jump('/serProducts/'),
  })
}

export type CartScope = ReturnType<typeof cartCtrl>
