// After-sales: a return with photos, its waybill, the shop's decision, a change and a cancel; a refund
// only and the after-service list; an evaluation that reaches the product's comments; odd answers.
import { deflateSync } from 'node:zlib'
import type { Frame } from 'playwright-core'
import {
  answered,
  expectEqual,
  testRoute,
  until,
  viewSettled,
  wheelIntoView,
  type Ctx,
  type Flow,
} from '../harness'

type Build = 'phone' | 'web'
/**
 * The part of the shop's application records that these flows compare. `pictures` is `unknown[]`
 * because only its length is read, and `cancelled` may be absent until a cancel sets it.
 */
type Application = {
  SeverNo: string
  orderNo: string
  productID: number
  SeverType: number
  appstate: string
  pictures: unknown[]
  cancelled?: boolean
}

/**
 * Shared by two flows: the return takes the second line of this order, product 203, and the
 * evaluation rates product 105 in it.
 */
const RECEIVED = 'Q2026122010005'
const TO_SHIP = 'Q2026122610003'

/**
 * The route of a frame without its "#", decoded because some routes carry Chinese words, such as
 * /backMoneyDetail/…/仅退款/302, which the browser may hand back percent-encoded. All comparisons
 * here are with the plain text.
 */
const route = (w: Frame) => w.evaluate(() => decodeURIComponent(location.hash.slice(1)))

/** Signs in from the order list that opens sign-in, and comes back to it (as the order flows do). */
async function signedIn(ctx: Ctx, build: Build) {
  // On the phone build sign-in opens as a window of its own, so the top frame has to be taken
  // again after each opening or closing; a frame kept from before would be the wrong window.
  let w = await ctx.top()
  if (build === 'phone')
    await until(async () => (await ctx.routes()).at(-1) === '/loginb2c', 'the sign-in window')
  w = await ctx.top()
  await w.getByPlaceholder('用户名/手机号').fill('demo')
  await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
  await w.locator('.q-login-btn').click()
  if (build === 'phone') {
    await until(async () => (await ctx.windowCount()) === 1, 'the sign-in window to close')
    w = await ctx.top()
    // The route reads the same before the reload as after it: the new page, without the old one's
    // mark, is what is waited for (a route change sent to the old page would be lost).
    await w.evaluate(() => {
      ;(window as { old?: boolean }).old = true
      location.reload()
    })
    await until(() => w.evaluate(() => !(window as { old?: boolean }).old), 'the window reloaded')
  }
  w = await ctx.top()
  // Every flow here starts at this route, so a flow goes on from the signed-in list only once it
  // is back.
  await until(async () => (await route(w)) === '/myOrder/1', 'back at my orders')
}

/**
 * Waits for a screen that a click leads to and returns its frame. The top window is looked up
 * afresh at each try, since the screen may open in another window than the one clicked; null keeps
 * the wait going.
 */
async function shownAt(ctx: Ctx, at: string) {
  return until(async () => {
    const w = await ctx.top()
    return (await route(w)) === at ? w : null
  }, `the screen at ${at}`)
}

/**
 * Opens a route by hand in the current top window, and waits in that same frame, unlike `shownAt`.
 * Setting the hash to the value it already has fires no change event, so going to the route
 * already shown would not load its screen again.
 */
async function go(ctx: Ctx, at: string) {
  const w = await ctx.top()
  await w.evaluate((r) => (location.hash = `#${r}`), at)
  await until(async () => (await route(w)) === at, at)
  return w
}

const applications = (ctx: Ctx) => ctx.shop<Application[]>('applications')
/**
 * The picture is taken only after the view has come to rest. Names end in the build, so the phone
 * and web pictures do not overwrite each other.
 */
const settleShot = async (ctx: Ctx, w: Frame, name: string) => {
  await viewSettled(ctx.page, w)
  await ctx.shot(name)
}

