import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { api } from '@/common/api'
import { useMainStore } from '@/store'
import { getCurrentPages } from '@/runtime/stack'
import type { AddressRecord, CheckoutShopGroup, OrderPreview } from '@/types/orders'
import { controls, formOf, reply } from '../helpers'
import { BASE, closeScreens, openScreen, screen, serve, settle } from './screens'

afterEach(() => {
  closeScreens()
  vi.useRealTimers()
})
beforeEach(() => useMainStore().updateUserInfo({ id: 1, user_token: 'tk' }))

const address = (id: number, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  address_id: id,
  name: '张三',
  mobile: '13812345678',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  address: `德化街${id}号`,
  tag: 0,
  is_default: 0,
  ...extra,
})

function group(
  storeId: number,
  lines: Array<[price: string, number: number, discounts?: string]>,
): CheckoutShopGroup {
  return {
    store_info: { store_id: storeId, store_name: `店${storeId}`, store_logo: '' },
    goodslist: lines.map(([shop_price, number, discounts = '0.00'], i) => ({
      goods_id: storeId * 10 + i,
      thumb: '',
      name: `商品${storeId}-${i}`,
      key_name: '',
      shop_price,
      activity_price: shop_price,
      discounts,
      number,
    })),
  }
}

const cartPreview = (extra: Partial<OrderPreview> = {}): OrderPreview => ({
  goods: [
    group(1, [
      ['19.90', 2, '1.00'],
      ['59.00', 1],
    ]),
    group(2, [['55.80', 1, '0.50']]),
  ],
  address: address(1, { is_default: 1 }),
  coupon: [],
  order_money: '154.60',
  express_price: '10.00',
  ...extra,
})

const CART = '/pages/shop/createOrder/createOrder?type=cart&ids=1%2C2%2C3'
const BUY =
  '/pages/shop/createOrder/createOrder?type=buy&goods_id=3&number=2&activity_id=0&isSelf=false&activity_type=0'

const text = (w: VueWrapper, id: string) => screen(w).find(`[data-testid="${id}"]`).text()
const submit = (w: VueWrapper) =>
  screen(w)
    .findAll('button')
    .find((b) => b.text() === '提交订单')!
const lastToast = () => controls().toasts.at(-1)?.title

