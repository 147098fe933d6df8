import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { CodeTimer } from '../codeTimer'
import CodeField from './CodeField.vue'
import PasswordField from './PasswordField.vue'
import SignBox from './SignBox.vue'

const button = {
  disabled: false,
  label: '发送验证码',
  look: { background: '', color: '' },
} as unknown as CodeTimer

describe('the labelled code and password fields', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['CodeField', CodeField, { button }],
    ['PasswordField', PasswordField, { label: '新密码:' }],
  ])('%s: the form row draws it; attributes and listeners reach the field', async (_, field, props) => {
    const focused = vi.fn()
    const w = mount(field, {
      props: { id: 'f', row: 'm-field', placeholder: '请输入', modelValue: '', ...props },
      attrs: { maxlength: '6', inputmode: 'numeric', onFocus: focused },
    })
    const input = w.find('input')
    expect([
      w.classes(),
      w.attributes('maxlength'),
      input.attributes('maxlength'),
      input.attributes('inputmode'),
    ]).toEqual([['m-field'], undefined, '6', 'numeric'])
    expect(w.find('label').attributes('for')).toBe(input.attributes('id'))
    await input.trigger('focus')
    await input.setValue('123456')
    expect([focused.mock.calls.length, w.emitted('update:modelValue')]).toEqual([1, [['123456']]])
  })

  it('a password field shows its tip only while tip-shown, and has none without a tip', async () => {
    const w = mount(PasswordField, {
      props: { id: 'p', row: 'q-co-row', label: '密码:', placeholder: '', modelValue: '', tip: '格式正确' },
      attachTo: document.body,
    })
    expect(w.find('.q-sign-tip').isVisible()).toBe(false)
    await w.setProps({ tipShown: true })
    expect([w.find('.q-sign-tip').text(), w.find('.q-sign-tip').isVisible()]).toEqual(['格式正确', true])
    await w.setProps({ tip: undefined })
    expect(w.find('.q-sign-tip').exists()).toBe(false)
    w.unmount()
  })
})

it('a code screen box puts "ok" left of "cancel" and reports each', async () => {
  const w = mount(SignBox, { props: { shown: true, text: '跳转吗？', ok: '是', cancel: '否', shade: false } })
  const buttons = w.findAll('button')
  expect([w.find('.q-sign-box p').text(), buttons.map((b) => b.text())]).toEqual(['跳转吗？', ['是', '否']])
  await buttons[0]!.trigger('click')
  await buttons[1]!.trigger('click')
  expect([w.emitted('ok')?.length, w.emitted('cancel')?.length]).toEqual([1, 1])
})
