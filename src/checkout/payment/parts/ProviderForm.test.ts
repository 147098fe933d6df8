/*
 * Mounts the component with a provider form and checks what reaches the browser's form submission.
 * A recorder replaces the prototype's `submit`, and forms created afterwards get a `submit`
 * property that shadows it. Both replacements must be in place before the mount, since the
 * expected submission is checked right after it without a further action.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import ProviderForm from './ProviderForm.vue'

afterEach(() => vi.restoreAllMocks())

it('submits the provider form once, even when one of its fields is named "submit"', () => {
  const submitted: { action: string; fields: [string, string][] }[] = []
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    const fields = [...this.querySelectorAll('input')].map((i): [string, string] => [i.name, i.value])
    submitted.push({ action: this.action, fields })
  })
  // As in a browser, a named field shadows the form's method of that name.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const el = create(tag, options)
    if (tag === 'form') {
      void (el as HTMLFormElement).submit
      // Until a field named "submit" is inside, this getter gives null, afterwards the input
      // element. Neither can be called, so only a call through the prototype's method is recorded.
      Object.defineProperty(el, 'submit', {
        get: () => el.querySelector('[name="submit"]'),
        configurable: true,
      })
    }
    return el
  })
  mount(ProviderForm, {
    props: {
      form: {
        action: 'https://pay.test/gateway.do',
        method: 'post',
        fields: [
          { name: 'biz', value: '{"a":1}' },
          { name: 'submit', value: '1' },
        ],
      },
    },
  })
  expect(submitted).toEqual([
    {
      action: 'https://pay.test/gateway.do',
      fields: [
        ['biz', '{"a":1}'],
        ['submit', '1'],
      ],
    },
  ])
})
