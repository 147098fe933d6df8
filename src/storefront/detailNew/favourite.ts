// The favourite hearts beside the name and in the footer: one state, changed only once the server took it.
import type { PurchaseActions } from '../purchase/actions'
import { signedIn } from '../../shell/nav/navigation'
import type { Screen } from '../../shell/screen'
import type { DetailState } from './state'

export function productFavourite(
  { persistent }: Pick<Screen, 'persistent'>,
  s: DetailState,
  deps: { pid: string; buy: PurchaseActions; notice(text: string): void; signIn(): void },
) {
  const { buy, notice } = deps
  /** The hearts as the member last changed them outrank the start's answer, whenever that comes. */
  let changed = false

  return {
    load() {
      void buy.isFavourite(deps.pid).then((yes) => {
        if (yes !== null && !changed) s.favourite = yes
      })
    },
    scope: {
      async toggleFavourite() {
        if (!signedIn(persistent)) return deps.signIn()
        if (s.favouriteBusy || !s.detail) return
        const id = String(s.detail.id)
        s.favouriteBusy = true
        try {
          if (s.favourite) {
            // The hearts empty only once the server has taken the removal.
            const r = await buy.removeFavourite(id)
            if (r === 'removed') {
              changed = true
              s.favourite = false
              notice('已经取消收藏')
            } else if (r === 'failed') notice('添加失败！')
            return
          }
          const r = await buy.addFavourite(id)
          if (r === 'added' || r === 'already') {
            changed = true
            s.favourite = true
            notice(r === 'added' ? '添加收藏成功' : '该产品已经添加')
          } else if (r === 'failed') notice('该产品已经，请稍后再添加！')
        } finally {
          s.favouriteBusy = false
        }
      },
    },
  }
}
