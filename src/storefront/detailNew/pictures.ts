// The product pictures: the carousel's list and the viewer, with the product pictures or a comment's photos.
import { cardsOf } from '../guessYourLike'
import type { Screen } from '../../shell/screen'
import { enc, type Outcome } from '../../shell/server'
import type { DetailState } from './state'
import type { Picture, ProductComment } from './types'

export const picturesOf = (answer: unknown): Picture[] =>
  cardsOf<Picture>(answer).filter((p) => typeof p.ImgUrl === 'string' && p.ImgUrl !== '')

/** `belowFirst` lets what lies below the first screen load: the main picture has come, or there is none. */
export function productPictures(
  { server }: Pick<Screen, 'server'>,
  s: DetailState,
  pid: string,
  belowFirst: () => void,
) {
  // Only the list of the latest opening fills the viewer; an older one that comes later is dropped.
  let viewerAsked = 0

  /** Shows the viewer at once; the list of the latest opening fills it when it comes. */
  function showViewer(request: Promise<Outcome>) {
    const asked = ++viewerAsked
    s.viewer.shown = true
    void request.then((r) => {
      if (r.ok && asked === viewerAsked) s.viewer.pictures = picturesOf(r.answer)
    })
  }

  return {
    /** The carousel's pictures; without any, the rest of the screen loads at once. */
    load() {
      void server.post('mProductApi/GetDetialImages', [['pid', pid]]).then((r) => {
        if (r.ok) s.pictures = picturesOf(r.answer)
        if (!s.pictures[0]) belowFirst()
      })
    },
    scope: {
      openProductViewer: () => showViewer(server.post('mProductApi/GetDetialImages', [['pid', pid]])),
      openCommentViewer: (c: ProductComment) =>
        showViewer(
          server.post('mProductApi/GetCommentImgList', [['CommentID', enc.component(String(c.id))]]),
        ),
      closeViewer() {
        s.viewer.shown = false
      },
      /** The main picture has loaded or failed: what lies below the first screen may load now. */
      mainPictureDone: belowFirst,
    },
  }
}
