// The phone's share services as the runtime offers them: a few services with their scenes, an
// authorisation the person grants once per service, the share sheet where the person picks a
// service and a scene, and a record of every message sent (`runtimeHost.shared()`).
import type { ShareChoice, ShareMessage, ShareService, WindowBridge } from '../src/platform/bridge'

/**
 * One accepted send. `message` is a clone taken when it was sent, so a caller that reuses its
 * object does not alter the record.
 */
export interface SharedRecord {
  service: string
  message: ShareMessage
}

export interface HostShare {
  /** The bridge's `share` member, the same for every window. */
  bridge: NonNullable<WindowBridge['share']>
  /** What was sent, oldest first. */
  shared(): SharedRecord[]
}

/**
 * The order here is the order of the rows in the sheet when the list from `services()` is passed
 * to `choose`. `authenticated` is the starting state; the current one is kept in `granted`, so
 * this table is not written to.
 */
const SERVICES: readonly ShareService[] = [
  {
    id: 'weixin',
    description: '微信',
    authenticated: true,
    scenes: [
      { id: 'WXSceneSession', caption: '微信好友' },
      { id: 'WXSceneTimeline', caption: '朋友圈' },
    ],
  },
  {
    id: 'qq',
    description: 'QQ',
    authenticated: false,
    scenes: [
      { id: 'qq', caption: 'QQ好友' },
      { id: 'qzone', caption: 'QQ空间' },
    ],
  },
  {
    id: 'sinaweibo',
    description: '新浪微博',
    authenticated: false,
    scenes: [{ id: 'weibo', caption: '微博' }],
  },
]

/**
 * The layer and the toast are placed absolutely, so they cover the nearest positioned ancestor of
 * `root`. The toast (60) lies above the layer (50). The cancel button is 24px wider than the
 * sheet's content, with -12px side margins, which undoes the 12px padding on both sides.
 */
const CSS = `
.share-dim{position:absolute;inset:0;z-index:50;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;
  font:14px/1.4 -apple-system,'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif}
.share-dim.center{align-items:center;justify-content:center}
.share-sheet{width:100%;background:#f7f7f7;border-radius:12px 12px 0 0;padding:14px 12px 0}
.share-sheet h3{margin:0 0 10px;text-align:center;font-size:15px;color:#333;font-weight:600}
.share-row{display:flex;align-items:center;gap:8px;padding:6px 0}
.share-row b{width:64px;color:#666;font-weight:normal;font-size:13px}
.share-row button{flex:1;padding:8px 0;border:1px solid #ddd;border-radius:6px;background:#fff;color:#333;font-size:13px}
.share-link{display:flex;align-items:center;gap:6px;padding:8px 0;color:#666;font-size:13px}
.share-cancel{display:block;width:calc(100% + 24px);margin:8px -12px 0;padding:12px 0;border:0;background:#fff;
  font-size:15px;color:#333}
.share-ask{width:260px;background:#fff;border-radius:10px;overflow:hidden;text-align:center}
.share-ask p{margin:0;padding:20px 16px;color:#333}
.share-ask div{display:flex;border-top:1px solid #eee}
.share-ask button{flex:1;padding:11px 0;border:0;background:#fff;font-size:15px}
.share-ask button.ok{color:#1aad19;border-left:1px solid #eee}
.share-toast{position:absolute;left:50%;bottom:60px;transform:translateX(-50%);z-index:60;padding:8px 14px;
  border-radius:6px;background:rgba(0,0,0,.75);color:#fff;font:13px/1.4 sans-serif}
`

/**
 * Grants and sent messages live in this closure: the four bridge functions and `shared()` work on
 * the same two collections, and a second call starts over with only `weixin` granted.
 */
