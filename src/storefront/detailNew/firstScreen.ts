// The product's first screen in the launch page: the main picture of the early answer, read as the
// screen reads it, put into the frame drawn from the screen's parts (parts/DetailFirst.vue).
import { showFirstScreen } from '../../shell/frame/firstScreen'
import { picturesOf } from './pictures'

showFirstScreen(window, 'detailNew', async (frame, answer, webType) => {
  if (webType !== 'app') frame.querySelector('.share')?.remove()
  const main = picturesOf(await answer(0))[0]
  const img = frame.querySelector<HTMLImageElement>('.carousel img')
  if (!img || !main) {
    img?.remove()
    return []
  }
  img.src = main.ImgUrl
  return [img]
})
