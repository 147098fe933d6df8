/*
 * Drives the sign-in screen through a real browser and checks where it leads, what it leaves in
 * the page's storage and which device records reach the shop. One builder makes the same
 * refusal-then-success flow for both builds; two more flows cover a host without a secure context
 * and a sign-in window stacked on the phone. The steps share one helper that types into the top
 * window, then poll, because the app answers later. The device checks compare the whole list, so
 * they need a shop that starts without such records.
 */
import { expectEqual, PLAIN_HOST, until, type Ctx, type Flow } from '../harness'

type Device = { member: string; [k: string]: unknown }

/**
 * Looks up the top window itself and returns that frame right after the tap, without waiting for
 * an answer. The caller waits for the outcome, be it a refusal, a route change or a closed window.
 */
async function signIn(ctx: Ctx, name: string, password: string) {
  const w = await ctx.top()
  await w.getByPlaceholder('用户名/手机号').click()
  await w.getByPlaceholder('用户名/手机号').fill(name)
  await w.getByPlaceholder('请输入密码').click()
  // Typing key by key adds to what the field holds. Emptied first, a second attempt cannot become
  // "wrong-passworddemo1234".
  await w.getByPlaceholder('请输入密码').fill('')
  await w.getByPlaceholder('请输入密码').pressSequentially(password)
  await w.locator('.q-login-btn').click()
  return w
}

/** Everything the app keeps in the stores a page script can read. */
const stores = (ctx: Ctx) =>
  ctx.win(0).evaluate(() => ({
    local: { ...localStorage },
    session: { ...sessionStorage },
  }))

function signInFlows(build: 'phone' | 'web'): Flow[] {
  return [
    {
      name: `${build}: a wrong password is refused, the right one signs in and goes back`,
      build,
      start: '/myMember',
      async run(ctx) {
        const first = await ctx.top()
        // The member screen must stand before the hash changes, since it is the screen the sign-in
        // is expected to go back to.
        await first.getByText('当前成长值').waitFor()
        await first.evaluate(() => (location.hash = '#/loginb2c'))
        let w = await signIn(ctx, 'demo', 'wrong-password')
        await w.getByText('您的账号或密码有误,请重新输入').waitFor()
        await ctx.shot(`signin-refused-${build}`)
        w = await signIn(ctx, 'demo', 'demo1234')
        await until(() => w.getByText('当前成长值').isVisible(), 'back on the member screen')
        const local = await w.evaluate(() => ({ ...localStorage }))
        expectEqual([local.userid, local.uuid], ['demo', 'demo'], 'stored user id and uuid')
        const session = await w.evaluate(() => ({ ...sessionStorage }))
        const everything = JSON.stringify({ local, session, hash: await w.evaluate(() => location.href) })
        // Matches 32 lowercase hex digits in a row, the shape of an MD5 digest; a longer digest
        // such as SHA-256 matches too. A dashed UUID does not, as its longest run is 12.
        if (/[0-9a-f]{32}/.test(everything))
          throw new Error(`a credential-like digest is outside the credential store: ${everything}`)
        // Null keeps the polling going until two records exist. The comparison below then takes
        // the whole list, so a third record would fail it.
        const devices = await until(async () => {
          const d = await ctx.shop<Device[]>('devices')
          return d.length >= 2 ? d : null
        }, 'both device actions')
        expectEqual(
          devices.map((d) => d.member),
          ['demo', 'demo'],
          'device records of the member',
        )
        // Only the phone build has a window stack to read routes from.
        if (build === 'phone')
          expectEqual(await ctx.routes(), ['/myMember'], 'one window, back on its first route')
      },
    },
  ]
}

/** The stores a page script can read, with anything that looks like a credential digest. */
async function digestsOutsideTheCredentialStore(ctx: Ctx) {
  const seen = await ctx.page.evaluate(() => ({
    local: { ...localStorage },
    session: { ...sessionStorage },
    cookies: document.cookie,
    address: location.href,
  }))
  // A global match gives null when nothing is found, so the fallback lets callers compare with an
  // empty list.
  return JSON.stringify(seen).match(/[0-9a-f]{32}/g) ?? []
}

