import { createHash, randomBytes } from 'node:crypto'
import { httpAnswer, type ActionContext, type ActionHandler } from './action'
import type { Member, ShopState } from './state'

export const md5hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The stored credential for a password as it arrives at sign-in (its first "#" already made "sharp"). */
export const credentialOf = (sentPassword: string) => md5hex(md5hex(sentPassword))

/** How long a ticket stays good unused. */
export const TICKET_TTL_MS = 5 * 60 * 1000
/** Unspent tickets one member may hold; a new one beyond them drops the member's oldest. */
export const TICKETS_PER_MEMBER = 20

interface TicketRecord {
  userid: string
  /** When it was issued (ms since the epoch). */
  at: number
}

/**
 * The unspent tickets. Kept in issue order, so expired ones are dropped from the front as new ones
 * come, and counted per member, so a sign-in flood holds at most `TICKETS_PER_MEMBER` of each.
 */
export class TicketBook {
  private readonly byTicket = new Map<string, TicketRecord>()
  private readonly byMember = new Map<string, Set<string>>()

  issue(userid: string, now = Date.now()): string {
    for (const [ticket, record] of this.byTicket) {
      if (now - record.at < TICKET_TTL_MS) break
      this.drop(ticket)
    }
    const own = this.byMember.get(userid) ?? new Set<string>()
    this.byMember.set(userid, own)
    for (const oldest of own) {
      if (own.size < TICKETS_PER_MEMBER) break
      this.drop(oldest)
    }
    const ticket = randomBytes(18).toString('base64url')
    this.byTicket.set(ticket, { userid, at: now })
    own.add(ticket)
    return ticket
  }

  /** The member of a good ticket, which is spent by this; undefined for an unknown, used or expired one. */
  spend(ticket: string, now = Date.now()): string | undefined {
    const record = this.byTicket.get(ticket)
    if (!record) return undefined
    this.drop(ticket)
    return now - record.at < TICKET_TTL_MS ? record.userid : undefined
  }

  get size() {
    return this.byTicket.size
  }

  /** The member each unspent ticket was issued to, as the test routes show it. */
  toJSON(): Record<string, string> {
    return Object.fromEntries([...this.byTicket].map(([ticket, { userid }]) => [ticket, userid]))
  }

  private drop(ticket: string) {
    const record = this.byTicket.get(ticket)
    if (!record) return
    this.byTicket.delete(ticket)
    const own = this.byMember.get(record.userid)
    own?.delete(ticket)
    if (own?.size === 0) this.byMember.delete(record.userid)
  }
}

export const issueTicket = (state: ShopState, userid: string): string => state.tickets.issue(userid)

/** The keys by which the actions name the member whose data they read or change. */
export const MEMBER_KEYS = ['userid', 'userID', 'userId', 'user_id'] as const

export interface ProtectedContext extends ActionContext {
  /** The member the ticket was issued to: the only member whose data the action may touch. */
  member: Member
}

export interface ProtectedOptions {
  /** Query keys that must name the ticket's member when present; defaults to `MEMBER_KEYS`. */
  memberKeys?: readonly string[]
}

const PREFIX = 'BasicAuth '

/**
 * Wraps the handler of a protected action: the request must carry `Authorization: BasicAuth <ticket>`
 * with a ticket from `mUserBaseMGApi/Login` that was not used before. The ticket is spent whatever
 * follows. Refusals: 401 (no, unknown, used, expired or "undefined" ticket), 403 (the query names another member).
 * An upload's parts are read only after these checks, so a request without a good ticket costs no memory.
 */
export function protectedAction(
  handler: (ctx: ProtectedContext) => unknown,
  options: ProtectedOptions = {},
): ActionHandler {
  const keys = options.memberKeys ?? MEMBER_KEYS
  const guarded = async (ctx: ActionContext) => {
    const header = ctx.request.headers.authorization
    if (typeof header !== 'string' || !header.startsWith(PREFIX)) return httpAnswer(401)
    const userid = ctx.state.tickets.spend(header.slice(PREFIX.length))
    if (userid === undefined) return httpAnswer(401)
    const member = ctx.state.members.find((m) => m.UserName === userid)
    if (!member) return httpAnswer(401)
    for (const key of keys) {
      if (key in ctx.query && ctx.query[key] !== member.UserName) return httpAnswer(403)
    }
    await ctx.readUpload()
    return handler({ ...ctx, member })
  }
  return Object.assign(guarded, { readsUpload: true as const })
}
