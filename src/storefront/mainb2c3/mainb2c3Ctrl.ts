import { reactive } from 'vue'
import { launch, SCANNER_PAGE } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { isNone, matches, textOf } from '../../shell/server'
import { apart, belowFirstScreen } from '../belowFirstScreen'
import { COUNTDOWN_ZERO, countdownText } from '../countdown'
import { cardsOf, guessYourLike, type ProductCard } from '../guessYourLike'
import { detailAddress } from '../productAddress'
import { loadSection, type SectionAction, type SectionItem } from '../sections'
import { subscribePushOnce, windowCountdown } from './perWindow'
import { pubStripTouchEnd } from './pubStrip'
import { pushRoute } from './pushRoute'

/** The flash sale's end until `GetCurrentTime` answers; it lies in the past, so the boxes stay "00". */
export const DEFAULT_END = '2017/12/17 10:00:00'

/** A product of the flash sale: `Price` is the flash price, `SalesPromotion` the price before. */
export interface FlashProduct extends ProductCard {
  SalesPromotion: string
}

export const CLASS_ICONS = [
  { caption: '白酒馆', icon: 'baijiu', route: '/serProducts/pclass/1' },
  { caption: '红酒馆', icon: 'wine', route: '/serProducts/pclass/2' },
  { caption: '啤酒馆', icon: 'beer', route: '/serProducts/pclass/3' },
  { caption: '洋酒馆', icon: 'spirits', route: '/serProducts/pclass/5' },
  { caption: 'Quorel生活', icon: 'life', route: '/qlLife' },
] as const

/** The welfare tiles open their own pages, whatever the entries' addresses. */
export const WELFARE_TILES = ['/couponCenter', '/subGetOne', '/subBuyThree', '/freeCollocation'] as const

export const GUARANTEES = ['Quorel品质保证', '7天无理由退换货', '多种酒品轻松选购'] as const

/** A pub box: adverts over the app's own picture of the pub, and a strip of its goods. */
export interface Pub {
  pclass: 1 | 2 | 3
  name: string
  adverts: SectionItem[]
  strip: SectionItem[]
  /** The look-more slide has been appended (once per strip and showing). */
  more: boolean
  /** The strip's answer has arrived: the view makes it a carousel. */
  ready: boolean
}

const PUBS = [
  { pclass: 1, name: '白酒', advert: '5119', strip: '5120' },
  { pclass: 2, name: '葡萄酒', advert: '5121', strip: '5122' },
  { pclass: 3, name: '啤酒', advert: '5123', strip: '5124' },
] as const

