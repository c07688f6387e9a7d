// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Orders from '@/pages/shop/orders/order.vue'
import OrderList from '@/pages/shop/orders/components/OrderList.vue'
import { api } from '@/common/api'
import { platform } from '@/platform'
import type { HttpRequest } from '@/platform'
import { currentPath, getCurrentPages } from '@/runtime/stack'
import type { OrderSummary } from '@/types/orders'
import { controls, formOf, reply } from '../helpers'
import { deferred, openScreen, serve, widgetCalls } from './screen'

// These tests drive the order list screen, which holds five lists, one per tab, each with its own
// paging and search. A fake list route pages through rows given by the test and the recorded
// requests show which list asked for what. Lists load when their tab is first chosen, but a
// refreshOrder event reaches all five, whether shown or not. Card buttons act on the order in
// place or open the cashier, while a click on the card opens the detail. Real timers return after
// each test, since some fake the clock partway through.
afterEach(() => vi.useRealTimers())

/**
 * Numbers the order: n goes into both order_sn and the goods name, so a test can tell cards apart
 * by either one. Overrides are spread last and replace whole fields.
 */
function summary(n: number, extra: Partial<OrderSummary> = {}): OrderSummary {
  return {
    order_sn: `LM${n}`,
    status: 1,
    order_status: '待发货',
    order_type: 3,
    way: 1,
    is_close: 0,
    store_info: { store_logo: 'https://img.example.com/s.png', store_name: 'Lumora自营旗舰店' },
    goods: [
      {
        goods_thumb: 'https://img.example.com/g.png',
        goods_name: `商品${n}`,
        sku_name: '白色-M',
        goods_money: '19.90',
        num: 2,
      },
    ],
    delivery_money: '0.00',
    payable_money: '39.80',
    ...extra,
  }
}

/** Serves the list from `all` rows, filtered by nothing, paged as asked. */
function serveOrders(all: OrderSummary[], over: Parameters<typeof serve>[0] = {}) {
  return serve({
    [api.shop.get_order_list]: (req: HttpRequest) => {
      const f = formOf(req)
      // Form values arrive as strings, so they are converted before the arithmetic. With 25 rows
      // and size 10, page 3 takes slice(20, 30) and returns the last 5. The tab type is not looked
      // at, so every list gets the same rows, and keywords are matched against the first goods
      // name alone.
      const size = Number(f.size)
      const page = Number(f.page)
      const rows = all.filter((o) => !f.keywords || o.goods[0].goods_name.includes(f.keywords))
      // The total counts the matching rows, not the rows of this page. The list needs that to know
      // when it has reached the end.
      return reply({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
    },
    ...over,
  })
}

const lists = (w: VueWrapper) => w.findAllComponents(OrderList)
const asked = (seen: ReturnType<typeof serve>) =>
  seen.filter((s) => s.path === api.shop.get_order_list).map((s) => formOf(s.req))
/**
 * Looks inside one tab's list, because several lists may hold cards for the same order at the same
 * time.
 */
const cards = (w: VueWrapper, type: string) =>
  w.find(`[data-testid="order-list-${type}"]`).findAll('[data-testid="order-card"]')
const toasts = () => controls().toasts.map((t) => t.title)

describe('tabs', () => {
  it('opens on the tab of its type and loads only that list; another tab loads 500 ms after it is chosen, once', async () => {
    const seen = serveOrders([summary(1)])
    const { wrapper } = await openScreen(Orders, 'pages/shop/orders/order?type=unship')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '全部',
      '待付款',
      '待配送',
      '待收货',
      '评价',
    ])
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('待配送')
    expect(asked(seen)).toEqual([{ type: 'unship', page: '1', size: '10', keywords: '' }])

    // Here the whole set of timers is faked, after the first load has finished. The test then goes
    // on with advanceTimersByTimeAsync, which also lets pending promises run.
    vi.useFakeTimers()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    // At 499 ms there is still just the first request. The next millisecond sends the second,
    // which pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(asked(seen)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked(seen).map((a) => a.type)).toEqual(['unship', 'all'])
    // Both tabs have been loaded by now, so going to and fro and waiting twice the delay must send
    // nothing.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked(seen)).toHaveLength(2)
  })

  // An empty and an unknown type both fall back to the first tab instead of leaving no tab
  // selected.
  it.each([[''], ['nonsense']])('selects "全部" for the type %j', async (type) => {
    serveOrders([])
    const { wrapper } = await openScreen(Orders, `pages/shop/orders/order?type=${type}`)
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('全部')
  })
})

