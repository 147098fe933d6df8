// The checks of the address form, in the order "保存" runs them.
import { MobileRule, SIGN_IN_DIGITS } from '../../shell/codes/mobileRule'
import { CHOOSE_REGION } from '../../shell/picker/regionField'

export interface AddressFields {
  name: string
  mobel: string
  address: string
  /** What the region field shows. */
  region: string
}

/** The message of the first check that fails, or '' when all pass. */
export function addressProblem(f: AddressFields): string {
  if (f.name === '') return '请输入收货人'
  if (!MobileRule(f.mobel, SIGN_IN_DIGITS)) return '请输入正确的手机号码'
  if (f.address.length < 4) return '详细地址不能少于4位'
  if (f.region === CHOOSE_REGION) return '请选择地区'
  return ''
}
