// The phone's pay channels "alipay" and "wxpay" as the runtime offers them: a sheet that shows
// the pay order's amount and pays, cancels or fails. Paying is the provider's business: the sheet
// hands the pay order to the provider on the runtime's own server, which tells the shop; the app
// never learns that way, so nothing it holds can report a payment.
import type { PayChannel, PayFailure, WindowBridge } from '../src/platform/bridge'

/**
 * How a sheet ends. 'pay' means only that the payment was confirmed on the phone; the request
 * still fails unless the shop then answers 'success'.
 */
export type PayOutcome = 'pay' | 'cancel' | 'fail'

export interface PayRecord {
  channel: string
  /**
   * The order as the app passed it, turned into text but not parsed.
   */
  order: string
  outcome: PayOutcome
}

export interface HostPay {
  bridge: NonNullable<WindowBridge['pay']>
  /** Outcomes the next sheets take at once, in order, instead of waiting for a tap. */
  script(outcomes: PayOutcome[]): void
  /** Makes the channel list fail (true) or work again (false). */
  setChannelsFailing(on: boolean): void
  payments(): PayRecord[]
}

/**
 * The only ids request() accepts. channels() hands out copies, so a caller that changes an entry
 * does not change this list.
 */
const CHANNELS: readonly PayChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
]

/** The fields of a pay order: Alipay's key="value"&… text, or WeChat Pay's JSON. */
export function readPayOrder(order: string): Record<string, string> {
  // A null or undefined order becomes empty text and yields no fields instead of throwing.
  const t = String(order ?? '').trim()
  if (t.startsWith('{')) {
    try {
      const v = JSON.parse(t) as Record<string, unknown>
      // Values that are not strings become text, so a total_fee of 1.5 reads as "1.5" and a null
      // as "null".
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'string' ? x : String(x)]))
    } catch {
      return {}
    }
  }
  const out: Record<string, string> = {}
  // A name starts the text or follows an &, and its value runs to the next double quote, so an &
  // or = inside a value stays part of it: total_fee="92.00" gives total_fee → 92.00. Pairs without
  // quotes are passed over, and a repeated name keeps its last value.
  for (const m of t.matchAll(/(?:^|&)([^=&]+)="([^"]*)"/g)) out[m[1]!] = m[2]!
  return out
}

/** Where a paid sheet goes: the provider beside the runtime host, on the host's own server. */
export const PROVIDER_ADDRESS = '/provider/pay'

/** What the provider is handed of a paid sheet: the pay order's number and signature, and the channel. */
export const providerRequest = (fields: Record<string, string>, channel: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ channel, out_trade_no: fields.out_trade_no ?? '', sign: fields.sign ?? '' }),
})

const CSS = `
.pay-dim{position:absolute;inset:0;z-index:50;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;
  font:14px/1.4 -apple-system,'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif}
.pay-sheet{width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 10px;text-align:center}
.pay-sheet h3{margin:0 0 4px;font-size:15px;color:#333}
.pay-sheet .amount{font-size:28px;font-weight:600;margin:8px 0 2px;color:#111}
.pay-sheet .meta{color:#888;font-size:12px;margin-bottom:14px;word-break:break-all}
.pay-sheet button{display:block;width:100%;margin:8px 0 0;padding:11px 0;border:0;border-radius:6px;font-size:15px}
.pay-sheet .ok{color:#fff;background:#e4393c}
.pay-sheet.alipay .ok{background:#1677ff}.pay-sheet.wxpay .ok{background:#09bb07}
.pay-sheet .fail{background:#fff;color:#e4393c;border:1px solid #f0c0c0}
.pay-sheet .cancel{background:#f3f3f3;color:#333}
`

export function hostPay(doc: Document, root: HTMLElement, fetcher: typeof fetch): HostPay {
  const queue: PayOutcome[] = []
  const records: PayRecord[] = []
  let failing = false

  function sheet(channel: PayChannel, fields: Record<string, string>): Promise<PayOutcome> {
    if (!doc.getElementById('pay-style')) {
      const style = doc.createElement('style')
      style.id = 'pay-style'
      style.textContent = CSS
      doc.head.appendChild(style)
    }
    return new Promise((resolve) => {
      const dim = doc.createElement('div')
      dim.className = 'pay-dim'
      const box = doc.createElement('div')
      box.className = `pay-sheet ${channel.id}`
      box.setAttribute('role', 'dialog')
      box.setAttribute('aria-label', channel.description)
      const line = (tag: string, text: string, cls = '') => {
        const e = doc.createElement(tag)
        e.textContent = text
        if (cls) e.className = cls
        box.appendChild(e)
        return e
      }
      line('h3', `${channel.description}付款`)
      line('div', `¥${fields.total_fee ?? ''}`, 'amount')
      line('div', `订单 ${fields.out_trade_no ?? ''}`, 'meta')
      const answer = (o: PayOutcome) => {
        dim.remove()
        resolve(o)
      }
      for (const [text, cls, o] of [
        ['确认付款', 'ok', 'pay'],
        ['模拟支付失败', 'fail', 'fail'],
        ['取消', 'cancel', 'cancel'],
      ] as const) {
        const b = line('button', text, cls) as HTMLButtonElement
        b.type = 'button'
        b.addEventListener('click', () => answer(o))
      }
      dim.appendChild(box)
      root.appendChild(dim)
    })
  }

  async function request(channel: PayChannel, order: string): Promise<unknown> {
    const known = CHANNELS.find((c) => c.id === channel?.id)
    if (!known) throw { code: 62001, message: '未知的支付通道' } satisfies PayFailure
    const fields = readPayOrder(order)
    const outcome = queue.shift() ?? (await sheet(known, fields))
    records.push({ channel: known.id, order: String(order), outcome })
    if (outcome === 'cancel') throw { code: -100, message: '用户取消支付' } satisfies PayFailure
    if (outcome === 'fail') throw { code: 62009, message: '支付失败' } satisfies PayFailure
    const told = await fetcher(PROVIDER_ADDRESS, providerRequest(fields, known.id)).then(
      (r) => r.text(),
      () => '',
    )
    if (told !== 'success') throw { code: 62009, message: '支付结果未确认' } satisfies PayFailure
    const tradeNo = `${new Date().getFullYear()}${String(Date.now()).slice(-12)}`
    if (known.id === 'wxpay') return { errCode: 0, errMsg: 'ok', out_trade_no: fields.out_trade_no ?? '' }
    return {
      resultStatus: '9000',
      memo: '',
      result: `partner="${fields.partner ?? ''}"&out_trade_no="${fields.out_trade_no ?? ''}"&total_fee="${fields.total_fee ?? ''}"&trade_no="${tradeNo}"&trade_status="TRADE_SUCCESS"&success="true"`,
    }
  }

  return {
    bridge: {
      channels: async () => {
        if (failing) throw { code: 62000, message: '支付通道不可用' } satisfies PayFailure
        return CHANNELS.map((c) => ({ ...c }))
      },
      request,
    },
    script: (outcomes) => void queue.push(...outcomes),
    setChannelsFailing: (on) => void (failing = on),
    payments: () => records.map((r) => ({ ...r })),
  }
}
