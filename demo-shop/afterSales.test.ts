// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_UPLOADS_PER_MEMBER } from './actions/uploads'
import { freshApi, placeOrder, testHeaders, ticketOf, type Api } from './testing'

/**
 * Runs the after-sales, feedback and evaluation actions over injected requests, each test on a
 * fresh shop. Uploads go through a hand-built multipart body and a ticket taken for the named
 * user; plain reads go without one. An application is sent as a JSON package in the query, and its
 * effect is followed in the order line's `appstate`, in the stored applications and in the picture
 * store. The seeded order in RECEIVED carries most cases, so its amounts and its two lines are
 * what the expected numbers rest on.
 */
let app: Api
afterEach(() => app?.close())

/**
 * The first eight bytes are the PNG signature and the last three are filler, enough for a check
 * that looks only at how the data begins.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const GIF = Buffer.from('GIF89a....')
/**
 * Received, paid, one line of product 105 (899.00) and one of 203 (2 × 128.00), 500 两 of silver,
 * no applications: the line of 203 carries 254.89 of what was paid.
 */
const RECEIVED = 'Q2026122010005'

/**
 * Builds the body by hand with six file parts whatever is passed: missing files become parts with
 * an empty name and no data, which picturesOf drops before it counts. Files after the sixth are
 * not sent.
 */