/** A small PNG of one colour, so the previews show a picture. */
function png(r: number, g: number, b: number, size = 24): Buffer {
  // The lookup table of the CRC-32 that PNG chunks carry: each byte value is put through its eight
  // shift steps in advance. For n = 128, seven shifts bring c to 1 and the eighth step gives
  // 0xedb88320; `>>> 0` turns the signed result of the XOR into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG demands. The last `>>> 0` matters: bitwise
  // operators give signed numbers, and `writeUInt32BE` throws on a negative one.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is length, type, data and checksum. The length counts the data alone while the
  // checksum covers type and data, so the empty IEND has length 0 yet takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width and height are both `size`, written as four-byte big-endian numbers at offsets 0 and 4;
  // the five settings fill the remaining bytes 8 to 12.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits a sample and colour type 2, plain RGB without alpha. This has to agree with the
  // three bytes a pixel written into `row`, or the picture will not decode.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row opens with a filter byte, 0 for none, followed by its pixels: with size 24 that is 1
  // + 24 × 3 = 73 bytes, so `raw` holds 24 × 73 = 1752 bytes before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Puts an in-memory file into the file input numbered `slot`. The id is matched as an attribute
 * because a CSS selector such as #0 is invalid: an id selector cannot start with a bare digit.
 */
async function pick(w: Frame, slot: number, name: string, buffer: Buffer) {
  await w.locator(`input[type=file][id="${slot}"]`).setInputFiles({ name, mimeType: 'image/png', buffer })
}

/**
 * One application is followed through its whole life, and each step needs the state the one before
 * left: applied, waybill sent, refused, changed, cancelled. The service number read after the
 * first submit ties the later steps to the same record.
 */
function returnFlow(build: Build): Flow {
  return {
    name: `after-sales (${build}): a return with two photos, its waybill, the shop's refusal, a change and a cancel`,
    build,
    start: '/myOrder/1',
    async run(ctx) {
      await signedIn(ctx, build)
      let w = await go(ctx, `/orderDetail/${RECEIVED}`)
      await w.locator('footer.bar').getByRole('button', { name: '申请退款' }).first().click()
      w = await shownAt(ctx, `/backMoney/${RECEIVED}`)
      const lines = w.getByRole('option')
      // The count is awaited first so that `nth(1)` picks from the full list. The product 203 in
      // the next route shows that the second line was the one taken.
      await until(async () => (await lines.count()) === 2, 'the two lines of the order')
      await lines.nth(1).click()
      await settleShot(ctx, w, `after-sales-kind-${build}`)
      await w.getByRole('button', { name: /^退货退款/ }).click()

      w = await shownAt(ctx, `/backMoneyDetail/${RECEIVED}/退货退款/203`)
      await w.getByText('最多退2件').waitFor()
      await w.getByText('最多退¥254.88').waitFor()
      await w.getByPlaceholder('请输入联系人').fill('陈晓明')
      // Too short on purpose. Clicking into the next field takes the focus away from this one,
      // after which the format message is expected; the valid number then replaces it.
      await w.getByPlaceholder('请输入手机号').fill('1380013')
      await w.getByPlaceholder('选填').click()
      await w.getByLabel('手机号格式不正确').waitFor()
      await w.getByPlaceholder('请输入手机号').fill('13800138000')
      // Quotes and an ampersand would break a query string or JSON text put together without
      // escaping, so the submit below also has to carry these characters through.
      await w.getByPlaceholder('选填').fill('瓶盖"松动"&漏酒')
      await w.locator('select').selectOption('包装损坏')
      await pick(w, 0, 'front.png', png(200, 60, 60))
      // The handler must be in place before the GIF is chosen: without a listener Playwright
      // dismisses a dialog by itself, and the message would go unchecked.
      ctx.page.once('dialog', (d) => {
        expectEqual(d.message(), '图片的格式必须为png或者jpg或者jpeg格式！', 'the format alert')
        void d.accept()
      })
      await w
        .locator('input[type=file][id="1"]')
        .setInputFiles({ name: 'x.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') })
      // The same slot again, now with an upper-case extension, which has to be accepted. Two
      // previews in the end mean front.png and this one, with the GIF left out.
      await pick(w, 1, 'BACK.PNG', png(60, 120, 200))
      await until(async () => (await w.locator('.previews li').count()) === 2, 'two previews')
      await settleShot(ctx, w, `after-sales-form-${build}`)

      // One piece back: the sheet's "-" and "确定".
      await w.locator('.quantity').click()
      const sheet = w.getByRole('dialog', { name: '退款数量' })
      // From two pieces to one: 254.88 / 2 = 127.44.
      await sheet.getByRole('button', { name: '减少' }).click()
      await sheet.getByText('最多退¥127.44').waitFor()
      await settleShot(ctx, w, `after-sales-sheet-${build}`)
      await sheet.getByRole('button', { name: '确定' }).click()
      // Looked for inside the main part, not the sheet, so the wait ends only when the form itself
      // has taken over the new amount.
      await w.getByRole('main').getByText('最多退¥127.44').waitFor()
      await w.getByRole('button', { name: '提 交' }).click()

      w = await shownAt(ctx, `/backReceipt/${RECEIVED}/203`)
      // Takes the first application of this order. If there is none, the `?.` reads below turn it
      // into a failed comparison with a clear label instead of a TypeError.
      const [applied] = (await applications(ctx)).filter((a) => a.orderNo === RECEIVED)
      expectEqual(
        [applied?.SeverType, applied?.appstate, applied?.pictures.length],
        [2, '4', 2],
        'the application',
      )
      // Options of a closed select do not count as visible to Playwright, so the default wait
      // would time out; being in the page is enough.
      await w.getByRole('option', { name: '顺丰速运' }).waitFor({ state: 'attached' })
      // The button stays disabled until the service number has come, so a click before that would
      // not submit anything.
      await until(() => w.getByRole('button', { name: '提 交' }).isEnabled(), 'the service number')
      // Sent once without a waybill number to see the message; the screen stays, and the number
      // filled in next becomes the last part of the following route.
      await w.getByRole('button', { name: '提 交' }).click()
      await w.getByLabel('请输入物流单号').waitFor()
      await settleShot(ctx, w, `after-sales-waybill-empty-${build}`)
      await w.locator('select').selectOption('ZT')
      await w.getByPlaceholder('请输入物流单号').fill('ZT5566778899')
      await w.getByRole('button', { name: '提 交' }).click()

      w = await shownAt(ctx, `/backMoneyTip/${RECEIVED}/203/ZT5566778899`)
      await w.getByText('请等待商家处理').waitFor()
      await w.getByRole('button', { name: '修改物流' }).waitFor()
      await w.getByText(`退款编号：${applied!.SeverNo}`).waitFor()
      await settleShot(ctx, w, `after-sales-status-review-${build}`)

      // The shop refuses: the status says so, and a change sends the application back to review.
      const decided = await testRoute(`afterSales/decide?SeverNo=${applied!.SeverNo}&result=2`, {
        method: 'POST',
      })
      // The decision is confirmed before the page reloads, so the status the page then asks for is
      // already the refused one.
      expectEqual(await decided.text(), '2', 'the shop’s decision')
      await w.evaluate(() => location.reload())
      await w.getByText('退款失败').waitFor()
      await w.getByText('您的退款申请，因退款金额填写不准确审核失败').waitFor()
      // `count()` answers at once without waiting, so it is asked only after the refusal texts are
      // drawn; earlier, a zero could just mean that nothing was on the screen yet.
      expectEqual(
        await w.getByRole('button', { name: '修改物流' }).count(),
        0,
        'a waybill change when refused',
      )
      await settleShot(ctx, w, `after-sales-status-refused-${build}`)

      await w.getByRole('button', { name: '修改申请' }).click()
      w = await shownAt(ctx, `/backMoneyDetail/${RECEIVED}/修改申请/203/${applied!.SeverNo}`)
      // The form is filled from the stored application: waiting for both pictures makes sure the
      // load is done before the contact is read, since `inputValue` does not wait for a particular
      // text.
      await until(async () => (await w.locator('.previews li').count()) === 2, 'the stored pictures')
      expectEqual(await w.getByPlaceholder('请输入联系人').inputValue(), '陈晓明', 'the stored contact')
      await settleShot(ctx, w, `after-sales-modify-${build}`)
      // Removing a picture touches the form alone. The shop still holds 2 until the submit, and 1
      // after it.
      await w.getByRole('button', { name: '删除图片' }).first().click()
      await until(async () => (await w.locator('.previews li').count()) === 1, 'the picture off the form')
      expectEqual(
        (await applications(ctx)).find((a) => a.SeverNo === applied!.SeverNo)?.pictures.length,
        2,
        'pictures before the change is sent',
      )
      await w.getByRole('button', { name: '提 交' }).click()
      // A change goes straight to the status screen, without the waybill step, so this route has
      // no waybill number at its end.
      w = await shownAt(ctx, `/backMoneyTip/${RECEIVED}/203`)
      await w.getByText('请等待商家处理').waitFor()
      // Found by its service number, which shows that the change updated the same application; its
      // state moves from '4' to '5'.
      const changed = (await applications(ctx)).find((a) => a.SeverNo === applied!.SeverNo)
      expectEqual(
        [changed?.SeverType, changed?.appstate, changed?.pictures.length],
        [2, '5', 1],
        'the changed application',
      )

      await w.getByRole('button', { name: '取消申请' }).click()
      const ask = w.getByRole('dialog', { name: '是否确认取消申请' })
      await ask.waitFor()
      await settleShot(ctx, w, `after-sales-cancel-ask-${build}`)
      await ask.getByRole('button', { name: '是' }).click()
      await shownAt(ctx, '/myOrder/1')
      // A cancelled application stays in the shop's records and is only marked, so it can still be
      // found here.
      const cancelled = (await applications(ctx)).find((a) => a.SeverNo === applied!.SeverNo)
      expectEqual(cancelled?.cancelled, true, 'the cancelled application')
    },
  }
}

