// The pay providers, played on this machine. The web build's pages, on an https server of their
// own: the Alipay gateway that the app's form posts to, and the WeChat Pay page that the app goes
// to. The phone's pay channels: the runtime's pay sheet reports a tap on "确认付款" to its own host.
// Each takes only a pay order that carries the shop's signature, and tells the shop of the payment
// in process (`confirmPayment`), the way a provider's own notice would reach it: nothing that the
// app is handed can mark an order paid at the shop.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { confirmPayment, orderOf, signed } from './actions/payment'
import type { Shop } from './state'

/** A throw-away certificate for localhost, made fresh on every start; no key is kept anywhere. */
export function localCertificate(): { key: Buffer; cert: Buffer } {
  // A new folder with a random ending, so two starts at once do not write over each other's key.
  const dir = mkdtempSync(join(tmpdir(), 'demo-pay-'))
  try {
    // Needs `openssl` on the path. The call blocks until the program ends and throws when it is
    // missing or fails, so both files exist once the next line runs. The arguments go to the
    // program directly, without a shell.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    )
    // Both files are read into memory here, before `finally` deletes the folder; the server works
    // from these buffers alone.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The ampersand must be replaced first. Done last, it would hit the escapes already made, and "<"
 * would end up as "&amp;lt;" and show as "&lt;" on the page. Both quote marks are covered, so the
 * result also fits inside an attribute.
 */
const esc = (t: string) =>
  t
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')

/** The escape form of the app's return address (letters, digits and @*_+-./ stay). */
const escapeForm = (t: string) => {
  let out = ''
  for (let i = 0; i < t.length; i++) {
    // Works on UTF-16 units: a space becomes `%20`, "酒" becomes `%u9152`, and a character outside
    // the basic plane becomes two `%u` groups.
    const u = t.charCodeAt(i)
    const hex = u.toString(16).toUpperCase()
    out += /[A-Za-z0-9@*_+\-./]/.test(t[i]!)
      ? t[i]
      : u < 256
        ? `%${hex.padStart(2, '0')}`
        : `%u${hex.padStart(4, '0')}`
  }
  return out
}

/** Where the provider returns: the order's return address when it is a web address, with the order as `body`. */
function returnTo(address: string, orderNo: string, withBody: boolean): string | null {
  let url: URL
  try {
    // Throws for a relative or empty address, which then counts as no return address.
    url = new URL(address)
  } catch {
    return null
  }
  // The result is used as a link and as a redirect target, so schemes such as `javascript:` are
  // turned away here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // With a body, the address's own query and fragment are dropped: `/pay?x=1` for order A1 becomes
  // `/pay?body=A1`. Without one, the address is kept whole.
  return withBody ? `${url.origin}${url.pathname}?body=${escapeForm(orderNo)}` : url.href
}

function page(
  title: string,
  colour: string,
  orderNo: string,
  amount: string,
  subject: string,
  action: string,
  fields: Record<string, string>,
  cancel: string | null,
) {
  // Names and values are escaped here because `hidden` goes into the page below as finished
  // markup. `colour` is not escaped there, so callers must pass a fixed colour.
  const hidden = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v)}">`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;font:15px/1.5 -apple-system,'Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#333}
header{background:${colour};color:#fff;text-align:center;padding:14px;font-size:17px}
main{margin:16px;background:#fff;border-radius:8px;padding:20px;text-align:center}
.amount{font-size:32px;font-weight:600;margin:8px 0}.meta{color:#888;font-size:13px;word-break:break-all}
button,a.cancel{display:block;width:100%;box-sizing:border-box;margin-top:14px;padding:12px 0;border:0;border-radius:6px;font-size:16px;text-decoration:none}
button{background:${colour};color:#fff}a.cancel{background:#eee;color:#333}</style></head>
<body><header>${esc(title)}</header><main><div class="meta">${esc(subject)}</div>
<div class="amount">¥${esc(amount)}</div><div class="meta">订单号 ${esc(orderNo)}</div>
<form method="post" action="${esc(action)}">${hidden}<button type="submit">确认付款</button></form>
${cancel ? `<a class="cancel" href="${esc(cancel)}">取消付款</a>` : ''}</main></body></html>`
}

const notFound = (reply: FastifyReply) =>
  reply.code(400).type('text/plain; charset=utf-8').send('这笔支付无效')

export function buildProviderPages(shop: Shop, tls: { key: Buffer; cert: Buffer }): FastifyInstance {
  const app = Fastify({ logger: false, https: tls })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )
  const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').send(text)

  // The gateway that the app's rebuilt form posts to.
  app.post('/alipay/gateway', (request, reply) => {
    const f = form(request.body)
    const order = payOf(shop, f.out_trade_no, 'alipay', f.sign)
    if (!order) return notFound(reply)
    return html(
      reply,
      page(
        '支付宝 收银台',
        '#1677ff',
        order.orderNo,
        order.payable,
        f.subject ?? '',
        '/alipay/pay',
        { out_trade_no: order.orderNo, sign: f.sign ?? '' },
        returnTo(order.returnUrl, order.orderNo, true),
      ),
    )
  })
  app.get('/wxpay', (request, reply) => {
    const q = form(request.query)
    const order = payOf(shop, q.order, 'wxpay', q.sign)
    if (!order) return notFound(reply)
    return html(
      reply,
      page(
        '微信支付',
        '#09bb07',
        order.orderNo,
        order.payable,
        order.lines.map((l) => l.ProductName).join('、'),
        '/wxpay/pay',
        { out_trade_no: order.orderNo, sign: q.sign ?? '' },
        returnTo(order.returnUrl, order.orderNo, false),
      ),
    )
  })
  for (const channel of ['alipay', 'wxpay'] as const) {
    app.post(`/${channel}/pay`, (request, reply) => {
      const f = form(request.body)
      const order = payOf(shop, f.out_trade_no, channel, f.sign)
      const back = order && returnTo(order.returnUrl, order.orderNo, channel === 'alipay')
      if (!back) return notFound(reply)
      confirmPayment(shop.state, order.orderNo, channel)
      return reply.redirect(back, 303)
    })
  }
  return app
}

/** The order a pay order names, when it carries the shop's signature for that order, amount and channel. */
function payOf(
  shop: Shop,
  orderNo: string | undefined,
  channel: 'alipay' | 'wxpay',
  sign: string | undefined,
) {
  const order = orderOf(shop.state, orderNo ?? '')
  return order && signed(order.orderNo, order.payable, channel, sign ?? '') ? order : undefined
}

/**
 * The phone's pay channels on the runtime host's server: `POST /provider/pay` with the JSON
 * `{ channel, out_trade_no, sign }` of a pay order whose sheet was paid answers "success" once the
 * shop is told, "fail" for a pay order that is not the shop's.
 */
export function addPhonePayChannels(app: FastifyInstance, shop: Shop) {
  app.post('/provider/pay', (request, reply) => {
    const b = form(request.body)
    const channel = b.channel === 'alipay' || b.channel === 'wxpay' ? b.channel : null
    const order = channel && payOf(shop, b.out_trade_no, channel, b.sign)
    if (channel && order) confirmPayment(shop.state, order.orderNo, channel)
    return reply.type('text/plain; charset=utf-8').send(order ? 'success' : 'fail')
  })
}

/** The text values of a form, a query or a JSON record. */
const form = (body: unknown): Record<string, string | undefined> =>
  body && typeof body === 'object'
    ? Object.fromEntries(Object.entries(body).filter(([, v]) => typeof v === 'string'))
    : {}
