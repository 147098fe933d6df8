/*
 * Checks the three steps a VAT profile goes through: reading the server's answer, validating the
 * form and building the save request. The validation cases lay small changes over one complete
 * profile and region, so each message can be traced to what was changed.
 */
import { describe, expect, it } from 'vitest'
import { emptyVat, vatProblem, vatProfile, vatQuery, type VatFields } from './vatProfile'

const FULL: VatFields = {
  companyName: '岭泉"酒业"有限公司',
  taxpayerID: '91330100MA2',
  regAddress: '杭州市文三路1号',
  regPhone: '0571-8888',
  BankName: '工商银行',
  BankNo: '',
  Name: '王五',
  mobel: '13800138000',
  Address: '文三路2号',
  Post: '310012',
}
const REGION = { province: '330000', city: '330100' }

describe('the checks of "确认"', () => {
  // An empty message means the form may be saved. The emptied profile shows that the company name
  // is checked first, and a single blank counts as filled. Mobile numbers need eleven digits and
  // an accepted start: 138 passes, 178 does not. With both postcode and city missing, the region
  // message wins.
  it.each<[Partial<VatFields>, Partial<typeof REGION>, string]>([
    [{}, {}, ''],
    [emptyVat(), {}, '请输入单位名'],
    [{ companyName: ' ' }, {}, ''],
    [{ taxpayerID: '' }, {}, '请输入纳税人识别码'],
    [{ regAddress: '' }, {}, '请输入注册地址'],
    [{ regPhone: '' }, {}, '请输入注册电话'],
    [{ BankName: '' }, {}, '请输入开户银行名'],
    [{ Name: '' }, {}, '请输入收票人姓名'],
    ...['1380013800', '138001380001', '17800138000', '16800138000', '1380013800x'].map(
      (mobel): [Partial<VatFields>, object, string] => [{ mobel }, {}, '请输入正确的收票人手机号'],
    ),
    ...['13', '14', '15', '18'].map((p): [Partial<VatFields>, object, string] => [
      { mobel: `${p}800138000` },
      {},
      '',
    ]),
    [{ Address: '' }, {}, '请输入详细地址'],
    [{}, { province: '' }, '请选择地区'],
    [{}, { province: '', city: '' }, '请选择地区'],
    [{}, { city: '' }, '请选择省份'],
    [{ Post: '' }, {}, '请输入邮编'],
    [{ Post: '' }, { city: '' }, '请选择省份'],
  ])('%j with region %j: %j', (change, region, message) =>
    expect(vatProblem({ ...FULL, ...change }, { ...REGION, ...region })).toBe(message),
  )
})

describe('the profile of an answer', () => {
  // Numbers become text, and the second receiver is ignored. `Address` comes out as "x" although
  // the record itself holds another one, so receiver fields are taken from `Tadd`.
  it('fills every field and the region from the first receiver', () => {
    const answer = [
      {
        ...FULL,
        BankNo: 6222,
        Tadd: [
          {
            Name: '王五',
            mobel: '13800138000',
            Address: 'x',
            Post: 310012,
            Area: '330000',
            AreaCity: '330100',
            AreaName: '浙江',
            AreaCityName: '杭州市',
          },
          { Name: '赵六', Area: '110000', AreaName: '北京', AreaCityName: '北京市' },
        ],
      },
    ]
    expect(vatProfile(answer)).toEqual({
      fields: { ...FULL, BankNo: '6222', Address: 'x', Post: '310012' },
      region: { province: '330000', city: '330100', text: '浙江-杭州市' },
    })
  })

  // The outer brackets of each row are the argument list, so the first case passes an empty array
  // and the last an array holding a plain string.
  it.each([[[]], [''], [{}], [[null]], [['x']]])('%j holds no profile', (answer) =>
    expect(vatProfile(answer)).toBeNull(),
  )

  // An object or NaN becomes an empty field rather than its printed form, and a `Tadd` that is no
  // list gives a null region.
  it('a profile without receivers, or with odd values, fills text fields only', () => {
    expect(vatProfile([{ companyName: { a: 1 }, taxpayerID: NaN, Tadd: 'none' }])).toEqual({
      fields: emptyVat(),
      region: null,
    })
  })
})

describe('the save', () => {
  it('sends the fields, the region and the company again as JSON that escapes quotes', () => {
    const q = vatQuery('demo', FULL, REGION)
    // Pins the order as well as the names of the keys, including `aera` as spelled here.
    expect(q.map(([k]) => k)).toEqual([
      'userID',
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
      'aera',
      'city',
      'data1',
    ])
    // The last pair is a list with one record of the six company fields. The receiver stays out,
    // and an empty `BankNo` is still written.
    expect(q.at(-1)![1]).toBe(
      '[{"companyName":"岭泉\\"酒业\\"有限公司","taxpayerID":"91330100MA2","regAddress":"杭州市文三路1号","regPhone":"0571-8888","BankName":"工商银行","BankNo":""}]',
    )
  })
})
