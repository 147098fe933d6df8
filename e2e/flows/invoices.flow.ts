/*
 * Drives two invoice screens: the order's invoice choice in the phone build and the VAT profile in
 * the web build. A flow opens its screen by hash, acts through roles and labels, then checks both
 * what the screen shows and what was kept: the `TaxType` entry of session storage and the shop's
 * `invoiceTitles` in the first, the shop's `taxBills` in the second. Steps build on earlier ones,
 * so the third saved title and the cleared choice both rest on the company invoice confirmed
 * first.
 */
import type { Frame } from 'playwright-core'
import { expectEqual, until, viewSettled, type Flow } from '../harness'
import { hash, PRODUCT, signedInOnProduct, signIn } from '../member'
import { pickerAtRest, rowHeight } from './addresses.flow'

/**
 * A member's record in `taxBills`, which is keyed by member name. The receiver and region are read
 * from the first entry of `Tadd`; the type is a compile-time claim only, so a changed shape shows
 * up as a failed read.
 */
interface TaxBill {
  companyName: string
  BankNo: string
  Tadd: { Name: string; Area: string; AreaCity: string; AreaName: string; AreaCityName: string }[]
}

/**
 * Gives the raw stored text, or null when the key is absent, so checks against it depend on the
 * JSON's key order too.
 */
const invoiceKey = (w: Frame) => w.evaluate(() => sessionStorage.getItem('TaxType'))

/** Opens a route over the current screen, as the settlement page does. */
async function open(w: Frame, route: string, title: string) {
  // A hash change loads no new document, so the frame stays valid, but it returns before the
  // screen is drawn; hence the wait for the title.
  await w.evaluate((r) => (location.hash = `#${r}`), route)
  await w.getByText(title, { exact: true }).first().waitFor()
}

const back = (w: Frame) =>
  until(async () => (await hash(w)) === `#/detail/${PRODUCT}`, 'the screen below again')