/**
 * Goes from a refund without a return to the after-service list, then to the two answers that stop
 * an application before its form: already under review, and out of its period.
 */
function refundAndListFlow(build: Build): Flow {
  return {
    name: `after-sales (${build}): a refund only, the after-service list, the guarantee, an expired order and a line under review`,
    build,
    start: '/myOrder/1',
    async run(ctx) {
      await signedIn(ctx, build)
      let w = await go(ctx, `/backMoney/${TO_SHIP}`)
      // Unlike in the return, no line is clicked here, yet the route that follows names product
      // 302.
      await w.getByRole('option').first().waitFor()
      await w.getByRole('button', { name: /^仅退款/ }).click()
      w = await shownAt(ctx, `/backMoneyDetail/${TO_SHIP}/仅退款/302`)
      await w.getByText('最多退¥158.00').waitFor()
      // Sent with the contact, phone and reason still unset, to bring up the notice; they are
      // filled in only afterwards.
      await w.getByRole('button', { name: '提 交' }).click()
      await until(async () => (await w.locator('.shade').count()) === 1, 'the incomplete notice')
      await w.getByText('您输入的信息不完整，请重新输入！').waitFor()
      await settleShot(ctx, w, `after-sales-incomplete-${build}`)
      await w.getByPlaceholder('请输入联系人').fill('陈晓明')
      await w.getByPlaceholder('请输入手机号').fill('13800138000')
      await w.locator('select').selectOption('七天无理由退款')
      await w.getByRole('button', { name: '提 交' }).click()
      w = await shownAt(ctx, `/backMoneyTip/${TO_SHIP}/302`)
      await w.getByText('请等待商家处理').waitFor()
      await w.getByText('¥158.00').waitFor()

      w = await go(ctx, '/afterService')
      const cards = w.locator('article.card')
      // The count includes the refund just sent, whose card comes first: its details lead back to
      // the status of product 302 below. It therefore depends on the applications the shop starts
      // with.
      await until(async () => (await cards.count()) === 5, 'five applications')
      await cards.first().getByText('退款中..').waitFor()
      await settleShot(ctx, w, `after-sales-list-${build}`)
      await w.getByRole('button', { name: '售后保障' }).click()
      await w.getByRole('dialog', { name: '售后保障' }).getByText('我们承诺:').waitFor()
      await settleShot(ctx, w, `after-sales-guarantee-${build}`)
      await w.getByRole('button', { name: '关闭' }).click()
      await cards.first().getByRole('button', { name: '查看详情 >>' }).click()
      w = await shownAt(ctx, `/backMoneyTip/${TO_SHIP}/302`)
      await w.getByText('请等待商家处理').waitFor()

      // A line under review asks about the progress; an order out of its period says so.
      w = await go(ctx, '/backMoney/Q2026120810010')
      await w.getByRole('option').first().waitFor()
      await w.getByRole('button', { name: /^退货退款/ }).click()
      await w.getByRole('dialog', { name: '申请已提交，是否查看进度？' }).waitFor()
      await settleShot(ctx, w, `after-sales-ask-progress-${build}`)
      await w.getByRole('button', { name: '否' }).click()
      // Put in only after the review question has been seen, so that question came from the shop's
      // own answer. From here on the check gets "0", which the screen reports as expired; the
      // allow-origin header lets the page read the reply across origins.
      await ctx.context.route(/mAfterSalesApi\/IsSever/, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: '0',
        }),
      )
      await w.getByRole('button', { name: /^仅退款/ }).click()
      await w.getByText('您的订单已过期！').waitFor()
      await settleShot(ctx, w, `after-sales-expired-${build}`)
      // The route holds for the whole context, not just this screen, so it is taken out once used.
      await ctx.context.unroute(/mAfterSalesApi\/IsSever/)
    },
  }
}

