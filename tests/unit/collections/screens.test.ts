/*
 * Drives the shared goods and footprint screens with canned server replies, then checks the forms
 * they send and the toasts they show. Each test registers its replies before opening the screen,
 * since the list is requested on opening, and then acts through real buttons. The user in the
 * store is set before each test and the screens are closed after it, so tests do not lean on each
 * other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { useMainStore } from '@/store'
import type { SharedGoods } from '@/types/collections'
import { controls, formOf, reply } from '../helpers'
import { closeScreens, openScreen, screen, serve, settle } from '../orders/screens'

afterEach(() => closeScreens())
beforeEach(() => useMainStore().updateUserInfo({ id: 7, user_token: 't' }))

/**
 * The extra fields are spread last, so an explicit undefined, as in the failing add below,
 * replaces the default sku_id of 0.
 */
const shared = (id: number, extra: Partial<SharedGoods> = {}): SharedGoods => ({
  goods_id: id,
  sku_id: 0,
  activity_type: 0,
  goods_name: `商品${id}`,
  goods_price: '9.90',
  thumb: '',
  stock: 5,
  ...extra,
})

describe('shared goods', () => {
  it('adds only the last of two cart taps within 200 ms, once, without a zero sku', async () => {
    const seen = serve({
      [api.shop.getShareGoodsList]: () =>
        reply({ goods_share_list: [shared(1), shared(2, { sku_id: 22, discounts: '0' })], total: 2 }),
      [api.shop.add_to_cart]: () => reply([]),
      [api.burypoint.addPoint]: () => reply([]),
      [api.shop.get_cart_list]: () => reply([]),
    })
    const w = await openScreen('pages/center/others/my-share')
    const carts = screen(w).findAll('[data-testid="share-cart"]')
    expect(carts).toHaveLength(2)
    // Nothing but the click itself is awaited between the two taps, so both fall within the 200 ms
    // window and the second replaces the first.
    await carts[0].trigger('click')
    await carts[1].trigger('click')
    // The point report comes after a successful add, so its arrival shows that the add is through.
    // The settle that follows gives a stray second add time to appear before the count.
    await vi.waitFor(() => expect(seen.sent(api.burypoint.addPoint)).toHaveLength(1))
    await settle()
    const adds = seen.sent(api.shop.add_to_cart).map(formOf)
    // One form only, for row 2 with its sku 22. The values are compared as strings because that is
    // how the sent form is read back.
    expect(adds).toEqual([{ num: '1', goods_id: '2', sku_id: '22' }])
    expect(controls().toasts.map((t) => t.title)).toContain('加入购物车成功')
    // A rebate of "0" is no rebate.
    expect(screen(w).findAll('.kav-layout-fan')).toHaveLength(0)
  })

  // A refused add gets a reply with code 0 and a message, which is shown as it stands. A lost add
  // never gets a reply, so the user sees a general network text.
  it.each([
    ['refused', false, '库存不足'],
    ['lost', true, '网络异常，请稍后再试'],
  ] as const)(
    'an add that was %s tells the user in plain words and reports nothing',
    async (_what, lost, told) => {
      const seen = serve({
        [api.shop.getShareGoodsList]: () =>
          reply({ goods_share_list: [shared(1, { sku_id: undefined })], total: 1 }),
        [api.shop.add_to_cart]: lost ? 'hold' : () => reply([], 0, '库存不足'),
      })
      const w = await openScreen('pages/center/others/my-share')
      await screen(w).find('[data-testid="share-cart"]').trigger('click')
      if (lost) {
        // The request must have been sent and be held before it can be made to fail.
        await vi.waitFor(() => expect(seen.held).toHaveLength(1))
        seen.held[0].fail()
      }
      await vi.waitFor(() => expect(controls().toasts.map((t) => t.title)).toContain(told))
      // The platform's raw "request:fail" text must not reach the user beside the plain message.
      expect(
        controls()
          .toasts.map((t) => t.title)
          .filter((t) => /request:fail/.test(String(t))),
      ).toEqual([])
      expect(seen.sent(api.burypoint.addPoint)).toHaveLength(0)
      // The row's sku_id is undefined, and the form carries just num and goods_id.
      expect(seen.sent(api.shop.add_to_cart).map(formOf)).toEqual([{ num: '1', goods_id: '1' }])
    },
  )
})

describe('footprints', () => {
  const row = (aid: number) => ({
    aid,
    id: aid,
    thumb: '',
    stock: 1,
    name: `足迹${aid}`,
    sales_sum: 3,
    shop_price: '1.00',
    market_price: '2.00',
    store_name: '店',
  })

  it("shows the server's word on a refused deletion and keeps manage mode", async () => {
    serve({
      [api.user.get_collection_list]: () => reply({ total: 2, data: [row(1), row(2)] }),
      [api.user.cancel_collection]: () => reply([], 0, '删除失败'),
    })
    const w = await openScreen('pages/center/others/my-footprint')
    const page = screen(w)
    // The steps follow the user's path: enter manage mode, tick a row, confirm. Settling after the
    // first lets the screen redraw before the row's checkbox is looked up.
    await page
      .findAll('button')
      .find((b) => b.text() === '管理')!
      .trigger('click')
    await settle()
    await page.find('[data-testid="footprint-row"] .van-checkbox').trigger('click')
    await page
      .findAll('button')
      .find((b) => b.text() === '确认删除')!
      .trigger('click')
    await settle()
    expect(controls().toasts.at(-1)?.title).toBe('删除失败')
    // The manage bar is still there after the refusal, so the user can try again without starting
    // over.
    expect(page.find('[data-testid="manage-bar"]').exists()).toBe(true)
  })

  it('ends the list at its total: a first page of 10 of 10 asks for no second page', async () => {
    const seen = serve({
      [api.user.get_collection_list]: () =>
        reply({ total: 10, data: Array.from({ length: 10 }, (_, i) => row(i + 1)) }),
    })
    const w = await openScreen('pages/center/others/my-footprint')
    expect(screen(w).findAll('[data-testid="footprint-row"]')).toHaveLength(10)
    // Ten rows reach the total of 10, so the end text shows at once. A full page alone must not
    // count as a sign of more, or a second request would go out.
    expect(screen(w).text()).toContain('没有更多了')
    expect(seen.sent(api.user.get_collection_list)).toHaveLength(1)
  })
})
