// The results' first screen in the launch page, on the keyword's route: the keyword and the banner of
// the early answer, read as the screen reads them, put into the frame drawn from the screen's parts
// (parts/ResultsFirst.vue). The other routes start as the app does.
import { showFirstScreen, stamp } from '../../shell/frame/firstScreen'
import { sectionItems } from '../sections'

/** The keyword of a results address `#/serProducts/<keyword>`; null on the other routes. */
export function keywordOf(hash: string): string | null {
  const parts = hash.replace(/^#\/?/, '').split(/[?#]/)[0]!.split('/')
  if (parts.length !== 2 || parts[0] !== 'serProducts' || !parts[1]) return null
  try {
    return decodeURIComponent(parts[1])
  } catch {
    return null
  }
}

showFirstScreen(window, 'serProducts', async (frame, answer, webType) => {
  const keyword = keywordOf(window.location.hash)
  if (keyword === null) return null
  if (webType !== 'app') frame.querySelector('.q-sp-scan')?.remove()
  frame.querySelector('.q-sp')?.classList.toggle('web', webType === 'm')
  const first = sectionItems(await answer(0))[0]
  stamp(frame, { keyword, title: first?.Title ?? '' })
  const img = frame.querySelector<HTMLImageElement>('.q-sp-banner img')
  if (!img || !first?.ImageUrl) {
    frame.querySelector('.q-sp-banner')?.classList.add('none')
    img?.parentElement?.remove()
    return []
  }
  img.src = first.ImageUrl
  return [img]
})
