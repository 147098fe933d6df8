/*
 * Runs three phone-build journeys that depend on a texted code: signing in, registering and
 * recovering a password. The helpers watch the window stack grow after a tap, and read the code
 * from the shop's list of sent texts once a new entry is there. Each journey then compares what
 * the browser stores with what the shop holds. Sign-in must leave a usable credential in the
 * protected storage, while registration must leave none. Windows stack up in the order they open,
 * so the index given to the credential reader has to match that order.
 */
import type { Frame } from 'playwright-core'
import { API, atRest, clickThrough, expectEqual, until, type Ctx, type Flow } from '../harness'

interface SentText {
  moble: string
  validcode: string
}
interface Member {
  UserName: string
  moble: string
  Password: string
}

/** Runs `tap` and waits for the window it opens at `route`. */
async function opensWindow(ctx: Ctx, tap: () => Promise<void>, route: string) {
  // The count has to be taken before the tap, or a window that opens quickly would already be in
  // it and the wait for `count + 1` would not end.
  const count = await ctx.windowCount()
  await tap()
  await until(async () => (await ctx.windowCount()) === count + 1, `a window for ${route}`)
  // A larger count alone does not show where the new window stands, so its route, the last in the
  // list, is awaited before the window is handed back.
  await until(async () => (await ctx.routes()).at(-1) === route, `the route ${route}`)
  return ctx.top()
}

/**
 * Returns a function rather than starting the tap, because `opensWindow` must count the windows
 * first. The exact match keeps longer texts that contain the same words from being hit.
 */
const link = (w: Frame, text: string) => () => w.getByText(text, { exact: true }).click()

/** Taps the code button and reads the code the shop would have texted to the number. */
export async function requestCode(ctx: Ctx, w: Frame, moble: string) {
  // Remembers how many texts exist before the tap. With one earlier text, `before` is 1: a list of
  // 1 yields null and the wait goes on, while a list of 2 yields the new last entry. Without this
  // an older code could be returned.
  const before = (await ctx.shop<SentText[]>('sentTexts')).length
  await w.locator('.q-code-btn').click()
  await until(() => w.getByText('秒后重发').isVisible(), 'the code button to count down')
  const text = await until(async () => {
    const texts = await ctx.shop<SentText[]>('sentTexts')
    return texts.length > before ? texts.at(-1) : null
  }, 'the text with the code')
  expectEqual(text.moble, moble, 'the number the code went to')
  return text.validcode
}

/** The credential in the phone's protected storage of window `index`. */
const storedCredential = (ctx: Ctx, index = 0) =>
  ctx.page.evaluate(async (i) => {
    // The index counts iframes in the outer page, so 0 is the first window opened. It is passed as
    // an argument because the function runs in the browser and cannot see this file's variables.
    const frame = document.querySelectorAll('iframe')[i]!
    const rt = (
      window as unknown as {
        phoneRuntime: { connect(w: Window): { secure: { get(k: string): Promise<string | null> } } }
      }
    ).phoneRuntime
    return rt.connect(frame.contentWindow!).secure.get('passWord')
  }, index)

/** Nothing that looks like a credential digest lies outside the credential store. */
async function noCredentialOutside(ctx: Ctx, w: Frame) {
  // Spreading the two storages copies their entries into plain objects, so that one string holds
  // keys, values and the address for a single search.
  const everything = await w.evaluate(() =>
    JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, href: location.href }),
  )
  // The pattern is not anchored, so a run of 32 hex digits is found anywhere in the text, also
  // inside a longer digest.
  if (/[0-9a-f]{32}/.test(everything))
    throw new Error(`a credential-like digest is outside the store: ${everything}`)
}

const ticketFor = async (user: string, credential: string) => {
  const res = await fetch(`${API}/mapi/mUserBaseMGApi/Login?strUser=${user}&strPwd=${credential}`)
  // An answer without a `Ticket` gives undefined, which the caller treats as a refused credential.
  return ((await res.json()) as { Ticket?: string }).Ticket
}

