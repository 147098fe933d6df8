// Sharing the product's page through the phone's share services, with its name and mini picture.
import type { Screen } from '../../shell/screen'
import { textOf } from '../../shell/server'
import type { DetailState } from './state'

export function productSharing(screen: Screen, s: DetailState, pid: string) {
  const scope = {
    /** The product's name: the window's title and the share message's. */
    get title(): string {
      return s.detail?.ProductName ?? ''
    },
    // The sharing code loads with the first tap: the first screen has no need of it.
    async share(): Promise<void> {
      const { shareHref, sharePage } = await import('../share')
      return shareHref(screen, (target, withLink) =>
        sharePage(screen, target, withLink, {
          route: `/detail/${pid}`,
          title: scope.title,
          picture: s.miniPicture,
        }),
      )
    },
  }
  return {
    loadMiniPicture() {
      void screen.server.get('mProductApi/GetProductMiniPicture', [['pid', pid]]).then((r) => {
        if (r.ok && (typeof r.answer === 'string' || typeof r.answer === 'number'))
          s.miniPicture = textOf(r.answer)
      })
    },
    scope,
  }
}
