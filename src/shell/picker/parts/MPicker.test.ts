/*
 * Runs the picker component against a real region field and a test screen, from DOM events through
 * to the field's text and ids. The first test walks one field through its life: unbound, bound,
 * cancelled, confirmed and discarded. The second sends touches of two fingers to check which of
 * them steers the drag. Both depend on the fake clock, which keeps the hold timer from ending a
 * drag between events.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { testScreen } from '../../testing'
import { regionField } from '../regionField'
import MPicker from './MPicker.vue'

const TREE = [
  { Name: '上海', Value: '31', Children: [{ Name: '上海市', Value: '3101', Children: [] }] },
  { Name: '浙江', Value: '33', Children: [{ Name: '杭州市', Value: '3301', Children: [] }] },
]

beforeEach(() => vi.useFakeTimers())
// The components are attached to the document's body, so leftovers would be found by the next
// test's document-wide queries.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('opens on a tap of the field, cancels on the shade, confirms on "完成", and goes with its screen', async () => {
  const t = testScreen()
  const field = regionField(t.screen)
  field.text = '浙江-杭州市'
  const w = mount(MPicker, { props: { field, label: '所在区域' }, attachTo: document.body })
  const input = () => w.find('input').element as HTMLInputElement
  const overlay = () => document.querySelector('.mPicker')
  const click = async (selector: string) => {
    ;(document.querySelector(selector) as HTMLElement).click()
    await w.vm.$nextTick()
  }

  // Plain until bound: typing goes into the field, a tap opens nothing.
  expect(input().readOnly).toBe(false)
  await w.find('input').trigger('click')
  expect(overlay()).toBeNull()
  field.bind(TREE)
  await w.vm.$nextTick()
  expect(input().readOnly).toBe(true)

  // The rows are chosen synchronously in `open`, so both columns show their active row before the
  // opening delay has passed.
  await w.find('input').trigger('touchstart')
  expect(document.querySelectorAll('.mPicker-list li.active').length).toBe(2)
  expect([...document.querySelectorAll('li.active')].map((li) => li.textContent?.trim())).toEqual([
    '浙江',
    '杭州市',
  ])
  await click('.mPicker-mask')
  // The slide's end removes the panel; without one the model finishes after the slide.
  document.querySelector('.mPicker-main')!.dispatchEvent(new Event('transitionend'))
  await w.vm.$nextTick()
  expect([overlay(), field.text]).toEqual([null, '浙江-杭州市'])

  await w.find('input').trigger('click')
  const strip = document.querySelector('.mPicker-list') as HTMLElement
  // The first strip rests on 浙江, row 1, at offset 36. Moving 36 px down brings it to 72, which is
  // row 0, 上海, and the release refills the cities.
  strip.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 300 }))
  strip.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 336 }))
  strip.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 336 }))
  await click('.mPicker-confirm')
  // The field is written by the confirm itself, while the panel is still closing.
  expect([field.text, field.province, field.city]).toEqual(['上海-上海市', '31', '3101'])
  // No transition end is sent this time, so the model's 300 ms fallback has to finish the closing.
  vi.advanceTimersByTime(1000)
  await w.vm.$nextTick()
  expect(overlay()).toBeNull()

  // The picker is left open on purpose: disposing the screen has to close it, while the field
  // keeps its picker.
  await w.find('input').trigger('click')
  expect(overlay()).not.toBeNull()
  w.unmount()
  t.dispose()
  expect([overlay(), field.picker!.phase]).toEqual([null, 'closed'])
})

it('drags with the finger that came first: a second finger on the panel moves and ends nothing', async () => {
  const t = testScreen()
  const field = regionField(t.screen)
  field.bind(TREE)
  const w = mount(MPicker, { props: { field }, attachTo: document.body })
  await w.find('input').trigger('click')
  const [provinces, cities] = [...document.querySelectorAll('.mPicker-list')] as HTMLElement[]
  const finger = (identifier: number, target: HTMLElement, clientY: number) =>
    new Touch({ identifier, target, clientX: 0, clientY })
  // `changed` holds the fingers the event is about, `touches` those still down, so a second
  // finger's end still lists the first.
  const touch = (el: HTMLElement, type: string, changed: Touch[], touches: Touch[]) =>
    el.dispatchEvent(
      new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: changed, touches }),
    )

  const a = finger(1, provinces!, 300)
  touch(provinces!, 'touchstart', [a], [a])
  const a2 = finger(1, provinces!, 264)
  touch(provinces!, 'touchmove', [a2], [a2])
  const b = finger(2, cities!, 100)
  touch(cities!, 'touchstart', [b], [a2, b])
  // The model's own move knows no finger. If this one got through, the province strip would go to
  // 500 - 228 = 272, be held at 72 and land back on 上海.
  touch(cities!, 'touchmove', [finger(2, cities!, 500)], [a2, finger(2, cities!, 500)])
  touch(cities!, 'touchend', [b], [a2])
  expect(field.picker!.dragging()).toBe(true)
  touch(provinces!, 'touchend', [a2], [])
  await w.vm.$nextTick()
  // Only the first finger's 36 px upwards counted: offset 72 became 36, which is row 1, with that
  // province's city beside it.
  expect([...document.querySelectorAll('li.active')].map((li) => li.textContent?.trim())).toEqual([
    '浙江',
    '杭州市',
  ])
  w.unmount()
  t.dispose()
})
