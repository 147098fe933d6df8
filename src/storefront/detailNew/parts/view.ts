// The window as the product screen uses it: its scroll (the tab rules) and its title.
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
