/*
 * Mounts the pay sheet over a real `paySheet` state with a fake launch, and follows one payment
 * from the option list to the provider's form.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { paySheet } from '../paySheet'
import type { PayHolder } from '../rePay'
import { orderScreen, settle } from '../testing'
import PaySheet from './PaySheet.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('lists the options with their icons, and shows the launch’s payment holder while it is set', async () => {
  const t = orderScreen({ answers: { 'UserOrderMGApi/Pay': [{ Title: '支付宝' }, { Title: '银联' }] } })
  const holder = shallowRef<PayHolder | null>(null)
  // Puts its `action` prop on a form, so the test can see that the holder's props reach the
  // component.
  const Form = defineComponent({
    props: { action: { type: String, required: true } },
    setup: (p) => () => h('form', { action: p.action }),
  })
  const sheet = paySheet(t.screen, 'allOrders', () => ({
    // Sets the holder before resolving; the outcome "left" raises no alert.
    pay: () => {
      holder.value = { component: Form, props: { action: 'https://pay.test/go' } }
      return Promise.resolve({ kind: 'left' })
    },
    holder,
  }))
  await settle()
  const w = mount(PaySheet, { props: { sheet } })
  sheet.open('Q1', '8.00')
  await settle()
  // Only the exact caption "支付宝" has an icon class here; "银联" gets none.
  expect(w.findAll('li').map((li) => [li.find('.icon').classes(), li.text()])).toEqual([
    [['icon', 'alipay'], '支支付宝'],
    [['icon'], '银联'],
  ])
  expect(w.find('form').exists()).toBe(false)
  await w.findAll('li')[0]!.trigger('click')
  await settle()
  // Choosing closes the sheet, yet the form must stay, because the holder does not depend on
  // `shown`.
  expect(w.find('[role="dialog"]').exists()).toBe(false)
  expect(w.find('form').attributes('action')).toBe('https://pay.test/go')
})
