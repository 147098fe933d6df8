// Controllers of the screens that only show a template. Each announces its footer tab
// and hands the template its content and the navigation it needs.
import { launch } from '../nav/address'
import type { Screen } from '../screen'
import { AGREEMENT } from './agreement'
import { EARNING_NOTES, EARNING_RULES, LEVELS, MEMBER_ABOUT, SAMPLE_MEMBER } from './membership'
import { SALES_GROUPS } from './salesmen'

export function QLagreementCtrl(screen: Screen) {
  screen.announce('0')
  return { agreement: AGREEMENT, back: () => screen.back() }
}

export function developingCtrl(screen: Screen) {
  screen.announce('0')
  return { back: () => screen.back() }
}

export function contactSalemanCtrl(screen: Screen) {
  screen.announce('0')
  return {
    groups: SALES_GROUPS,
    back: () => screen.back(),
    call: (mobile: string) => screen.dialler.dial(mobile),
  }
}

export function myMemberCtrl(screen: Screen) {
  screen.announce('0')
  return {
    member: SAMPLE_MEMBER,
    back: () => screen.back(),
    intro: () => screen.clicked(launch('/myMebPro')),
  }
}

export function myMebProCtrl(screen: Screen) {
  screen.announce('0')
  return {
    about: MEMBER_ABOUT,
    levels: LEVELS,
    rules: EARNING_RULES,
    notes: EARNING_NOTES,
    back: () => screen.back(),
  }
}

/**
 * `im-chatsCtrl` of the route table. The chat sample announces no tab, so the footer keeps
 * whatever was announced before; its back icon steps back in the window's own history.
 */
export function imChatsCtrl(screen: Screen) {
  return {
    back: () => screen.historyBack(),
    /** The sample's input bar sits above the footer while one is shown. */
    footerShown: () => screen.body.haveMenum !== '0',
  }
}

/** The controllers of this folder under their route-table names. */
export const STATIC_CONTROLLERS: Record<string, (screen: Screen) => { back(): void }> = {
  QLagreementCtrl,
  developingCtrl,
  contactSalemanCtrl,
  myMemberCtrl,
  myMebProCtrl,
  'im-chatsCtrl': imChatsCtrl,
}
