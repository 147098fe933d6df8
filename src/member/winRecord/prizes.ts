// The prize wheel's figures: draws left, and the cash won and still to withdraw, in cents.
import { toCents } from '../../shell/money'
import { fieldText } from '../../shell/server'

/** Draws a day offers. */
export const DRAWS_A_DAY = 6

/**
 * Draws left after `answer` draws: none when the answer is 0 (as after 6), 6 less the draws otherwise,
 * never below 0; null for an answer that is no count.
 */
export function drawsLeft(answer: unknown): number | null {
  const text = typeof answer === 'number' ? String(answer) : typeof answer === 'string' ? answer.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return null
  const made = Number(text)
  return made === 0 ? 0 : Math.max(0, DRAWS_A_DAY - made)
}

export interface WinRecord {
  date: string
  Title: string
  WinnerType: string
  Succes: string
  Note: string
}

/** The records of a `GetWinnerRecorder` answer, each with the date part of its time; anything but a list has none. */
export function winRecords(answer: unknown): WinRecord[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({
      date: fieldText(e.GetDate).trim().split(' ')[0]!,
      Title: fieldText(e.Title),
      WinnerType: fieldText(e.WinnerType),
      Succes: fieldText(e.Succes),
      Note: fieldText(e.Note),
    }))
}

const CASH = '现金'

/** Cash won, and the part not yet paid out, in cents; a prize amount that is no positive amount counts 0. */
export function cashSums(records: readonly WinRecord[]): { won: number; withdrawable: number } {
  let won = 0
  let withdrawable = 0
  for (const r of records) {
    if (r.WinnerType !== CASH) continue
    const cents = Math.max(0, toCents(r.Note) ?? 0)
    won += cents
    if (r.Succes === '0') withdrawable += cents
  }
  return { won, withdrawable }
}
