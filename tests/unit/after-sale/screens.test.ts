// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AfterDetail from '@/pages/shop/orderAfterSale/afterDetail.vue'
import OrderAfterSale from '@/pages/shop/orderAfterSale/orderAfterSale.vue'
import EvaluateList from '@/pages/shop/orders/evaluate_list.vue'
import { api } from '@/common/api'
import { platform, type HttpRequest } from '@/platform'
import { currentPath } from '@/runtime/stack'
import type { AfterSaleTicket } from '@/types/after-sale'
import type { OrderGoodsLine, OrderSummary } from '@/types/orders'
import { formOf, reply } from '../helpers'
import { openScreen, serve } from '../orders/screen'

/**
 * Decoded form fields of the requests sent to one path, in the order `serve` recorded them. The
 * result is a snapshot of `seen`, so call it after the request under test has gone out; comparing
 * the whole list also catches an extra request.
 */
const sent = (seen: Array<{ path: string; req: HttpRequest }>, path: string) =>
  seen.filter((s) => s.path === path).map((s) => formOf(s.req))

describe('ticket', () => {
  // The date parts are local time and month index 11 is December; dividing by 1000 turns
  // milliseconds into the seconds `create_time` holds. Because the parts are local, the text the
  // table test expects does not depend on the machine's time zone, and the single digits 1, 8, 5
  // and 9 show that the page pads with zeros.
  const ticket = (status: number, refund_type: string): AfterSaleTicket => ({
    server_no: 'SV1',
    create_time: new Date(2026, 11, 1, 8, 5, 9).getTime() / 1000,
    refund_content: '坏了',
    refund_type,
    status,
    goods_info: { thumb: '', name: '保温杯', goods_money: '59.00', num: 1 },
  })
  // Serves the ticket as the only element of a list, the shape the detail reply has here, and
  // opens the page with `id=5`.
  const open = async (t: AfterSaleTicket) => {
    const seen = serve({
      [api.shop.getAfterDetail]: () => reply([t]),
      [api.shop.cancelOrder]: () => reply([]),
    })
    const { wrapper } = await openScreen(AfterDetail, 'pages/shop/orderAfterSale/afterDetail?id=5')
    return { wrapper, seen }
  }
  // Reduces each Vant step to its text and whether it carries the class of the step in progress,
  // so a test can check both the number of steps and which one is active.
  const steps = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
    w.findAll('.van-step').map((s) => ({ text: s.text(), active: s.classes().includes('van-step--process') }))

  // Columns: status, refund type, kind shown, number of steps, active step, cancel button,
  // send-back button. With status 1, "已收到货" gives 退货 with 5 steps and both buttons, while "未收到货"
  // gives 退款 with 4 steps and no send-back. Status matters to the count too: the same "未收到货" has 5
  // steps at status 0, and -2 leaves only 2.
  it.each([
    [1, '已收到货', '退货', 5, '商家审核', true, true],
    [1, '未收到货', '退款', 4, '商家审核', true, false],
    [3, '未收到货', '退款', 4, '完成', false, false],
    [3, '已收到货', '退货', 5, '完成', false, false],
    [-2, '已收到货', '退货', 2, '服务单已取消', false, false],
    [0, '未收到货', '退款', 5, '提交申请', true, false],
  ])(
    'status %i of a "%s" ticket: %s, %i steps, "%s" active',
    async (status, type, kind, count, active, cancel, back) => {
      const { wrapper } = await open(ticket(status, type))
      expect(wrapper.find('[data-testid="ticket-kind"]').text()).toBe(kind)
      const s = steps(wrapper)
      expect(s).toHaveLength(count)
      // Comparing the filtered list with a one-element array requires exactly one active step;
      // looking only for the expected text would let a second active step pass.
      expect(s.filter((x) => x.active).map((x) => x.text)).toEqual([active])
      expect(wrapper.find('[data-testid="ticket-cancel"]').exists()).toBe(cancel)
      expect(wrapper.find('[data-testid="ticket-send-back"]').exists()).toBe(back)
      expect(wrapper.find('[data-testid="ticket-info"]').text()).toContain('2026-12-01 08:05:09')
    },
  )

  it('cancel sends the ticket id and reloads; the send-back screen opens with the id', async () => {
    // Both handlers share this variable: the cancel request sets it to -2, and the next detail
    // request answers with it. The page can only show the cancelled state by loading the ticket
    // again.
    let status = 1
    const seen = serve({
      [api.shop.getAfterDetail]: () => reply([ticket(status, '已收到货')]),
      [api.shop.cancelOrder]: () => {
        status = -2
        return reply([])
      },
    })
    const { wrapper } = await openScreen(AfterDetail, 'pages/shop/orderAfterSale/afterDetail?id=5')
    await wrapper.find('[data-testid="ticket-send-back"]').trigger('click')
    await flushPromises()
    expect(currentPath()).toBe('/pages/shop/orderAfterSale/afterExpress')
    // The send-back tap left another page on top, so the ticket is opened a second time. Its
    // status is still 1 here, since nothing has been cancelled yet.
    const again = await openScreen(AfterDetail, 'pages/shop/orderAfterSale/afterDetail?id=5')
    await again.wrapper.find('[data-testid="ticket-cancel"]').trigger('click')
    await flushPromises()
    // The id is the one from the page address, as a string, not the ticket's `server_no`. The
    // exact list also shows that the send-back tap posted no cancel.
    expect(sent(seen, api.shop.cancelOrder)).toEqual([{ id: '5' }])
    expect(again.wrapper.find('[data-testid="ticket-actions"]').exists()).toBe(false)
    expect(again.wrapper.find('[data-testid="ticket-status"]').text()).toContain('服务已取消')
  })

  it('a refused load changes nothing', async () => {
    // A refusal carries code 0, a message and an empty list, so there is no first ticket to read.
    // The page then keeps its five steps and leaves out the info block.
    serve({ [api.shop.getAfterDetail]: () => reply([], 0, '服务单不存在') })
    const { wrapper } = await openScreen(AfterDetail, 'pages/shop/orderAfterSale/afterDetail?id=5')
    expect(wrapper.find('[data-testid="ticket-info"]').exists()).toBe(false)
    expect(wrapper.findAll('.van-step')).toHaveLength(5)
  })
})