export const flows: Flow[] = [
  {
    name: 'texted code: phone sign-in signs the member in and opens the home page',
    build: 'phone',
    start: '/loginb2c',
    async run(ctx) {
      const first = await ctx.top()
      await first.getByText('手机号快捷登录').waitFor()
      // A uuid left by an earlier member must not outlive this sign-in.
      await first.evaluate(() => localStorage.setItem('uuid', 'someone_else'))
      const w = await opensWindow(ctx, link(first, '手机号快捷登录'), '/loginPhone')
      await w.getByText('手机号登录').waitFor()

      // A number no member has offers registration; "否" stays here.
      await w.getByPlaceholder('请输入手机号').fill('13600136000')
      // The click takes focus away from the number field; the notice about the number is awaited
      // right after it, with nothing submitted.
      await w.getByPlaceholder('请输入验证码').click()
      await w.getByText('该手机号未注册，是否跳转注册页？').waitFor()
      await atRest(ctx.page, w)
      await ctx.shot('phone-signin-unregistered')
      await w.getByRole('button', { name: '否' }).click()
      await until(async () => !(await w.locator('.q-sign-box').isVisible()), 'the box to close')

      // Without a code the sign-in is refused.
      await w.getByPlaceholder('请输入手机号').fill('13900139000')
      // The code field is focused but left empty, so the refusal below concerns the missing code.
      await w.getByPlaceholder('请输入验证码').click()
      await w.getByRole('button', { name: '登录' }).click()
      await w.getByText('信息不完整').waitFor()
      await atRest(ctx.page, w)
      await ctx.shot('phone-signin-incomplete')

      const code = await requestCode(ctx, w, '13900139000')
      await w.getByPlaceholder('请输入验证码').fill(code)
      // The notice from the refused attempt must be gone first, or it would still be in the
      // picture.
      await until(async () => !(await w.getByText('信息不完整').isVisible()), 'the notice to fade out')
      await ctx.shot('phone-signin-code')
      await w.getByRole('button', { name: '登录' }).click()

      // The three windows are the password sign-in, the phone sign-in and the home page.
      await until(async () => (await ctx.routes()).length === 3, 'the home page in a new window')
      // "/mainb2c/" is no route of the table: the window shows the home route.
      // The new window's own start-up moves it there, a moment after it opened.
      await until(
        async () => (await ctx.routes()).join() === '/loginb2c,/loginPhone,/mainb2c3',
        'window routes /loginb2c, /loginPhone, /mainb2c3',
      )
      // The `uuid` was planted from the first window and is looked for from the second. A removed
      // key is simply absent from the copy, hence undefined in the comparison.
      const local = await w.evaluate(() => ({ ...localStorage }))
      expectEqual([local.userid, local.uuid], ['wine_lover', undefined], 'stored user id, no uuid')
      await noCredentialOutside(ctx, w)

      const credential = await storedCredential(ctx)
      const member = (await ctx.shop<Member[]>('members')).find((m) => m.UserName === 'wine_lover')!
      expectEqual(credential, member.Password, 'the credential MoblePwd gave')
      // Matching the shop's record is not enough: the credential also has to be accepted by the
      // login call.
      if (!(await ticketFor('wine_lover', credential!)))
        throw new Error('the stored credential buys no ticket')
      await ctx.shot('phone-signin-home')
    },
  },
  {
    name: 'texted code: a new number registers through both steps, as a member with coupons',
    build: 'phone',
    start: '/loginb2c',
    async run(ctx) {
      const phone = '13600136000'
      const first = await ctx.top()
      await first.getByText('新用户注册').waitFor()
      const step1 = await opensWindow(ctx, link(first, '新用户注册'), '/registerb2c')
      await step1.getByPlaceholder('请输入手机号').fill('13800138000')
      await step1.locator('.q-reg-tick').click()
      await step1.getByText('该手机号已注册！！').waitFor()
      // The lookup this tap reads has answered already (the tip shows it), so the tap is handled by the
      // time its click reaches the window: a window it opened would be on the stack by then.
      await clickThrough(step1, step1.getByRole('button', { name: '下一步' }))
      await atRest(ctx.page, step1)
      await ctx.shot('phone-register-step1')
      // Two windows are the sign-in and this first step, so the tap on a member's number opened
      // nothing.
      expectEqual(await ctx.windowCount(), 2, 'windows after a member’s number')

      await step1.getByPlaceholder('请输入手机号').fill(phone)
      // The box was already tapped once for the first number. Two more taps leave it as that tap
      // did, as long as each one toggles it, and they also take focus off the number field.
      await step1.locator('.q-reg-tick').click()
      await step1.locator('.q-reg-tick').click()
      const next = () => step1.getByRole('button', { name: '下一步' }).click()
      const step2 = await opensWindow(ctx, next, `/registerb2cCode/${phone}`)
      await step2.getByText(`请输入${phone}收到的验证码`).waitFor()

      const code = await requestCode(ctx, step2, phone)
      await step2.getByPlaceholder('请输入验证码').fill(code)
      await step2.getByPlaceholder('请设置密码,6-20位数字、字母或字符').fill('Reg#2024ok')
      await step2.getByPlaceholder('再次输入已输入的密码').click()
      // Typed key by key, so the field gets keyboard events for each character, which `fill` does
      // not send.
      await step2.getByPlaceholder('再次输入已输入的密码').pressSequentially('Reg#2024ok')
      await step2.getByRole('button', { name: '完成注册' }).click()

      await step2.getByText('恭喜您，注册成功！').waitFor()
      await step2.getByText('恭喜您获得优惠券').waitFor()
      await step2.getByText('新人专享券 全场满199元可用').waitFor()

      // Looked up by number, since the user name is not known in advance; that name is then what
      // the browser must have stored.
      const member = (await ctx.shop<Member[]>('members')).find((m) => m.moble === phone)
      if (!member) throw new Error('the shop does not know the new member')
      const local = await step2.evaluate(() => ({ ...localStorage }))
      expectEqual([local.userid, local.uuid], [member.UserName, undefined], 'stored user id alone')
      // Index 2 is the third window: 0 is the sign-in, 1 the first step and 2 this one.
      expectEqual(await storedCredential(ctx, 2), null, 'no credential after registration')
      await noCredentialOutside(ctx, step2)
      // `sharp` stands where the typed password has `#`. A raw `#` would begin the address's
      // fragment, and the rest of the password would not be sent.
      const signIn = await fetch(`${API}/mapi/mUserBaseMGApi/B2cLogin?userid=${phone}&pwd=Regsharp2024ok`)
      expectEqual(await signIn.text(), member.UserName, 'password sign-in of the new member')
      await ctx.shot('phone-register-coupons')
    },
  },
  {
    name: 'texted code: a recovered password signs in on /loginb2c',
    build: 'phone',
    start: '/myMember',
    async run(ctx) {
      const first = await ctx.top()
      await first.getByText('当前成长值').waitFor()
      // Moving from the member screen to the sign-in within one window gives the sign-in a screen
      // to return to, which the end of this flow waits for.
      await first.evaluate(() => (location.hash = '#/loginb2c'))
      await first.getByText('忘记密码？').waitFor()
      const w = await opensWindow(ctx, link(first, '忘记密码？'), '/forgotPwd')
      await w.getByText('忘记密码', { exact: true }).waitFor()

      await w.getByPlaceholder('请输入手机号').fill('13700137000')
      const code = await requestCode(ctx, w, '13700137000')
      await w.getByPlaceholder('请输入验证码').fill(code)
      await w.getByPlaceholder('请设置密码,6-20位数字、字母或字符').fill('Fen#jiu66')
      await w.getByPlaceholder('再次输入已输入的密码').fill('Fen#jiu66')
      await w.getByRole('button', { name: '完成', exact: true }).click()
      await w.getByText('密码修改成功').waitFor()
      await atRest(ctx.page, w)
      await ctx.shot('phone-recover-done')
      await w.getByRole('button', { name: '确 定' }).last().click()
      // Only when the recovery window is gone does `ctx.top()` give the sign-in screen again.
      await until(async () => (await ctx.windowCount()) === 1, 'the recovery window to close')

      const signIn = await ctx.top()
      const name = signIn.getByPlaceholder('用户名/手机号')
      const pwd = signIn.getByPlaceholder('请输入密码')
      await name.click()
      await name.fill('13700137000')
      await pwd.click()
      // This password must be refused now, which shows that the recovery replaced it rather than
      // adding a second one.
      await pwd.pressSequentially('Baijiu888')
      await signIn.locator('.q-login-btn').click()
      await signIn.getByText('您的账号或密码有误,请重新输入').waitFor()
      // `pressSequentially` adds to what the field holds, so the refused password has to be
      // cleared first.
      await pwd.fill('')
      await pwd.pressSequentially('Fen#jiu66')
      await signIn.locator('.q-login-btn').click()
      await until(() => signIn.getByText('当前成长值').isVisible(), 'back on the member screen')
      const local = await signIn.evaluate(() => ({ ...localStorage }))
      expectEqual(local.userid, 'baijiu_fan', 'signed in with the new password')
      await ctx.shot('phone-recover-signed-in')
    },
  },
]