export function hostShare(doc: Document, root: HTMLElement = doc.body): HostShare {
  const granted = new Set(SERVICES.filter((s) => s.authenticated).map((s) => s.id))
  const sent: SharedRecord[] = []

  // Text goes in through `textContent`, so captions and descriptions are shown as they are and not
  // parsed as HTML.
  function el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    text = '',
    className = '',
  ): HTMLElementTagNameMap[K] {
    const e = doc.createElement(tag)
    if (text) e.textContent = text
    if (className) e.className = className
    // A button is of type `submit` by default and would submit a form around it.
    if (e instanceof HTMLButtonElement) e.type = 'button'
    return e
  }

  // The id is looked up in the document, so one style element serves several shares in it.
  const ensureStyle = () => {
    if (!doc.getElementById('share-style')) {
      const style = el('style', CSS)
      style.id = 'share-style'
      doc.head.appendChild(style)
    }
  }

  // Attaches an empty layer; the caller fills it in the same run, before the browser paints, and
  // removes it when the person answers.
  function overlay(centered: boolean): HTMLElement {
    ensureStyle()
    const dim = el('div', '', centered ? 'share-dim center' : 'share-dim')
    root.appendChild(dim)
    return dim
  }

  // Stays pending until a scene, cancel or the dimmed area is clicked. Services that are not
  // authorised can be picked too; it is `send` that refuses them.
  function choose(services: readonly ShareService[]): Promise<ShareChoice | null> {
    return new Promise((resolve) => {
      const dim = overlay(false)
      const sheet = el('div', '', 'share-sheet')
      sheet.setAttribute('role', 'dialog')
      sheet.setAttribute('aria-label', '分享到')
      const done = (choice: ShareChoice | null) => {
        dim.remove()
        resolve(choice)
      }
      const link = el('input')
      link.type = 'checkbox'
      link.checked = true
      sheet.append(el('h3', '分享到'))
      for (const service of services) {
        const row = el('div', '', 'share-row')
        row.append(el('b', service.description))
        for (const scene of service.scenes) {
          const b = el('button', scene.caption)
          // `link.checked` is read at the click, so it counts how the box stands then, not when
          // the sheet was built.
          b.addEventListener('click', () =>
            done({ service: service.id, scene: scene.id, link: link.checked }),
          )
          row.append(b)
        }
        sheet.append(row)
      }
      const label = el('label', '', 'share-link')
      label.append(link, '附带链接')
      const cancel = el('button', '取消', 'share-cancel')
      cancel.addEventListener('click', () => done(null))
      sheet.append(label, cancel)
      // Clicks inside the sheet bubble up to here. Without the target test, ticking the box would
      // close the sheet with null.
      dim.addEventListener('click', (e) => {
        if (e.target === dim) done(null)
      })
      dim.append(sheet)
    })
  }

  // An unknown id gives false and a granted one true, both without a dialog. A refusal is not
  // stored, so the next call asks again.
  function authorize(id: string): Promise<boolean> {
    const service = SERVICES.find((s) => s.id === id)
    if (!service) return Promise.resolve(false)
    if (granted.has(id)) return Promise.resolve(true)
    return new Promise((resolve) => {
      const dim = overlay(true)
      const box = el('div', '', 'share-ask')
      box.setAttribute('role', 'dialog')
      const buttons = el('div')
      const answer = (yes: boolean) => {
        dim.remove()
        if (yes) granted.add(id)
        resolve(yes)
      }
      const no = el('button', '拒绝')
      const ok = el('button', '同意', 'ok')
      no.addEventListener('click', () => answer(false))
      ok.addEventListener('click', () => answer(true))
      buttons.append(no, ok)
      box.append(el('p', `允许Quorel使用你的${service.description}账号分享？`), buttons)
      dim.append(box)
    })
  }

  async function send(id: string, message: ShareMessage): Promise<boolean> {
    const service = SERVICES.find((s) => s.id === id)
    if (!service || !granted.has(id)) return false
    // Cloned so that later changes to the caller's message do not reach the record.
    sent.push({ service: id, message: structuredClone(message) })
    // An unknown scene falls back to the service's name: `qzone` gives QQ空间, while an id not
    // listed under `qq` gives QQ.
    const scene = service.scenes.find((s) => s.id === message.scene)?.caption ?? service.description
    const toast = el('div', `已分享到${scene}`, 'share-toast')
    // A service granted from the start can send before any layer has been opened, so the style may
    // not be there yet.
    ensureStyle()
    root.appendChild(toast)
    setTimeout(() => toast.remove(), 1500)
    return true
  }

  return {
    bridge: {
      // `authenticated` must come after the spread to replace the table's starting value. The
      // scenes array is copied, so a caller adding to it leaves the table as it is.
      services: async () =>
        SERVICES.map((s) => ({ ...s, authenticated: granted.has(s.id), scenes: [...s.scenes] })),
      choose,
      authorize,
      send,
    },
    shared: () => sent.map((r) => structuredClone(r)),
  }
}
