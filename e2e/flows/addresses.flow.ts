/*
 * Drives the address screens from end to end and checks each result in the page and in the shop's
 * own data. The phone flow adds an address by touch, makes it the default, then follows its id
 * from the shop's record through session storage to a GetAdd call. The web flow edits a record
 * with the mouse, cancels the picker, saves, then deletes down to an empty list. Both rely on
 * pickerAtRest before reading rows, because the chosen row is settled only once the strips stop
 * moving. Steps build on the data left by earlier ones, so their order matters.
 */
import type { Frame, Locator } from 'playwright-core'
import { API, expectEqual, until, viewSettled, type Ctx, type Flow } from '../harness'
import { hash, PRODUCT, signedInOnProduct, signIn } from '../member'

/**
 * The fields of a shop address as these flows expect them. Answers are cast to this shape with no
 * check at run time, so a renamed field shows up only as undefined in a comparison.
 */
interface Address {
  id: number
  name: string
  area: string
  areaCity: string
  address: string
  defState: number
}

/** The picker's sheet has slid up, and its strips have come to rest after a snap. */
export async function pickerAtRest(w: Frame) {
  // Both conditions are needed: the down class marks a sheet that has not yet come up, while the
  // animation check covers a slide or snap in progress, on the picker itself or on anything inside
  // it.
  await until(
    () =>
      w
        .locator('.mPicker')
        .evaluate(
          (el) =>
            !el.querySelector('.mPicker-main.down') &&
            el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
        ),
    'the picker at rest',
  )
}

/** The height of a picker row, as drawn. */
export const rowHeight = (w: Frame) =>
  w
    .locator('.mPicker-list li')
    .first()
    .evaluate((li) => li.getBoundingClientRect().height)

/**
 * A finger at the centre of a locator, moved by dy in small steps and lifted, through the page's touch
 * input; then the snap comes to rest.
 */
async function fingerDrag(ctx: Ctx, w: Frame, target: Locator, dy: number) {
  // The box is in coordinates of the page's main viewport even when the target sits in a frame,
  // which is what the touch input below takes. It is measured once, so dy is relative to where the
  // target stood at the start.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to drag')
  const cdp = await ctx.context.newCDPSession(ctx.page)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const at = (dy2: number) => [{ x, y: y + dy2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // The moves follow one another at once: the picker ends a drag by itself after 100 ms without a move,
  // and pauses between them could reach that on a slow machine.
  const steps = 8
  // Each move is an offset from the start, not from the last move: with dy = -400 the points are
  // -50, -100 and so on to exactly -400 at i = 8.
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((dy * i) / steps) })
  // A touchEnd carries no points: the empty list says that the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await pickerAtRest(w)
}

/**
 * One text per strip, province first, then city. Comparing the whole list also fails if a strip
 * has no active row or more than one.
 */
const chosenRows = (w: Frame) =>
  w.locator('.mPicker-list li.active').evaluateAll((els) => els.map((e) => e.textContent?.trim()))

