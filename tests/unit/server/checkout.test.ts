// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import type { CheckoutShopGroup, OrderPreview } from '@/types/orders'
import { demoToken, startServer, type TestServer } from './helpers'
import { orderBody } from './order-body'

let server: TestServer
/**
 * Signed in anew for each test. `call` reads the variable when it runs, so it picks up the current
 * token.
 */
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
/**
 * Far enough ahead that coupons ending then stay valid whenever the tests run; the expired case
 * gives its own date.
 */
const LATER = '2099-12-31 23:59:59'
/**
 * A kind of coupon as a store issues it. The user's copies are separate records made by `held`,
 * which point here through `type_id`.
 */
const couponType = (
  id: number,
  store_id: number,
  name: string,
  money: string,
  min_order_money: string,
  type = 0,
) => ({
  id,
  name,
  money,
  min_order_money,
  type,
  store_id,
  cid: 1,
  end_time: LATER,
  methods: [2],
})
/**
 * One coupon in the hands of user 1. It has its own end date, so two copies of the same kind can
 * differ in validity. Its `id` is what replies and orders call `cid`.
 */
const held = (id: number, type_id: number, end_time = LATER) => ({
  id,
  user_id: 1,
  type_id,
  status: 1,
  end_time,
})

// The steps build on each other: reset first, then sign in, then seed, so that the token and the
// coupons belong to the fresh state.
beforeEach(async () => {
  resetAll()
  token = await demoToken(server)
  // The minimums are picked around the amounts the tests use: 50 and none for store 1, 30 and 200
  // for store 2. The last kind belongs to no store (id 0) and has type 1, to prove that it is not
  // offered as a store coupon.
  await server.hook('seed', {
    area: 'couponTypes',
    data: [
      couponType(11, 1, '自营店满50减5', '5.00', '50.00'),
      couponType(12, 1, '自营店无门槛券', '3.00', '0.00'),
      couponType(13, 2, '生鲜满30减9.9', '9.90', '30.00'),
      couponType(14, 2, '生鲜满200减20', '20.00', '200.00'),
      couponType(15, 0, '平台免运费券', '8.00', '0.00', 1),
    ],
  })
  // 105 is a copy of the same kind as 101 but already past its date, so only the date can keep it
  // out of the offers.
  await server.hook('seed', {
    area: 'userCoupons',
    data: [
      held(101, 11),
      held(102, 12),
      held(103, 13),
      held(104, 14),
      held(105, 11, '2024-06-30 23:59:59'),
      held(106, 15),
    ],
  })
})

interface Body<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Sends the demo user's token with each request. `T` is only a cast, so the assertions are what
 * check the shape.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
) => (await server.call(key, fields, { token })).body as Body<T>

/**
 * Puts these lines in the cart in place of the prepared ones. The two-store test then addresses
 * them as cart ids 1 and 2, in the order given.
 */
const seedCart = (lines: Array<{ goods_id: number; sku_id?: number; num: number }>) =>
  server.hook('seed', { area: 'cart', data: { lines } })

describe('address book', () => {
  it('lists the demo addresses and reads one', async () => {
    const list = await call<Array<{ address_id: number; is_default: number }>>('user.get_address_list')
    expect(list.data.map((a) => a.address_id)).toEqual([1, 2, 3])
    expect(list.data.filter((a) => a.is_default === 1)).toHaveLength(1)
    // Searching the serialised list catches the key at any depth, so the owner's id cannot slip
    // out in a nested object.
    expect(JSON.stringify(list.data)).not.toContain('user_id')
    const one = await call('user.get_edit_address', { address_id: '2' })
    expect(one.data).toMatchObject({ address_id: 2, district: '二七区', tag: 1 })
    // An unknown id is answered with code 0 and a message, in the usual reply shape.
    expect(await call('user.get_edit_address', { address_id: '99' })).toMatchObject({
      code: 0,
      msg: '地址不存在',
    })
  })

  // A form that passes every check. The refusal cases below spread one change over it, so each
  // message can be put down to that change alone.
  const good = {
    name: '王五',
    mobile: '13700001111',
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    addressDesc: '花园路66号',
    address: '花园路66号',
    tag: '3',
    is_default: '1',
    latitude: '34.784912',
    longitude: '113.681232',
  }

  // The number 12700001111 has the full eleven digits, so length alone cannot be the rule. The
  // detail case blanks both `address` and `addressDesc`, since either one could supply the text.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ mobile: '' }, '请填写收货人手机号'],
    [{ mobile: '12700001111' }, '手机号格式不正确'],
    [{ district: '' }, '请选择所在地区'],
    [{ address: '', addressDesc: '' }, '请输入详细地址'],
    [{ latitude: '1; drop' }, '位置信息有误'],
  ])('refuses a save with %j', async (change, msg) => {
    expect(await call('user.add_address', { ...good, ...change })).toMatchObject({ code: 0, msg })
  })

  it('adds a new default, edits it and deletes it; only one default at a time', async () => {
    const added = await call<{ address_id: number }>('user.add_address', good)
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    let list = (await call<Array<{ address_id: number; is_default: number }>>('user.get_address_list')).data
    // Comparing the list of defaults with a single id checks two things at once: the new address
    // is the default and the former one has lost the flag.
    expect(list.filter((a) => a.is_default === 1).map((a) => a.address_id)).toEqual([added.data.address_id])
    // Editing must move the flag in the same way as adding, here back to address 1.
    await call('user.edit_address', { ...good, address_id: '1', is_default: '1', tag: '0' })
    list = (await call<Array<{ address_id: number; is_default: number }>>('user.get_address_list')).data
    expect(list.filter((a) => a.is_default === 1).map((a) => a.address_id)).toEqual([1])
    expect(await call('user.del_address', { address_ids: String(added.data.address_id) })).toMatchObject({
      code: 1,
    })
    // Three again, as at the start: the added address is gone and the prepared ones remain.
    expect((await call<unknown[]>('user.get_address_list')).data).toHaveLength(3)
  })
})

