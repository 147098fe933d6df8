// Drawing a screen's template in a component test: the template over a `testScreen`, and typing
// as a browser does it.
import { mount, type DOMWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { SHELL, type Shell } from './screen'
import type { TestScreen } from './testing'

/** Mounts a screen's template at `path`, its controller running on the test screen's fakes. */
export async function mountScreen(component: Component, t: TestScreen, path = '/') {
  const shell: Shell = {
    platform: t.platform,
    config: t.screen.config,
    nav: t.screen,
    server: t.screen.server,
    body: t.screen.body,
    announce: t.screen.announce,
  }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path, component }] })
  await router.push(path)
  return mount(component, {
    global: {
      plugins: [router],
      provide: { [SHELL as symbol]: shell },
      directives: { 'lazy-src': {}, 'when-scrolled': {}, 'back-button': {} },
    },
    attachTo: document.body,
  })
}

/**
 * Types `text` into a field as a browser does: a field with a `maxlength` takes no character
 * beyond it (the test DOM alone would take them all).
 */
export async function typeInto(field: DOMWrapper<Element>, text: string) {
  const el = field.element as HTMLInputElement
  await field.setValue(el.maxLength >= 0 ? text.slice(0, el.maxLength) : text)
}