export const flows: Flow[] = [
  ...signInFlows('phone'),
  ...signInFlows('web'),
  {
    name: 'web on a plain-http host: the sign-in outlives the next page load and buys a ticket there',
    build: 'web',
    host: PLAIN_HOST,
    start: '/myMember',
    async run(ctx) {
      const warnings: string[] = []
      // Listening on the page rather than a frame's document keeps collecting across the page load
      // further down.
      ctx.page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text())
      })
      const w = await ctx.top()
      await w.getByText('当前成长值').waitFor()
      // Proves the premise first: if the browser took this host for secure, the rest of the flow
      // would pass without testing the plain-http case.
      expectEqual(
        await w.evaluate(() => [window.isSecureContext, typeof crypto.subtle]),
        [false, 'undefined'],
        'secure context and WebCrypto on this host',
      )
      await w.evaluate(() => (location.hash = '#/loginb2c'))
      await signIn(ctx, 'demo', 'demo1234')
      await until(() => w.getByText('当前成长值').isVisible(), 'back on the member screen')
      expectEqual(await digestsOutsideTheCredentialStore(ctx), [], 'credential digests in web storage')

      // Another screen, as a tap opens one: a fresh load of the page.
      await w.evaluate(() => window.clicked!('VUZ2ERAV.html#/detail/102'))
      // A read during the page load may throw; until swallows that and tries again. The main frame
      // object stays valid across the load.
      await until(
        async () => (await w.evaluate(() => location.hash)) === '#/detail/102',
        'the product screen',
      )
      type Carts = Record<string, { pid: number; buyNumber: number }[]>
      // A member without a cart, or a cart without this product, counts as 0 pieces, so a first
      // purchase goes from 0 to 1.
      const pieces = async () =>
        (await ctx.shop<Carts>('carts')).demo?.find((l) => l.pid === 102)?.buyNumber ?? 0
      const before = await pieces()
      await w.getByRole('button', { name: '加入购物车' }).click()
      const sheet = w.getByRole('dialog', { name: '选择数量' })
      const signInShown = w.getByPlaceholder('用户名/手机号')
      // Waits for either outcome, so a lost sign-in is reported as such at once instead of as a
      // ten-second timeout on the sheet.
      await until(async () => (await sheet.isVisible()) || (await signInShown.isVisible()), 'the sheet')
      if (await signInShown.isVisible()) throw new Error('the sign-in was lost: sign-in opened again')
      await w.getByRole('button', { name: '确定' }).click()
      await w.getByRole('status').filter({ hasText: '加入购物车成功' }).waitFor()
      expectEqual(await pieces(), before + 1, 'pieces in the server cart')
      expectEqual(await w.evaluate(() => localStorage.getItem('userid')), 'demo', 'the stored user id')
      if (!warnings.some((t) => t.includes('no secure context')))
        throw new Error(`no warning about the unencrypted credential: ${JSON.stringify(warnings)}`)
      await ctx.shot('signin-plain-http-web')
    },
  },
  {
    name: 'phone: a sign-in window opened by clicked closes itself on success',
    build: 'phone',
    start: '/myMember',
    async run(ctx) {
      const first = await ctx.top()
      await first.getByText('当前成长值').waitFor()
      await first.evaluate(() => window.clicked!('VUZ2ERAV.html#/loginb2c'))
      // The top window is found by the stack's size. Signing in while the count is still 1 would
      // look for the fields in the member window.
      await until(async () => (await ctx.windowCount()) === 2, 'the sign-in window')
      const w = await signIn(ctx, 'wine_lover', 'Quorel#2024')
      void w
      await until(async () => (await ctx.windowCount()) === 1, 'the sign-in window to close')
      expectEqual(await ctx.routes(), ['/myMember'], 'the window below')
      // Reads from window 0, as the sign-in frame is gone by now.
      const local = await stores(ctx)
      expectEqual(local.local.userid, 'wine_lover', 'stored user id')
      // The runtime kept the closed window's device registration going.
      await until(async () => (await ctx.shop<Device[]>('devices')).length >= 2, 'both device actions')
      expectEqual(
        (await ctx.shop<Device[]>('devices')).map((d) => d.member),
        ['wine_lover', 'wine_lover'],
        'device records of the member',
      )
      await ctx.shot('signin-closed-phone')
    },
  },
]
