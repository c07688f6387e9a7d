// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { findGoods } from '../../../server/handlers/goods'
import { userById } from '../../../server/handlers/users'
import { PAY_WINDOW_MS } from '../../../server/fixtures/orders'
import { resetAll } from '../../../server/state'
import { orders } from '../../../server/orders-store'
import { stockOf } from '../../../server/stock'
import type { OrderPreview } from '@/types/orders'
import { demoToken, startServer, type TestServer } from './helpers'
import { orderBody } from './order-body'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // Restores the fixture stock before each test, which the fixed numbers below, such as 49 or 58,
  // depend on.
  resetAll()
  token = await demoToken(server)
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * Reads token when called rather than when defined, so it uses the one beforeEach has just
 * obtained. T describes the expected data and is not checked at run time.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
) => (await server.call(key, fields, { token })).body as Body<T>

/**
 * Writes straight into the server's state, which works because the server runs in the test's own
 * process. Here it is used for goods bought with sku_id 0, where stockOf reads the same figure.
 */
const setStock = (goodsId: number, stock: number) => {
  findGoods(goodsId)!.stock = stock
}

/** Buys at once from goods detail: the preview, then the order as confirmation sends it. */
async function buyNow(goods_id: number, sku_id: number, number: number, extra: Record<string, string> = {}) {
  const preview = await call<OrderPreview>('shop.get_one_order_info', {
    goods_id: String(goods_id),
    sku_id: String(sku_id),
    number: String(number),
    address_id: '1',
    activity_id: '0',
  })
  // A refused preview is returned in the shape of an order reply with an empty order_sn, so
  // callers check one code whichever step said no. Number() covers codes that arrive as strings.
  if (Number(preview.code) !== 1) return { code: preview.code, msg: preview.msg, data: { order_sn: '' } }
  return call<{ order_sn: string }>('common.add_order', orderBody(preview.data, {}, extra))
}

async function checkout(lines: Array<{ goods_id: number; sku_id?: number; num: number }>) {
  // Seeding goes first because the preview names cart lines by id. Seeded lines are numbered from
  // 1 in the order given, so two lines make cart_ids '1,2'.
  await server.hook('seed', { area: 'cart', data: { lines } })
  const ids = lines.map((_l, i) => String(i + 1)).join(',')
  const preview = await call<OrderPreview>('shop.create_cart_order', { cart_ids: ids, address_id: '1' })
  if (Number(preview.code) !== 1) return { code: preview.code, msg: preview.msg, data: { order_sn: '' } }
  return call<{ order_sn: string }>('common.add_order', orderBody(preview.data, {}))
}

const cancel = (order_sn: string) => call('shop.cancel_order', { order_sn, return_id: '1' })

