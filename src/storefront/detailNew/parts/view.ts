// The window as the product screen uses it: its scroll (the tab rules), its title, and the
// pictures of a carousel slide, which get their lazy addresses when the slide becomes active.
import { onMounted, onUnmounted, watchEffect } from 'vue'
import type { ScreenView, WindowScroll } from '../detailNewCtrl'

interface ViewScope {
  title: string
  attachView(view: ScreenView): void
  windowScrolled(at: WindowScroll): void
}

export function useWindowView(s: ViewScope) {
  const win = window
  const onScroll = () =>
    s.windowScrolled({
      top: win.scrollY,
      height: win.innerHeight,
      docHeight: win.document.documentElement.scrollHeight,
    })
  s.attachView({ scrollTop: () => win.scrollY, scrollTo: (top) => win.scrollTo(0, top) })
  watchEffect(() => {
    if (s.title) win.document.title = s.title
  })
  onMounted(() => win.addEventListener('scroll', onScroll, { passive: true }))
  onUnmounted(() => win.removeEventListener('scroll', onScroll))
}

/** Copies the lazy image address of every waiting picture under `root` into its address. */
export function revealPictures(root: ParentNode | null | undefined) {
  root?.querySelectorAll<HTMLImageElement>('img[data-lazy-src]').forEach((img) => {
    const url = img.dataset.lazySrc
    if (url && img.getAttribute('src') !== url) img.src = url
  })
}
