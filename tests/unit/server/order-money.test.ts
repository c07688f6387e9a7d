// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pathOf } from '../../../server/endpoints'
import { userById } from '../../../server/handlers/users'
import { findOrder } from '../../../server/orders-store'
import { resetAll } from '../../../server/state'
import type { OrderPreview } from '@/types/orders'
import { demoToken, startServer, type TestServer } from './helpers'
import { orderBody } from './order-body'

// Money that must move once and only as shown: refunds against cancels, a price changed under
// the cashier, top-up orders, and the coupon of a cancelled order.

let server: TestServer
let buyer: string
let seller: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  resetAll()
  buyer = await demoToken(server)
  seller = (
    (await server.hook('login', { mobile: '13900139000' })).body as { userinfo: { user_token: string } }
  ).userinfo.user_token
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * The default is evaluated at each call, so it is the buyer token of the current test; the
 * seller's steps pass their own token as the third argument.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  token = buyer,
) => (await server.call(key, fields, { token })).body as Body<T>

/**
 * The server runs in the test's own process, so its state can be read directly, without a request.
 * The value is text with two decimals, such as '88.00', which is why sums below go through Number.
 */
const balance = () => userById(1)!.profile.user_money
const detail = async (order_sn: string) =>
  (
    await call<{ status: number; order_status: string; payable_money_all: string }>(
      'common.get_order_detail',
      { order_sn },
    )
  ).data

/**
 * Uploads a small image and returns the path the server stored it under, which a refund request
 * has to name. It uses server.fetch because the body is a multipart form and not the plain fields
 * that call sends.
 */
async function picture(): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
  const form = new FormData()
  form.append('file[]', new Blob([new Uint8Array(png)]), 'a.png')
  const reply = await server.fetch('/api/' + pathOf('common.upload'), { method: 'POST', body: form })
  return (reply.body as { data: Array<{ path: string }> }).data[0].path
}

/** Places a buy-now order of one goods item (optionally with a coupon of its store) and returns its number. */
async function placeOrder(goodsId: number, coupon?: { cid: number; money: string }): Promise<string> {
  // The order is built from a fresh preview, so its amounts are the server's own. The check on the
  // reply makes a refused order fail here, with a clear label, instead of later on a missing order
  // number.
  const preview = await call<OrderPreview>('shop.get_one_order_info', {
    goods_id: String(goodsId),
    sku_id: '0',
    number: '1',
    address_id: '1',
    activity_id: '0',
  })
  // The key 1 is the store's id: orderBody looks coupons up by store, so a coupon given for goods
  // of another store would be left out of the order.
  const body = orderBody(preview.data, coupon ? { coupons: { 1: coupon } } : {})
  const placed = await call<{ order_sn: string }>('common.add_order', body)
  expect(placed, 'placing the order').toMatchObject({ code: 1 })
  return placed.data.order_sn
}

const payByBalance = (order_sn: string, pay_money: string) =>
  call('setting.balance_pay', { order_sn, pay_pass: '123456', pay_money })

/** Asks a refund of the order's goods 2 line before shipping; the seller agrees. */
async function refundLine(order_sn: string): Promise<void> {
  const asked = await call('shop.refund_order', {
    order_sn,
    refund_type: '1',
    refund_reason: '不想要了',
    refund_content: '拍错了',
    refund_picture: await picture(),
    goods_id: '2',
    sku_id: '0',
    num: '1',
  })
  expect(asked, 'the refund request').toMatchObject({ code: 1 })
  // Agreeing is the store's part, hence the seller's token; the order, goods and sku must name the
  // same line as the request above.
  const agreed = await call(
    'mall.store.agree_or_reject',
    { order_sn, goods_id: '2', sku_id: '0', status: '1' },
    seller,
  )
  expect(agreed, "the seller's agreement").toMatchObject({ code: 1 })
}

describe('a refund before shipping', () => {
  it('is paid once: the fully refunded order is closed, neither cancellable nor shippable', async () => {
    const sn = await placeOrder(2)
    expect(await payByBalance(sn, '59.00')).toMatchObject({ code: 1 })
    // 88.00 less 59.00 leaves 29.00, and the agreed refund brings it back to 88.00.
    expect(balance()).toBe('29.00')
    await refundLine(sn)
    expect(balance()).toBe('88.00')

    expect(await detail(sn)).toMatchObject({ status: 11, order_status: '退款成功' })
    expect(await call('shop.cancel_order', { order_sn: sn, return_id: '1' })).toMatchObject({ code: 0 })
    // A cancel that paid out again would show 147.00 here.
    expect(balance()).toBe('88.00')
    // The goods were paid back, so the seller must not be able to ship them either; the order has
    // to stay at status 11.
    expect(
      await call(
        'mall.store.send_goods',
        { order_sn: sn, store_id: '1', express_company: '1', express_no: 'SF1234567890' },
        seller,
      ),
    ).toMatchObject({ code: 0 })
    expect(findOrder(sn)?.status).toBe(11)
  })

  it('leaves a cancel only what was not refunded yet', async () => {
    // Two lines: goods 2 refunded, goods 3 still to ship; the cancel pays back goods 3 only.
    userById(1)!.profile.user_money = '500.00'
    // Seeding the cart gives its two lines the ids 1 and 2, which the preview below asks for as
    // cart_ids.
    await server.hook('seed', {
      area: 'cart',
      data: {
        lines: [
          { goods_id: 2, num: 1 },
          { goods_id: 3, num: 1 },
        ],
      },
    })
    const preview = await call<OrderPreview>('shop.create_cart_order', { cart_ids: '1,2', address_id: '1' })
    const placed = await call<{ order_sn: string }>('common.add_order', orderBody(preview.data, {}))
    const sn = placed.data.order_sn
    // The amount is read from the stored order, so the test does not depend on the prices or the
    // postage of the two goods.
    const amount = String(findOrder(sn)?.order_amount)
    expect(await payByBalance(sn, amount)).toMatchObject({ code: 1 })
    const paid = Number(balance())
    await refundLine(sn)
    // The refund is measured as the rise of the balance since payment. It must be above zero, or
    // the final sum would also hold if nothing had been refunded.
    const refunded = Number(balance()) - paid
    expect(refunded).toBeGreaterThan(0)
    // With goods 3 still to ship the order stays paid, which keeps it cancellable, unlike the
    // order with a single line above.
    expect(await detail(sn)).toMatchObject({ status: 1 })
    expect(await call('shop.cancel_order', { order_sn: sn, return_id: '1' })).toMatchObject({ code: 1 })
    // Refund and cancel together must restore exactly the 500.00 there was before paying. Had the
    // cancel returned the full amount, the balance would be higher by the part already refunded.
    // toBeCloseTo absorbs floating-point error.
    expect(Number(balance())).toBeCloseTo(500, 2)
  })
})

