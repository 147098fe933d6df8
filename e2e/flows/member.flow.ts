/*
 * Walks the member centre in both builds: sign-in and sign-out, messages, password and mobile
 * changes, profile, feedback, and screens fed with odd answers. A flow starts at the centre, signs
 * in there, and moves on by a tap or by `open`, which calls the page's `clicked` and then waits in
 * `shown` for the new screen. A move may put another window on top or replace the page, so the
 * helpers return the frame now on top and later steps must use that one. Results are checked on
 * the screen and, for saved data, in the shop's own records.
 */
import type { Frame } from 'playwright-core'
import { answered, API, atRest, expectEqual, until, type Ctx, type Flow } from '../harness'
import { requestCode } from './phone-signin.flow'

/**
 * The part of a shop member record read here. `moble` is spelled as the record has it, so it must
 * not be corrected.
 */
interface Member {
  UserName: string
  moble: string
  linkMan?: string
  photo?: string | null
}

/** Signs in on the sign-in screen of the top window and waits until `then` shows. */
async function signIn(ctx: Ctx, then: string, name = 'demo', password = 'demo1234') {
  // The password is cleared and then typed key by key, so the field gets key events for its
  // characters instead of one filled value. The wait asks for the top window anew on every poll,
  // because sign-in may replace it, and the frame is fetched once more for the caller.
  const w = await ctx.top()
  await w.getByPlaceholder('用户名/手机号').fill(name)
  await w.getByPlaceholder('请输入密码').fill('')
  await w.getByPlaceholder('请输入密码').pressSequentially(password)
  await w.locator('.q-login-btn').click()
  await until(async () => (await ctx.top()).getByText(then).first().isVisible(), `${then} after sign-in`)
  return ctx.top()
}

/** Opens a route of the app in a new window (phone) or as the next page (web), as a tap does. */
async function open(ctx: Ctx, route: string) {
  // `clicked` returns before the new screen exists; `shown` supplies the frame to work with, and
  // the old one should not be used after this.
  await clicked(await ctx.top(), route)
  return shown(ctx, route)
}

/** Calls `clicked` in the window; in the web build the page it runs in may go before the call returns. */
async function clicked(w: Frame, route: string) {
  await w
    .evaluate((r) => window.clicked!(`VUZ2ERAV.html#${r}`), route)
    .catch((e: Error) => {
      // Only the errors of a page that navigated away mid-call are swallowed; others, such as
      // `clicked` being undefined, still fail the flow.
      if (!/context was destroyed|navigat/i.test(e.message)) throw e
    })
}

/** Waits until the top window shows `route` and its start-up has run, and gives it. */
async function shown(ctx: Ctx, route: string) {
  // Polls until the top window has both drawn something in `#q-view` and reached the route; until
  // then null keeps the poll going. A trailing slash is dropped on both sides, so `/feedBack/` is
  // met by `#/feedBack` as well as `#/feedBack/`. The comparison is otherwise exact: a redirect to
  // another route ends in a timeout that names the screen.
  return until(async () => {
    const w = await ctx.top()
    const ready = await w.evaluate(() => (document.querySelector('#q-view')?.childElementCount ?? 0) > 0)
    const hash = await w.evaluate(() => location.hash)
    return ready && hash.replace(/\/$/, '') === `#${route}`.replace(/\/$/, '') ? w : null
  }, `the screen ${route}`)
}

/** Waits for `read` to give `expected` (the screen's answers come in any order), then checks it. */
async function comesTo(read: () => Promise<unknown>, expected: unknown, what: string) {
  // Values are compared as JSON text, so arrays match by content and order. A timeout is swallowed
  // on purpose: the final `expectEqual` then reads once more and reports the actual value beside
  // the expected one, which a bare timeout would not.
  const same = async () => JSON.stringify(await read()) === JSON.stringify(expected)
  await until(same, what).catch(() => {})
  expectEqual(await read(), expected, what)
}

/** Fails on texts that only a misread answer would show. */
async function showsNoJunk(w: Frame, what: string) {
  // `innerText` covers rendered text only, so hidden elements do not count. The search is
  // case-sensitive and has no word boundaries: "null" inside a longer word fails too. The error
  // quotes the first 300 characters to show where the junk stands.
  const text = await w.evaluate(() => document.body.innerText)
  const junk = text.match(/undefined|NaN|\[object Object\]|null/)
  if (junk) throw new Error(`${what} shows "${junk[0]}": ${text.slice(0, 300)}`)
}