describe('freight', () => {
  // The fee has three forms: the number 0 for free, a decimal string for a charge and -1 for out
  // of range. The comparison is strict about type, so '0.00' would not pass for 0. For address 2,
  // stores 1 and 2 together cost 6.00, the same as store 2 alone.
  it.each([
    [1, '1', 0],
    [1, '2', '10.00'],
    [2, '2', '6.00'],
    [2, '1,2', '6.00'],
    [3, '1', -1],
    [3, '1,2', -1],
    [1, '77', 0],
  ])('address %i to stores %s costs %j', async (addressId, stores, fee) => {
    const reply = await call('shop.get_express_money', { address_id: String(addressId), store_id: stores })
    expect(reply).toMatchObject({ code: 1, data: { delivery_fee: fee } })
  })

  // An unknown store costs nothing in the table above, but an unknown address is an error.
  it('refuses an address of nobody', async () => {
    expect(await call('shop.get_express_money', { address_id: '99', store_id: '1' })).toMatchObject({
      code: 0,
    })
  })
})

describe('usable coupons', () => {
  // The minimum is inclusive: 50.00 brings in coupon 101 and 30 brings in 103, while 29.99 offers
  // nothing. '30' without decimals must count the same as '30.00', so amounts are compared as
  // numbers.
  it.each([
    [1, '19.90', [102]],
    [1, '50.00', [101, 102]],
    [2, '29.99', []],
    [2, '30', [103]],
    [2, '200.00', [103, 104]],
  ])(
    'store %i with %s offers %j (never the expired one nor a platform ticket)',
    async (store, money, cids) => {
      const reply = await call<Array<{ cid: number }>>('operation.order_use_coupon', {
        store_id: String(store),
        money,
      })
      expect(reply.data.map((c) => c.cid)).toEqual(cids)
    },
  )

  it('describes a coupon as the chooser shows it', async () => {
    const reply = await call<unknown[]>('operation.order_use_coupon', { store_id: '1', money: '60' })
    // Both kinds were seeded with type 0, yet the reply says 2 for the one with a minimum and 1
    // for the one without, so this `type` is worked out from the minimum. The end time is cut to
    // its date.
    expect(reply.data).toEqual([
      {
        cid: 101,
        money: '5.00',
        min_order_money: '50.00',
        coupon_name: '自营店满50减5',
        type: 2,
        end_time: '2099-12-31',
      },
      {
        cid: 102,
        money: '3.00',
        min_order_money: '0.00',
        coupon_name: '自营店无门槛券',
        type: 1,
        end_time: '2099-12-31',
      },
    ])
  })
})