describe('the amount the cashier shows', () => {
  it('is the amount paid: a price changed meanwhile is refused with the new amount, and nothing is taken', async () => {
    const sn = await placeOrder(2)
    // The seller raises the price from 59.00 to 80.00 after the buyer has seen the old one.
    expect(
      await call(
        'mall.store.update_money',
        { order_sn: sn, goods_id: '2', sku_id: '0', order_money: '80.00' },
        seller,
      ),
    ).toMatchObject({ code: 1 })
    // The refusal carries the new amount in data, so the cashier can show it and ask again without
    // another request.
    expect(await payByBalance(sn, '59.00')).toEqual({
      code: 0,
      msg: '订单金额已变更，请确认新的金额后再支付',
      data: { payable_money: '80.00' },
    })
    expect(balance()).toBe('88.00')
    expect((await detail(sn)).status).toBe(0)
    // A payment without the amount it shows is refused the same way.
    expect(await call('setting.balance_pay', { order_sn: sn, pay_pass: '123456' })).toMatchObject({ code: 0 })
    // Opening a WeChat payment makes the same comparison, so an outdated amount cannot get through
    // by choosing another way to pay.
    expect(await call('common.wechatpay', { order_sn: sn, pay_money: '59.00' })).toMatchObject({
      code: 0,
      data: { payable_money: '80.00' },
    })
    expect(await payByBalance(sn, '80.00')).toMatchObject({ code: 1 })
    // Only the confirmed amount is taken: 88.00 less 80.00.
    expect(balance()).toBe('8.00')
  })
})

describe('top-up orders', () => {
  const topUp = async () =>
    (
      await call<{ order_sn: string }>('common.add_order', {
        order_type: '1',
        order_money: '5',
        pay_type: 'wxpay',
      })
    ).data.order_sn

  it('are not paid from the balance', async () => {
    const sn = await topUp()
    // The balance would cover the 5.00, so the refusal is due to the kind of order and not to a
    // lack of money.
    expect(await payByBalance(sn, '5.00')).toEqual({
      code: 0,
      msg: '充值订单请使用微信或支付宝支付',
      data: [],
    })
    expect(balance()).toBe('88.00')
    expect(findOrder(sn)?.status).toBe(0)
  })

  it('are never cancelled once paid', async () => {
    const sn = await topUp()
    const params = await call('common.wechatpay', { order_sn: sn, pay_money: '5.00' })
    // The payment parameters go back unchanged as the provider's notice; this notice, not the
    // opening of the payment, marks the order paid and adds the 5.00 to the balance.
    const noticed = await server.fetch('/pay-sim/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'wxpay', order_info: params.data }),
    })
    expect(noticed.body).toMatchObject({ code: 'SUCCESS' })
    expect(balance()).toBe('93.00')
    // The money is already in the balance, so a cancel that refunded it would credit the same 5.00
    // twice.
    expect(await call('shop.cancel_order', { order_sn: sn, return_id: '1' })).toMatchObject({ code: 0 })
    expect(findOrder(sn)?.status).toBe(1)
    expect(balance()).toBe('93.00')
  })
})

describe('the coupon of a cancelled order', () => {
  it('is given back once, usable again', async () => {
    expect(await call('operation.receive_coupon', { cid: '1' })).toMatchObject({ code: 1 })
    // The list comes grouped, so the groups are flattened to plain coupon ids before looking for
    // one.
    const usable = async () =>
      (await call<Array<{ list: Array<{ id: number }> }>>('operation.get_coupon_list', { type: '2' })).data
        .flatMap((g) => g.list)
        .map((c) => c.id)
    expect(await usable()).toContain(4)
    // The coupon is used by the id the user's list shows, 4, not by the '1' that was sent to
    // receive it.
    const sn = await placeOrder(3, { cid: 4, money: '10.00' })
    expect(findOrder(sn)?.order_amount).toBe('119.00')
    expect(await usable()).not.toContain(4)
    expect(await call('shop.cancel_order', { order_sn: sn, return_id: '1' })).toMatchObject({ code: 1 })
    expect(await usable()).toContain(4)
    // The second cancel is refused, so the coupon cannot be handed back again, even after it has
    // been spent on another order.
    expect(await call('shop.cancel_order', { order_sn: sn, return_id: '1' })).toMatchObject({ code: 0 })
    // Used again on a new order, it is taken again.
    await placeOrder(3, { cid: 4, money: '10.00' })
    expect(await usable()).not.toContain(4)
  })
})
