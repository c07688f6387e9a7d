// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FIXTURE_SN } from '../../../server/fixtures/orders'
import { SELLER_SN } from '../../../server/fixtures/seller-orders'
import { sellerView } from '../../../server/handlers/seller-orders'
import { users } from '../../../server/handlers/users'
import { afterSale } from '../../../server/handlers/after-sale'
import { orders } from '../../../server/orders-store'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

let server: TestServer
let seller: string
let buyer: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// Both sides sign in after the reset, so one test can act as the seller and then look at the same
// order as the buyer.
beforeEach(async () => {
  resetAll()
  buyer = await demoToken(server)
  const reply = await server.hook('login', { mobile: '13900139000' })
  seller = (reply.body as { userinfo: { user_token: string } }).userinfo.user_token
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * Speaks as the seller unless told otherwise; the default is read on each call. Tests pass `buyer`
 * for the other side, or '0' for someone not signed in.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  token = seller,
  method: 'GET' | 'POST' = 'POST',
) => (await server.call(key, fields, { token, method })).body as Body<T>

interface Row {
  order_sn: string
  status: number
  refund_status: number
  text: string
  payable_money: string
  goods: Array<{ goods_id: number; sku_id: number; goods_money: string; num: number }>
}
/**
 * Finished orders have an endpoint of their own, the other tabs share one. `fields` is spread last
 * so a test can replace a default, and a size of 50 holds all the shop's orders on one page.
 */
const page = async (type: string, fields: Record<string, string> = {}) =>
  (
    await call<{ list: Row[]; total: number }>(
      type === 'finish' ? 'mall.store.store_finish_order' : 'mall.store.store_order',
      { store_id: '1', type, keywords: '', start_time: '', end_time: '', page: '1', size: '50', ...fields },
    )
  ).data
const detail = (order_sn: string) =>
  call<Record<string, unknown>>('mall.store.store_order_detail', { order_sn })
/**
 * The buyer's view of the order that `detail` shows to the seller. It needs the buyer's token and
 * GET.
 */
const buyerDetail = (order_sn: string) =>
  call<Record<string, unknown>>(
    'common.get_order_detail',
    { order_sn, order_type: '3', is_son: '1' },
    buyer,
    'GET',
  )
/**
 * Returns the live record of the store, not a copy: writing to it changes what the server sees,
 * and several tests use that to set up a case.
 */
const record = (sn: string) => orders().orders.find((o) => o.order_sn === sn)!

describe('seller status codes', () => {
  // Several buyer codes fold into one seller code: 5 and 6 both become 5, and 10, 11 and 12 all
  // become 6. For the last three, `refund_status` separates pending from decided, and `outcome`
  // separates agreed (1) from rejected (-1).
  it.each([
    [-1, -1, 0, 0],
    [0, 0, 0, 0],
    [1, 1, 0, 0],
    [5, 5, 0, 0],
    [6, 5, 0, 0],
    [7, 2, 0, 0],
    [8, 3, 0, 0],
    [9, 4, 0, 0],
    [10, 6, 0, 0],
    [11, 6, 1, 1],
    [12, 6, 1, -1],
  ])(
    'buyer status %i is seller status %i (refund %i, outcome %i)',
    (buyerStatus, status, refund, outcome) => {
      expect(sellerView(buyerStatus)).toMatchObject({ status, refund_status: refund, outcome })
    },
  )
})

describe('seller order list', () => {
  // Undefined means the rows' status is not checked. The four narrower tabs hold 15 of the 23
  // orders, so some orders show up only under "all". The finish tab lists seller status 6, the
  // refund code.
  it.each([
    ['all', 23, undefined],
    ['unpay', 5, [0]],
    ['unship', 6, [1]],
    ['unreceive', 2, [2]],
    ['finish', 2, [6]],
  ])('tab %s holds %i orders of the shop', async (type, total, statuses) => {
    const got = await page(type)
    expect(got.total).toBe(total)
    expect(got.list.every((r) => !statuses || statuses.includes(r.status))).toBe(true)
    // The other shop's order must stay out of all tabs, even though it lies in the same store of
    // orders.
    expect(got.list.map((r) => r.order_sn)).not.toContain(SELLER_SN.otherStore)
  })

  it('pages, searches by goods, number and receiver, and keeps to the date range', async () => {
    const first = await page('all', { size: '10' })
    const last = await page('all', { size: '10', page: '3' })
    expect(first.list).toHaveLength(10)
    // With 23 orders at ten a page, the third page holds 3.
    expect(last.list).toHaveLength(first.total - 20)
    // An order may hold other goods beside the one searched for, so one matching line is enough.
    expect(
      (await page('all', { keywords: '保温杯' })).list.every((r) => r.goods.some((g) => g.goods_id === 2)),
    ).toBe(true)
    // An order number matches one order only.
    expect((await page('all', { keywords: SELLER_SN.paidTwo })).total).toBe(1)
    expect((await page('all', { keywords: '王五' })).total).toBeGreaterThan(0)
    expect((await page('all', { start_time: '2000-01-01', end_time: '2000-01-02' })).total).toBe(0)
  })

  it('shows unit prices and the seller status of each row', async () => {
    const row = (await page('all', { keywords: SELLER_SN.paidTwo })).list[0]
    expect(row).toMatchObject({ status: 1, text: '待发货', payable_money: '176.80' })
    // `goods_money` is the price of one piece, not of the line: 19.90 × 2 + 129.00 = 168.80. The
    // payable 176.80 is 8.00 above that, so it is not simply the sum of the lines.
    expect(row.goods.map((g) => [g.goods_money, g.num])).toEqual([
      ['19.90', 2],
      ['129.00', 1],
    ])
  })

  it('answers only the seller of the shop', async () => {
    // Four ways to be turned away: another shop's id, a user without a shop, an order of another
    // shop, and no sign-in. Only the last answers with -201, the code for signing in.
    expect((await call('mall.store.store_order', { store_id: '2', type: 'all' })).code).toBe(0)
    expect((await call('mall.store.store_order', { store_id: '1', type: 'all' }, buyer)).msg).toBe(
      '您还没有开通店铺',
    )
    expect((await detail(SELLER_SN.otherStore)).code).toBe(0)
    expect((await call('mall.store.store_order', { store_id: '1', type: 'all' }, '0')).code).toBe(-201)
  })
})

describe('order detail', () => {
  it('carries the refund request, receiver, freight and the courier steps', async () => {
    const refund = (await detail(SELLER_SN.refundTwo)).data
    // Status 6 with `refund_status` 0 is a request still waiting for the seller. The order's own
    // progress stays readable in `order_status`.
    expect(refund).toMatchObject({ status: 6, refund_status: 0, order_status: 2, payable_money: '100.00' })
    expect(refund.refund_info).toMatchObject({ status: 0, refund_reason: '商品破损' })
    const shipped = (await detail(SELLER_SN.courier)).data as { logistic: { Traces: unknown[] } }
    expect(shipped.logistic.Traces.length).toBe(5)
    const unpaid = (await detail(FIXTURE_SN.unpaid)).data
    // An unpaid order carries a time at which it will be cancelled.
    expect(Number(unpaid.cancel_time)).toBeGreaterThan(0)
    expect(unpaid.order_info).toMatchObject({ receiver_name: '张三', express_price: '0.00' })
  })
})

describe('price change', () => {
  it('changes one line of an unpaid order, and the buyer pays the new amount', async () => {
    // The line is named by goods and sku together, because one goods id can appear with several
    // skus.
    const r = await call('mall.store.update_money', {
      order_sn: FIXTURE_SN.unpaid,
      goods_id: '1',
      sku_id: '11',
      order_money: '30.5',
    })
    expect(r.code).toBe(1)
    // Entered as 30.5 and stored as 30.50. Read from the buyer's side, because that is the amount
    // the buyer will be asked for.
    expect((await buyerDetail(FIXTURE_SN.unpaid)).data).toMatchObject({
      payable_money: '30.50',
      payable_money_all: '30.50',
    })
  })

  it('keeps freight and coupon and prices a line of several alone', async () => {
    await call('mall.store.update_money', {
      order_sn: SELLER_SN.unpaidTwo,
      goods_id: '2',
      sku_id: '0',
      order_money: '50',
    })
    // The new 50.00 replaces one line only. The remaining 19.90 is the other line with freight and
    // coupon worked in, which the change leaves alone.
    expect(record(SELLER_SN.unpaidTwo)).toMatchObject({ order_money: '69.90', order_amount: '69.90' })
  })

  // The first four rows fail on the amount: empty, negative, three decimals, zero. The last two
  // have a good amount but name goods that are not in the order, or an order already paid.
  it.each([
    [FIXTURE_SN.unpaid, '1', '11', '', '请输入金额'],
    [FIXTURE_SN.unpaid, '1', '11', '-3', '金额格式不正确'],
    [FIXTURE_SN.unpaid, '1', '11', '1.234', '金额格式不正确'],
    [FIXTURE_SN.unpaid, '1', '11', '0', '金额须大于0'],
    [FIXTURE_SN.unpaid, '2', '0', '10', '订单中没有该商品'],
    [FIXTURE_SN.paid, '2', '0', '10', '只有待付款的订单可以修改金额'],
  ])('refuses %s line %s/%s at "%s": %s', async (order_sn, goods_id, sku_id, order_money, msg) => {
    // Taken before the call, so a refusal that had already written the new price would be caught.
    const before = record(order_sn).order_amount
    const r = await call('mall.store.update_money', { order_sn, goods_id, sku_id, order_money })
    expect(r).toMatchObject({ code: 0, msg })
    expect(record(order_sn).order_amount).toBe(before)
  })
})

describe('refund decision', () => {
  // Status '1' agrees and '-1' rejects, for one line of the order at a time.
  const decide = (order_sn: string, goods_id: string, sku_id: string, status: string) =>
    call('mall.store.agree_or_reject', { order_sn, goods_id, sku_id, status })

  it('pays back a one-line order in full, once', async () => {
    expect((await decide(SELLER_SN.refundOne, '3', '0', '1')).code).toBe(1)
    // Kept in whole cents: 129.00 is 12900. With its only line decided, the order goes to 11 at
    // once.
    expect(record(SELLER_SN.refundOne)).toMatchObject({ status: 11, refunded_cents: 12900 })
    expect(await decide(SELLER_SN.refundOne, '3', '0', '1')).toMatchObject({
      code: 0,
      msg: '该订单没有待处理的退款申请',
    })
    // The repeated decision was refused, and the sum paid back has not doubled.
    expect(record(SELLER_SN.refundOne).refunded_cents).toBe(12900)
  })

  it('decides line by line and never pays back more than was paid', async () => {
    // The demo buyer paid this one from the balance, which gets the refund.
    record(SELLER_SN.refundTwo).user_id = 1
    // Read before the first decision, so the difference at the end covers both lines.
    const before = users().find((u) => u.profile.id === 1)!.profile.user_money
    expect((await decide(SELLER_SN.refundTwo, '1', '11', '1')).code).toBe(1)
    // One of two lines is decided, so the request is still open: the order stays at 10 and the
    // seller sees it as pending.
    expect(record(SELLER_SN.refundTwo).status).toBe(10)
    expect((await detail(SELLER_SN.refundTwo)).data).toMatchObject({ status: 6, refund_status: 0 })
    // A decided line cannot be decided again, not even the other way round.
    expect(await decide(SELLER_SN.refundTwo, '1', '11', '-1')).toMatchObject({
      code: 0,
      msg: '该商品的退款申请已处理',
    })
    expect((await decide(SELLER_SN.refundTwo, '2', '0', '1')).code).toBe(1)
    // The last line closes the request. Both refunds add up to 10000 cents, the 100.00 that was
    // paid.
    expect(record(SELLER_SN.refundTwo)).toMatchObject({ status: 11, refunded_cents: 10000 })
    const after = users().find((u) => u.profile.id === 1)!.profile.user_money
    // The balances are decimal strings, and subtracting them as numbers can leave a tiny binary
    // error, so the match is to two decimals.
    expect(Number(after) - Number(before)).toBeCloseTo(100, 2)
  })

  it('a line paid back is not paid again when the buyer withdraws and asks anew', async () => {
    // The order is given to the demo buyer, whose token then withdraws the request.
    record(SELLER_SN.refundTwo).user_id = 1
    await decide(SELLER_SN.refundTwo, '1', '11', '1')
    // Withdrawing ends the request but must not erase the record of the line already paid back.
    expect((await call('shop.cancelOrder', { order_sn: SELLER_SN.refundTwo }, buyer)).code).toBe(1)
    // The buyer asks again for the whole order.
    Object.assign(record(SELLER_SN.refundTwo), {
      status: 10,
      refund_info: { refund_reason: '再次申请', refund_content: '', refund_picture: [], refund_reject: '' },
    })
    // The message differs from the one for a line merely decided: this line's money has gone back,
    // and a new request does not reopen it.
    expect(await decide(SELLER_SN.refundTwo, '1', '11', '1')).toMatchObject({ code: 0, msg: '该商品已退款' })
    expect((await decide(SELLER_SN.refundTwo, '2', '0', '1')).code).toBe(1)
    // Only the second line was paid this time. Paying the first again would push the sum above the
    // 10000 cents paid.
    expect(record(SELLER_SN.refundTwo)).toMatchObject({ status: 11, refunded_cents: 10000 })
  })

  it('decides a request made through after-sale by what its ticket asks, and closes the ticket', async () => {
    // The live record under a wider type, so the test can write a refund request into a line and
    // later see the order's status change or stay.
    const o = record(FIXTURE_SN.received) as unknown as {
      goods: Array<Record<string, unknown>>
      status: number
    }
    const asked = {
      refund_reason: '质量问题',
      refund_content: '左耳无声',
      refund_picture: [],
      refund_reject: '',
    }
    // The request sits in two places, on the line and in the ticket below. Each gets its own copy,
    // so a change to one does not reach the other.
    o.goods.find((l) => l.goods_id === 3)!.refund_info = { ...asked }
    // The claim asks for 12000 cents, and this sum decides the refund: the reply further down says
    // 120.00.
    afterSale().tickets.push({
      ...asked,
      id: 99,
      user_id: 1,
      order_sn: FIXTURE_SN.received,
      scope: 'goods',
      server_no: 'SV99',
      created_at: Date.now(),
      refund_type: '已收到货',
      status: 0,
      claims: [{ goods_id: 3, sku_id: 0, num: 1, cents: 12000 }],
    })
    // The open ticket alone brings the order into the refund tab; its own status has not changed.
    expect((await page('finish')).list.map((r) => r.order_sn)).toContain(FIXTURE_SN.received)
    // By its own status the order would be 3 for the seller. While the ticket is open it shows as
    // 6, pending.
    expect((await detail(FIXTURE_SN.received)).data).toMatchObject({
      status: 6,
      refund_status: 0,
      order_status: 2,
      refund_info: { refund_reason: '质量问题' },
    })
    expect(await decide(FIXTURE_SN.received, '3', '0', '1')).toMatchObject({
      code: 1,
      msg: '已同意退款，退款金额￥120.00',
    })
    // The ticket was pushed with status 0; agreeing moves it to 3, which closes it.
    expect(afterSale().tickets.find((t) => t.id === 99)!.status).toBe(3)
    // The order itself was received and stays so; the seller sees it done again.
    expect(o.status).toBe(8)
    // With no open ticket left, the plain mapping applies again: buyer status 8 is seller status
    // 3.
    expect((await detail(FIXTURE_SN.received)).data).toMatchObject({ status: 3 })
    expect(await decide(FIXTURE_SN.received, '3', '0', '1')).toMatchObject({ code: 0 })
  })

  it('a pending request keeps the order from shipping', async () => {
    // The lines are replaced by copies that carry a request, while the order itself stays in its
    // paid state, so the request alone can be what stops the shipping.
    record(FIXTURE_SN.paid).goods = (record(FIXTURE_SN.paid).goods as Array<Record<string, unknown>>).map(
      (l) => ({
        ...l,
        refund_info: { refund_reason: '不想要了', refund_content: '', refund_picture: [], refund_reject: '' },
      }),
    )
    // The other fields are the ones that ship this order without trouble in the shipping tests.
    expect(
      await call('mall.store.send_goods', {
        order_sn: FIXTURE_SN.paid,
        store_id: '1',
        express_company: '1',
        express_no: 'SF1234567890',
      }),
    ).toMatchObject({ code: 0, msg: '该订单有待处理的退款申请' })
  })

  it('a rejection of every line ends the request as rejected', async () => {
    // Both lines have to be rejected before the request ends; the order then goes to 12, not 11.
    await decide(SELLER_SN.refundTwo, '1', '11', '-1')
    await decide(SELLER_SN.refundTwo, '2', '0', '-1')
    expect(record(SELLER_SN.refundTwo)).toMatchObject({ status: 12 })
    // The field may be missing on an order that was never refunded, and that counts as 0.
    expect(record(SELLER_SN.refundTwo).refunded_cents ?? 0).toBe(0)
    expect((await detail(SELLER_SN.refundTwo)).data).toMatchObject({ refund_status: 1 })
  })

  // The three rows fail in turn on the decision (only 1 and -1 count), on goods that have no
  // request, and on an order that has none.
  it.each([
    [SELLER_SN.refundOne, '3', '0', '2', '处理结果不正确'],
    [SELLER_SN.refundOne, '1', '11', '1', '该商品没有退款申请'],
    [FIXTURE_SN.paid, '2', '0', '1', '该订单没有待处理的退款申请'],
  ])('refuses %s line %s/%s with status %s', async (sn, goods_id, sku_id, status, msg) => {
    expect(await decide(sn, goods_id, sku_id, status)).toMatchObject({ code: 0, msg })
  })
})

describe('shipping and tracking', () => {
  // The defaults make a valid shipment for the seller's own shop, so a test only names what it
  // wants to be different.
  const ship = (order_sn: string, express_no = 'SF1234567890', express_company = '1', store_id = '1') =>
    call('mall.store.send_goods', { order_sn, store_id, express_company, express_no })

  it('ships a paid order: the buyer sees it on its way and the steps grow with time', async () => {
    expect(
      (await call<{ list: unknown[] }>('mall.store.get_logistics_company')).data.list.length,
    ).toBeGreaterThan(3)
    expect((await ship(FIXTURE_SN.paid)).code).toBe(1)
    // Shipping moves the order to buyer status 7, the one the seller sees as 2.
    expect((await buyerDetail(FIXTURE_SN.paid)).data).toMatchObject({ status: 7, order_status: '待收货' })
    // A function, not a stored reply, because the steps have to be fetched again after the clock
    // moves.
    const info = async () =>
      (
        await call<{ express_company: string; LogisticCode: string; Traces: unknown[] }>(
          'mall.store.get_logistics_info',
          { order_sn: FIXTURE_SN.paid },
        )
      ).data
    expect(await info()).toMatchObject({ express_company: '顺丰速运', LogisticCode: 'SF1234567890' })
    expect((await info()).Traces).toHaveLength(1)
    // The steps depend on the time since shipping: one right away, three after six hours. Nothing
    // is sent to the server in between except the clock change.
    await server.hook('clock', { offsetMs: 6 * 3600_000 })
    expect((await info()).Traces).toHaveLength(3)
    // The order has left the waiting state, so a second shipment cannot overwrite the tracking
    // number.
    expect((await ship(FIXTURE_SN.paid)).msg).toBe('该订单不是待发货状态')
  })

  // Each row spoils one thing: the order's state, the number, the courier, the shop or the kind of
  // order. An order of another shop is answered as not existing, which gives nothing away about
  // it.
  it.each([
    [FIXTURE_SN.unpaid, 'SF1234567890', '1', '1', '该订单不是待发货状态'],
    [FIXTURE_SN.paid, '', '1', '1', '请填写快递单号'],
    [FIXTURE_SN.paid, 'SF 12<3>', '1', '1', '快递单号格式不正确'],
    [FIXTURE_SN.paid, 'SF1234567890', '99', '1', '请选择物流公司'],
    [FIXTURE_SN.paid, 'SF1234567890', '1', '2', '无权操作该店铺的订单'],
    [SELLER_SN.pickUp, 'SF1234567890', '1', '1', '自提订单无需发货'],
    [SELLER_SN.otherStore, 'SF1234567890', '1', '1', '订单不存在'],
  ])('refuses %s numbered "%s" by courier %s for store %s', async (sn, no, company, store, msg) => {
    expect(await ship(sn, no, company, store)).toMatchObject({ code: 0, msg })
  })

  it('an order not shipped by courier has no tracking', async () => {
    // This order went out by another way than a courier, so there are no steps to show, and the
    // request is refused instead of returning an empty list.
    expect((await call('mall.store.get_logistics_info', { order_sn: SELLER_SN.riderTaken })).code).toBe(0)
  })
})

describe('address edit', () => {
  // A complete, valid form. The refusal tests overwrite one field of it, so the message belongs to
  // that field.
  const form = {
    receiver_name: '李四',
    receiver_mobile: '13700137009',
    province: '河南省',
    city: '郑州市',
    district: '中原区',
    receiver_address: '建设路 1 号',
  }

  it('reads and saves the receiver of a paid order, which the buyer then sees', async () => {
    expect((await call('mall.store.get_address', { order_sn: FIXTURE_SN.paid })).data).toMatchObject({
      receiver_name: '张三',
    })
    expect((await call('mall.store.edit_address', { order_sn: FIXTURE_SN.paid, ...form })).code).toBe(1)
    // Read through the buyer's endpoint, which shows that both sides use the same receiver data.
    expect((await buyerDetail(FIXTURE_SN.paid)).data).toMatchObject({
      order_info: { receiver_name: '李四', district: '中原区' },
    })
  })

  // The mobile number is one digit short, and the address is 51 characters long. An overlong
  // address gets the same message as a missing one would suggest.
  it.each([
    [{ receiver_name: '' }, '请填写收货人姓名'],
    [{ receiver_mobile: '1370013700' }, '手机号格式不正确'],
    [{ district: '' }, '请选择所在地区'],
    [{ receiver_address: 'x'.repeat(51) }, '请输入详细地址'],
  ])('refuses %o', async (patch, msg) => {
    // The patch is spread after the form so that its one bad value wins.
    expect(
      await call('mall.store.edit_address', { order_sn: FIXTURE_SN.paid, ...form, ...patch }),
    ).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('refuses once the order has left', async () => {
    // The form is valid, so the refusal comes from the order's state: the parcel is already on its
    // way to the old address.
    expect((await call('mall.store.edit_address', { order_sn: SELLER_SN.courier, ...form })).code).toBe(0)
  })
})

describe('delete', () => {
  it('removes a finished order from the shop only', async () => {
    expect((await call('mall.store.remove_order', { order_sn: FIXTURE_SN.finished })).code).toBe(1)
    // Deleting hides the order from the seller's list; the record itself stays, because the buyer
    // can still open it on the next line.
    expect((await page('all')).list.map((r) => r.order_sn)).not.toContain(FIXTURE_SN.finished)
    expect((await buyerDetail(FIXTURE_SN.finished)).code).toBe(1)
    // An unpaid order is still in progress and cannot be removed.
    expect((await call('mall.store.remove_order', { order_sn: FIXTURE_SN.unpaid })).code).toBe(0)
  })
})