export const flows: Flow[] = [
  {
    name: 'invoices: a company invoice with a new title, the saved titles, then no invoice again',
    build: 'phone',
    start: `/detail/${PRODUCT}`,
    async run(ctx) {
      const w = await signedInOnProduct(ctx)
      await open(w, '/invoice', '发票信息')
      // Role names match by substring unless `exact` is set, and a label containing another would
      // then make the locator ambiguous.
      const tick = (name: string) => w.getByRole('checkbox', { name, exact: true })
      expectEqual(await tick('不使用发票').getAttribute('aria-checked'), 'true', 'no invoice on arrival')
      await viewSettled(ctx.page, w)
      await ctx.shot('invoice-arrival')

      await tick('公司').click()
      // Confirming with 公司 ticked and no name entered must raise the alert. It is closed before
      // the fields are filled.
      await w.getByRole('button', { name: '确认' }).click()
      await w.getByRole('alertdialog', { name: '请输入单位名' }).waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot('invoice-check')
      await w.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
      // The quotes in the name test escaping: the stored JSON must hold `\"`, written `\\"` in the
      // expected literal below.
      await w.getByLabel('单位名称', { exact: true }).fill('宁波"甬江"酒业有限公司')
      await w.getByLabel('税号').fill('91330200MA2X')
      await tick('明细').click()
      await tick('公司').click()
      await viewSettled(ctx.page, w)
      await ctx.shot('invoice-company')
      await w.getByRole('button', { name: '确认' }).click()
      await back(w)
      expectEqual(
        await invoiceKey(w),
        '{"title":"宁波\\"甬江\\"酒业有限公司","TaxNumber":"91330200MA2X","TaxType":"酒水/宁波\\"甬江\\"酒业有限公司"}',
        'the company choice',
      )
      // `until` polls while the callback gives null and then returns the list itself, so the check
      // after it reads the same answer that had three titles.
      const titles = await until(async () => {
        const t = await ctx.shop<Record<string, { title: string }[]>>('invoiceTitles')
        return t.demo!.length === 3 ? t.demo : null
      }, 'the new title saved')
      expectEqual(titles.at(-1)!.title, '宁波"甬江"酒业有限公司', 'the saved title')

      // The saved titles: a short press picks one.
      await open(w, '/invoice', '发票信息')
      await w.getByRole('button', { name: '选择' }).click()
      const rows = w.locator('.q-inv-titles li')
      await until(async () => (await rows.count()) === 3, 'three saved titles')
      await viewSettled(ctx.page, w)
      await ctx.shot('invoice-titles')
      // Released at once: a press held past 400 ms does not pick, and a slow machine could stretch a
      // timed hold beyond that.
      await rows.nth(1).hover()
      // The raw mouse acts where the pointer already is, which `hover` has put on the second row.
      await ctx.page.mouse.down()
      await ctx.page.mouse.up()
      await until(
        async () => (await w.getByLabel('单位名称', { exact: true }).inputValue()) === '杭州A&B贸易有限公司',
        'the pick',
      )
      await viewSettled(ctx.page, w)
      await ctx.shot('invoice-picked')

      // "确认" with "不使用发票" ticked takes the earlier choice away.
      await tick('公司').click()
      await tick('不使用发票').click()
      await w.getByRole('button', { name: '确认' }).click()
      await back(w)
      // Null means the key is gone, not merely emptied.
      expectEqual(await invoiceKey(w), null, 'no invoice after "不使用发票"')
    },
  },
  {
    name: 'invoices: the VAT profile saved with a region from the picker, shown again',
    build: 'web',
    start: '/cartAddMast',
    async run(ctx) {
      // A visitor on the address list is sent to sign-in and comes back to it.
      const w = await ctx.top()
      await signIn(w)
      await w.getByText('收货地址管理').waitFor()
      await open(w, '/vatInvoice', '增值税发票')
      const region = w.getByLabel('收票人所在地')
      // The stored region shows that the profile has arrived; typing before that could be
      // overwritten by the answer.
      await until(async () => (await region.inputValue()) === '上海-上海市', 'the stored profile')
      await viewSettled(ctx.page, w)
      await ctx.shot('vat-profile')

      // Left empty on purpose: the saved record must hold '' for `BankNo`, not the earlier number.
      await w.getByLabel('银行账号：').fill('')
      // Refused, while 18800138000 below is accepted; the two differ only in the second digit.
      await w.getByLabel('收票人手机号:').fill('17800138000')
      await w.getByRole('button', { name: '确认' }).click()
      await w.getByRole('alertdialog', { name: '请输入正确的收票人手机号' }).waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot('vat-check')
      await w.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
      await w.getByLabel('收票人手机号:').fill('18800138000')
      await w.getByLabel('收票人姓名:').fill('周 七')

      // An absent attribute reads as null and a bare `readonly` as '', so the test is against
      // null, not for truthiness.
      await until(() => region.getAttribute('readonly').then((r) => r !== null), 'the picker bound')
      await region.click()
      await w.getByRole('dialog', { name: '选择地区' }).waitFor()
      // Row height and list box are measured only once the picker has stopped moving, or the drag
      // distance and start point would be off.
      await pickerAtRest(w)
      const rowPx = await rowHeight(w)
      const box = (await w.locator('.mPicker-list').nth(0).boundingBox())!
      // From 上海 (ninth) to 四川 (twenty-third): fourteen rows up.
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await ctx.page.mouse.down()
      // With rows of 40 px, for example, the pointer ends 560 px higher. `steps` splits the way
      // into twelve move events instead of one jump.
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 14 * rowPx, { steps: 12 })
      await ctx.page.mouse.up()
      await pickerAtRest(w)
      await viewSettled(ctx.page, w)
      await ctx.shot('vat-picker')
      await w.locator('.mPicker-confirm').click()
      // Only the first column was dragged; the city must follow the province to 成都市.
      await until(async () => (await region.inputValue()) === '四川-成都市', 'the chosen region')
      await w.getByRole('button', { name: '确认' }).click()
      const saved = await until(async () => {
        const bills = await ctx.shop<Record<string, TaxBill>>('taxBills')
        return bills.demo!.Tadd[0]!.Name === '周 七' ? bills.demo : null
      }, 'the profile saved')
      expectEqual(
        [saved.BankNo, saved.Tadd[0]!.Area, saved.Tadd[0]!.AreaCity, saved.Tadd[0]!.AreaCityName],
        ['', '510000', '510100', '成都市'],
        'the saved bank number and region',
      )
      await until(async () => (await hash(w)) === '#/cartAddMast', 'the screen to go back')

      // The region is awaited here instead of the title, since the title alone would not show that
      // the saved profile was read back.
      await w.evaluate(() => (location.hash = '#/vatInvoice'))
      await until(
        async () => (await w.getByLabel('收票人所在地').inputValue()) === '四川-成都市',
        'shown again',
      )
      expectEqual(await w.getByLabel('收票人姓名:').inputValue(), '周 七', 'the receiver shown again')
      await viewSettled(ctx.page, w)
      await ctx.shot('vat-saved')
    },
  },
]