describe('one list', () => {
  it('shows a card per order: store, (自提), status, lines, freight and the amount label by status', async () => {
    // The first order is unpaid and for pick-up, the second is the plain paid default. Checking
    // both on one screen shows that the label and the pick-up mark depend on the order.
    serveOrders([summary(1, { way: 2, status: 0, order_status: '待付款' }), summary(2)])
    const { wrapper } = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    const [unpaid, paid] = cards(wrapper, 'all')
    expect(unpaid.text()).toContain('Lumora自营旗舰店(自提)')
    expect(unpaid.find('[data-testid="order-status"]').text()).toBe('待付款')
    expect(unpaid.text()).toContain('商品1')
    expect(unpaid.text()).toContain('x 2')
    expect(unpaid.text()).toContain('配送费：¥0.00')
    expect(unpaid.text()).toContain('需付款：¥39.80')
    expect(unpaid.findAll('button').map((b) => b.text())).toEqual(['取消订单', '去付款'])
    expect(paid.text()).toContain('实付款：¥39.80')
    expect(paid.text()).not.toContain('(自提)')
  })

  // The pages hold 10, 10 and 5 orders. After the third the list has all 25, so the last
  // reachBottom must not ask for a page 4.
  it('pages 25 orders in three pages and then has no more', async () => {
    const seen = serveOrders(Array.from({ length: 25 }, (_, i) => summary(i + 1)))
    const { wrapper, page } = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    expect(cards(wrapper, 'all')).toHaveLength(10)
    page.run('reachBottom')
    await flushPromises()
    page.run('reachBottom')
    await flushPromises()
    expect(cards(wrapper, 'all')).toHaveLength(25)
    expect(wrapper.find('[data-testid="load-more"]').text()).toBe('没有更多了')
    page.run('reachBottom')
    await flushPromises()
    expect(asked(seen).map((a) => a.page)).toEqual(['1', '2', '3'])
  })

  it('shows the empty state for no orders and for a failed first page', async () => {
    serveOrders([])
    const empty = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    expect(empty.wrapper.find('[data-testid="orders-empty"]').text()).toContain('您还没有相关订单')
    // From here the list route throws like a failed request. A newly opened screen then has no
    // rows and must show the empty state instead of staying blank.
    serve({
      [api.shop.get_order_list]: () => {
        throw { errMsg: 'request:fail' }
      },
    })
    const failed = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    expect(failed.wrapper.find('[data-testid="orders-empty"]').exists()).toBe(true)
  })

  it('searches from page 1 on every change, and a late reply to an older text is dropped', async () => {
    const first = deferred()
    let n = 0
    const seen = serve({
      [api.shop.get_order_list]: (req) => {
        n++
        // Request 1 is the opening load and request 2 the search for the shorter text. Holding
        // back number 2 lets number 3 overtake it, which sets up the late reply.
        if (n === 2) return first.route(req)
        const f = formOf(req)
        return reply({
          list: f.keywords
            ? [summary(7, { goods: [{ ...summary(7).goods[0], goods_name: '苹果' }] })]
            : [summary(1)],
          total: 1,
        })
      },
    })
    const { wrapper } = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    const input = wrapper.find('[data-testid="order-list-all"] input')
    await input.setValue('苹')
    await input.setValue('苹果')
    await flushPromises()
    expect(asked(seen).map((a) => [a.page, a.keywords])).toEqual([
      ['1', ''],
      ['1', '苹'],
      ['1', '苹果'],
    ])
    // The older search answers last, with two other orders. Only LM7 may remain: if the late reply
    // were accepted, the cards would no longer match the text in the box.
    first.resolve(reply({ list: [summary(3), summary(4)], total: 2 }))
    await flushPromises()
    expect(cards(wrapper, 'all').map((c) => c.attributes('data-order-sn'))).toEqual(['LM7'])
  })

  it('opens the detail with order type 3 and the tab type; a button does not also open it', async () => {
    serveOrders([summary(1, { status: 0, order_type: 5 })])
    const { wrapper } = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    await cards(wrapper, 'all')[0].find('[data-action="pay"]').trigger('click')
    expect(currentPath()).toBe('/pages/shop/payOrder/payOrder')
    // The cashier gets the order's own type, 5, whereas the detail is opened with 3 whatever the
    // order's type is.
    expect(getCurrentPages().at(-1)?.query).toEqual({ order_sn: 'LM1', order_type: '5' })
    // The stack holds one page beneath, the list and the cashier. A fourth entry would mean that
    // the click had also reached the card and opened the detail.
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('the card itself opens the order detail', async () => {
    serveOrders([summary(1, { status: 8, order_type: 5 })])
    const { wrapper } = await openScreen(Orders, 'pages/shop/orders/order?type=evaluate')
    await cards(wrapper, 'evaluate')[0].trigger('click')
    expect(currentPath()).toBe('/pages/shop/orders/order_detail')
    // The order has type 5 but the query carries 3. o_status is the type of the tab the card was
    // clicked in, and the numeric status has become a string.
    expect(getCurrentPages().at(-1)?.query).toEqual({
      order_sn: 'LM1',
      status: '8',
      order_type: '3',
      o_status: 'evaluate',
    })
  })
})

describe('actions', () => {
  it('cancels without a reason as an empty return_id; on success every list reloads 800 ms later', async () => {
    const seen = serveOrders([summary(1, { status: 0 })], {
      [api.shop.cancel_order]: () => reply([], 1, '取消成功'),
    })
    const { wrapper } = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    await cards(wrapper, 'all')[0].find('[data-action="cancel"]').trigger('click')
    expect(widgetCalls.popupOpen).toBe(1)
    vi.useFakeTimers()
    // The popup's confirm event is emitted directly, as if the user had confirmed without choosing
    // a reason. Timers are faked just before, so the delayed reload can be measured.
    lists(wrapper)[0].findComponent({ name: 'CancelOrderPopup' }).vm.$emit('confirm', { aid: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(formOf(seen.find((s) => s.path === api.shop.cancel_order)!.req)).toEqual({
      order_sn: 'LM1',
      return_id: '',
    })
    expect(widgetCalls.popupClose).toBe(1)
    // The message is the screen's own wording, not the '取消成功' sent by the server.
    expect(toasts()).toContain('提交成功,正在为您取消订单')
    // Counted after the cancel has succeeded but before the delay is over, so the difference holds
    // just the reloads.
    const before = asked(seen).length
    await vi.advanceTimersByTimeAsync(800)
    // All five lists hear the event, those never shown among them.
    expect(asked(seen).length - before).toBe(5)
  })

  // A refusal is silent here, while delete and receive below show the server's message. The popup
  // closes either way.
  it('a refused cancel closes the popup and says nothing', async () => {
    serveOrders([summary(1, { status: 0 })], {
      [api.shop.cancel_order]: () => reply([], 0, '当前订单不能取消'),
    })
    const { wrapper } = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    await cards(wrapper, 'all')[0].find('[data-action="cancel"]').trigger('click')
    lists(wrapper)[0].findComponent({ name: 'CancelOrderPopup' }).vm.$emit('confirm', { aid: 2 })
    await flushPromises()
    expect(widgetCalls.popupClose).toBe(1)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['delete', summary(1, { status: -1 }), api.shop.del_order, '确认删除此订单?', '删除成功'],
    ['receive', summary(1, { status: 7 }), api.shop.receive_order, '提示', '确认收货成功'],
  ])("%s: asks, and shows the server's message when refused", async (action, order, path, title, done) => {
    // The same button is pressed twice: the first request is refused, the second accepted. The
    // order must therefore still have its card and button after the refusal.
    const answers = [reply([], 0, '当前订单不能这样做'), reply([], 1, done)]
    const seen = serveOrders([order], { [path]: () => answers.shift()! })
    const { wrapper } = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    await cards(wrapper, 'all')[0].find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(controls().modals.at(-1)?.title).toBe(title)
    expect(toasts()).toEqual(['当前订单不能这样做'])
    expect(toasts()).not.toContain('删除成功')
    await cards(wrapper, 'all')[0].find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    // The success text is checked for delete alone. For receive the test goes no further than the
    // second request having been sent.
    if (action === 'delete') expect(toasts().at(-1)).toBe('删除成功')
    expect(seen.filter((s) => s.path === path)).toHaveLength(2)
  })

  it('a refreshOrder from elsewhere reloads page 1 quietly; a destroyed screen stops listening', async () => {
    const seen = serveOrders([summary(1)])
    const { root } = await openScreen(Orders, 'pages/shop/orders/order?type=all')
    const before = asked(seen).length
    platform().events.emit('refreshOrder', { msg: '列表页面更新' })
    await flushPromises()
    // One event gives five requests, one from each list, including the four whose tabs were never
    // opened.
    expect(asked(seen).length - before).toBe(5)
    // Unmounting must remove all five listeners. If one were left behind, the second event would
    // raise the count above five.
    root.unmount()
    platform().events.emit('refreshOrder')
    await flushPromises()
    expect(asked(seen).length - before).toBe(5)
  })
})
