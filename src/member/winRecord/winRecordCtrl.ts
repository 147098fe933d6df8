import { reactive } from 'vue'
import { yuan } from '../../shell/money'
import type { Screen } from '../../shell/screen'
import { matches } from '../../shell/server'
import { cashSums, drawsLeft, winRecords, type WinRecord } from './prizes'

/** The most records the list draws; the draws made count them all. */
export const MAX_RECORDS = 200

export const MESSAGES = {
  incomplete: '信息不完整！',
  wrong: '您的支付宝账号或姓名不正确！',
  paid: '提现成功，请在支付宝查收！',
} as const

/**
 * The prize wheel's records and the withdrawal of the unpaid cash prizes. The screen always acts for the
 * stored member: the user and password segments of its longer route are never read (the route table
 * takes them off the address).
 */
export function winRecordCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent, config, dialogs } = screen
  const web = config.webType !== 'app'
  const mobileSite = config.webType === 'm'
  const userid = () => persistent.get('userid')

  const s = reactive({
    mobileSite,
    drawsMade: '',
    drawsLeft: '',
    won: '',
    withdrawable: '',
    /** Cents still to withdraw: "全部提现" shows while it is not 0. */
    withdrawableCents: 0,
    records: [] as WinRecord[],
    /** The records answer came and held none: the picture stands in. */
    none: false,
    sheetOpen: false,
    downloadOpen: false,
    account: '',
    name: '',
    withdrawing: false,
    back() {
      if (web) screen.jump('/perCenterb2c')
      else screen.back()
    },
    withdrawAll() {
      if (mobileSite) s.downloadOpen = true
      else s.sheetOpen = true
    },
    cancel() {
      s.sheetOpen = false
    },
    cancelDownload() {
      s.downloadOpen = false
    },
    download: () => screen.jump('/Appdownload'),
    /** "确 定": one withdrawal at a time; success only for an answer that says paid. */
    async confirm() {
      if (s.withdrawing) return
      if (s.account.trim() === '' || s.name.trim() === '') {
        dialogs.notice(MESSAGES.incomplete, 2000)
        return
      }
      s.withdrawing = true
      try {
        const r = await server.get('mActiveCenterApi/GetActiveMoneyToUserForIDS', [
          ['userid', userid()],
          ['aliAccount', s.account],
          ['Name', s.name],
          ['thisMoney', s.withdrawable],
        ])
        if (!r.ok) return
        if (matches(r.answer, '-1')) {
          dialogs.notice(MESSAGES.wrong, 2000)
          return
        }
        dialogs.notice(MESSAGES.paid, 2000)
        s.sheetOpen = false
        s.account = ''
        s.name = ''
        await start()
      } finally {
        s.withdrawing = false
      }
    },
  })

  /** The screen's loads; the withdrawal runs them again to show the records and sums anew. */
  async function start() {
    const draws = await server.get('mActiveCenterApi/GetWinningNumber', [['userid', userid()]])
    if (draws.ok) s.drawsLeft = String(drawsLeft(draws.answer) ?? '')
    const r = await server.get('mActiveCenterApi/GetWinnerRecorder', [['userid', userid()]])
    if (!r.ok) return
    const records = winRecords(r.answer)
    const { won, withdrawable } = cashSums(records)
    Object.assign(s, {
      records: records.slice(0, MAX_RECORDS),
      none: records.length === 0,
      drawsMade: String(records.length),
      won: yuan(won),
      withdrawable: yuan(withdrawable),
      withdrawableCents: withdrawable,
    })
  }

  void start()
  return s
}