describe('stock', () => {
  // The columns after the label are goods id, specification id and units; specification 0 stands
  // for goods that have none.
  it.each([
    ['buy-now, goods without specifications', 3, 0, 2],
    ['buy-now, one specification', 4, 42, 3],
  ])('%s: placing takes the units, a cancel gives them back', async (_what, goodsId, skuId, num) => {
    // Both figures are read before buying, so the test compares differences and does not depend on
    // the fixture amounts.
    const before = stockOf(goodsId, skuId)
    const goodsBefore = findGoods(goodsId)!.stock
    const placed = await buyNow(goodsId, skuId, num)
    expect(placed).toMatchObject({ code: 1 })
    expect(stockOf(goodsId, skuId)).toBe(before - num)
    // The goods' own stock is its total and moves with its specification.
    expect(findGoods(goodsId)!.stock).toBe(goodsBefore - num)
    expect(await cancel(placed.data.order_sn)).toMatchObject({ code: 1 })
    expect(stockOf(goodsId, skuId)).toBe(before)
    expect(findGoods(goodsId)!.stock).toBe(goodsBefore)
    // A second cancel is refused and gives nothing back twice.
    expect(await cancel(placed.data.order_sn)).toMatchObject({ code: 0 })
    expect(stockOf(goodsId, skuId)).toBe(before)
  })

  it('a cart checkout takes every line’s units, and goods detail shows what is left', async () => {
    const placed = await checkout([
      { goods_id: 1, sku_id: 11, num: 2 },
      { goods_id: 3, num: 1 },
    ])
    expect(placed).toMatchObject({ code: 1 })
    // Two units leave 58 of 60 for the specification, and the goods' total below drops by the same
    // two, to 118. Goods detail reports stock as strings, the store as numbers.
    expect(stockOf(1, 11)).toBe(58)
    expect(stockOf(3, 0)).toBe(49)
    const detail = await call<{ stock: string; sku_list: Array<{ sku_id: number; stock: string }> }>(
      'shop.get_goods_detail',
      { goods_id: '1' },
    )
    expect(detail.data.stock).toBe('118')
    expect(detail.data.sku_list.find((s) => s.sku_id === 11)?.stock).toBe('58')
  })

  it('no order goes beyond the stock: the one that would is refused with a message', async () => {
    // From 9, an order of 10 is refused and one of 6 leaves 3. The refusals must not change the
    // count, or the final order of 3 would fail.
    setStock(3, 9)
    expect(await buyNow(3, 0, 10)).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await buyNow(3, 0, 6)).toMatchObject({ code: 1 })
    // 3 are left: a second order of 4 is refused, one of 3 takes the last units.
    expect(await buyNow(3, 0, 4)).toMatchObject({ code: 0 })
    expect(await buyNow(3, 0, 3)).toMatchObject({ code: 1 })
    expect(stockOf(3, 0)).toBe(0)
    // The cart path is tried on the emptied goods as well. At zero the message names the goods as
    // sold out instead of saying the stock is too low.
    expect(await checkout([{ goods_id: 3, num: 1 }])).toMatchObject({
      code: 0,
      msg: '降噪无线蓝牙耳机已售罄',
    })
    expect(stockOf(3, 0)).toBe(0)
  })

  it('an order listing the same goods twice is measured against one stock', async () => {
    setStock(3, 5)
    // The preview asks for 3 of 5 and passes, so the refusal further down can only come from
    // placing the order.
    const preview = await call<OrderPreview>('shop.get_one_order_info', {
      goods_id: '3',
      number: '3',
      address_id: '1',
      activity_id: '0',
    })
    const body = orderBody(preview.data, {})
    const info = JSON.parse(body.order_info) as { goods: Array<{ goodslist: unknown[] }> }
    // order_info is a JSON string, so it is parsed, changed and written back. With the line
    // doubled each entry fits by itself, 3 of 5, but together they need 6; a check made line by
    // line would let the order through.
    info.goods[0].goodslist.push(info.goods[0].goodslist[0])
    const reply = await call('common.add_order', { ...body, order_info: JSON.stringify(info) })
    expect(reply).toMatchObject({ code: 0, msg: '降噪无线蓝牙耳机库存不足' })
    // Still 5, so the refused order has not taken the units of its first line either.
    expect(stockOf(3, 0)).toBe(5)
  })

  it('a repeated submit of one confirmation takes the units once', async () => {
    // Both calls run the preview again and share only the order_token, which marks them as one
    // confirmation. Taking the units twice would leave 46 instead of 48.
    await buyNow(3, 0, 2, { order_token: 'same' })
    await buyNow(3, 0, 2, { order_token: 'same' })
    expect(stockOf(3, 0)).toBe(48)
  })

  it('paying keeps the units taken; cancelling the paid order refunds it and gives them back', async () => {
    // Gives the account enough to pay from, and a known amount to compare with after the refund.
    userById(1)!.profile.user_money = '500.00'
    const placed = await buyNow(3, 0, 1)
    expect(
      await call('setting.balance_pay', {
        order_sn: placed.data.order_sn,
        pay_pass: '123456',
        pay_money: String(orders().orders.find((o) => o.order_sn === placed.data.order_sn)?.order_amount),
      }),
    ).toMatchObject({ code: 1 })
    // 49 and not 48: the unit was taken when the order was placed, and paying must not take it
    // again.
    expect(stockOf(3, 0)).toBe(49)
    expect(await cancel(placed.data.order_sn)).toMatchObject({ code: 1 })
    expect(stockOf(3, 0)).toBe(50)
    expect(userById(1)!.profile.user_money).toBe('500.00')
  })

  it('an unpaid order whose payment window runs out gives its units back without being looked at', async () => {
    // Goods 5 is in no fixture order, so only the order placed here holds it.
    setStock(5, 2)
    const placed = await buyNow(5, 0, 2)
    expect(placed).toMatchObject({ code: 1 })
    // Shows that the unpaid order really holds both units; without this the later success would
    // prove nothing.
    expect(await buyNow(5, 0, 1)).toMatchObject({ code: 0 })
    // Moves the server's clock one second past the payment window, so the test need not wait.
    await server.hook('clock', { offsetMs: PAY_WINDOW_MS + 1000 })
    // The next call, whoever makes it, finds the units free again.
    expect(await buyNow(5, 0, 2)).toMatchObject({ code: 1 })
    // The first order is read only after the second purchase, so looking at it cannot be what
    // freed the units. The stock ends at 0 because the new order now holds both.
    const lapsed = await call<{ status: number }>('common.get_order_detail', {
      order_sn: placed.data.order_sn,
    })
    expect(lapsed.data.status).toBe(-1)
    expect(stockOf(5, 0)).toBe(0)
  })
})
