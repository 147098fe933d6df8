/*
 * Mounts the dimmed box and the sheet each on its own and checks what a user meets: roles, names,
 * button captions, the shade behind and the events a tap gives. Taps are read back from the events
 * the wrapper records.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DimBox from './DimBox.vue'
import Sheet from './Sheet.vue'

describe('the dimmed box', () => {
  // The given props come last, so a test can override the defaults, as the hidden case does with
  // `shown`.
  const box = (props: Record<string, unknown>) =>
    mount(DimBox, { props: { shown: true, label: '清空', ...props }, slots: { default: '<p>确定吗？</p>' } })

  it('puts "cancel" left of "ok" and reports each, and the shade’s tap as dim', async () => {
    const w = box({ ok: '是', cancel: '否' })
    const buttons = w.findAll('button')
    // Document order decides the indexes below: 0 is cancel, 1 is ok.
    expect(buttons.map((b) => b.text())).toEqual(['否', '是'])
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    await w.find('.shade').trigger('click')
    // arrayContaining ignores the order and allows further recorded events.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['cancel', 'ok', 'dim']))
    // A tap on the box itself is not a tap on the shade.
    await w.find('[role="dialog"]').trigger('click')
    // The one entry comes from the shade's tap above; a second would mean the box's own click had
    // counted.
    expect(w.emitted('dim')).toHaveLength(1)
  })

  // Without captions no button is drawn, as the last row shows.
  it.each([
    [{ ok: '确定' }, 'dialog', ['确定'], true],
    [{ ok: '确定', alert: true, shade: false }, 'alertdialog', ['确定'], false],
    [{}, 'dialog', [], true],
  ])('%j: a %s with the buttons %j, a shade of its own: %s', (props, role, captions, shade) => {
    const w = box(props)
    expect([
      w.find('section').attributes('role'),
      w.findAll('button').map((b) => b.text()),
      w.find('.shade').exists(),
    ]).toEqual([role, captions, shade])
  })

  it('shows nothing, shade included, while it is not shown', () => {
    const w = box({ shown: false, ok: '确定' })
    expect([w.find('section').exists(), w.find('.shade').exists()]).toEqual([false, false])
  })
})

describe('the sheet', () => {
  it('is a named dialog over a shade whose tap reports dim, and slides in the given time', async () => {
    const w = mount(Sheet, { props: { shown: true, label: '提现', ms: 500 }, slots: { default: '<p>x</p>' } })
    const sheet = w.find('[role="dialog"]')
    expect([sheet.attributes('aria-label'), sheet.attributes('style')]).toEqual([
      '提现',
      '--sheet-ms: 500ms;',
    ])
    await w.find('.shade').trigger('click')
    expect(w.emitted('dim')).toHaveLength(1)
  })

  it('as a side panel over the status strip, lays its own shade over the strip too', () => {
    const w = mount(Sheet, { props: { shown: true, label: '筛选', from: 'right', overStrip: true } })
    // The class lists are compared whole and in order, so an added class fails here too.
    expect([w.find('[role="dialog"]').classes(), w.find('.shade').classes()]).toEqual([
      ['sheet', 'side', 'over-strip'],
      ['shade', 'over-strip'],
    ])
  })
})
