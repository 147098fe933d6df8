// The server cart's actions, as the cart and the settlement page send them.
import type { Screen } from '../shell/screen'
import { matches, type CallOptions, type Outcome } from '../shell/server'

/** Who sends `CartEditor`: the two screens put the same keys in different orders. */
export type CartEditorCaller = 'cart' | 'settlement'

/** The ways a change ends: done, refused by the server, or not done (the client's reason). */
export type CartChange = 'done' | 'refused' | Exclude<Outcome, { ok: true }>['reason']

export interface CartActions {
  /** `NewShoppingCart` with the stored `userid` and `uuid`; the answer as it came, or null on failure. */
  list(): Promise<unknown>
  /** `CartEditor`: sets the product's quantity in the server cart; its answer is not read. */
  edit(pid: string, quantity: string, options?: CallOptions): Promise<Outcome>
  /**
   * `DeleteCart` of these products (each followed by ","), POST for ticked lines and GET for one
   * swiped line; "done" only on the answer "True".
   */
  remove(pids: readonly string[], method: 'POST' | 'GET'): Promise<CartChange>
}

export function cartActions(
  screen: Pick<Screen, 'server' | 'persistent'>,
  caller: CartEditorCaller,
): CartActions {
  const { server, persistent } = screen
  const userid = () => persistent.get('userid')
  return {
    async list() {
      const r = await server.post('mUserBaseMGApi/NewShoppingCart', [
        ['userid', userid()],
        ['uuid', persistent.get('uuid')],
      ])
      return r.ok ? r.answer : null
    },
    edit(pid, quantity, options) {
      const product = ['productId', pid] as const
      const value = ['thisV', quantity] as const
      const member = ['userid', userid()] as const
      return server.post(
        'mUserBaseMGApi/CartEditor',
        caller === 'cart' ? [value, product, member] : [product, value, member],
        options,
      )
    },
    async remove(pids, method) {
      const query = [
        ['userid', userid()],
        ['uuid', persistent.get('uuid')],
        ['productId', pids.map((p) => `${p},`).join('')],
      ] as const
      const r =
        method === 'POST'
          ? await server.post('mUserBaseMGApi/DeleteCart', query)
          : await server.get('mUserBaseMGApi/DeleteCart', query)
      if (!r.ok) return r.reason
      return matches(r.answer, 'True') ? 'done' : 'refused'
    },
  }
}
