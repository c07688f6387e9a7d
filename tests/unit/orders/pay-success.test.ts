// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import PaySuccess from '@/pages/shop/payOrder/paySuccess.vue'
import { api } from '@/common/api'
import { storeOrderCashback } from '@/common/cashback'
import { platform } from '@/platform'
import { getCurrentPages } from '@/runtime/stack'
import { formOf, reply } from '../helpers'
import { openScreen, serve } from './screen'

/**
 * These tests cover the screen shown after a payment: its cash-back popup and the buttons that
 * lead away from it. The cash-back total is put in storage before the screen opens, and the screen
 * takes it out again while opening, so it can be shown once at most. The page stack is then
 * compared to tell replacing the screen from switching to a tab.
 */
const BELOW = ['pages/tabbar/index', 'pages/shop/goodsDetail/goodsDetail?goods_id=1']
const open = (query: string) => openScreen(PaySuccess, `pages/shop/payOrder/paySuccess?${query}`, BELOW)
const stack = () => getCurrentPages().map((p) => p.route.path)

function routes() {
  return serve({ [api.shop.getEmpirical]: () => reply({ empirical: 39 }) })
}

const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

describe('payment success', () => {
  it("opens the cash-back popup with its own order's total, once", async () => {
    const seen = routes()
    // Must run before the screen opens, because the total is read during opening. The popup
    // appears since the stored order number is the same as the one in the query.
    storeOrderCashback('LM1', '6.50')
    const { wrapper } = await open('order_sn=LM1&order_type=3')
    const popup = wrapper.find('[data-testid="cashback-popup"]')
    expect(popup.text()).toContain('- 恭喜你赚的现金 -')
    expect(popup.text()).toContain('6.50元')
    expect(popup.text()).toContain('温馨提示：快去提醒发货，确认收货即可赚取自购返现金！')
    // The entry is already gone while the popup is still open, so opening the screen again would
    // not show it a second time.
    expect(platform().storage.get('order_total_discount')).toBeUndefined()
    expect(formOf(seen[0].req)).toEqual({ order_sn: 'LM1' })
    // The value is read from the component instance, whose type does not declare it, hence the
    // cast.
    expect((wrapper.vm as unknown as { empirical: number }).empirical).toBe(39)
    await wrapper.find('.cashback__close').trigger('click')
    expect(wrapper.find('[data-testid="cashback-popup"]').exists()).toBe(false)
  })

  // A zero total, another order's total and no total all give no popup. The entry is removed even
  // when it was not used, so an old total cannot turn up after a later payment.
  it.each([
    ['no cash-back ("0.00")', () => storeOrderCashback('LM1', '0.00')],
    ['another order', () => storeOrderCashback('LM9', '6.50')],
    ['nothing stored', () => undefined],
  ])('shows no popup for %s', async (_what, store) => {
    routes()
    store()
    const { wrapper } = await open('order_sn=LM1&order_type=3')
    expect(wrapper.find('[data-testid="cashback-popup"]').exists()).toBe(false)
    expect(platform().storage.get('order_total_discount')).toBeUndefined()
  })

  // A group_id alone does not lead to the group list: isSelf=true still goes to the orders, and it
  // takes isSelf=false to change the target. The values are strings from the query, so 'false' has
  // to be compared as text.
  it.each([
    ['order_sn=LM1&order_type=3', 'pages/shop/orders/order', { type: 'all' }],
    ['order_sn=LM1&order_type=3&group_id=2&isSelf=true', 'pages/shop/orders/order', { type: 'all' }],
    ['order_sn=LM1&order_type=3&group_id=2&isSelf=false', 'pages/shop/activity/assemble/myAssemble', {}],
  ])('"查看订单" after %s replaces it with %s', async (query, route, q) => {
    routes()
    const { wrapper } = await open(query)
    await button(wrapper, '查看订单').trigger('click')
    await Promise.resolve()
    // The pages beneath are unchanged and the target stands where the success screen was, so going
    // back cannot return to it. Queries are cut off because route paths carry none.
    expect(stack()).toEqual([...BELOW.map((b) => b.split('?')[0]), route])
    expect(getCurrentPages().at(-1)?.query).toEqual(q)
  })

  it('"再去逛逛" switches to home; "继续赚钱" replaces it with the seckill list', async () => {
    routes()
    storeOrderCashback('LM1', '1.00')
    const { wrapper } = await open('order_sn=LM1&order_type=3')
    await button(wrapper, '继续赚钱').trigger('click')
    await Promise.resolve()
    expect(stack().at(-1)).toBe('pages/shop/activity/seckill/seckill_list')
    // Still three pages, so the seckill list took the place of the success screen and was not put
    // on top of it.
    expect(stack()).toHaveLength(3)

    // A second order without a stored total opens without the popup. Its button switches to the
    // home tab, which clears everything else from the stack.
    const again = await open('order_sn=LM2&order_type=3')
    await button(again.wrapper, '再去逛逛').trigger('click')
    await Promise.resolve()
    expect(stack()).toEqual(['pages/tabbar/index'])
  })
})
