/*
 * Opens the cart tab as a signed-in user and checks ticking, editing, quantity changes and
 * checkout against served replies. Ticks made for checkout are kept in storage under
 * `cart_checked_cache`, while edit mode uses the same boxes to mark lines for deletion. Requests
 * that matter for timing are held open, so the tests can tap again before the reply and count what
 * was sent. After a deletion the screen loads the list again, and the server's list decides what
 * is shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { api } from '@/common/api'
import { useMainStore } from '@/store'
import { getCurrentPages } from '@/runtime/stack'
import { tabMarks } from '@/runtime/tabbar'
import type { CartShopGroup } from '@/types/shell'
import { controls, formOf, reply } from '../helpers'
import { closeScreens, openScreen, screen, serve, settle } from './screens'

afterEach(() => closeScreens())

function groups(): CartShopGroup[] {
  const line = (id: number, price: string, num: number, stock: number, limit = 0) => ({
    id,
    goods_id: id,
    sku_id: 0,
    goods_thumb: '',
    goods_name: `商品${id}`,
    sku_name: '',
    shop_price: price,
    num,
    stock,
    limit,
  })
  return [
    {
      store_info: { store_id: 1, store_name: '甲店', store_logo: '' },
      goodslist: [line(1, '19.90', 2, 9), line(2, '59.00', 1, 35, 5)],
    },
    {
      store_info: { store_id: 2, store_name: '乙店', store_logo: '' },
      goodslist: [line(3, '55.80', 1, 9), line(5, '89.00', 1, 0)],
    },
  ]
}

const lastToast = () => controls().toasts.at(-1)?.title
const boxes = (w: VueWrapper) => screen(w).findAll('[role="checkbox"]')
/**
 * Boxes are found again on each call, so the state read is the current one after a re-render. The
 * `!` makes a wrong label fail at the point of use.
 */
const box = (w: VueWrapper, label: string) => boxes(w).find((b) => b.attributes('aria-label') === label)!
const ticked = (w: VueWrapper, label: string) => box(w, label).attributes('aria-checked') === 'true'
const button = (w: VueWrapper, text: string) =>
  screen(w)
    .findAll('button')
    .find((b) => b.text() === text)!

// The tab shows its list only to a signed-in user, so every test starts with one. The guest test
// signs out again itself.
beforeEach(() => {
  useMainStore().updateUserInfo({ id: 1, user_token: 'tk' })
})

describe('cart tab ticks', () => {
  it('a sold-out line never ticks on its own, and a group holding one keeps its tick', async () => {
    serve({ [api.shop.get_cart_list]: () => reply(groups()) })
    const w = await openScreen('/pages/tabbar/cart')
    // The badge adds up quantities, not lines: 2 + 1 + 1 + 1 = 5, with the sold-out line counted
    // too.
    expect(tabMarks.badges[2]).toBe('5')
    await box(w, '商品5').trigger('click')
    expect(lastToast()).toBe('该商品已售完,正在采购中')
    expect(ticked(w, '商品5')).toBe(false)
    // The refused tap must not write to storage either, or the sold-out line could come back
    // ticked after a reload.
    expect(platform().storage.get('cart_checked_cache')).toBeUndefined()

    const groupBoxes = boxes(w).filter((b) => b.attributes('aria-label') === '选择店铺')
    await groupBoxes[1].trigger('click')
    await settle()
    expect([ticked(w, '商品3'), ticked(w, '商品5')]).toEqual([false, false])
    await groupBoxes[0].trigger('click')
    await settle()
    expect([ticked(w, '商品1'), ticked(w, '商品2')]).toEqual([true, true])
    expect(platform().storage.get('cart_checked_cache')).toEqual([1, 2])
    // Two of 19.90 and one of 59.00 make 98.80, shown without the trailing zero.
    expect(screen(w).find('[data-testid="cart-total"]').text()).toBe('¥98.8')
  })

  it('ticks survive a reload; select all takes sold-out lines to the pre-check', async () => {
    platform().storage.set('cart_checked_cache', [3])
    const { held, sent } = serve({
      [api.shop.get_cart_list]: () => reply(groups()),
      [api.shop.create_cart_order]: 'hold',
    })
    const w = await openScreen('/pages/tabbar/cart')
    expect(ticked(w, '商品3')).toBe(true)
    await box(w, '全选').trigger('click')
    await settle()
    expect(ticked(w, '商品5')).toBe(true)
    await button(w, '结算').trigger('click')
    // The second tap comes while the first request is still held and must not send another order
    // check.
    await button(w, '结算').trigger('click')
    expect(sent(api.shop.create_cart_order)).toHaveLength(1)
    expect(formOf(held[0].req)).toEqual({ cart_ids: '1,2,3,5', coin_id: '0', coupon_id: '0' })
    held[0].resolve(reply([], 0, '智利进口车厘子 2斤装已售罄'))
    await settle()
    expect(lastToast()).toBe('智利进口车厘子 2斤装已售罄')
    // Once answered, "结算" works again.
    await button(w, '结算').trigger('click')
    held[1].resolve(reply({}))
    await settle()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/shop/createOrder/createOrder')
    // The ids passed to the order screen are the same list that the server has just accepted.
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: 'cart', ids: '1,2,3,5' })
  })

  it('"结算" with nothing ticked and "删除" with nothing marked send nothing', async () => {
    const { sent } = serve({ [api.shop.get_cart_list]: () => reply(groups()) })
    const w = await openScreen('/pages/tabbar/cart')
    await button(w, '结算').trigger('click')
    expect(lastToast()).toBe('您还没有选择商品哦')
    await screen(w).find('[data-testid="cart-edit"]').trigger('click')
    // Entering edit mode marks every line, so this tap on select all clears the marks and leaves
    // nothing to delete.
    await box(w, '全选').trigger('click')
    await button(w, '删除').trigger('click')
    expect(lastToast()).toBe('未选择商品')
    expect(sent(api.shop.create_cart_order)).toHaveLength(0)
    expect(sent(api.shop.del_cart)).toHaveLength(0)
  })
})