function multipart(files: { name: string; data: Buffer }[]) {
  const boundary = 'testboundary'
  const slots = Array.from({ length: 6 }, (_, i) => files[i] ?? { name: '', data: Buffer.alloc(0) })
  // The parts are joined as buffers because turning the picture into text would alter bytes such
  // as 0x89. The blank line ends a part's headers, and the line break after the data belongs to
  // the next boundary.
  const body = Buffer.concat([
    ...slots.flatMap((f) => [
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\n` +
          `Content-Type: application/octet-stream\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${boundary}--\r\n`),
  ])
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * A valid return for the line of 203, to be spoiled or redirected piece by piece. `over` changes
 * the top fields and `detail` the single line; `applyDetil` comes after `over`, so it can't be
 * replaced through it. The encoding is needed because the remark holds quotes and an ampersand
 * that would otherwise cut the query short.
 */
const pkg = (over: Record<string, unknown> = {}, detail: Record<string, string> = {}) =>
  encodeURIComponent(
    JSON.stringify({
      OrderNo: RECEIVED,
      SeverType: '2',
      refundAbout: '包装损坏',
      refundRemark: '盒子"压坏"&漏液',
      refundWay: '支付宝',
      linkman: '陈晓明',
      moble: '13800138000',
      ...over,
      applyDetil: [{ detailID: ' L203', refundNum: ' 2', refundPrice: '254.89', ...detail }],
    }),
  )

const PASSWORDS: Record<string, string> = {
  demo: 'demo1234',
  wine_lover: 'Quorelsharp2024',
  baijiu_fan: 'Baijiu888',
}

/**
 * The ticket follows `user`, while the `userid` in the query is written by the caller. A test
 * acting as someone other than demo must therefore set both.
 */
async function upload(
  action: string,
  query: string,
  files: { name: string; data: Buffer }[] = [],
  user = 'demo',
) {
  const ticket = await ticketOf(app, user, PASSWORDS[user])
  const { body, headers } = multipart(files)
  return app.inject({
    method: 'POST',
    url: `/mapi/${action}?${query}`,
    headers: { ...headers, authorization: `BasicAuth ${ticket}` },
    payload: body,
  })
}
/**
 * Passes no user, so the ticket is for ticketOf's default member, whose applications these tests
 * change.
 */
async function protectedGet(action: string, query: string) {
  const ticket = await ticketOf(app)
  return app.inject({ url: `/mapi/${action}?${query}`, headers: { authorization: `BasicAuth ${ticket}` } })
}
const get = (action: string, query: string) => app.inject({ url: `/mapi/${action}?${query}` })
/**
 * Reads the seeded orders in `memberOrders`; an order placed during a test is in `orders` and
 * isn't found here. A missing order or line throws.
 */
const lineState = (shop: ReturnType<typeof freshApi>['shop'], orderNo: string, pid: number) =>
  shop.state.memberOrders.find((o) => o.orderNo === orderNo)!.lines.find((l) => l.productID === pid)!.appstate

describe('after-sales applications', () => {
  it('takes a return with two pictures, its waybill, a change that keeps the kind, and a cancel', async () => {
    const fresh = freshApi()
    app = fresh.app
    // `B.PNG` is accepted because pictureType lowers the extension before comparing it.
    const applied = await upload('mAfterSalesApi/InstrReturnApply', `userid=demo&ApplyDataPackage=${pkg()}`, [
      { name: 'a.png', data: PNG },
      { name: 'B.PNG', data: PNG },
    ])
    expect(applied.body).toBe('1')
    // The line's state follows the application: '4' once the return is taken, '5' once its waybill
    // is in, and '0' again after the cancel.
    expect(lineState(fresh.shop, RECEIVED, 203)).toBe('4')
    const severNo = (await get('mAfterSalesApi/GetSeverNo', `orderNo=${RECEIVED}&pid=203`)).body
    const stored = (await get('mAfterSalesApi/UpdaServer', `SeverNo=${severNo}`)).json()
    expect(stored.ui.refundRemark).toBe('盒子"压坏"&漏液')
    expect(stored.ui.RImg).toHaveLength(2)
    // The stored address carries an origin, so only its path is requested from the app.
    const picture = await app.inject({ url: new URL(stored.ui.RImg[0].ImgUrl).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])

    expect(
      (
        await protectedGet(
          'mAfterSalesApi/InserExpress',
          `ExpressCompany=SF&ExpressNo=SF123456&SeverNo=${severNo}`,
        )
      ).body,
    ).toBe('1')
    expect(lineState(fresh.shop, RECEIVED, 203)).toBe('5')
    expect((await get('mAfterSalesApi/ExpressInfo', `SeverNo=${severNo}`)).json()).toEqual({
      ExpressCompany: 'SF',
      ExpressNo: 'SF123456',
    })

    // A change sent as refund only stays a return; a deleted picture goes from the application.
    const [first] = stored.ui.RImg as { id: string; ImgUrl: string }[]
    const deleted = await protectedGet(
      'mAfterSalesApi/DeleteFile',
      `path=${encodeURIComponent(first!.ImgUrl)}&ImgId=${first!.id}`,
    )
    expect(deleted.body).toBe('1')
    // Sends no new pictures, so the one left after the deletion must stay with the application.
    const changed = await upload(
      'mAfterSalesApi/UpdateReturnApply',
      `userid=demo&ApplyDataPackage=${pkg({ SeverType: '1' }, { refundNum: ' 1', refundPrice: '100' })}&SeverNo=${severNo}`,
    )
    expect(changed.body).toBe('1')
    const app2 = fresh.shop.state.applications.find((a) => a.SeverNo === severNo)!
    // The kind stays 2 although '1' was sent, the number and price are the new ones, and '100' is
    // stored with two decimals.
    expect([app2.SeverType, app2.NewNum, app2.NewPrice, app2.pictures.length]).toEqual([2, 1, '100.00', 1])

    expect((await protectedGet('mAfterSalesApi/CancelSrver', `severNo=${severNo}`)).body).toBe('1')
    expect(lineState(fresh.shop, RECEIVED, 203)).toBe('0')
    // A cancelled application can't be cancelled a second time.
    expect((await protectedGet('mAfterSalesApi/CancelSrver', `severNo=${severNo}`)).body).toBe('0')
  })

  // The amounts sit just past their limits: 254.90 against 254.89 for the line, and 128.00 against
  // 127.44 for one piece. Three pieces are asked at a price of 1, so that only the count of two
  // bought can refuse them. The two picture cases split the check: one has the wrong data under a
  // right name, the other the right data under a wrong name.
  it.each([
    ["an amount above the line's paid share", pkg({}, { refundPrice: '254.90' }), []],
    ["one piece's price, above its paid part", pkg({}, { refundNum: ' 1', refundPrice: '128.00' }), []],
    ['more pieces than bought', pkg({}, { refundNum: ' 3', refundPrice: '1' }), []],
    ['three decimals', pkg({}, { refundPrice: '1.005' }), []],
    ['no contact', pkg({ linkman: '' }), []],
    ['a reason of its own', pkg({ refundAbout: '随便' }), []],
    [
      'an unpaid order',
      pkg({ OrderNo: 'Q2026122810001' }, { detailID: ' L109', refundNum: ' 1', refundPrice: '1' }),
      [],
    ],
    [
      'a line with an application',
      pkg({ OrderNo: 'Q2026121210008' }, { detailID: ' L212', refundNum: ' 1', refundPrice: '1' }),
      [],
    ],
    ['a picture that is no png', pkg(), [{ name: 'x.png', data: GIF }]],
    ['a png named gif', pkg(), [{ name: 'x.gif', data: PNG }]],
  ])('refuses %s and changes nothing', async (_what, p, files) => {
    const fresh = freshApi()
    app = fresh.app
    // Kept as text, so later changes to the applications in place can't reach the snapshot.
    const before = JSON.stringify(fresh.shop.state.applications)
    const r = await upload('mAfterSalesApi/InstrReturnApply', `userid=demo&ApplyDataPackage=${p}`, files)
    expect(r.body).toBe('0')
    expect(JSON.stringify(fresh.shop.state.applications)).toBe(before)
    // For the cases that name another order this shows only that the line of 203 was left alone.
    expect(lineState(fresh.shop, RECEIVED, 203)).toBe('0')
  })

  it('acts only for the ticket member: another member cannot apply, change or cancel', async () => {
    const fresh = freshApi()
    app = fresh.app
    // Ticket and `userid` agree here, so the request passes as baijiu_fan's; it is refused because
    // the order is demo's.
    const r = await upload(
      'mAfterSalesApi/InstrReturnApply',
      `userid=baijiu_fan&ApplyDataPackage=${pkg()}`,
      [],
      'baijiu_fan',
    )
    expect(r.body).toBe('0')
    const t = await ticketOf(app, 'baijiu_fan', 'Baijiu888')
    const cancel = await app.inject({
      url: '/mapi/mAfterSalesApi/CancelSrver?severNo=SV20261209004',
      headers: { authorization: `BasicAuth ${t}` },
    })
    expect(cancel.body).toBe('0')
    // The line still shows '3', the state its seeded application had before the attempt.
    expect(lineState(fresh.shop, 'Q2026120810010', 110)).toBe('3')
  })

  it('lists the member’s applications and moves one through the shop’s decision', async () => {
    const fresh = freshApi()
    app = fresh.app
    const list = (await get('UserOrderMGApi/GetReturnOrder', 'userid=demo')).json() as { appstate: string }[]
    expect(list.map((e) => e.appstate)).toEqual(['1', '4', '5', '3'])
    // A member without applications gets an empty body, not an empty JSON list.
    expect((await get('UserOrderMGApi/GetReturnOrder', 'userid=baijiu_fan')).body).toBe('')
    const decideUrl = '/__test/afterSales/decide?SeverNo=SV20261209004&result=2'
    // A feature's own test route wants the token like the shop's.
    expect(
      (await app.inject({ method: 'POST', url: decideUrl, remoteAddress: '127.0.0.1' })).statusCode,
    ).toBe(403)
    const decide = await app.inject({
      method: 'POST',
      url: decideUrl,
      remoteAddress: '127.0.0.1',
      headers: testHeaders,
    })
    expect(decide.body).toBe('2')
    // The decision has to show in both places, the status answer and the order line.
    const status = (await get('mAfterSalesApi/ReturnInfoModel', 'orderNo=Q2026120810010&pid=110')).json()
    expect(status.appstate).toBe('2')
    expect(lineState(fresh.shop, 'Q2026120810010', 110)).toBe('2')
  })
})

describe('the refund amount', () => {
  // The silver is shared by goods: 256.00 of 1155.00 takes 1.11 of the 5.00, which leaves 254.89
  // for the line. Half of that is 127.445, and a piece is offered at 127.44, rounded down so that
  // a single piece never gets more than its part.
  it.each([
    // 398.00 less the 20.00 coupon
    ['Q2026122410004', '501', '378.00', 'L501', '1', '378.00', '378.01'],
    // the 5.00 of silver spread over 899.00 and 2 × 128.00 by their goods: 254.89 is this line's
    [RECEIVED, '203', '127.44', 'L203', '2', '254.89', '254.90'],
    [RECEIVED, '203', '127.44', 'L203', '1', '127.44', '127.45'],
  ])(
    'offers and takes for %s/%s at most its paid share (a piece %s)',
    async (orderNo, pid, unit, detailID, refundNum, most, over) => {
      app = freshApi().app
      expect((await get('mAfterSalesApi/Index', `orderNo=${orderNo}&pid=${pid}`)).json()).toMatchObject({
        ReturnPrice: unit,
      })
      const apply = async (refundPrice: string) =>
        (
          await upload(
            'mAfterSalesApi/InstrReturnApply',
            `userid=demo&ApplyDataPackage=${pkg({ OrderNo: orderNo, SeverType: '1' }, { detailID, refundNum, refundPrice })}`,
          )
        ).body
      // The amount that is one cent too high goes first, because an accepted application would
      // occupy the line and refuse any further one.
      expect(await apply(over)).toBe('0')
      expect(await apply(most)).toBe('1')
    },
  )
})

describe('the refund amount of an order placed at the settlement', () => {
  it("counts each line's goods after its multi-buy offer", async () => {
    const fresh = freshApi()
    app = fresh.app
    // 104 at 169.00 has no offer; 204 × 2 at 238.00 is wine at 9 tenths: 428.40
    const placed = await placeOrder(app, ['104', '204*2'])
    const orderNo = (placed.json() as { orderno1: string }).orderno1
    // The order is marked paid directly in the state, without going through a payment, since an
    // unpaid order takes no application.
    Object.assign(
      fresh.shop.state.orders.find((o) => o.orderNo === orderNo)!,
      {
        state: 'paid',
        paidAt: Date.now(),
      },
    )
    const unit = async (pid: string) =>
      ((await get('mAfterSalesApi/Index', `orderNo=${orderNo}&pid=${pid}`)).json() as { ReturnPrice: string })
        .ReturnPrice
    // The offer counts before the split: 428.40 over two pieces is 214.20 each, not the listed
    // 238.00.
    expect([await unit('104'), await unit('204')]).toEqual(['169.00', '214.20'])
  })
})

describe('feedback through the upload action', () => {
  it('takes a text with at most one picture', async () => {
    const fresh = freshApi()
    app = fresh.app
    // The same action serves feedback when the query carries `AdviceContent` instead of an
    // application package.
    const one = await upload('mAfterSalesApi/UpdateReturnApply', 'userid=demo&AdviceContent=%E5%A5%BD', [
      { name: 'a.png', data: PNG },
    ])
    const two = await upload('mAfterSalesApi/UpdateReturnApply', 'userid=demo&AdviceContent=x', [
      { name: 'a.png', data: PNG },
      { name: 'b.png', data: PNG },
    ])
    expect([one.body, two.body]).toEqual(['1', '0'])
    // Matching against a list of one also proves that the refused text with two pictures left no
    // entry. Of the picture only its size is checked, 11 bytes here.
    expect(fresh.shop.state.feedback).toMatchObject([
      { member: 'demo', AdviceContent: '好', picture: { bytes: PNG.length } },
    ])
  })
})

describe('evaluations', () => {
  it('takes one evaluation of a received line and shows it among the product’s comments', async () => {
    const fresh = freshApi()
    app = fresh.app
    // The three ratings differ on purpose of the check below: an `Appraise` of '4' can only come
    // from `ProPraise`.
    const query = `pId=105&orderNo=${RECEIVED}&PackgePraise=5&ProPraise=4&CarryPraise=3&userid=demo&Comment=${encodeURIComponent('很好喝')}`
    const r = await upload('UserOrderMGApi/Evaluate', query, [{ name: 'p.png', data: PNG }])
    // This action answers with a JSON number, where the application actions answer with the text
    // '1'.
    expect(r.json()).toBe(1)
    const page = (await get('mProductApi/GetProductComment', 'pid=105&page=1')).json()
    expect(page.Items[0]).toMatchObject({ Comment: '很好喝', Appraise: '4', HaveCommentImg: '1' })
    // The author's name is masked in public comments: demo becomes d***o.
    expect(page.Items[0].MemberInfo.userid).toBe('d***o')
    // Once per line; a line of an order not yet received, or a rating out of range, is refused.
    expect((await upload('UserOrderMGApi/Evaluate', query)).json()).toBe(0)
    const shipped = `pId=501&orderNo=Q2026122410004&PackgePraise=5&ProPraise=5&CarryPraise=5&userid=demo&Comment=`
    expect((await upload('UserOrderMGApi/Evaluate', shipped)).json()).toBe(0)
    const bad = `pId=203&orderNo=${RECEIVED}&PackgePraise=null&ProPraise=5&CarryPraise=5&userid=demo&Comment=`
    expect((await upload('UserOrderMGApi/Evaluate', bad)).json()).toBe(0)
  })

  it('keeps an order among those to evaluate until each of its lines is evaluated', async () => {
    app = freshApi().app
    const toEvaluate = async () => {
      const q = 'userID=demo&OrderState=4&keyWord=&pageNum=1&searchDate='
      const page = (await get('UserOrderMGApi/GetAllOrderInfo', q)).json()
      const counts = (await get('UserOrderMGApi/GetOrderNum', 'userid=demo')).json()
      // Pairs the order's presence in the list with the member's count, so that the two can't
      // drift apart unnoticed.
      return [
        page.MainOrderPage.Items.some((o: { orderNo: string }) => o.orderNo === RECEIVED),
        counts.NotEvaluate,
      ]
    }
    const before = await toEvaluate()
    const evaluate = (pid: number) =>
      upload(
        'UserOrderMGApi/Evaluate',
        `pId=${pid}&orderNo=${RECEIVED}&PackgePraise=5&ProPraise=5&CarryPraise=5&userid=demo&Comment=`,
      )
    await evaluate(105)
    // With 105 evaluated and 203 still open nothing may move; only the second evaluation takes the
    // order out and lowers the count by one.
    expect(await toEvaluate()).toEqual(before)
    await evaluate(203)
    expect(await toEvaluate()).toEqual([false, before[1] - 1])
  })
})

describe('the picture store', () => {
  it("keeps one member's pictures within a share, so the others can still send theirs", async () => {
    const fresh = freshApi()
    app = fresh.app
    // The shop makes its map only when there is none, so the actions go on using this one and
    // `store` sees what they add.
    const store = (fresh.shop.state.uploads = new Map())
    // Starting at 1 leaves one place free: 23 of the 24 pictures are taken.
    for (let i = 1; i < MAX_UPLOADS_PER_MEMBER; i++)
      store.set(`earlier${i}.png`, { type: 'image/png', data: PNG, owner: 'demo' })
    const apply = (files: { name: string; data: Buffer }[]) =>
      upload('mAfterSalesApi/InstrReturnApply', `userid=demo&ApplyDataPackage=${pkg()}`, files)
    const picture = { name: 'a.png', data: PNG }
    // Two more would make 25, so the whole upload is refused. It must not keep the first of them
    // either, or the single picture sent next would find no room.
    expect((await apply([picture, picture])).body).toBe('0')
    expect((await apply([picture])).body).toBe('1')
    const other = pkg(
      { OrderNo: 'Q2026122010102', SeverType: '1' },
      { detailID: 'L202', refundNum: '1', refundPrice: '1' },
    )
    const theirs = await upload(
      'mAfterSalesApi/InstrReturnApply',
      `userid=wine_lover&ApplyDataPackage=${other}`,
      [picture, picture],
      'wine_lover',
    )
    expect(theirs.body).toBe('1')
    // demo's full 24 and wine_lover's two make 26, which shows that the share is counted per owner
    // and not over the whole store.
    expect(store.size).toBe(MAX_UPLOADS_PER_MEMBER + 2)
  })
})
