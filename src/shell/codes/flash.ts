import { reactive } from 'vue'
import type { Screen } from '../screen'

/** How long the templates' fades in and out take (their transitions use the same). */
export const FADE_MS = 400

/**
 * A tip, notice or dimming that shows for a while: `show(ms)` hides it again `ms` later (the
 * template fades it). Its timer stops when the screen is discarded.
 */
export function flash(screen: Screen) {
  let timer: ReturnType<Screen['timers']['setTimeout']> | undefined
  screen.onDispose(() => screen.timers.clearTimeout(timer))
  const f = reactive({
    shown: false,
    /** Shows it; with `ms`, hides it `ms` later, else it stays. */
    show(ms?: number) {
      screen.timers.clearTimeout(timer)
      f.shown = true
      if (ms !== undefined) timer = screen.timers.setTimeout(() => (f.shown = false), ms)
    },
    hide() {
      screen.timers.clearTimeout(timer)
      f.shown = false
    },
  })
  return f
}

export type Flash = ReturnType<typeof flash>