describe('cart tab changes', () => {
  it('edit mode marks every line; "删除" asks once and deletes once, then reloads', async () => {
    const { held, sent } = serve({
      [api.shop.get_cart_list]: () => reply(groups()),
      [api.shop.del_cart]: 'hold',
    })
    const w = await openScreen('/pages/tabbar/cart')
    await screen(w).find('[data-testid="cart-edit"]').trigger('click')
    expect(['商品1', '商品2', '商品3', '商品5'].every((l) => ticked(w, l))).toBe(true)
    await button(w, '删除').trigger('click')
    // Neither a second dialog nor a second request may follow from this tap.
    await button(w, '删除').trigger('click')
    await settle()
    expect(controls().modals.map((m) => m.content)).toEqual(['确认删除?'])
    expect(held.map((h) => formOf(h.req))).toEqual([{ cart_ids: '1,2,3,5' }])
    // The count is taken before the reply, so the later comparison measures just the reload that
    // the reply causes.
    const loads = sent(api.shop.get_cart_list).length
    // The deletion is refused here, yet the list is loaded again, so the screen shows what the
    // server really holds. Edit mode stays on, as the 完成 label shows.
    held[0].resolve(reply([], 0, '删除失败'))
    await settle()
    expect(sent(api.shop.get_cart_list).length).toBe(loads + 1)
    expect(screen(w).find('[data-testid="cart-edit"]').text()).toBe('完成')
  })

  it('taps while a change is out are kept and sent when its reply comes; a refusal or failure shows the server', async () => {
    const { held, sent } = serve({
      [api.shop.get_cart_list]: () => reply(groups()),
      [api.shop.set_cart_number]: 'hold',
    })
    const w = await openScreen('/pages/tabbar/cart')
    // Looked up on each use, because a reload may replace the stepper elements.
    const plus = () => screen(w).findAll('.van-stepper__plus')[0]
    const shown = () => screen(w).findAll('.van-stepper__input')[0].element
    await plus().trigger('click')
    await plus().trigger('click')
    expect(shown()).toHaveProperty('value', '4')
    // The quantity starts at 2. The first tap sends 3 at once, and the second only moves the
    // display to 4, so two changes to the same line never overlap.
    expect(sent(api.shop.set_cart_number).map(formOf)).toEqual([{ cart_id: '1', sku_id: '0', num: '3' }])
    held[0].resolve(reply([]))
    await settle()
    // The second tap goes out once the first is answered, with the quantity tapped to.
    expect(sent(api.shop.set_cart_number).map(formOf).at(-1)).toEqual({ cart_id: '1', sku_id: '0', num: '4' })
    // After a refusal the message is shown and no further change is sent, so the refused quantity
    // is not tried again.
    held[1].resolve(reply([], 0, '该商品限购3件'))
    await settle()
    expect(lastToast()).toBe('该商品限购3件')
    expect(sent(api.shop.set_cart_number)).toHaveLength(2)
    // A change that gets no reply leaves the server's quantity on show.
    await plus().trigger('click')
    held[2].fail()
    await settle()
    // The served list still says 2, so the display has to fall back from the tapped quantity to
    // that.
    expect(shown()).toHaveProperty('value', '2')
  })

  it('the stepper stays between 1 and the limit, else the stock', async () => {
    serve({ [api.shop.get_cart_list]: () => reply(groups()) })
    const w = await openScreen('/pages/tabbar/cart')
    const steppers = screen(w).findAll('.van-stepper')
    expect(steppers[0].find('.van-stepper__minus').classes()).not.toContain('van-stepper__minus--disabled')
    expect(steppers[1].find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
  })

  it('an order from the cart deletes exactly its lines and reloads', async () => {
    const { sent } = serve({
      [api.shop.get_cart_list]: () => reply(groups()),
      [api.shop.del_cart]: () => reply([]),
    })
    await openScreen('/pages/tabbar/cart')
    const loads = sent(api.shop.get_cart_list).length
    // The order screen reports the lines it has used up through this event. Only those ids are
    // deleted, with no tick and no dialog involved.
    platform().events.emit('delCartGoods', '1,3')
    await settle()
    expect(sent(api.shop.del_cart).map(formOf)).toEqual([{ cart_ids: '1,3' }])
    expect(sent(api.shop.get_cart_list).length).toBe(loads + 1)
  })

  it('a guest sees the signed-out block without the bar action or the bottom bar', async () => {
    useMainStore().logout()
    const { sent } = serve({})
    const w = await openScreen('/pages/tabbar/cart')
    expect(screen(w).find('[data-testid="cart-empty"]').text()).toContain('去登录')
    expect(screen(w).find('[data-testid="cart-edit"]').exists()).toBe(false)
    expect(screen(w).find('[data-testid="cart-bar"]').exists()).toBe(false)
    // Without a user the list must not even be requested.
    expect(sent(api.shop.get_cart_list)).toHaveLength(0)
  })
})
