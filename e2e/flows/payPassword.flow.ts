/*
 * Takes a signed-in member on the phone build from a product page through setting a pay password
 * and back. It submits an empty form, then a wrong code, then the texted one, checking the
 * screen's notices at each stage. The code comes from the shop's own record of sent texts, and the
 * stored result is read from the shop too. The later stages reuse what the earlier ones left in
 * the form.
 */
import { expectEqual, until, viewSettled, type Flow } from '../harness'
import { hash, PRODUCT, signedInOnProduct } from '../member'

interface SentText {
  moble: string
  validcode: string
}

export const flows: Flow[] = [
  {
    name: 'pay password: a wrong code is refused, the texted one sets the password',
    build: 'phone',
    start: `/detail/${PRODUCT}`,
    async run(ctx) {
      const w = await signedInOnProduct(ctx)

      await w.evaluate(() => (location.hash = '#/setPayPwd'))
      await w.getByText('您绑定的手机号为:138****8000').waitFor()
      await w.getByText('设置支付密码').waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot('pay-password-start')

      await w.getByRole('button', { name: '确定', exact: true }).click()
      await w.getByRole('alertdialog', { name: '信息内容不完整' }).waitFor()
      await w.getByRole('button', { name: '确 定' }).click()

      await w.getByRole('button', { name: '发送验证码' }).click()
      await until(() => w.getByText('秒后重发').isVisible(), 'the button to count down')
      const text = await until(async () => (await ctx.shop<SentText[]>('sentTexts')).at(-1), 'the text')
      expectEqual(text.moble, '13800138000', 'the number the code went to')

      await w.getByPlaceholder('请输入6位数字密码').fill('246810')
      await w.getByPlaceholder('请再次输入6位数字密码').fill('246811')
      // The click moves focus out of the repeat field; the mismatch notice is awaited without
      // submitting.
      await w.getByPlaceholder('请输入短信验证码').click()
      await w.getByText('两次输入的密码必须一致').waitFor()
      await w.getByPlaceholder('请再次输入6位数字密码').fill('246810')
      // The wrong code must differ from the texted one, whatever that is: 123456 gives 000000, but
      // 000000 gives 000001.
      await w.getByPlaceholder('请输入短信验证码').fill(text.validcode === '000000' ? '000001' : '000000')
      await w.getByText('密码输入一致').waitFor()
      await w.getByRole('button', { name: '确定', exact: true }).click()
      await w.getByRole('alertdialog', { name: '验证码不正确！' }).waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot('pay-password-wrong-code')
      await w.getByRole('button', { name: '确 定' }).click()

      // Only the code is replaced; both password fields still hold the matching 246810.
      await w.getByPlaceholder('请输入短信验证码').fill(text.validcode)
      await w.getByRole('button', { name: '确定', exact: true }).click()
      await w.getByRole('status').filter({ hasText: '密码设置成功' }).waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot('pay-password-done')
      const set = await until(
        async () => (await ctx.shop<Record<string, string>>('payPasswords')).demo,
        'stored',
      )
      if (!/^[0-9a-f]{64}$/.test(set)) throw new Error(`the pay password is not kept as a digest: ${set}`)
      await until(async () => (await hash(w)) === `#/detail/${PRODUCT}`, 'back 2 s later', 5000)
    },
  },
]
