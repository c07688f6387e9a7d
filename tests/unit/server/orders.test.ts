// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FIXTURE_SN } from '../../../server/fixtures/orders'
import { PAY_NOTICE_PATH } from '../../../server/app'
import { users } from '../../../server/handlers/users'
import { orders } from '../../../server/orders-store'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  resetAll()
  token = await demoToken(server)
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * Requests are POST unless told otherwise; the token is the one fetched for the current test.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
) => (await server.call(key, fields, { token, method })).body as Body<T>

const detail = (order_sn: string) =>
  call<Record<string, unknown>>('common.get_order_detail', { order_sn, order_type: '3', is_son: '1' }, 'GET')
/**
 * Asks over HTTP, so the tests see the balance as the app would, as text with two decimals.
 */
const balance = async () => (await call<{ user_money: string }>('money.get_my_money')).data.user_money
/**
 * Posts what a payment provider would send. No user token goes with it, so the server can judge a
 * notice by its content alone.
 */
const notice = async (body: unknown) =>
  (
    await server.fetch(PAY_NOTICE_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).body as { code: string; msg: string }

describe('order list', () => {
  interface Page {
    list: Array<{ order_sn: string; status: number; order_status: string; way: number }>
    total: number
  }
  const list = async (fields: Record<string, string>) =>
    (await call<Page>('shop.get_order_list', { page: '1', size: '10', keywords: '', ...fields })).data

  // The four status tabs hold 3 + 4 + 2 + 2 = 11 of the 16 orders; the other five have statuses
  // that appear only under "all". A page size of 50 keeps each tab on one page, so the list length
  // must equal the total.
  it.each([
    ['all', 16, undefined],
    ['unpay', 3, [0]],
    ['unship', 4, [1]],
    ['unreceive', 2, [6, 7]],
    ['evaluate', 2, [8]],
  ])('tab %s holds %i orders of its statuses', async (type, total, statuses) => {
    const page = await list({ type, size: '50' })
    expect(page.total).toBe(total)
    expect(page.list).toHaveLength(total)
    // Comparing sets works both ways: no foreign status may appear and each expected one must, so
    // "unreceive" has to show both 6 and 7.
    if (statuses) expect(new Set(page.list.map((o) => o.status))).toEqual(new Set(statuses))
    expect(page.list.map((o) => o.order_sn)).not.toContain(FIXTURE_SN.otherUser)
  })

  it('pages newest first and ends with a short page', async () => {
    const first = await list({ type: 'all' })
    const second = await list({ type: 'all', page: '2' })
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(6)
    expect(first.list[0].order_sn).toBe(FIXTURE_SN.unpaid)
    // Ten and six order numbers making 16 different ones proves that no order is repeated or
    // skipped between the pages.
    expect(new Set([...first.list, ...second.list].map((o) => o.order_sn)).size).toBe(16)
  })

  it('searches by goods name, store name and order number', async () => {
    expect((await list({ type: 'all', keywords: '苹果' })).total).toBe(3)
    expect((await list({ type: 'all', keywords: '鲜果' })).total).toBe(5)
    expect((await list({ type: 'all', keywords: FIXTURE_SN.paid })).list.map((o) => o.order_sn)).toEqual([
      FIXTURE_SN.paid,
    ])
  })
})

describe('order detail', () => {
  it('carries the deadline of an unpaid order and no payment lines', async () => {
    const { code, data } = await detail(FIXTURE_SN.unpaid)
    expect(code).toBe(1)
    expect(data).toMatchObject({ status: 0, pay_type: '', pay_time: '', payable_money_all: '39.80' })
    // Placed two minutes ago with a fifteen-minute window.
    expect(Number(data.cancel_time)).toBeGreaterThan(12 * 60)
    // cancel_time is the number of seconds left, not a point in time: 15 minutes less 2 leaves at
    // most 780, and the lower bound of 720 allows a slow run up to a minute.
    expect(Number(data.cancel_time)).toBeLessThanOrEqual(13 * 60)
    expect(data.order_info).toMatchObject({ address_id: 1, receiver_mobile: '13800138000' })
  })

  it('has no receiver for a pick-up order and a rider record on the way', async () => {
    // Without a receiver order_info is an empty array, not null or an empty object, and an order
    // that is not waiting for payment has a cancel_time of 0.
    expect((await detail(FIXTURE_SN.pickUp)).data).toMatchObject({ way: 2, order_info: [], cancel_time: 0 })
    expect((await detail(FIXTURE_SN.riding)).data.rider_info).toMatchObject({ rider_name: '李师傅' })
  })

  it('shows the group of a group-buy order, and the buyer alone in a group of two when it has none', async () => {
    expect((await detail(FIXTURE_SN.groupUnpaid)).data).toMatchObject({
      group_info: { is_fail: 0, join_number: 3 },
      group_user: [{}, {}],
    })
    // The group is removed from the stored order itself, since this is the object the next detail
    // request reads. The joined size then falls from the fixture's 3 to the default of 2, with one
    // user in the list.
    const state = orders().orders.find((o) => o.order_sn === FIXTURE_SN.groupUnpaid)!
    delete state.group
    const { data } = await detail(FIXTURE_SN.groupUnpaid)
    expect(data).toMatchObject({ group_info: { is_fail: 0, join_number: 2 } })
    expect(data.group_user).toHaveLength(1)
  })

  it("never shows another account's order", async () => {
    // The answer is that the order does not exist, so the reply does not reveal that the number is
    // in use.
    expect(await detail(FIXTURE_SN.otherUser)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(
      await call('setting.balance_pay', { order_sn: FIXTURE_SN.otherUser, pay_pass: '123456' }),
    ).toMatchObject({
      code: 0,
    })
  })

  it('cancels an unpaid order whose pay window has run out', async () => {
    // Moving the server's clock by 16 minutes passes the 13 that were left, without any waiting.
    // No cancel is sent: the order must already read as cancelled at the next request.
    await server.hook('clock', { offsetMs: 16 * 60 * 1000 })
    expect((await detail(FIXTURE_SN.unpaid)).data).toMatchObject({ status: -1, order_status: '已取消' })
    expect(
      await call('setting.balance_pay', { order_sn: FIXTURE_SN.unpaid, pay_pass: '123456' }),
    ).toMatchObject({
      code: -999,
    })
  })
})

/** What the fixture orders cost: the cashier sends the amount it shows. */
const AMOUNT: Record<string, string> = { [FIXTURE_SN.unpaid]: '39.80', [FIXTURE_SN.unpaidLarge]: '130.00' }

describe('balance payment', () => {
  // The amount is looked up by order number, so an order used here needs an entry in AMOUNT.
  const pay = (pay_pass: string, order_sn: string = FIXTURE_SN.unpaid) =>
    call('setting.balance_pay', { order_sn, pay_pass, pay_money: AMOUNT[order_sn] })

  it('refuses a wrong pay password and leaves balance and order as they were', async () => {
    expect(await pay('654321')).toEqual({ code: 0, msg: '支付密码错误，请重新输入', data: [] })
    expect(await balance()).toBe('88.00')
    expect((await detail(FIXTURE_SN.unpaid)).data.status).toBe(0)
  })

  it('pays once: the balance drops by the amount and a second payment is -999', async () => {
    expect(await pay('123456')).toMatchObject({ code: 1, msg: '支付成功' })
    // 88.00 less 39.80. The repeated payment must leave this figure alone.
    expect(await balance()).toBe('48.20')
    expect((await detail(FIXTURE_SN.unpaid)).data).toMatchObject({ status: 1, pay_type: 'balance' })
    expect(await pay('123456')).toMatchObject({ code: -999 })
    expect(await balance()).toBe('48.20')
  })

  it('pays once when two payments arrive together', async () => {
    // The balance would cover two payments of 39.80 and end at 8.40, so a lack of money does not
    // stop the second one; the order's status has to be checked and changed without another
    // payment slipping in between.
    const replies = await Promise.all([pay('123456'), pay('123456'), pay('123456')])
    // Which request wins is not fixed, so the codes are sorted. The default sort compares them as
    // text, which puts '-999' before '1'.
    expect(replies.map((r) => Number(r.code)).sort()).toEqual([-999, -999, 1])
    expect(await balance()).toBe('48.20')
  })

  it('refuses an order the balance does not cover', async () => {
    expect(await pay('123456', FIXTURE_SN.unpaidLarge)).toMatchObject({
      code: 0,
      msg: '余额不足，请选择其他支付方式',
    })
    expect(await balance()).toBe('88.00')
  })

  it('tells the cashier when no pay password is set', async () => {
    expect(await call('setting.is_set_pay', { pay_money: '39.80' })).toMatchObject({ code: 1 })
    // Emptying the hash in the server's state makes the user one who has not set a pay password
    // yet. Code -1 sets this case apart from a plain refusal with 0.
    users()[0].pay_password_hash = ''
    expect(await call('setting.is_set_pay', { pay_money: '39.80' })).toMatchObject({
      code: -1,
      msg: '请先设置支付密码',
    })
  })

  it('takes the word of the app after a payment for nothing', async () => {
    // The call is acknowledged with code 1, but the order stays unpaid: only a balance payment or
    // a provider's notice may change its status.
    expect(await call('shop.placeOrdersuc', { order_sn: FIXTURE_SN.unpaid })).toMatchObject({ code: 1 })
    expect((await detail(FIXTURE_SN.unpaid)).data.status).toBe(0)
  })
})

describe('native payment and its notice', () => {
  // WeChat parameters come back as an object and Alipay's as one string; each is passed on as
  // order_info in the form it came.
  const params = async (provider: 'wxpay' | 'alipay', order_sn: string = FIXTURE_SN.unpaidLarge) =>
    provider === 'wxpay'
      ? call<Record<string, unknown>>('common.wechatpay', { order_sn, pay_money: AMOUNT[order_sn] })
      : call<string>('common.alipay', { order_sn, ismini: '0', pay_money: AMOUNT[order_sn] })

  it.each(['wxpay', 'alipay'] as const)('%s: a genuine notice pays the order once', async (provider) => {
    const reply = await params(provider)
    expect(reply.code).toBe(1)
    expect(typeof reply.data).toBe(provider === 'wxpay' ? 'object' : 'string')
    // Opening a payment leaves the order at 0; it becomes paid when the notice arrives.
    expect((await detail(FIXTURE_SN.unpaidLarge)).data.status).toBe(0)
    expect(await notice({ provider, order_info: reply.data })).toEqual({ code: 'SUCCESS', msg: 'OK' })
    expect((await detail(FIXTURE_SN.unpaidLarge)).data).toMatchObject({ status: 1, pay_type: provider })
    // The same notice again is acknowledged and changes nothing; the order cannot be paid again.
    expect(await notice({ provider, order_info: reply.data })).toEqual({ code: 'SUCCESS', msg: 'OK' })
    expect(await params(provider)).toMatchObject({ code: -999 })
    // The money came through the provider, so the balance stays whole.
    expect(await balance()).toBe('88.00')
  })

  it('refuses notices that are not ours', async () => {
    const data = (await params('wxpay')).data as Record<string, unknown>
    // The first three start from genuine parameters and change one field each: the amount, the
    // order number or the signature. The others have a provider that does not match the data, text
    // where an object belongs, or no order_info at all.
    const forged = [
      { provider: 'wxpay', order_info: { ...data, total_fee: 1 } },
      { provider: 'wxpay', order_info: { ...data, out_trade_no: FIXTURE_SN.unpaid } },
      { provider: 'wxpay', order_info: { ...data, sign: 'f'.repeat(64) } },
      { provider: 'alipay', order_info: data },
      { provider: 'wxpay', order_info: 'prepayid=1' },
      { provider: 'wxpay' },
    ]
    for (const body of forged) expect(await notice(body)).toMatchObject({ code: 'FAIL' })
    expect((await detail(FIXTURE_SN.unpaidLarge)).data.status).toBe(0)
  })

  it('does not pay from a notice once the order was paid otherwise or a newer payment was opened', async () => {
    // The steps build on each other: opening the Alipay payment outdates the WeChat one, and the
    // balance payment then outdates Alipay's too. Both notices carry genuine parameters, so they
    // are refused for the state of the order, not for their signature.
    const old = (await params('wxpay', FIXTURE_SN.unpaid)).data
    const newer = (await params('alipay', FIXTURE_SN.unpaid)).data
    expect(await notice({ provider: 'wxpay', order_info: old })).toMatchObject({ code: 'FAIL' })
    expect(
      await call('setting.balance_pay', {
        order_sn: FIXTURE_SN.unpaid,
        pay_pass: '123456',
        pay_money: '39.80',
      }),
    ).toMatchObject({
      code: 1,
    })
    expect(await notice({ provider: 'alipay', order_info: newer })).toMatchObject({ code: 'FAIL' })
    expect((await detail(FIXTURE_SN.unpaid)).data.pay_type).toBe('balance')
  })

  it('answers 400 to a notice that is not JSON', async () => {
    const reply = await server.fetch(PAY_NOTICE_PATH, { method: 'POST', body: 'x=1' })
    // A body that cannot be parsed gets an HTTP error, whereas JSON with the wrong content gets a
    // normal reply with code FAIL.
    expect(reply.status).toBe(400)
  })
})

describe('buyer actions', () => {
  it('cancels an unpaid order with a reason, and a balance-paid one with its money back', async () => {
    expect(await call('shop.cancel_order', { order_sn: FIXTURE_SN.unpaid, return_id: '2' })).toMatchObject({
      code: 1,
    })
    expect((await detail(FIXTURE_SN.unpaid)).data.status).toBe(-1)
    expect(await call('shop.cancel_order', { order_sn: FIXTURE_SN.pickUp, return_id: '' })).toMatchObject({
      code: 1,
    })
    // Cancelling the unpaid order returns nothing; the pick-up order gives back 49.90, and 88.00
    // plus 49.90 is 137.90.
    expect(await balance()).toBe('137.90')
    expect(await call('shop.cancel_order', { order_sn: FIXTURE_SN.shipped, return_id: '' })).toMatchObject({
      code: 0,
      msg: '当前订单不能取消',
    })
  })

  it.each([
    [FIXTURE_SN.cancelled, 1],
    [FIXTURE_SN.received, 1],
    [FIXTURE_SN.finished, 1],
    [FIXTURE_SN.refunded, 1],
    [FIXTURE_SN.unpaid, 0],
    [FIXTURE_SN.paid, 0],
    [FIXTURE_SN.afterSale, 0],
  ])('deletes %s: code %i', async (order_sn, code) => {
    expect((await call('shop.del_order', { order_sn })).code).toBe(code)
    // The two codes are opposites: a deleted order can no longer be found, so its detail gives 0,
    // while a refused deletion leaves the order readable with 1.
    expect((await detail(order_sn)).code).toBe(code ? 0 : 1)
  })

  it('confirms receipt only of a shipped order', async () => {
    // Paid but not shipped, so there is nothing to receive yet.
    expect(await call('shop.receive_order', { order_sn: FIXTURE_SN.paid })).toMatchObject({
      code: 0,
      msg: '当前订单不能确认收货',
    })
    expect(await call('shop.receive_order', { order_sn: FIXTURE_SN.shipped })).toMatchObject({ code: 1 })
    expect((await detail(FIXTURE_SN.shipped)).data).toMatchObject({ status: 8, order_status: '待评价' })
  })

  it('withdraws an after-sale request back to the status it interrupted', async () => {
    expect(await call('shop.cancelOrder', { order_sn: FIXTURE_SN.afterSale })).toMatchObject({ code: 1 })
    // This order had reached status 8 before the request; withdrawing must return it there and
    // clear the refund details.
    expect((await detail(FIXTURE_SN.afterSale)).data).toMatchObject({ status: 8, refund_info: '' })
  })

  it('locates the rider only while the order is on its way', async () => {
    const where = (order_sn: string) => call('shop.getMasterLocation', { order_sn }, 'GET')
    expect((await where(FIXTURE_SN.riding)).data).toEqual({ latitude: '30.274084', longitude: '120.155070' })
    // Once the order has arrived the reply is an empty object, so the rider's position is no
    // longer given out.
    expect((await where(FIXTURE_SN.received)).data).toEqual({})
  })
})
