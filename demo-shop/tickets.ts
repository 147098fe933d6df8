import { createHash, randomBytes } from 'node:crypto'
import { httpAnswer, type ActionContext, type ActionHandler } from './action'
import type { Member, ShopState } from './state'

export const md5hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The stored credential for a password as it arrives at sign-in (its first "#" already made "sharp"). */
export const credentialOf = (sentPassword: string) => md5hex(md5hex(sentPassword))

export function issueTicket(state: ShopState, userid: string): string {
  const ticket = randomBytes(18).toString('base64url')
  state.tickets[ticket] = { userid, issued: new Date().toISOString() }
  return ticket
}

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
 * follows. Refusals: 401 (no, unknown, used or "undefined" ticket), 403 (the query names another member).
 */
export function protectedAction(
  handler: (ctx: ProtectedContext) => unknown,
  options: ProtectedOptions = {},
): ActionHandler {
  const keys = options.memberKeys ?? MEMBER_KEYS
  return (ctx) => {
    const header = ctx.request.headers.authorization
    if (typeof header !== 'string' || !header.startsWith(PREFIX)) return httpAnswer(401)
    const ticket = header.slice(PREFIX.length)
    const { tickets } = ctx.state
    if (ticket === 'undefined' || !Object.hasOwn(tickets, ticket)) return httpAnswer(401)
    const record = tickets[ticket]!
    delete tickets[ticket]
    const member = ctx.state.members.find((m) => m.UserName === record.userid)
    if (!member) return httpAnswer(401)
    for (const key of keys) {
      if (key in ctx.query && ctx.query[key] !== member.UserName) return httpAnswer(403)
    }
    return handler({ ...ctx, member })
  }
}
