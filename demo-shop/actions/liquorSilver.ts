// The liquor-silver account (in 两) with its history, and the prize-wheel records with the withdrawal
// of the unpaid cash prizes. Balances and sums are computed from the records, never taken from a query.
import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'

export interface SilverMove {
  /** "0" income, "1" spending; any other state counts for neither. */
  ARState: string
  GetMoney: number
  ActiveType: string
  AddDate: string
  orderTotalPrice: string
}

export interface WinRecord {
  GetDate: string
  Title: string
  WinnerType: string
  /** "0" not yet paid out, "1" paid out. */
  Succes: string
  /** Yuan of a cash prize. */
  Note: string
}

export interface Withdrawal {
  userid: string
  aliAccount: string
  Name: string
  cents: number
}

declare module '../state' {
  interface ShopState {
    /** Each member's silver ledger, newest first: the one account every answer reads. */
    silverMoves: Record<string, SilverMove[]>
    winRecords: Record<string, WinRecord[]>
    /** Draws each member made on the prize wheel today. */
    drawsToday: Record<string, number>
    /** Cash prizes paid out, newest last; not seeded. */
    withdrawals?: Withdrawal[]
  }
}

/** History entries a page holds. */
export const SILVER_PAGE = 10
/** Withdrawals kept; older ones are dropped. */
export const MAX_WITHDRAWALS = 200

const own = <T>(record: Record<string, T[]>, userid: string): T[] =>
  Object.hasOwn(record, userid) ? record[userid]! : []

const total = (moves: SilverMove[], arState: string) =>
  moves.filter((m) => m.ARState === arState).reduce((sum, m) => sum + m.GetMoney, 0)

/** The member's silver balance: income less spending; the empty text for a member without any. */
export function silverBalance(state: ShopState, userid: string): string {
  const moves = own(state.silverMoves, userid)
  return moves.length ? String(total(moves, '0') - total(moves, '1')) : ''
}

/** The silver the member holds, in 两. */
export const silverHeld = (state: ShopState, userid: string) => Number(silverBalance(state, userid) || 0)

/** An entry of whole 两 (1 两 is a cent) at the top of the member's ledger; none for nothing. */
function writeMove(state: ShopState, userid: string, move: Omit<SilverMove, 'orderTotalPrice'>) {
  if (!Number.isInteger(move.GetMoney) || move.GetMoney <= 0) return
  if (!Object.hasOwn(state.silverMoves, userid)) state.silverMoves[userid] = []
  state.silverMoves[userid]!.unshift({ ...move, orderTotalPrice: '' })
}

/** Silver an order spends, written to the ledger as its spending entry. */
export const spendSilver = (state: ShopState, userid: string, liang: number, at: string) =>
  writeMove(state, userid, { ARState: '1', GetMoney: liang, ActiveType: '订单支付酒银', AddDate: at })

/** Silver a cancelled order spent, written back to the ledger as an income entry. */
export const returnSilver = (state: ShopState, userid: string, liang: number, at: string) =>
  writeMove(state, userid, { ARState: '0', GetMoney: liang, ActiveType: '取消订单退还酒银', AddDate: at })

const cents = (yuan: string) => (/^\d+(\.\d{1,2})?$/.test(yuan) ? Math.round(Number(yuan) * 100) : 0)
const unpaidCash = (records: WinRecord[]) =>
  records.filter((r) => r.WinnerType === '现金' && r.Succes === '0')

/** An Alipay account: a mobile number or a mail address. */
const ACCOUNT = /^(1\d{10}|[\w.+-]{1,64}@[\w-]{1,63}(\.[\w-]{1,63})+)$/
/** A real name: 2 to 20 Chinese characters or letters, with "·" or blanks between names. */
const NAME = /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z· ]{0,18}[\p{Script=Han}A-Za-z]$/u

export function register(shop: ShopApi) {
  shop.action('mUserBaseMGApi/SumMoney', 'GET', ({ state, query }) =>
    silverBalance(state, query.userid ?? ''),
  )
  shop.action('mUserBaseMGApi/GetAddMoneys', 'GET', ({ state, query }) => {
    const moves = own(state.silverMoves, query.userid ?? '')
    return moves.length ? String(total(moves, '0')) : undefined
  })
  shop.action('mUserBaseMGApi/GetReducMoneys', 'GET', ({ state, query }) => {
    const moves = own(state.silverMoves, query.userid ?? '')
    return moves.length ? String(total(moves, '1')) : undefined
  })

  // Newest first, as the ledger keeps them; IClass "0" income, "1" spending, empty all.
  shop.action('mUserBaseMGApi/MoneyDetail', 'GET', ({ state, query }) => {
    const iclass = query.IClass ?? ''
    const moves = own(state.silverMoves, query.userid ?? '').filter(
      (m) => iclass === '' || m.ARState === iclass,
    )
    const page = /^\d{1,4}$/.test(query.page ?? '') ? Math.max(1, Number(query.page)) : 1
    return {
      Items: moves.slice((page - 1) * SILVER_PAGE, page * SILVER_PAGE),
      TotalPages: Math.ceil(moves.length / SILVER_PAGE),
    }
  })

  shop.action('mActiveCenterApi/GetWinningNumber', 'GET', ({ state, query }) => {
    const userid = query.userid ?? ''
    return String(Object.hasOwn(state.drawsToday, userid) ? state.drawsToday[userid] : 0)
  })

  shop.action('mActiveCenterApi/GetWinnerRecorder', 'GET', ({ state, query }) => {
    const records = own(state.winRecords, query.userid ?? '')
    return records.length ? records : undefined
  })

  // Pays every unpaid cash prize of the ticket's member, whatever `thisMoney` says; "-1" for an account
  // or name that cannot be one, "0" when nothing is left to pay, else the yuan paid.
  shop.action(
    'mActiveCenterApi/GetActiveMoneyToUserForIDS',
    'GET',
    protectedAction(({ state, query, member }) => {
      const account = (query.aliAccount ?? '').trim()
      const name = (query.Name ?? '').trim()
      if (!ACCOUNT.test(account) || !NAME.test(name)) return '-1'
      const unpaid = unpaidCash(own(state.winRecords, member.UserName))
      const paid = unpaid.reduce((sum, r) => sum + cents(r.Note), 0)
      if (paid === 0) return '0'
      for (const r of unpaid) r.Succes = '1'
      state.withdrawals ??= []
      state.withdrawals.push({ userid: member.UserName, aliAccount: account, Name: name, cents: paid })
      state.withdrawals.splice(0, Math.max(0, state.withdrawals.length - MAX_WITHDRAWALS))
      return (paid / 100).toFixed(2)
    }),
  )
}
