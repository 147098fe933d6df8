// A mobile number typed one digit too long must meet the forms' mobile check, not be cut to fit it.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountScreen, typeInto } from '../../shell/componentTesting'
import { testScreen } from '../../shell/testing'
import CartAddress from '../cartAddress/cartAddress.vue'
import { member, REGIONS } from '../testing'
import VatInvoice from '../vatInvoice/vatInvoice.vue'

// Timers must be faked before a screen mounts, or those it starts would run on the real clock and
// the zero-millisecond advances could not settle them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Only `mobel` and `BankNo` are empty, and the VAT check accepts an empty `BankNo`, so the mobile
 * number typed later decides the VAT case.
 */
const PROFILE = [
  {
    companyName: '岭泉酒业',
    taxpayerID: '9133',
    regAddress: '文三路1号',
    regPhone: '0571-1',
    BankName: '银行',
    BankNo: '',
    Tadd: [{ Name: '陈', mobel: '', Address: '文三路478号', Post: '310012', Area: '33', AreaCity: '3301' }],
  },
]

it.each<[string, Component, string, string, string]>([
  ['/cartAddress', CartAddress, '#addr-mobel', '.q-co-save', '请输入正确的手机号码'],
  ['/vatInvoice', VatInvoice, '#vat-mobel', '.q-co-btn', '请输入正确的收票人手机号'],
])(
  '%s: twelve digits are refused, not saved as their first eleven',
  async (path, screen, field, save, message) => {
    const t = testScreen({ path })
    await member(t.platform)
    t.platform.fakeHttp.on('mhomeapi/GetAllCityObject', REGIONS)
    t.platform.fakeHttp.on('mUserBaseMGApi/TaxBillInfo', PROFILE)
    const w = await mountScreen(screen, t, path)
    // Lets the faked answers arrive before typing. The VAT screen copies the profile over its
    // fields, so a number typed earlier would be replaced by the record's empty `mobel`.
    await vi.advanceTimersByTimeAsync(0)
    if (path === '/cartAddress') {
      await typeInto(w.find('#addr-name'), '陈')
      await typeInto(w.find('#addr-address'), '文三路478号')
    }
    // The first eleven digits, 13800138000, form a number the VAT check accepts, so a field that
    // cut the input would let the save through and fail the test.
    await typeInto(w.find(field), '138001380001')
    await w.find(save).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.q-co-box p').text()).toBe(message)
    expect(t.platform.fakeHttp.sent.filter((r) => /SaveAddr|SaveTaxBill/.test(r.url))).toEqual([])
    w.unmount()
  },
)