describe('previews', () => {
  it('previews ticked cart lines by store with the default address and its freight', async () => {
    const reply = await call<OrderPreview>('shop.create_cart_order', {
      cart_ids: '1,2',
      coin_id: '0',
      coupon_id: '0',
    })
    expect(reply.code).toBe(1)
    // No address is named, so the default one, id 1, is used. The money is a string with two
    // decimals, while free delivery is the number 0.
    expect(reply.data).toMatchObject({ order_money: '98.80', express_price: 0, address: { address_id: 1 } })
    const groups = reply.data.goods as CheckoutShopGroup[]
    // One outer entry means both lines belong to the same store; each inner pair is cart id and
    // quantity.
    expect(groups.map((g) => g.goodslist.map((l) => [l.cart_id, l.number]))).toEqual([
      [
        [1, 2],
        [2, 1],
      ],
    ])
  })

  it('keeps the address the app names and refuses sold-out or unknown lines', async () => {
    // A preview reports an address out of range as -1 and still succeeds, so the user can pick
    // another. The refusal comes when the order is placed.
    expect(
      (await call<OrderPreview>('shop.create_cart_order', { cart_ids: '1', address_id: '3' })).data,
    ).toMatchObject({ address: { address_id: 3 }, express_price: -1 })
    // One sold-out line refuses the whole preview, and the message names the goods so the user
    // knows which line to untick.
    expect(await call('shop.create_cart_order', { cart_ids: '1,3' })).toMatchObject({
      code: 0,
      msg: '智利进口车厘子 2斤装已售罄',
    })
    expect(await call('shop.create_cart_order', { cart_ids: '1,44' })).toMatchObject({ code: 0 })
  })

  it('previews one goods item and checks its quantity', async () => {
    const reply = await call<OrderPreview>('shop.get_one_order_info', {
      goods_id: '4',
      sku_id: '42',
      number: '2',
      coupon_id: '0',
      address_id: '2',
      activity_id: '0',
    })
    // Two pieces at 55.80 make 111.60. The freight stands beside the goods price and is not added
    // in; 6.00 matches the table for address 2 and store 2.
    expect(reply.data).toMatchObject({
      goods_price: '111.60',
      express_price: '6.00',
      order_type: 3,
      address: { address_id: 2 },
      goods: { store_info: { store_id: 2 } },
    })
    expect(reply.data.add_order_tips).not.toBe('')
    // The limit is 5, so 6 is the smallest quantity that must be refused.
    expect(
      await call('shop.get_one_order_info', { goods_id: '2', number: '6', address_id: '0' }),
    ).toMatchObject({ code: 0, msg: '该商品限购5件' })
    // Goods sold in variants need a `sku_id`; leaving it out gives a request to choose one, not a
    // default variant.
    expect(await call('shop.get_one_order_info', { goods_id: '1', number: '1' })).toMatchObject({
      msg: '请选择规格',
    })
  })
})

