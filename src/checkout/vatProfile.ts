// The VAT invoice profile: its fields, how an answer fills them, the checks of "确认" and the save.
// The VAT invoice screen and the VAT panel of the invoice choice share all of it.
import { MobileRule } from '../shell/codes/mobileRule'
import { fieldText, type Query } from '../shell/server'

export interface VatFields {
  companyName: string
  taxpayerID: string
  regAddress: string
  regPhone: string
  BankName: string
  BankNo: string
  /** The receiver. */
  Name: string
  mobel: string
  Address: string
  Post: string
}

/** The receiver's province and city: ids, and their names as the region field shows them. */
export interface VatRegion {
  province: string
  city: string
  text: string
}

const FIELDS = [
  'companyName',
  'taxpayerID',
  'regAddress',
  'regPhone',
  'BankName',
  'BankNo',
  'Name',
  'mobel',
  'Address',
  'Post',
] as const satisfies readonly (keyof VatFields)[]

const COMPANY = FIELDS.slice(0, 6)

export const emptyVat = (): VatFields =>
  Object.fromEntries(FIELDS.map((k) => [k, ''])) as unknown as VatFields

const record = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

/**
 * The fields and the region of the first profile of a `TaxBillInfo` answer, all from its first
 * receiver; null when the answer holds no profile. A profile without receivers has no region.
 */
export function vatProfile(answer: unknown): { fields: VatFields; region: VatRegion | null } | null {
  const profile = Array.isArray(answer) ? record(answer[0]) : null
  if (!profile) return null
  const receiver = Array.isArray(profile.Tadd) ? record(profile.Tadd[0]) : null
  const fields = emptyVat()
  for (const k of COMPANY) fields[k] = fieldText(profile[k])
  if (!receiver) return { fields, region: null }
  fields.Name = fieldText(receiver.Name)
  fields.mobel = fieldText(receiver.mobel)
  fields.Address = fieldText(receiver.Address)
  fields.Post = fieldText(receiver.Post)
  const names = [fieldText(receiver.AreaName), fieldText(receiver.AreaCityName)]
  return {
    fields,
    region: {
      province: fieldText(receiver.Area),
      city: fieldText(receiver.AreaCity),
      text: names.filter((n) => n !== '').join('-'),
    },
  }
}

/** 13, 14, 15 or 18 and nine digits. */
const VAT_MOBILE_DIGITS: readonly string[] = ['3', '4', '5', '8']

/** The message of the first check of "确认" that fails, or ''. */
export function vatProblem(f: VatFields, region: Pick<VatRegion, 'province' | 'city'>): string {
  if (f.companyName === '') return '请输入单位名'
  if (f.taxpayerID === '') return '请输入纳税人识别码'
  if (f.regAddress === '') return '请输入注册地址'
  if (f.regPhone === '') return '请输入注册电话'
  if (f.BankName === '') return '请输入开户银行名'
  if (f.Name === '') return '请输入收票人姓名'
  if (!MobileRule(f.mobel, VAT_MOBILE_DIGITS)) return '请输入正确的收票人手机号'
  if (f.Address === '') return '请输入详细地址'
  if (region.province === '') return '请选择地区'
  if (region.city === '') return '请选择省份'
  if (f.Post === '') return '请输入邮编'
  return ''
}

/** The query of `SaveTaxBill`: the fields, the region ids, and the company's six values again as JSON. */
export function vatQuery(
  userid: string | null,
  f: VatFields,
  region: Pick<VatRegion, 'province' | 'city'>,
): Query {
  const company = Object.fromEntries(COMPANY.map((k) => [k, f[k]]))
  return [
    ['userID', userid],
    ...FIELDS.map((k) => [k, f[k]] as const),
    ['aera', region.province],
    ['city', region.city],
    ['data1', JSON.stringify([company])],
  ]
}
