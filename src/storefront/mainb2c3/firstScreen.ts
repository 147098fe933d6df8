// The home page's first screen in the launch page: the first banner of the early answer, read as the
// screen reads it, put into the frame drawn from the screen's parts (parts/HomeFirst.vue).
import { showFirstScreen, stamp } from '../../shell/frame/firstScreen'
import { sectionItems } from '../sections'

showFirstScreen(window, 'mainb2c3', async (frame, answer, webType) => {
  if (webType !== 'app') frame.querySelector('.q-home-scan')?.remove()
  const first = sectionItems(await answer(0))[0]
  const img = frame.querySelector<HTMLImageElement>('.q-home-banners img')
  stamp(frame, { title: first?.Title ?? '' })
  if (!img || !first?.ImageUrl) return []
  img.src = first.ImageUrl
  return [img]
})