/**
 * Reads the shop afresh on each call, so call it after the save it should show. An unknown name
 * gives undefined despite the `!`, and fails at the first property read.
 */
const member = async (ctx: Ctx, name = 'demo') =>
  (await ctx.shop<Member[]>('members')).find((m) => m.UserName === name)!

export const flows: Flow[] = [
  {
    name: 'member centre, phone: a visitor is asked to sign in; the member sees the counters; sign-out ends the session',
    build: 'phone',
    start: '/perCenterb2c',
    async run(ctx) {
      await (await ctx.top()).getByPlaceholder('用户名/手机号').waitFor()
      // A single route means that sign-in replaced the centre; a second window opened on top would
      // add an entry.
      expectEqual(await ctx.routes(), ['/loginb2c'], 'the centre became sign-in in its own window')
      await ctx.shot('member-centre-visitor-phone')
      let w = await signIn(ctx, 'PRO会员')
      type Carts = Record<string, { buyNumber: number }[]>
      // The counter shows pieces, not cart lines: two lines with `buyNumber` 2 and 3 count as 5. A
      // member without a cart counts as 0.
      const pieces = ((await ctx.shop<Carts>('carts')).demo ?? []).reduce((n, l) => n + l.buyNumber, 0)
      // The expected counters come from the same API, asked directly from the test process, so the
      // flow holds no fixed figures for them.
      const read = async (action: string) =>
        (await fetch(`${API}/mapi/mUserBaseMGApi/${action}?userid=demo`)).text()
      const [points, coupons, silver] = await Promise.all(['SumIntegral', 'GetCoupNum', 'SumMoney'].map(read))
      // The texts are joined with spaces and compared in screen order: cart pieces, points,
      // coupons, silver. `Number` drops trailing zeros, so an answer of `12.50` is expected as
      // `12.5`.
      await until(
        async () =>
          (await w.locator('.pc-counters b').allInnerTexts()).join(' ') ===
          `${pieces} ${points} ${coupons} ${Number(silver)}`,
        'the counters',
      )
      // Each of these has an answer of its own.
      await comesTo(() => w.locator('.pc-badge').allInnerTexts(), ['2', '2', '4', '3'], 'order badges')
      await comesTo(() => w.locator('.pc-name').innerText(), 'demo', 'the name line')
      await comesTo(() => w.locator('[data-test="message-dot"]').isVisible(), true, 'the message dot')
      await showsNoJunk(w, 'the personal centre')
      await ctx.shot('member-centre-phone')

      await w.getByAltText('设置').click()
      // The settings screen is a different top frame in the phone build, so `w` is replaced before
      // anything is looked up on it.
      w = await shown(ctx, '/setMessage')
      await w.getByText('V.', { exact: false }).waitFor()
      await w.getByText('清除缓存').click()
      // The box comes after the loading picture's own two seconds.
      await w.getByText('清除缓存成功').waitFor({ timeout: 10000 })
      await atRest(ctx.page, w)
      await ctx.shot('member-clear-cache-phone')
      await w.getByRole('button', { name: '退出账号' }).click()
      await w.getByRole('dialog').waitFor()
      // The space matters: the dialog's button is named "确 定", and a search for "确定" would not
      // find it.
      await w.getByRole('button', { name: '确 定' }).click()
      w = await shown(ctx, '/loginb2c')
      // The runtime's device id and the router's scroll record are not the app's keys.
      const stores = await w.evaluate(() =>
        [localStorage, sessionStorage].map((store) =>
          Object.keys(store).filter((k) => !k.startsWith('phoneRuntime.') && !k.startsWith('vue-router:')),
        ),
      )
      // The pair is in the order local storage, session storage; both must have no keys left
      // beyond the two exempt prefixes.
      expectEqual(stores, [[], []], 'persistent and window store keys after sign-out')

      // A fresh page of the centre, which turns into sign-in.
      const before = await w.evaluate(() => performance.timeOrigin)
      await clicked(w, '/perCenterb2c')
      await until(async () => {
        const page = await ctx.top()
        // The hash alone proves nothing, as the top window already stood at `#/loginb2c` before
        // the call. `timeOrigin` is set when a document starts, so a different value shows that a
        // new page was loaded and then turned to sign-in.
        const [origin, hash] = await page.evaluate(() => [performance.timeOrigin, location.hash] as const)
        return origin !== before && hash === '#/loginb2c'
      }, 'sign-in instead of the centre')
    },
  },
  {
    name: 'member centre, web: a message is read and its unread mark clears; sign-out removes the credential',
    build: 'web',
    start: '/perCenterb2c',
    async run(ctx) {
      const centre = await signIn(ctx, 'PRO会员')
      // The badges come with the answers for the signed-in member, so their count tells when the
      // centre is ready for the picture.
      await until(async () => (await centre.locator('.pc-badge').count()) === 4, 'the badges')
      await ctx.shot('member-centre-web')
      let w = await open(ctx, '/newsCenter')
      await until(async () => (await w.getByAltText('未读').count()) === 3, 'three unread marks')
      await ctx.shot('member-messages-web')
      await w.getByText('个人消息', { exact: true }).click()
      w = await shown(ctx, '/newsLogistics/2')
      const entry = w.locator('.nl-entry').first()
      // The entry must be unread before it is opened, or the cleared mark further down would prove
      // nothing.
      await entry.getByText('(未读)', { exact: false }).waitFor()
      await ctx.shot('member-message-list-web')
      await entry.click()
      w = await shown(ctx, '/newsDetails/5003')
      // Markup in a message is shown as its text.
      await w.getByText('您有一张优惠券即将过期 <b>满200减30</b>').waitFor()
      // The literal `<b>` was found as text above; this adds that no `b` or `a` element was built
      // from it.
      expectEqual(await w.locator('.nd-entry b, .nd-entry a').count(), 0, 'elements made from message markup')
      await ctx.shot('member-message-detail-web')
      w = await open(ctx, '/newsCenter')
      await until(
        async () => (await w.getByAltText('未读').count()) === 2,
        'the mark of the read kind to clear',
      )
      // Two marks left does not say which one went. Here the rows are read in page order, and only
      // the second, 个人消息, may have lost its mark.
      const rows = await w
        .locator('.nc-row')
        .evaluateAll((els) => els.map((e) => !!e.querySelector('.nc-unread')))
      expectEqual(rows, [true, false, true], 'unread marks of 系统通知, 个人消息, 物流消息')

      w = await open(ctx, '/setMessage')
      await w.getByRole('button', { name: '退出账号' }).click()
      await w.getByRole('button', { name: '确 定' }).click()
      w = await shown(ctx, '/loginb2c')
      // Reads the browser's own database from inside the page; `evaluate` waits for the promise. A
      // missing record comes back as undefined and is turned into null, so that it can cross to
      // the test and be compared.
      const kept = await w.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            const req = indexedDB.open('quorel-secure', 1)
            req.onsuccess = () => {
              const get = req.result.transaction('vault').objectStore('vault').get('passWord')
              get.onsuccess = () => resolve(get.result ?? null)
            }
          }),
      )
      expectEqual(kept, null, 'the credential in the browser after sign-out')
      await w.evaluate(() => window.clicked!('VUZ2ERAV.html#/perCenterb2c'))
      await until(
        async () => (await ctx.top()).evaluate(() => location.hash === '#/loginb2c'),
        'sign-in instead of the centre',
      )
    },
  },
  {
    name: 'member centre, phone: the password changes with a texted code and the next protected action still works',
    build: 'phone',
    start: '/perCenterb2c',
    async run(ctx) {
      await signIn(ctx, 'PRO会员')
      let w = await open(ctx, '/account')
      await w.getByText('审核未通过（身份证照片不清晰）').waitFor()
      await ctx.shot('member-account-phone')
      await w.getByText('修改密码').click()
      w = await shown(ctx, '/changePwd')
      // The bound number 13800138000 is shown with its middle four digits masked.
      await w.getByText('您绑定的手机号为:138****8000').waitFor()
      // Sent while the form is still empty, to see the refusal. "确定" is the form's button and "确
      // 定" below closes the message box.
      await w.getByRole('button', { name: '确定' }).click()
      await w.getByText('信息内容不完整').waitFor()
      await ctx.shot('member-change-password-incomplete-phone')
      await w.getByRole('button', { name: '确 定' }).click()
      // The code is read back from the request just made, so the number given here must be the
      // member's current one.
      const code = await requestCode(ctx, w, '13800138000')
      await w.getByPlaceholder('请输入短信验证码').fill(code)
      // The old password has to equal the one `signIn` used by default, and the new one is entered
      // twice alike.
      await w.getByPlaceholder('请输入密码').fill('demo1234')
      await w.getByPlaceholder('请输入新密码').fill('Fresh#567')
      await w.getByPlaceholder('请再次输入密码').fill('Fresh#567')
      await w.getByRole('button', { name: '确定' }).click()
      await shown(ctx, '/account')
      // A protected action with a ticket bought by the renewed credential.
      w = await open(ctx, '/newsDetails/5001')
      await w.getByText('双旦酒水节开场').waitFor()
      await ctx.shot('member-after-password-change-phone')
    },
  },
  {
    name: 'member centre, web: the mobile number changes through both code steps',
    build: 'web',
    start: '/perCenterb2c',
    async run(ctx) {
      await signIn(ctx, 'PRO会员')
      let w = await open(ctx, '/changeMoNum')
      await w.getByText('您要改的手机号为:13800138000').waitFor()
      // A wrong code must be refused and leave the screen in place, since the right one is entered
      // in the same field next.
      await w.getByPlaceholder('请输入短信验证码').fill('000000')
      await w.getByRole('button', { name: '确定' }).click()
      await w.getByText('验证码不正确，请重新输入！').waitFor()
      const old = await requestCode(ctx, w, '13800138000')
      await w.getByPlaceholder('请输入短信验证码').fill(old)
      await w.getByRole('button', { name: '确定' }).click()
      w = await shown(ctx, '/bindMoNum')
      // An invalid number must be stopped when the code is asked for; 13512345678 then passes the
      // same check.
      await w.getByPlaceholder('请输入手机号').fill('17012345678')
      await w.locator('.q-code-btn').click()
      await w.getByText('请输入有效手机号').waitFor()
      await ctx.shot('member-bind-invalid-web')
      // Several buttons may match this name, and a click on an ambiguous locator fails; `last()`
      // takes the latest in document order.
      await w.getByRole('button', { name: '确定' }).last().click()
      await w.getByPlaceholder('请输入手机号').fill('13512345678')
      // The second step needs a code sent to the new number; the code used before belonged to the
      // old one.
      const fresh = await requestCode(ctx, w, '13512345678')
      await w.getByPlaceholder('请输入验证码').fill(fresh)
      await w.locator('.q-sign-btn').click()
      w = await shown(ctx, '/personalInfo')
      await until(
        async () => (await w.locator('[data-test="moble"]').innerText()) === '13512345678',
        'the new number on the profile',
      )
      // The profile could show a value held by the page, so the shop's record is checked as well.
      expectEqual((await member(ctx)).moble, '13512345678', "the shop's number of the member")
    },
  },
  {
    name: 'member centre, phone: the profile saves a new contact name and avatar',
    build: 'phone',
    start: '/perCenterb2c',
    async run(ctx) {
      await signIn(ctx, 'PRO会员')
      const w = await open(ctx, '/personalInfo')
      // The region is filled from loaded data; waiting for it keeps a late answer from replacing
      // the name typed next.
      await until(async () => (await w.locator('.select-value').inputValue()) === '浙江-杭州市', 'the region')
      await ctx.shot('member-profile-phone')
      // The `&` and `#` would cut the value short if it were sent in a query or form body without
      // encoding.
      await w.getByPlaceholder('请输入联系人姓名').fill('王小明 & 李#')
      const avatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="#27a86b"/></svg>`
      await w
        .getByLabel('头像')
        .setInputFiles({ name: 'me.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(avatar) })
      // The listener must be in place before the click: a native alert blocks the page until it is
      // answered, and its event is not repeated. It keeps the message for the check and accepts
      // the box at once, so the page can go on.
      const alerted = new Promise<string>((resolve) =>
        ctx.page.once('dialog', (d) => {
          resolve(d.message())
          void d.accept()
        }),
      )
      await w.getByRole('button', { name: '提交' }).click()
      expectEqual(await alerted, '保存成功!', 'the alert')
      const saved = await member(ctx)
      // The avatar must be stored as a data URL of the uploaded type; its exact content is not
      // compared.
      expectEqual(
        [saved.linkMan, saved.photo?.startsWith('data:image/svg+xml')],
        ['王小明 & 李#', true],
        'the saved profile',
      )
      await ctx.shot('member-profile-saved-phone')
      const id = await open(ctx, '/realNameCe')
      await until(
        async () => (await id.getByPlaceholder('请输入真实姓名').inputValue()) === '张明',
        'the real name',
      )
      await id.getByAltText('身份证正面').waitFor()
      await ctx.shot('member-real-name-phone')
    },
  },
  {
    name: 'member centre, web: feedback with a photo is sent and the countdown opens the home screen',
    build: 'web',
    start: '/perCenterb2c',
    async run(ctx) {
      await signIn(ctx, 'PRO会员')
      const w = await open(ctx, '/feedBack/')
      // An empty form must be refused before the real feedback is filled in.
      await w.getByRole('button', { name: '提交' }).click()
      await w.getByText('信息不完整，请重新输入').waitFor()
      await w.getByLabel('意见反馈').fill('希望增加更多精酿啤酒的品类')
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      )
      // The input's id is a digit, which `#0` cannot select in CSS, hence the attribute form. The
      // file is handed over from memory, so none is needed on disk.
      await w
        .locator('input[type=file][id="0"]')
        .setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
      // The delete button appears with the chosen picture; submitting before it might send the
      // feedback without one.
      await w.getByRole('button', { name: '删除图片' }).waitFor()
      await w.getByRole('button', { name: '提交' }).click()
      await w.getByText('s后返回首页...', { exact: false }).waitFor()
      await atRest(ctx.page, w)
      await ctx.shot('member-feedback-sent-web')
      type Kept = { member: string; AdviceContent: string; picture: { mimetype: string } | null }
      // The whole list is compared, so the refused empty attempt must not have left an entry of
      // its own.
      expectEqual(
        (await ctx.shop<Kept[]>('feedback')).map((f) => [f.member, f.AdviceContent, f.picture?.mimetype]),
        [['demo', '希望增加更多精酿啤酒的品类', 'image/png']],
        'the stored feedback',
      )
      // Three seconds of countdown, then a fresh load of the page.
      await until(
        async () => (await ctx.top()).evaluate(() => location.hash === '#/mainb2c3'),
        'the home screen',
        30000,
      )
    },
  },
  {
    name: 'member centre, phone: member screens stay clean when every answer is odd or the requests fail',
    build: 'phone',
    start: '/perCenterb2c',
    async run(ctx) {
      await signIn(ctx, 'PRO会员')
      // Odd answers for the member reads, failures for the message list.
      await ctx.page.context().route(/\/mapi\/(?!mUserBaseMGApi\/Login)/, (route) => {
        // The pattern spares the login call, and the route is set only after sign-in, so the
        // member's session is real while the later `/mapi/` calls get odd data. `UserCenter` is
        // the one that fails outright.
        const url = route.request().url()
        if (url.includes('UserCenter')) return route.abort()
        // One body serves every other call, with wrong types throughout: an object for an id, a
        // number for a photo, a word for a count. Screens that expect a list or plain number get
        // this object instead.
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ userid: { a: 1 }, photo: 7, Unpaid: 'x', appState: 9, Title: null }),
        })
      })
      // What each screen reads as it starts: the screen is checked once all of it has come back.
      const reads: Record<string, string[]> = {
        '/perCenterb2c': [
          'GetMessNum',
          'GetOrderNum',
          'SumIntegral',
          'SumMoney',
          'ProductNum',
          'GetCoupNum',
          'PerCenter',
          'GetAppActiveImage',
        ],
        '/account': ['VerifyStat'],
        // The member's record is read only with a region tree, which an odd answer is not.
        '/personalInfo': ['GetAllCityObject'],
        '/newsCenter': ['GetMessageSate'],
        '/newsLogistics/9': ['UserCenter'],
        '/changePwd': ['GetMoble'],
      }
      for (const [route, actions] of Object.entries(reads)) {
        // The wait is set up before the screen opens, so that quick answers are not missed. For
        // `SumMoney` the pattern accepts a path ending in `/SumMoney`, with or without a slash or
        // a query, but not a longer action name that merely begins with it.
        const back = answered(ctx.page, ...actions.map((a) => new RegExp(`/\\w+/${a}/?(\\?|$)`, 'i')))
        const w = await open(ctx, route)
        await back(w)
        // Checked only after the listed answers are back; earlier, a screen still waiting for data
        // would pass without having handled any.
        await showsNoJunk(w, route)
        // The first path segment names the picture, so `/newsLogistics/9` gives
        // `member-odd-newsLogistics-phone`.
        await ctx.shot(`member-odd-${route.split('/')[1]}-phone`)
      }
    },
  },
]