describe('order confirmation amounts', () => {
  it('shows the freight and the amount, and takes a store coupon from the chooser', async () => {
    serve({
      [api.shop.create_cart_order]: () => reply(cartPreview()),
      [api.shop.get_express_money]: () => reply({ delivery_fee: '10.00' }),
    })
    const w = await openScreen(CART)
    expect(text(w, 'order-freight')).toBe('10.00')
    expect(text(w, 'order-amount')).toBe('164.60')
    platform().events.emit('select_coupon', {
      coupon: { cid: '103', money: '9.90', min_order_money: '30.00', coupon_name: '', type: 2, end_time: '' },
      index: 1,
    })
    await settle()
    expect(screen(w).findAll('[data-testid="order-coupon"]')[1].text()).toContain('已使用1张,共抵扣¥9.9')
    expect(text(w, 'order-amount')).toBe('154.70')
    // Pick-up leaves the freight out.
    await screen(w)
      .findAll('[role="radio"]')
      .find((b) => b.text() === '自提')!
      .trigger('click')
    expect(text(w, 'order-amount')).toBe('144.70')
    platform().events.emit('select_coupon', { coupon: null, index: 1 })
    await settle()
    expect(screen(w).findAll('[data-testid="order-coupon"]')[1].text()).toContain('请选择')
  })

  it('a freight reply for an address no longer chosen is dropped', async () => {
    const { held } = serve({
      [api.shop.get_one_order_info]: (req) => {
        const id = Number(formOf(req).address_id) || 1
        return reply({
          goods: group(1, [['129.00', 2]]),
          address: address(id),
          goods_price: '258.00',
          express_price: 0,
        })
      },
      [api.shop.get_express_money]: 'hold',
    })
    const w = await openScreen(BUY)
    platform().events.emit('select_address', address(2))
    await settle()
    expect(held.map((h) => formOf(h.req).address_id)).toEqual(['1', '2'])
    held[1].resolve(reply({ delivery_fee: '6.00' }))
    held[0].resolve(reply({ delivery_fee: '10.00' }))
    await settle()
    expect(text(w, 'order-freight')).toBe('6.00')
    expect(text(w, 'order-amount')).toBe('264.00')
  })

  it('without an address the way is pick-up, and delivery refuses the submit', async () => {
    const { sent } = serve({
      [api.shop.get_one_order_info]: () =>
        reply({ goods: group(1, [['129.00', 1]]), address: [], goods_price: '129.00', express_price: 0 }),
    })
    const w = await openScreen(BUY)
    expect(text(w, 'order-address')).toContain('请先添加收货地址')
    expect(screen(w).find('[aria-checked="true"]').text()).toBe('自提')
    await screen(w)
      .findAll('[role="radio"]')
      .find((b) => b.text() === '配送')!
      .trigger('click')
    await submit(w).trigger('click')
    expect(lastToast()).toBe('请选择可用收货地址')
    expect(sent(api.common.add_order)).toHaveLength(0)
  })

  it('an address out of range shows so, counts no freight and refuses the submit either way', async () => {
    const { sent } = serve({
      [api.shop.create_cart_order]: () => reply(cartPreview({ express_price: -1 })),
      [api.shop.get_express_money]: () => reply({ delivery_fee: -1 }),
    })
    const w = await openScreen(CART)
    expect(text(w, 'order-freight')).toBe('超出配送距离')
    expect(text(w, 'order-amount')).toBe('154.60')
    for (const way of ['配送', '自提']) {
      await screen(w)
        .findAll('[role="radio"]')
        .find((b) => b.text() === way)!
        .trigger('click')
      await submit(w).trigger('click')
      expect(lastToast()).toBe('超出配送距离， 不可下单，请更换地址')
    }
    expect(sent(api.common.add_order)).toHaveLength(0)
  })

  it('choosing another address reloads the preview: coupons and remarks are cleared, delivery comes back', async () => {
    serve({
      [api.shop.create_cart_order]: (req) =>
        reply(cartPreview({ address: address(Number(formOf(req).address_id) || 1) })),
      [api.shop.get_express_money]: () => reply({ delivery_fee: '6.00' }),
    })
    const w = await openScreen(CART)
    platform().events.emit('select_coupon', {
      coupon: { cid: '101', money: '5.00', min_order_money: '50.00', coupon_name: '', type: 2, end_time: '' },
      index: 0,
    })
    await screen(w).find('input.create-order__remark').setValue('放门口')
    await screen(w)
      .findAll('[role="radio"]')
      .find((b) => b.text() === '自提')!
      .trigger('click')
    platform().events.emit('select_address', address(2))
    await settle()
    expect(screen(w).find('[aria-checked="true"]').text()).toBe('配送')
    expect((screen(w).find('input.create-order__remark').element as HTMLInputElement).value).toBe('')
    expect(screen(w).findAll('[data-testid="order-coupon"]')[0].text()).toContain('请选择')
    expect(text(w, 'order-address')).toContain('德化街2号')
  })
})

