/*
 * Runs the pay sheet from its option request to a launched payment. The fake shop answers the
 * options, a stub launch stands in for checkout, and the mounted component shows the sheet's
 * reactive state. One holder ref links the two ends: the tap makes the stub fill it, and the
 * sheet's computed holder passes the form on to the component.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { ALIPAY_ICON, WXPAY_ICON } from '../checkout/payment/parts/payIcons'
import PaySheet from '../checkout/payment/parts/PaySheet.vue'
import { paySheet } from './paySheet'
import type { PayHolder } from './rePay'
import { orderScreen, settle } from './testing'

// `settle` advances vitest's fake clock, so the fake timers must be in place before it is called.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('lists the options with their icons, and shows the launch’s payment holder while it is set', async () => {
  const t = orderScreen({
    answers: { 'UserOrderMGApi/Pay': [{ Title: '支付宝' }, { Title: '微信支付' }, { Title: '银联' }] },
  })
  const holder = shallowRef<PayHolder | null>(null)
  const Form = defineComponent({
    props: { action: { type: String, required: true } },
    setup: (p) => () => h('form', { action: p.action }),
  })
  const sheet = paySheet(t.screen, 'allOrders', () => ({
    pay: () => {
      holder.value = { component: Form, props: { action: 'https://pay.test/go' } }
      return Promise.resolve({ kind: 'left' })
    },
    holder,
  }))
  // The options are requested as soon as the sheet is made; this lets the answer arrive.
  await settle()
  // Bound as the order screens bind it.
  const w = mount(() =>
    h(PaySheet, { shown: sheet.shown, options: sheet.options, holder: sheet.holder, onPick: sheet.Payment }),
  )
  sheet.payWayLink('Q1', '8.00')
  await settle()
  // The channels' own marks, drawn as pictures: no sign of a caption stands in for one.
  expect(
    w.findAll('li').map((li) => [li.findAll('.q-pay-icon img').map((i) => i.attributes('src')), li.text()]),
  ).toEqual([
    [[ALIPAY_ICON], '支付宝'],
    [[WXPAY_ICON], '微信支付'],
    [[], '银联'],
  ])
  expect(w.find('form').exists()).toBe(false)
  // The tap pays only because `payWayLink` has stored an order number; without one `Payment`
  // returns early.
  await w.findAll('li')[0]!.trigger('click')
  await settle()
  expect(w.find('[role="dialog"]').exists()).toBe(false)
  expect(w.find('form').attributes('action')).toBe('https://pay.test/go')
})