/** The home page. */
export function mainb2c3Ctrl(screen: Screen) {
  screen.announce('1')
  const open = (route: string) => screen.clicked(launch(route))
  // The loads below the first screen, in their order, once the first banner's picture has come, at
  // once when there is none, after a second at the latest.
  const sendRest = belowFirstScreen(screen, loadRest)

  const s = reactive({
    /** The phone build: the header shows the scanner icon. */
    app: screen.config.webType === 'app',
    banners: [] as SectionItem[],
    /** The end of the current flash sale (`CurrentTime`), read on every tick. */
    endTime: DEFAULT_END,
    clock: { ...COUNTDOWN_ZERO },
    flash: [] as FlashProduct[],
    /** `GetMillionKillProduct` answered none: the whole flash section goes. */
    flashHidden: false,
    /** The flash list has finished rendering: the view makes the strip a carousel. */
    flashReady: false,
    brands: [] as SectionItem[],
    welfare: [] as SectionItem[],
    bargains: [] as SectionItem[],
    themes: [] as SectionItem[],
    say: [] as SectionItem[],
    pubs: PUBS.map((p): Pub => ({
      pclass: p.pclass,
      name: p.name,
      adverts: [],
      strip: [],
      more: false,
      ready: false,
    })),
    curated: [] as SectionItem[],
    picks: [] as SectionItem[],
    guess: [] as ProductCard[],
    /** Strips whose answers have arrived, made carousels by the view. */
    ready: { themes: false, say: false, curated: false },
    /** The unread dot of the message icon: shown until the count answers zero. */
    dot: true,

    open,
    /** An entry's own address (`Url`), opened unchanged: `clicked` refuses anything but app routes and web pages. */
    openUrl: (url: string) => screen.clicked(url),
    openProduct(id: unknown) {
      const address = detailAddress(id)
      if (address) screen.clicked(address)
    },
    scan: () => screen.clicked(SCANNER_PAGE, true, true),
    search: () => open('/search/'),
    messages: () => open('/newsCenter/'),
    /** The first banner's picture has loaded or failed: the sections below may load now. */
    firstBannerDone: sendRest,
    /** The end of a drag on the strip of pub class `pclass`; true when the pub pictures should load. */
    pubTouchEnd(pclass: number, active: number, slides: number): boolean {
      const pub = s.pubs.find((p) => p.pclass === pclass)
      if (!pub) return false
      const step = pubStripTouchEnd({ active, slides, entries: pub.strip.length })
      if (step.appendMore && !pub.more) pub.more = true
      if (step.openResults) open(`/serProducts/pclass/${pclass}`)
      return step.loadPictures
    },
  })

  screen.on('ngRepeatFinished', () => {
    s.flashReady = true
  })

  // Each answer fills its section in a task of its own.
  const section = (action: SectionAction, code: string, fill: (items: SectionItem[]) => void) =>
    void loadSection(screen, action, code).then(apart(screen, fill))

  // The first screen's loads go first, in this order; the rest follow (`sendRest`).
  // The banner fills at once, not in a task of its own: its picture is the screen's largest.
  void loadSection(screen, 'GetSectionInfo', '5101').then((items) => {
    s.banners = items
    if (!items[0]?.ImageUrl) sendRest()
  })
  // The end shows as soon as it is known: waiting for the next tick would show "00" on a running sale.
  void screen.server.post('mHomeApi/GetCurrentTime').then((r) => {
    if (!r.ok) return
    s.endTime = textOf(r.answer)
    tick()
  })
  void screen.server.get('mHomeApi/GetMillionKillProduct').then((r) => {
    if (!r.ok) return
    if (isNone(r.answer)) s.flashHidden = true
    else s.flash = cardsOf<FlashProduct>(r.answer)
  })
  section('GetSectionInfoForB2C', '5102', (items) => (s.brands = items))
  // A visitor asks too, with "null" as the user id: the server answers 0 and the dot goes.
  void screen.server
    .get('mUserBaseMGApi/GetMessNum', [['userid', screen.persistent.get('userid')]])
    .then((r) => {
      if (r.ok && (isNone(r.answer) || matches(r.answer, '0'))) s.dot = false
    })

  function loadRest() {
    section('GetSectionInfoForB2C', '5103', (items) => (s.welfare = items))
    section('GetSectionInfoForB2C', '5108', (items) => (s.bargains = items))
    section('GetSectionInfoForB2C', '5109', (items) => {
      s.themes = items
      s.ready.themes = true
    })
    section('GetSayTogether', '5110', (items) => {
      s.say = items
      s.ready.say = true
    })
    for (const [i, p] of PUBS.entries()) {
      const pub = s.pubs[i]!
      section('GetSectionInfoForB2C', p.advert, (items) => (pub.adverts = items))
      section('GetSectionInfoForB2C', p.strip, (items) => {
        pub.strip = items
        pub.ready = true
      })
    }
    section('GetSectionInfoForB2C', '5115', (items) => {
      s.curated = items
      s.ready.curated = true
    })
    section('GetSayTogether', '5118', (items) => (s.picks = items))
    void guessYourLike(screen).then((cards) => (s.guess = cards))
  }

  // The countdown and the push subscription live as long as the window.
  const tick = () => {
    const shown = countdownText(s.endTime, screen.timers.now())
    if (shown) Object.assign(s.clock, shown)
  }
  screen.onDispose(windowCountdown(screen.timers, tick))
  subscribePushOnce(screen.bridge, (payload) => {
    const route = pushRoute(payload)
    if (route) open(route)
  })

  return s
}