describe('placing an order', () => {
  // The orders placed here (each carries its confirmation's token), not fixture orders.
  const placed = async () =>
    (
      (await server.hook('state?area=orders')).body as { orders: Array<Record<string, unknown>> }
    ).orders.filter((o) => 'order_token' in o)
  // Takes the address as a parameter because freight depends on it; address 1 delivers free from
  // store 1, which keeps the simple cases to goods and coupons.
  const cartPreview = async (ids: string, addressId = 1) =>
    (await call<OrderPreview>('shop.create_cart_order', { cart_ids: ids, address_id: String(addressId) }))
      .data

  // The coupon row is 98.80 − 5.00 = 93.80. Pick-up costs the same as delivery because the freight
  // to address 1 is 0 anyway.
  it.each([
    ['one store, delivery, no coupon', {}, '98.80'],
    ['one store, a coupon of 5.00', { coupons: { 1: { cid: 101, money: '5.00' } } }, '93.80'],
    ['one store, pick-up', { way: 2 as const }, '98.80'],
  ])('%s: the amount is %s', async (_what, choice, amount) => {
    const preview = await cartPreview('1,2')
    // Two rows share the amount 98.80 and so the token. The reset between tests keeps the later
    // one from being taken for a repeat of the first.
    const body = orderBody(preview, choice, { order_token: 't-' + amount })
    // Checks the amount worked out on the client side first; a mismatch here points to `orderBody`
    // and not to the server.
    expect(body.payable_money).toBe(amount)
    const reply = await call<{ order_sn: string }>('common.add_order', body)
    expect(reply).toMatchObject({ code: 1 })
    expect((await placed()).at(-1)).toMatchObject({
      order_sn: reply.data.order_sn,
      status: 0,
      order_type: 3,
      order_amount: amount,
      payable_money: amount,
    })
  })

  it('two stores with freight and a coupon each add up in cents', async () => {
    // Goods 1 comes from store 1 and goods 4 from store 2, which gives the two groups with a
    // coupon each.
    await seedCart([
      { goods_id: 1, sku_id: 11, num: 2 },
      { goods_id: 4, sku_id: 42, num: 1 },
    ])
    const preview = await cartPreview('1,2', 2)
    expect(preview.express_price).toBe('6.00')
    const body = orderBody(preview, {
      address_id: 2,
      coupons: { 1: { cid: 102, money: '3.00' }, 2: { cid: 103, money: '9.90' } },
    })
    // 39.80 + 55.80 + 6.00 − 3.00 − 9.90
    expect(body.payable_money).toBe('88.70')
    const reply = await call<{ order_sn: string }>('common.add_order', body)
    expect(reply.code).toBe(1)
    const [order] = await placed()
    // `order_money` is the goods alone, 39.80 + 55.80 = 95.60. Freight and coupons have their own
    // fields, the coupons summed over both stores: 3.00 + 9.90 = 12.90.
    expect(order).toMatchObject({
      order_money: '95.60',
      delivery_money: '6.00',
      coupon_money: '12.90',
      way: 1,
      address: { address_id: 2, receiver_name: '张三', receiver_mobile: '13987654321' },
    })
    expect((order.goods as unknown[]).length).toBe(2)
    // The ordered lines leave the cart and the coupons are spent.
    expect((await call<unknown[]>('shop.get_cart_list')).data).toEqual([])
    // At 100 store 2 would offer coupon 103, whose minimum is 30, if it were still unspent; 104
    // needs 200. An empty list therefore proves that 103 was used up.
    expect(
      (await call<unknown[]>('operation.order_use_coupon', { store_id: '2', money: '100' })).data,
    ).toEqual([])
  })

  it('refuses an amount that is not the server’s, an address out of range and a coupon below its minimum', async () => {
    const preview = await cartPreview('1,2')
    const body = orderBody(preview, {})
    // Only the amount differs from a valid body, so the server must work out the total itself and
    // compare.
    expect(await call('common.add_order', { ...body, payable_money: '1.00' })).toMatchObject({
      code: 0,
      msg: '订单金额有变化，请返回重新确认',
    })
    // The preview was made for address 1 and only the id is swapped, so the range has to be
    // checked again on submit.
    expect(await call('common.add_order', { ...body, address_id: '3' })).toMatchObject({
      code: 0,
      msg: '超出配送距离， 不可下单，请更换地址',
    })
    const low = orderBody(await cartPreview('1'), { coupons: { 1: { cid: 101, money: '5.00' } } })
    expect(await call('common.add_order', low)).toMatchObject({ code: 0, msg: '优惠券不可用' })
    expect(await call('common.add_order', { ...body, order_info: 'not json' })).toMatchObject({ code: 0 })
    // None of the four refusals may leave an order behind, not even a partial one.
    expect(await placed()).toHaveLength(0)
  })

  it('a repeated submit of one confirmation makes one order', async () => {
    const body = orderBody(await cartPreview('1,2'), {}, { order_token: 'same-confirmation' })
    // The same body is sent twice, as after a double tap or a lost reply. The second call has to
    // succeed with the first order's number; an error would make the user think the purchase had
    // failed.
    const first = await call<{ order_sn: string }>('common.add_order', body)
    const again = await call<{ order_sn: string }>('common.add_order', body)
    expect(again).toMatchObject({ code: 1, data: { order_sn: first.data.order_sn } })
    expect(await placed()).toHaveLength(1)
  })

  it('buys one goods item at the server’s price, whatever the line says', async () => {
    const preview = (
      await call<OrderPreview>('shop.get_one_order_info', {
        goods_id: '3',
        number: '2',
        address_id: '1',
        activity_id: '0',
      })
    ).data
    const body = orderBody(preview, {})
    const info = JSON.parse(body.order_info) as { goods: CheckoutShopGroup[] }
    // `order_info` is JSON inside a form field, so it is parsed, changed and serialised again.
    // `payable_money` keeps its correct value, which leaves the line's price as the only thing
    // that is off.
    info.goods[0].goodslist[0].shop_price = '0.01'
    const reply = await call('common.add_order', { ...body, order_info: JSON.stringify(info) })
    expect(reply.code).toBe(1)
    // Two pieces at 129.00 make 258.00, so the amount comes from the server's own price and the
    // 0.01 has no effect.
    expect((await placed())[0]).toMatchObject({ order_amount: '258.00', order_type: 3 })
    // Buying at once leaves the cart alone.
    expect(
      (await call<Array<{ goodslist: unknown[] }>>('shop.get_cart_list')).data.flatMap((g) => g.goodslist),
    ).toHaveLength(3)
  })
})
