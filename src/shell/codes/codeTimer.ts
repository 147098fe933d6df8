import { reactive } from 'vue'
import type { Screen } from '../screen'

/** Seconds a code button waits after a tap. */
export const CODE_WAIT_S = 60

export const READY_LOOK = { background: '#ee3401', color: '#fff' } as const
export const WAITING_LOOK = { background: '#959699', color: '#e6e6e6' } as const

/**
 * The code-button timer. `time()` is what a tap runs before its code request: the button
 * waits 60 s, labelled with the seconds left, then shows `caption` again. The ticks run on
 * the screen's timers and stop when the screen is discarded.
 */
export function codeTimer(screen: Screen, caption: string) {
  let tick: ReturnType<Screen['timers']['setTimeout']> | undefined
  screen.onDispose(() => screen.timers.clearTimeout(tick))

  const button = reactive({
    count: CODE_WAIT_S,
    disabled: false,
    label: caption,
    look: READY_LOOK as { background: string; color: string },
    time() {
      if (button.count === 0) {
        button.disabled = false
        button.label = caption
        button.look = READY_LOOK
        button.count = CODE_WAIT_S
        return
      }
      button.disabled = true
      button.label = `${button.count}秒后重发`
      button.look = WAITING_LOOK
      button.count -= 1
      tick = screen.timers.setTimeout(() => button.time(), 1000)
    },
  })
  return button
}

export type CodeTimer = ReturnType<typeof codeTimer>