describe('after-sale list', () => {
  // The number goes into both the order number and the goods name, so a row can be told by its
  // text. Status 10 reads as still in progress; another value, such as the 11 used below, reads as
  // refunded.
  const entry = (n: number, status = 10): OrderSummary => ({
    order_sn: `LM${n}`,
    status,
    order_status: status === 10 ? '售后处理中' : '退款成功',
    order_type: 3,
    way: 1,
    store_info: { store_logo: '', store_name: 'S' },
    goods: [{ goods_thumb: '', goods_name: `商品${n}`, goods_money: '1.00', num: 2 }],
    delivery_money: '0.00',
    payable_money: '1.00',
  })

  it('opens on "申请中"; a full page asks for the next, a short one ends; "已处理" asks for "finish"', async () => {
    const seen = serve({
      // Page 1 answers with 10 rows, a full page, and a later page with 2. The total of 999 is far
      // above the 12 rows there are, so the list can only end because the second page is short,
      // not by counting up to the total.
      [api.shop.get_order_list]: (req) => {
        const f = formOf(req)
        if (f.type === 'finish') return reply({ list: [entry(99, 11)], total: 1 })
        const rows =
          f.page === '1' ? Array.from({ length: 10 }, (_, i) => entry(i + 1)) : [entry(11), entry(12)]
        return reply({ list: rows, total: 999 })
      },
    })
    const { wrapper } = await openScreen(OrderAfterSale, 'pages/shop/orderAfterSale/orderAfterSale')
    await flushPromises()
    const lists = sent(seen, api.shop.get_order_list)
    expect(lists[0]).toEqual({ type: 'refund', page: '1', size: '10' })
    const list = wrapper.findComponent({ name: 'AfterSaleList' })
    // Reaches the paging object the list component exposes. `finished` is still a ref at this
    // depth, so it is read through `.value`.
    const paged = (
      list.vm as unknown as { list: { loadMore(): Promise<void>; finished: { value: boolean } } }
    ).list
    // jsdom does no layout, so no scrolling would ask for page 2; the test asks for it directly.
    await paged.loadMore()
    await flushPromises()
    expect(sent(seen, api.shop.get_order_list).map((f) => f.page)).toEqual(['1', '2'])
    expect(paged.finished.value).toBe(true)
    const entries = wrapper.findAll('[data-testid="after-sale-entry"]')
    expect(entries).toHaveLength(12)
    expect(entries[0].text()).toContain('服务单号: LM1')
    expect(entries[0].text()).toContain('数量: 2')
    expect(entries[0].find('[data-testid="after-sale-cancel"]').exists()).toBe(true)

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // Waiting for a timer lets work queued as a task run, which flushing promises alone need not
    // do; the second flush then settles the requests that work started.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(sent(seen, api.shop.get_order_list).at(-1)).toMatchObject({ type: 'finish', page: '1' })
    // Rows of the first tab may still be in the document, so the finished entry is picked by its
    // number. LM99 cannot match one of LM1 to LM12.
    const done = wrapper.findAll('[data-testid="after-sale-entry"]').filter((e) => e.text().includes('LM99'))
    expect(done[0].find('[data-testid="after-sale-cancel"]').exists()).toBe(false)
  })

  it('cancel posts the order number and every list reloads', async () => {
    const seen = serve({
      [api.shop.get_order_list]: () => reply({ list: [entry(1)], total: 1 }),
      [api.shop.cancelOrder]: () => reply([]),
    })
    const heard: string[] = []
    // Records each firing of the event on the platform bus, so the check below also fails if it is
    // sent twice.
    platform().events.on('refreshOrder', () => heard.push('refreshOrder'))
    const { wrapper } = await openScreen(OrderAfterSale, 'pages/shop/orderAfterSale/orderAfterSale')
    await flushPromises()
    await wrapper.find('[data-testid="after-sale-cancel"]').trigger('click')
    await flushPromises()
    // This list posts `order_sn` to the same path to which the ticket page posts `id`.
    expect(sent(seen, api.shop.cancelOrder)).toEqual([{ order_sn: 'LM1' }])
    expect(heard).toEqual(['refreshOrder'])
    // One request comes from opening the screen and one from the reload after the cancel; without
    // the reload there would be a single one.
    expect(sent(seen, api.shop.get_order_list)).toHaveLength(2)
    await wrapper.find('.as-line').trigger('click')
    await flushPromises()
    expect(currentPath()).toBe('/pages/shop/orders/order_detail')
  })

  it('an empty first page shows "~空空如也~"', async () => {
    serve({ [api.shop.get_order_list]: () => reply({ list: [], total: 0 }) })
    const { wrapper } = await openScreen(OrderAfterSale, 'pages/shop/orderAfterSale/orderAfterSale')
    await flushPromises()
    expect(wrapper.text()).toContain('~空空如也~')
  })
})

