// Deleting cart lines: the ticked ones after a confirmation, or one swiped line. Lines leave the
// screen only once the server answered "True"; otherwise they stay and a notice says so.
import type { Screen } from '../../shell/screen'
import type { CartActions } from '../cartActions'
import type { CartLine } from './lines'
import { oncePerTap } from '../../shell/nav/oncePerTap'

export const NOTHING_TO_DELETE = '请选择要删除的商品'
export const CONFIRM_DELETE = '确定要删除此商品吗？'
/** Shown when the server did not delete what was asked. */
export const NOT_DELETED = '数据提交失败，请检查您的网络环境！'

export interface DeletionDeps {
  cart: Pick<CartActions, 'remove'>
  /** Whether the lines' actions are active (the cart has lines on the screen). */
  active(): boolean
  lines(): CartLine[]
  /** Takes these lines off the screen. */
  drop(keys: ReadonlySet<string>): void
  /** Starts the screen afresh from the server's cart. */
  restart(): void
}

export function cartDeletion({ dialogs }: Pick<Screen, 'dialogs'>, deps: DeletionDeps) {
  const deleting = oncePerTap()

  /** Runs one deletion at a time; a tap while one is under way is ignored. */
  async function once(run: () => Promise<void>) {
    if (deps.active()) await deleting.run(run)
  }

  async function remove(lines: CartLine[], method: 'POST' | 'GET'): Promise<boolean> {
    const result = await deps.cart.remove(
      lines.map((l) => l.pid),
      method,
    )
    if (result === 'done') return true
    if (result === 'refused' || result === 'failed') dialogs.notice(NOT_DELETED, 2000)
    return false
  }

  return {
    /** "删除" of the edit bar: the ticked lines. */
    removeGoodsBtnClick: () =>
      once(async () => {
        const ticked = deps.lines().filter((l) => l.ticked)
        if (!ticked.length) {
          dialogs.notice(NOTHING_TO_DELETE, 1000)
          return
        }
        const sure = await dialogs.sheet({ title: CONFIRM_DELETE, text: '', cancel: '取消', confirm: '确认' })
        if (sure && (await remove(ticked, 'POST'))) deps.drop(new Set(ticked.map((l) => l.key)))
      }),

    /** "删除" behind a swiped line: that line. */
    detailBtnClick: (line: CartLine) =>
      once(async () => {
        if (!(await remove([line], 'GET'))) return
        const only = deps.lines().length === 1
        deps.drop(new Set([line.key]))
        // The other lines may have changed with it on the server: start again from its cart.
        if (!only) deps.restart()
      }),
  }
}
