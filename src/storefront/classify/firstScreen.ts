// The categories' first screen in the launch page: the floors and tabs of the early answer, read as
// the screen reads them, put into the frame drawn from the screen's parts (parts/ClassifyFirst.vue).
import { repeat, showFirstScreen, stamp } from '../../shell/frame/firstScreen'
import { categoriesOf } from './classifyCtrl'

showFirstScreen(window, 'classify', async (frame, answer) => {
  const floor = frame.querySelector('.q-cls-floor')
  const tab = frame.querySelector('.q-cls-tabs li')
  const classes = floor && tab ? categoriesOf(await answer(0)) : []
  const lit = classes.findIndex((c) => c.id === '1')
  const pictures: HTMLImageElement[] = []
  /** The logos of the floors below the first: after the first floor's, which alone share the line then. */
  const later: [HTMLImageElement, string][] = []
  if (tab)
    repeat(tab, classes, (copy, c, i) => {
      stamp(copy, { title: c.Title })
      copy.classList.toggle('lit', i === lit)
      copy.setAttribute('aria-selected', String(i === lit))
    })
  if (floor)
    repeat(floor, classes, (copy, c, i) => {
      stamp(copy, { title: c.Title })
      const brand = copy.querySelector('li')
      if (brand)
        repeat(brand, c.BrandList, (li, b) => {
          stamp(li, { brand: b.Title })
          const img = li.querySelector('img')
          if (!img || !b.LogImg) return
          if (i > 0) return void later.push([img, b.LogImg])
          img.src = b.LogImg
          pictures.push(img)
        })
    })
  void Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(() =>
    later.forEach(([img, url]) => (img.src = url)),
  )
  return pictures
})
