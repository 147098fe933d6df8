// The tap shield of blocking calls: while any is held, a transparent element over the
// whole window takes every tap, so nothing on the screen runs before the answer is in.

export interface TapShield {
  /** Holds the window; the returned function lets go (once, however often it is called). */
  hold(): () => void
}

function counted(show: () => void, hide: () => void): TapShield & { held(): number } {
  let holds = 0
  return {
    held: () => holds,
    hold() {
      if (holds++ === 0) show()
      let done = false
      return () => {
        if (done) return
        done = true
        if (--holds === 0) hide()
      }
    },
  }
}

const EATEN = ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'] as const

/** The shield over a document. */
export function documentShield(doc: Document): TapShield {
  const el = doc.createElement('div')
  el.className = 'q-tap-shield'
  el.setAttribute('aria-hidden', 'true')
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'transparent',
  })
  const eat = (e: Event) => {
    e.preventDefault()
    e.stopPropagation()
  }
  for (const type of EATEN) el.addEventListener(type, eat)
  return counted(
    () => doc.body.appendChild(el),
    () => el.remove(),
  )
}

/** A shield that only counts its holds (tests). */
export const countingShield = () =>
  counted(
    () => {},
    () => {},
  )
