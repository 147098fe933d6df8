// What the member centre screens show: the level ladder, the earning rules and the
// sample state of /myMember. None of it comes from the server.

export interface Level {
  /** Badge text, "V1" to "V5". */
  code: string
  name: string
  /** Growth value from which the level holds. */
  from: number
}

export const LEVELS: Level[] = [
  { code: 'V1', name: '普通会员', from: 0 },
  { code: 'V2', name: '铜牌会员', from: 500 },
  { code: 'V3', name: '银牌会员', from: 2000 },
  { code: 'V4', name: '金牌会员', from: 5000 },
  { code: 'V5', name: '钻石会员', from: 10000 },
]

const level = (code: string): Level => LEVELS.find((l) => l.code === code)!

export interface EarningRule {
  action: string
  value: string
  limit: string
}

export const EARNING_RULES: EarningRule[] = [
  { action: '注册', value: '+20', limit: '仅限一次' },
  { action: '签到', value: '+1', limit: '每天一次' },
  { action: '首次购物', value: '+50', limit: '仅限一次' },
  { action: '购物消费', value: '+1', limit: '每消费10元' },
  { action: '月度购物', value: '+100', limit: '当月购物满3天，每月一次' },
]

export const MEMBER_ABOUT =
  'Quorel会员是Quorel网为回馈广大酒友推出的会员成长体系。注册成为Quorel网用户即自动成为会员，您在Quorel网注册、签到、购物都能获得成长值，成长值累计达到相应数额即可晋升会员等级，享受更多会员专属权益。'

export const EARNING_NOTES =
  '注：购物获得的成长值在订单确认收货后发放，按订单实付金额计算（不含运费），不足10元的部分不计；订单发生退货、退款的，将扣除该订单获得的成长值。通过恶意刷单等不正当手段获得的成长值，Quorel网有权予以扣除。'

export interface GrowthRow {
  source: string
  date: string
  value: string
}

/** The fixed sample state of the member centre. */
export const SAMPLE_MEMBER = {
  level: level('V1'),
  growth: '0',
  toNext: '500',
  next: level('V2'),
  rows: [
    { source: '购物', date: '2024-06-18', value: '+0' },
    { source: '登录', date: '2024-06-18', value: '+0' },
    { source: '发帖', date: '2024-06-15', value: '+0' },
    { source: '邀请', date: '2024-06-12', value: '+0' },
  ] satisfies GrowthRow[],
}