export const flows: Flow[] = [
  {
    name: 'addresses: add one with the picker by touch, make it default, choose it for the product screen',
    build: 'phone',
    touch: true,
    start: `/detail/${PRODUCT}`,
    async run(ctx) {
      const w = await signedInOnProduct(ctx)
      await w.getByRole('button', { name: '送至' }).click()
      await w.getByText('收货地址管理').waitFor()
      await w.locator('.q-am').nth(1).waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-list')

      await w.getByRole('button', { name: '新增收货地址' }).click()
      await w.getByText('新增收货地址', { exact: true }).waitFor()
      const region = w.getByLabel('所在区域')
      // A bare readonly attribute reads as an empty string, so the test is against null and not
      // for a truthy value.
      await until(() => region.getAttribute('readonly').then((r) => r !== null), 'the picker bound')
      await w.getByRole('button', { name: '保存' }).click()
      await w.getByRole('alertdialog', { name: '请输入收货人' }).waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-form-check')
      await w.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()

      await w.getByLabel('收货人：').fill('王 小二')
      await w.getByLabel('联系电话：').fill('13712345678')
      await w.getByLabel('详细地址：').fill('鄞州区中山东路100号')
      await w.getByLabel('邮政编码：').fill('315000')
      // Everything but the region is now filled, so this save gets past the name check seen above
      // and stops at the region.
      await w.getByRole('button', { name: '保存' }).click()
      await w.getByRole('alertdialog', { name: '请选择地区' }).waitFor()
      await w.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()

      await region.tap()
      const picker = w.getByRole('dialog', { name: '选择地区' })
      await picker.waitFor()
      await pickerAtRest(w)
      expectEqual(await chosenRows(w), ['北京', '北京市'], 'a field showing 请选择 opens on the first rows')
      // The third of six rows is in the frame.
      const frame = await w.locator('.mPicker-active-box').first().boundingBox()
      const row = await w.locator('.mPicker-list').first().locator('li.active').boundingBox()
      // Centres are compared, with 2 pixels of slack for rounding; a missing box fails too.
      if (!frame || !row || Math.abs(frame.y + frame.height / 2 - (row.y + row.height / 2)) > 2)
        throw new Error(`the chosen row is not in the frame: ${JSON.stringify({ frame, row })}`)
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-picker-open')

      const columns = w.locator('.mPicker-list')
      const rowPx = await rowHeight(w)
      // 浙江 is the eleventh province: ten rows up.
      await fingerDrag(ctx, w, columns.nth(0), -10 * rowPx)
      // The city strip was not touched: changing the province refills it and puts it on its first
      // row.
      expectEqual(await chosenRows(w), ['浙江', '杭州市'], 'rows after dragging the provinces')
      await fingerDrag(ctx, w, columns.nth(1), -rowPx)
      expectEqual(await chosenRows(w), ['浙江', '宁波市'], 'rows after dragging the cities')
      // Dragging far past the end holds the last city.
      await fingerDrag(ctx, w, columns.nth(1), -2000)
      expectEqual(await chosenRows(w), ['浙江', '丽水市'], 'rows after dragging past the end')
      // Nine rows back down from the last city, index 10, lands on index 1, 宁波市. The region field
      // checked after confirming proves it.
      await fingerDrag(ctx, w, columns.nth(1), 9 * rowPx)
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-picker-dragged')
      await w.locator('.mPicker-confirm').tap()
      await until(async () => (await w.locator('.mPicker').count()) === 0, 'the picker to close')
      expectEqual(await region.inputValue(), '浙江-宁波市', 'the region field')
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-form-filled')

      await w.getByRole('button', { name: '保存' }).click()
      await w.getByText('收货地址管理').waitFor()
      const added = w.locator('.q-am').filter({ hasText: '王 小二' })
      await added.waitFor()
      const mine = await ctx.shop<Record<string, Address[]>>('addresses')
      // Found by name, since the new record's place in the list is not assumed. The space in the
      // name must survive the save for this to match.
      const saved = mine.demo!.find((a) => a.name === '王 小二')!
      expectEqual([saved.area, saved.areaCity], ['浙江', '宁波市'], 'the saved region')

      await added.getByRole('button', { name: '默认地址' }).click()
      await until(() => added.locator('.q-am-default.on').count(), 'the new address marked default')
      // Counted over all rows, so it fails if the former default kept its mark.
      expectEqual(await w.locator('.q-am-default.on').count(), 1, 'one default mark')
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-default')

      // Deleting asks first; "取消" keeps the row.
      await w.locator('.q-am').first().getByRole('button', { name: '删除' }).click()
      const sheet = w.getByRole('dialog', { name: '确认要删除地址吗？' })
      await sheet.waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-delete-sheet')
      await w.getByRole('button', { name: '取消' }).click()
      await sheet.waitFor({ state: 'hidden' })
      // The two addresses there at the start plus the one just added.
      expectEqual(await w.locator('.q-am').count(), 3, 'rows after "取消"')

      await added.locator('.q-am-text').click()
      await until(async () => (await hash(w)) === `#/detail/${PRODUCT}`, 'back on the product screen')
      await w.locator('.row.deliver .address').filter({ hasText: '鄞州区中山东路100号' }).waitFor()
      const chosen = await w.evaluate(() => sessionStorage.getItem('userAddressID'))
      // Session storage holds strings, hence the conversion of the numeric id.
      expectEqual(chosen, String(saved.id), 'userAddressID')
      // The settlement page reads the same key and asks GetAdd for it.
      const got = await fetch(`${API}/mapi/UserOrderMGApi/GetAdd?addid=${chosen}&userid=demo`, {
        method: 'POST',
      })
      expectEqual(((await got.json()) as Address).address, '鄞州区中山东路100号', 'GetAdd of the chosen id')
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-chosen')
    },
  },
  {
    name: 'addresses (web): edit an address with the mouse picker; a tap on the shade cancels',
    build: 'web',
    start: '/cartAddMast',
    async run(ctx) {
      // A visitor is sent to sign-in, and comes back to the list.
      const w = await ctx.top()
      await signIn(w)
      await w.getByText('收货地址管理').waitFor()
      await w.locator('.q-am').nth(1).getByRole('button', { name: '编辑' }).click()
      await w.getByText('修改收货地址').waitFor()
      const region = w.getByLabel('所在区域')
      // The field is filled only once the record arrives; opening the picker earlier could start
      // it on other rows.
      await until(async () => (await region.inputValue()) === '浙江-杭州市', 'the record in the form')
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-edit-web')

      await region.click()
      await w.getByRole('dialog', { name: '选择地区' }).waitFor()
      await pickerAtRest(w)
      expectEqual(await chosenRows(w), ['浙江', '杭州市'], 'the picker opens on the record')
      // Two rows up.
      const rise = 2 * (await rowHeight(w))
      const box = (await w.locator('.mPicker-list').nth(1).boundingBox())!
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await ctx.page.mouse.down()
      // The pointer moves up by two rows in six steps, so the picker sees a drag and not a single
      // jump: from 杭州市, index 0, to 温州市, index 2.
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - rise, { steps: 6 })
      await ctx.page.mouse.up()
      await pickerAtRest(w)
      expectEqual(await chosenRows(w), ['浙江', '温州市'], 'rows after a mouse drag')
      // A point near the corner, because the default click at the centre could meet the sheet
      // instead of the shade.
      await w.locator('.mPicker-mask').click({ position: { x: 20, y: 20 } })
      await until(async () => (await w.locator('.mPicker').count()) === 0, 'the picker to close')
      expectEqual(await region.inputValue(), '浙江-杭州市', 'the field after a cancel')

      await w.getByRole('button', { name: '保存' }).click()
      await w.getByText('收货地址管理').waitFor()
      const mine = await ctx.shop<Record<string, Address[]>>('addresses')
      // Index 1 is the row opened for editing, so this relies on the list showing the shop's
      // order. It also shows that the cancelled 温州市 was not sent.
      expectEqual([mine.demo![1]!.area, mine.demo![1]!.areaCity], ['浙江', '杭州市'], 'the region sent back')

      // Deleting both leaves an empty list with "新增收货地址".
      for (const left of [1, 0]) {
        await w.locator('.q-am').first().getByRole('button', { name: '删除' }).click()
        await w
          .getByRole('dialog', { name: '确认要删除地址吗？' })
          .getByRole('button', { name: '确定' })
          .click()
        // The next round takes the first row again, so it must wait until the deleted one has
        // gone. Reaching 1 and then 0 requires exactly two addresses at the start.
        await until(async () => (await w.locator('.q-am').count()) === left, `${left} addresses left`)
      }
      await until(async () => (await w.locator('.q-am-sheet').count()) === 0, 'the sheet to go')
      expectEqual(
        (await ctx.shop<Record<string, Address[]>>('addresses')).demo,
        [],
        'the addresses in the shop',
      )
      await viewSettled(ctx.page, w)
      await ctx.shot('addresses-empty-web')
    },
  },
]
