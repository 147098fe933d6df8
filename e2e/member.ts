// Signing the demo member in before a flow's own steps.
import type { Frame } from 'playwright-core'
import { until, type Ctx } from './harness'

/** The product the checkout flows open other screens over. */
export const PRODUCT = '102'

export const hash = (w: Frame) => w.evaluate(() => location.hash)

/** Fills the sign-in screen with the demo member and taps "登录". */
export async function signIn(w: Frame) {
  await w.getByPlaceholder('用户名/手机号').fill('demo')
  await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
  await w.locator('.q-login-btn').click()
}

/** On the product screen (the flow's start), signs in by a route change and comes back to it. */
export async function signedInOnProduct(ctx: Ctx): Promise<Frame> {
  const w = await ctx.top()
  await w.locator('h1.name').filter({ hasText: '岭泉' }).waitFor()
  await w.evaluate(() => (location.hash = '#/loginb2c'))
  await signIn(w)
  await until(async () => (await hash(w)) === `#/detail/${PRODUCT}`, 'back on the product screen')
  return w
}
