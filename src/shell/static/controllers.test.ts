/*
 * Runs the static screens' controllers, and the sign-in one, on a fake Screen from testScreen and
 * reads back what they recorded: tabs announced, navigation calls and numbers dialled.
 * STATIC_CONTROLLERS and the route table are held against each other, so a screen added to just
 * one of them fails here.
 */
import { describe, expect, it } from 'vitest'
import { loginCtrl } from '../login/loginCtrl'
import { ROUTES } from '../routes/table'
import type { Screen } from '../screen'
import { testScreen } from '../testing'
import { STATIC_CONTROLLERS, contactSalemanCtrl, myMemberCtrl } from './controllers'

const STATIC_PATHS = ['/QLagreement', '/developing', '/contactSaleman', '/myMember', '/myMebPro', '/im-chats']

describe('static screens', () => {
  // Both lists are sorted because only the set of names matters.
  it('have a controller under each name the route table gives them', () => {
    const names = ROUTES.filter((r) => STATIC_PATHS.includes(r.path)).map((r) => r.controller)
    expect(names.sort()).toEqual(Object.keys(STATIC_CONTROLLERS).sort())
  })

  it.each<[string, (s: Screen) => unknown, string[]]>([
    ['QLagreementCtrl', STATIC_CONTROLLERS.QLagreementCtrl!, ['0']],
    ['developingCtrl', STATIC_CONTROLLERS.developingCtrl!, ['0']],
    ['contactSalemanCtrl', STATIC_CONTROLLERS.contactSalemanCtrl!, ['0']],
    ['myMemberCtrl', STATIC_CONTROLLERS.myMemberCtrl!, ['0']],
    ['myMebProCtrl', STATIC_CONTROLLERS.myMebProCtrl!, ['0']],
    ['im-chatsCtrl', STATIC_CONTROLLERS['im-chatsCtrl']!, []],
    ['loginCtrl', loginCtrl, ['0']],
  ])('%s announces %j', (_name, ctrl, tabs) => {
    const t = testScreen()
    ctrl(t.screen)
    expect(t.announced).toEqual(tabs)
  })

  it.each([
    ['QLagreementCtrl', 'back'],
    ['myMemberCtrl', 'back'],
    ['im-chatsCtrl', 'historyBack'],
  ])('%s leaves through %s', (name, how) => {
    const t = testScreen()
    STATIC_CONTROLLERS[name]!(t.screen).back()
    expect(t.nav.calls).toEqual([[how]])
  })

  it('member centre opens the membership rules in a new window', () => {
    const t = testScreen()
    myMemberCtrl(t.screen).intro()
    // The address is spelled out instead of built with launch, so a change in the format launch
    // gives fails here too.
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/myMebPro']])
  })

  it("a call button dials its row's number", () => {
    const t = testScreen()
    const s = contactSalemanCtrl(t.screen)
    // Third row of the second group, so a handler stuck on the first entry would not pass.
    const row = s.groups[1]!.rows[2]!
    s.call(row.mobile)
    expect(t.platform.log.dialled).toEqual([row.mobile])
  })
})