/**
 * Rates a product in two steps, stars first and then text with a photo, and ends on the product
 * screen to see that the words arrived there.
 */
function evaluationFlow(build: Build): Flow {
  return {
    name: `after-sales (${build}): an evaluation with ratings and a photo reaches the product's comments`,
    build,
    start: '/myOrder/1',
    async run(ctx) {
      await signedIn(ctx, build)
      let w = await go(ctx, `/evaluation/${RECEIVED}/105`)
      // The name element may be there before its text, so the wait is for a character that is not
      // a space: the product has loaded.
      await w.locator('.product .name').filter({ hasText: /\S/ }).waitFor()
      ctx.page.once('dialog', (d) => {
        expectEqual(d.message(), '请为此商品进行打分', 'the unrated alert')
        void d.accept()
      })
      await w.getByRole('button', { name: '发表评价' }).click()
      // The stars are looked up inside their named group because the rows use the same star
      // labels. `as const` keeps each pair a typed tuple, so `row` is a string and `star` a
      // number.
      for (const [row, star] of [
        ['商品包装:', 5],
        ['商品评价:', 4],
        ['物流评价:', 5],
      ] as const)
        await w
          .getByRole('group', { name: row })
          .getByRole('button', { name: `${star}星` })
          .click()
      await settleShot(ctx, w, `after-sales-evaluation-${build}`)
      await w.getByRole('button', { name: '发表评价' }).click()
      w = await shownAt(ctx, `/evaluationSec/${RECEIVED}/105`)
      // The digit after the bracket is required, so the wait is not met by a label whose score has
      // not come or is no number.
      await w.getByText(/评分\(\d/).waitFor()
      await w.locator('textarea').fill('酒体饱满，回味悠长，包装也很用心。')
      await pick(w, 0, 'bottle.png', png(120, 80, 30))
      await w.locator('.previews li').waitFor()
      await settleShot(ctx, w, `after-sales-evaluation-step2-${build}`)
      await w.getByRole('button', { name: '保存' }).click()
      w = await shownAt(ctx, '/allOrders')
      await w.locator('article.card').first().waitFor()
      w = await go(ctx, '/detail/105')
      // `first()` because Playwright refuses to act on a locator that matches several elements,
      // should the text appear more than once.
      const comment = w.getByText('酒体饱满，回味悠长，包装也很用心。').first()
      await comment.waitFor()
      await wheelIntoView(ctx.page, w, comment)
      await settleShot(ctx, w, `after-sales-evaluated-comment-${build}`)
    },
  }
}

/** Texts a screen must never show, whatever the server answered. */
const BROKEN = /undefined|NaN|\[object Object\]/
/**
 * Looks once, without waiting, so callers must first let the answers arrive. `BROKEN` must stay
 * without the g flag: `test` would then move its position, and the `exec` after it could miss the
 * match.
 */
async function shownText(w: Frame) {
  const text = await w.evaluate(() => document.body.innerText)
  if (BROKEN.test(text)) throw new Error(`the screen shows ${BROKEN.exec(text)![0]}: ${text.slice(0, 300)}`)
}

/**
 * Group 1 is the key into `MALFORMED`: a request for …/mAfterSalesApi/Index?id=7 gives
 * "mAfterSalesApi/Index". The ending insists on the whole name, and other UserOrderMGApi calls
 * pass through untouched.
 */
const READS = /(mAfterSalesApi\/\w+|UserOrderMGApi\/(GetReturnOrder|GetProductInfo|GetOrderProduct))(?:\?|$)/
/**
 * Wrong types in the right places: objects for text, words for numbers, null entries and lists of
 * 3000. A string is sent as plain text, anything else as JSON.
 */
const MALFORMED: Record<string, unknown> = {
  'mAfterSalesApi/Index': { ProductName: { a: 1 }, purNumber: 'NaN', ReturnPrice: [1], id: null },
  'mAfterSalesApi/UpdaServer': { NewNum: 1e12, NewPrice: 'x', ui: { RImg: 'x', linkman: { b: 1 } } },
  'mAfterSalesApi/GetExpressCompany': [
    { CompanyCode: { a: 1 } },
    null,
    5,
    ...Array.from({ length: 3000 }, (_, i) => ({ CompanyCode: `C${i}`, CompanyName: `c${i}` })),
  ],
  'mAfterSalesApi/GetSeverNo': '<b>x</b>',
  'mAfterSalesApi/ReturnInfoModel': { appstate: { a: 1 }, refundPrice: 'NaN', AppDate: [], SeverNo: null },
  'UserOrderMGApi/GetReturnOrder': Array.from({ length: 3000 }, () => ({
    price: 'NaN',
    purNumber: {},
    appstate: [],
  })),
  'UserOrderMGApi/GetProductInfo': { PraisePoint: { a: 1 }, ProductName: null },
  'UserOrderMGApi/GetOrderProduct': [{ ProductName: { a: 1 }, appstate: {} }],
}

/**
 * Three passes over the after-sales screens: reads that fail, a list with nothing in it, and
 * answers of the wrong shape. Sign-in comes before any of these routes is set.
 */
function oddAnswersFlow(build: Build): Flow {
  return {
    name: `after-sales (${build}): failed loads, an empty list and malformed answers`,
    build,
    start: '/myOrder/1',
    async run(ctx) {
      await signedIn(ctx, build)
      // Each screen and what it reads: its text is looked at once those have come back.
      const screens: [string, string[]][] = [
        ['/backMoney/Q1', ['UserOrderMGApi/GetOrderProduct']],
        ['/backMoneyDetail/Q1/仅退款/7', ['mAfterSalesApi/Index']],
        ['/backMoneyDetail/Q1/修改申请/7/SV1', ['mAfterSalesApi/UpdaServer']],
        [
          '/backReceipt/Q1/7/修改物流',
          ['mAfterSalesApi/Index', 'mAfterSalesApi/GetExpressCompany', 'mAfterSalesApi/GetSeverNo'],
        ],
        ['/backMoneyTip/Q1/7', ['mAfterSalesApi/ReturnInfoModel']],
        ['/afterService', ['UserOrderMGApi/GetReturnOrder']],
        ['/evaluation/Q1/7', ['UserOrderMGApi/GetProductInfo']],
        ['/evaluationSec/Q1/7', ['UserOrderMGApi/GetProductInfo']],
      ]
      // Listening starts before the route changes, since an answer could otherwise arrive
      // unnoticed. In the first pass the reads are aborted, so `taken` has to count a failed
      // request as come back too.
      const shown = async (at: string, reads: string[]) => {
        const taken = answered(ctx.page, ...reads.map((r) => new RegExp(`/${r}(\\?|$)`)))
        const w = await go(ctx, at)
        await taken(w)
        return w
      }
      await ctx.context.route(READS, (r) => r.abort())
      // The pictures are numbered by place in `screens`, from 1, so inserting or moving an entry
      // renames those after it.
      for (const [i, [at, reads]] of screens.entries()) {
        const w = await shown(at, reads)
        await shownText(w)
        // A failed load must not pass for an empty list; the note is reserved for a read that
        // succeeded.
        if (at === '/afterService')
          expectEqual(await w.getByText('暂无数据！').count(), 0, 'an empty note after a failure')
        await settleShot(ctx, w, `after-sales-failed-${i + 1}-${build}`)
      }
      await ctx.context.unroute(READS)

      await ctx.context.route(/UserOrderMGApi\/GetReturnOrder/, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'text/plain',
          headers: { 'access-control-allow-origin': '*' },
          body: '',
        }),
      )
      // The loop ended on the second evaluation screen, so this is a real change of route and the
      // list is read anew.
      let w = await go(ctx, '/afterService')
      await w.getByText('暂无数据！').waitFor()
      await settleShot(ctx, w, `after-sales-list-empty-${build}`)
      await ctx.context.unroute(/UserOrderMGApi\/GetReturnOrder/)

      await ctx.context.route(READS, (r) => {
        // The match cannot be null, as the same pattern let the request in. A call without an
        // entry, such as mAfterSalesApi/IsSever, gets { x: [1] }.
        const answer = MALFORMED[READS.exec(r.request().url())![1]!] ?? { x: [1] }
        const text = typeof answer === 'string'
        return r.fulfill({
          status: 200,
          contentType: text ? 'text/plain' : 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: text ? answer : JSON.stringify(answer),
        })
      })
      for (const [i, [at, reads]] of screens.entries()) {
        w = await shown(at, reads)
        await shownText(w)
        await settleShot(ctx, w, `after-sales-malformed-${i + 1}-${build}`)
      }
      w = await go(ctx, '/afterService')
      // The answer holds 3000 rows, but the screen may draw no more than 200. The text is checked
      // after that, with all the cards in place.
      await until(async () => (await w.locator('article.card').count()) === 200, 'a bounded list')
      await shownText(w)
    },
  }
}

/**
 * `as const` keeps the names as `Build` values rather than plain strings. The four phone flows
 * come first, then the same four for the web.
 */
export const flows: Flow[] = (['phone', 'web'] as const).flatMap((build) => [
  returnFlow(build),
  refundAndListFlow(build),
  evaluationFlow(build),
  oddAnswersFlow(build),
])
