/*
 * Draws short notices and two-button sheets into the page, and passes alert and confirm to the
 * window's own blocking dialogs. Both drawn kinds add the shared style on first use and build
 * their elements anew per call. A notice removes itself by timers; a sheet stays until a button
 * settles its promise.
 */
import type { Dialogs, SheetOptions, Timers } from './types'

/**
 * Shared by the CSS transition and the removal timers, so a notice is not taken away in mid-fade.
 */
const FADE_MS = 300

/**
 * A notice lies above the dimmed sheet (3000 over 2900) and lets taps through to what is under it.
 */
const CSS = `
.q-notice{position:fixed;left:50%;top:45%;transform:translate(-50%,-50%);max-width:80%;padding:.6rem .9rem;
  background:rgba(0,0,0,.75);color:#fff;font-size:.7rem;line-height:1.4;border-radius:.3rem;z-index:3000;
  text-align:center;opacity:0;transition:opacity ${FADE_MS}ms;pointer-events:none}
.q-notice.on{opacity:1}
.q-dim{position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:2900;display:flex;align-items:center;justify-content:center}
.q-sheet{width:14rem;background:#fff;border-radius:.4rem;overflow:hidden;text-align:center;font-size:.7rem}
.q-sheet h3{margin:0;padding:.8rem .6rem .3rem;font-size:.8rem;font-weight:bold}
.q-sheet p{margin:0;padding:.3rem .9rem .9rem;color:#555;line-height:1.5}
.q-sheet .q-btns{display:flex;border-top:1px solid #eee}
.q-sheet button{flex:1;border:0;background:#fff;padding:.6rem 0;font-size:.75rem}
.q-sheet button.q-ok{color:#e4393c;border-left:1px solid #eee}
`

/**
 * The id serves as the mark that this document already has the style, so repeated dialogs add it
 * once.
 */
function ensureStyle(doc: Document) {
  if (doc.getElementById('q-dialog-style')) return
  const style = doc.createElement('style')
  style.id = 'q-dialog-style'
  style.textContent = CSS
  doc.head.appendChild(style)
}

/** Dialogs drawn into the page. Texts go in as text, never as markup. */
export function domDialogs(win: Window, timers: Timers): Dialogs {
  const doc = win.document
  return {
    alert: (text) => win.alert(text),
    confirm: (text) => win.confirm(text),
    // With the default 2000 ms the box starts to show at 16 ms, starts to fade at 2300 and is
    // removed at 2600.
    notice(text, ms = 2000) {
      ensureStyle(doc)
      const box = doc.createElement('div')
      box.className = 'q-notice'
      box.setAttribute('role', 'status')
      box.textContent = text
      doc.body.appendChild(box)
      // The short delay lets the box be styled at opacity 0 first; with the class set at once
      // there would be no change to animate.
      timers.setTimeout(() => box.classList.add('on'), 16)
      timers.setTimeout(() => box.classList.remove('on'), FADE_MS + ms)
      timers.setTimeout(() => box.remove(), 2 * FADE_MS + ms)
    },
    // Resolves true for confirm and false for cancel. A tap on the dimmed area has no handler, so
    // the promise waits for a button.
    sheet(options: SheetOptions) {
      ensureStyle(doc)
      return new Promise<boolean>((resolve) => {
        const dim = doc.createElement('div')
        dim.className = 'q-dim'
        const sheet = doc.createElement('div')
        sheet.className = 'q-sheet'
        sheet.setAttribute('role', 'dialog')
        const h = doc.createElement('h3')
        h.textContent = options.title
        const p = doc.createElement('p')
        p.textContent = options.text
        const btns = doc.createElement('div')
        btns.className = 'q-btns'
        const cancel = doc.createElement('button')
        cancel.textContent = options.cancel
        const ok = doc.createElement('button')
        ok.className = 'q-ok'
        ok.textContent = options.confirm
        // Removing the dimmed layer takes the sheet with it, before the caller's code continues.
        const done = (v: boolean) => {
          dim.remove()
          resolve(v)
        }
        cancel.onclick = () => done(false)
        ok.onclick = () => done(true)
        btns.append(cancel, ok)
        sheet.append(h, p, btns)
        dim.appendChild(sheet)
        doc.body.appendChild(dim)
      })
    },
  }
}