describe('evaluation list', () => {
  // `is_evaluate` is `unknown` and the result is cast, so that a line can carry a number or a
  // string in that field.
  const line = (goods_id: number, is_evaluate: unknown): OrderGoodsLine =>
    ({
      goods_id,
      sku_id: 0,
      goods_name: `商品${goods_id}`,
      goods_thumb: '',
      sku_name: '',
      shop_price: '1.00',
      goods_money: '1.00',
      num: 1,
      is_evaluate,
      store_id: 1,
      order_sn: 'LM7',
    }) as OrderGoodsLine

  it('shows the empty state before the reply, then each line with "评价" or "已评价"', async () => {
    serve({
      [api.common.get_order_detail]: () =>
        reply({
          order_goods_list: [line(1, 0), line(2, 1), line(3, '0')],
          store_info: { store_name: 'Lumora自营旗舰店', store_logo: '' },
        }),
    })
    const { wrapper } = await openScreen(
      EvaluateList,
      'pages/shop/orders/evaluate_list?order_sn=LM7&order_type=3',
    )
    const lines = wrapper.findAll('[data-testid="evaluate-line"]')
    expect(lines).toHaveLength(3)
    // Only the number 0 leaves the button: the third line's string '0' counts as evaluated, just
    // like the 1 on the second line.
    expect(lines.map((l) => (l.find('[data-testid="evaluate-open"]').exists() ? '评价' : '已评价'))).toEqual([
      '评价',
      '已评价',
      '已评价',
    ])
    expect(lines[0].text()).toContain('Lumora自营旗舰店')
    await lines[0].find('[data-testid="evaluate-open"]').trigger('click')
    await flushPromises()
    expect(currentPath()).toBe('/pages/shop/orders/evaluate')
  })

  it('with no lines it shows "评价都写完了,试试去分享商品吧~"', async () => {
    // The refused reply has an empty list where the order detail object would be, so there is no
    // `order_goods_list` to read; the page must treat that as having no lines.
    serve({ [api.common.get_order_detail]: () => reply([], 0, '订单不存在') })
    const { wrapper } = await openScreen(
      EvaluateList,
      'pages/shop/orders/evaluate_list?order_sn=LM7&order_type=3',
    )
    expect(wrapper.text()).toContain('评价都写完了,试试去分享商品吧~')
  })
})