describe('submitting', () => {
  it('acts once while under way; a failed submit can be retried with the same confirmation token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const { held } = serve({
      [api.shop.create_cart_order]: () => reply(cartPreview()),
      [api.shop.get_express_money]: () => reply({ delivery_fee: '10.00' }),
      [api.common.add_order]: 'hold',
    })
    const delCart: unknown[] = []
    platform().events.on('delCartGoods', (ids) => delCart.push(ids))
    const w = await openScreen(CART)
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    expect(held).toHaveLength(1)
    expect(controls().loading[0]).toEqual({ title: '正在提交订单', mask: true })
    const first = formOf(held[0].req)
    expect(first).toMatchObject({
      order_type: '3',
      order_money: '154.60',
      payable_money: '164.60',
      coupon_id: '0',
      way: '1',
      address_id: '1',
      store_ids: '1,2',
    })
    expect(JSON.parse(first.order_info)).toMatchObject({ express_price: '10.00', remark: '' })
    held[0].fail()
    await settle()
    expect(controls().loading.at(-1)).toBe('hide')
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await submit(w).trigger('click')
    expect(held).toHaveLength(2)
    expect(formOf(held[1].req).order_token).toBe(first.order_token)
    held[1].resolve(reply({ order_sn: 'LM1' }))
    await settle()
    expect(delCart).toEqual(['1,2,3'])
    expect(platform().storage.get('order_total_discount')).toEqual({ order_sn: 'LM1', total: '2.50' })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    const top = getCurrentPages().at(-1)
    expect(top?.route.path).toBe('pages/shop/payOrder/payOrder')
    expect(top?.query).toEqual({ order_sn: 'LM1', order_type: '3' })
  })

  it('a refusal clears the busy state and shows the server’s word', async () => {
    serve({
      [api.shop.create_cart_order]: () => reply(cartPreview()),
      [api.shop.get_express_money]: () => reply({ delivery_fee: '10.00' }),
      [api.common.add_order]: () => reply([], 0, '优惠券不可用'),
    })
    const w = await openScreen(CART)
    await submit(w).trigger('click')
    await settle()
    expect(lastToast()).toBe('优惠券不可用')
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('a group purchase names its group and opens the cashier with group_id 2', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const { sent } = serve({
      [api.shop.get_one_order_info]: () =>
        reply({
          goods: group(1, [['129.00', 1]]),
          address: address(1),
          goods_price: '99.00',
          express_price: 0,
          order_type: 5,
        }),
      [api.shop.get_express_money]: () => reply({ delivery_fee: 0 }),
      [api.common.add_order]: () => reply({ order_sn: 'LM5' }),
    })
    const delCart: unknown[] = []
    platform().events.on('delCartGoods', (ids) => delCart.push(ids))
    const w = await openScreen(
      '/pages/shop/createOrder/createOrder?type=buy&goods_id=3&number=1&activity_id=7&isSelf=false&activity_type=2&groupId=12',
    )
    expect(formOf(sent(api.shop.get_one_order_info)[0])).toMatchObject({ activity_id: '7', coupon_id: '0' })
    expect(text(w, 'order-freight')).toBe('免邮')
    await submit(w).trigger('click')
    await settle()
    const body = formOf(sent(api.common.add_order)[0])
    expect(body).toMatchObject({ order_type: '5', group_id: '12', payable_money: '99.00' })
    expect(JSON.parse(body.order_info).activity_id).toBe('7')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(getCurrentPages().at(-1)?.query).toEqual({
      order_sn: 'LM5',
      order_type: '5',
      group_id: '2',
      isSelf: 'false',
    })
    expect(delCart).toEqual([])
  })

  it('buying alone previews without the activity', async () => {
    const { sent } = serve({})
    await openScreen(
      '/pages/shop/createOrder/createOrder?type=buy&goods_id=3&number=1&activity_id=7&isSelf=true&activity_type=2&sku_id=31',
    )
    expect(formOf(sent(api.shop.get_one_order_info)[0])).toEqual({
      goods_id: '3',
      number: '1',
      coupon_id: '0',
      address_id: '0',
      activity_id: '0',
      sku_id: '31',
    })
    expect(lastToast()).toBe('未开放')
  })

  it('a refused cart preview goes back 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    serve({ [api.shop.create_cart_order]: () => reply([], 0, '购物车商品已失效，请刷新购物车') })
    await openScreen(CART)
    expect(lastToast()).toBe('购物车商品已失效，请刷新购物车')
    await vi.advanceTimersByTimeAsync(800)
    expect(getCurrentPages().at(-1)?.route.path).toBe(BASE)
  })
})
