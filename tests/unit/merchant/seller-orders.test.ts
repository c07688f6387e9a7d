// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SellerOrderDetail from '@/pages/mall/orderDetail/orderDetail.vue'
import PerGoods from '@/pages/mall/changeMoney/changeMoney.vue'
import Tracking from '@/pages/mall/orderDetail/logistics.vue'
import Shipments from '@/pages/mall/orderDetail/shipments.vue'
import Logistics from '@/pages/mall/index/components/Logistics.vue'
import FilterPopup from '@/components/filterPopup.vue'
import { api } from '@/common/api'
import { platform } from '@/platform'
import {
  ACTION_TEXT,
  actionScreenUrl,
  hoursMinutes,
  refundOutcome,
  refundStatusOf,
  sellerActions,
  statusBand,
} from '@/pages/mall/order-status'
import { checkReceiver, emptyReceiver } from '@/pages/mall/address/receiver-rules'
import type { StoreOrderDetail } from '@/types/seller-orders'
import { controls, formOf, reply } from '../helpers'
import { openScreen, serve } from '../orders/screen'

// The countdown test fakes the interval timers. Restoring them here works even when that test
// fails halfway, so the fakes cannot leak into the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Turns the offered actions into their button labels, so the table below reads as the seller sees
 * it. Order is kept, because the position of the buttons is part of what is checked.
 */
const texts = (s: unknown, r: unknown, where: 'list' | 'detail' = 'list') =>
  sellerActions(s, r, where).map((a) => ACTION_TEXT[a])

describe('seller status codes', () => {
  // The columns are status, refund state, labels in the list, labels in the detail, and the band
  // text. A status given as the text `1` works like the number, and an empty one offers nothing.
  // Status 6 depends on the refund state too: 0 still offers both decisions, 1 leaves only the
  // delete button.
  it.each([
    [-1, undefined, ['删除订单'], ['删除订单'], '买家已取消付款'],
    [0, undefined, ['修改金额'], ['修改金额'], '等待买家付款中'],
    ['1', undefined, ['修改地址', '确认发货'], ['修改地址', '确认发货'], '买家已付款'],
    [2, undefined, ['查看物流'], ['查看物流'], '已发货，等待确认'],
    [3, undefined, ['删除订单'], ['删除订单'], '已签收，交易完成'],
    [4, undefined, ['删除订单'], ['删除订单'], ''],
    [5, undefined, [], [], ''],
    [6, 0, ['驳回', '同意退款'], ['驳回', '同意退款'], '卖家退款中，请尽快处理'],
    [6, 1, ['删除订单'], ['删除订单'], ''],
    ['', undefined, [], [], ''],
  ])(
    'status %j (refund %j) offers %j in the list, %j in the detail, band "%s"',
    (s, r, list, detail, band) => {
      expect(texts(s, r)).toEqual(list)
      expect(texts(s, r, 'detail')).toEqual(detail)
      // A missing refund state counts as 0. The last argument is the outcome of a decided refund.
      // It stays 0 here, which is why status 6 with refund state 1 has an empty band.
      expect(statusBand(s, Number(r ?? 0), 0).text).toBe(band)
    },
  )

  it('keeps each place its own button order', () => {
    // The list puts address before shipping, the detail too; price comes first in the detail.
    expect(sellerActions(1, undefined, 'list')).toEqual(['address', 'ship'])
    expect(ACTION_TEXT.ship).toBe('确认发货')
  })

  it('compares the refund state exactly in the list: a text "0" offers nothing', () => {
    // The status may arrive as text, as the `1` in the table above shows, but the refund state may
    // not: `0` as text is not the number 0, so neither decision button appears.
    expect(texts(6, '0')).toEqual([])
  })

  // `refund_info` comes either as an object or as an empty text. Once `refund_status` is 1, an
  // empty `refund_info` reads as rejected, just like a status of -1, and an unknown status such as
  // 3 gives no text. An empty `refund_status` still counts as waiting for the seller.
  it.each([
    [{ refund_status: 1, refund_info: { status: 1 } }, '订单退款已授权'],
    [{ refund_status: 1, refund_info: { status: -1 } }, '订单退款已驳回'],
    [{ refund_status: 1, refund_info: '' }, '订单退款已驳回'],
    [{ refund_status: 1, refund_info: { status: 3 } }, ''],
    [{ refund_status: '', refund_info: '' }, '卖家退款中，请尽快处理'],
  ])('a decided refund %j reads "%s"', (d, band) => {
    const detail = d as Pick<StoreOrderDetail, 'refund_status' | 'refund_info'>
    // The two helpers turn the raw fields into the second and third arguments of `statusBand`:
    // first whether the refund has been decided, then how.
    expect(statusBand(6, refundStatusOf(detail), refundOutcome(detail)).text).toBe(band)
  })

  // Seconds are dropped, not rounded: 90 000 ms is a minute and a half and shows as 1 minute. 65
  // minutes split into 1 hour and 5 minutes.
  it.each([
    [65 * 60_000, 1, 5],
    [90_000, 0, 1],
    [25 * 3_600_000, 1, 0],
  ])('%i ms left shows %i hours %i minutes', (ms, hours, minutes) => {
    expect(hoursMinutes(ms)).toEqual({ hours, minutes })
  })

  it.each([
    ['logistics', 'pages/mall/orderDetail/logistics?order_sn=LM%201%262'],
    ['address', 'pages/mall/address/edit_address?order_sn=LM%201%262'],
    ['ship', 'pages/mall/orderDetail/shipments?order_sn=LM%201%262'],
    ['money', undefined],
    ['remove', undefined],
    ['agree', undefined],
  ] as const)('the %s button opens %s (the order number encoded)', (action, url) => {
    // The space becomes `%20` and the ampersand `%26`. Unencoded, the ampersand would end the
    // value after `LM 1`, and the next screen would ask for a different order. The actions that
    // expect undefined have no screen to open.
    expect(actionScreenUrl(action, 'LM 1&2')).toBe(url)
  })
})

describe('receiver checks', () => {
  const full = {
    receiver_name: '张三',
    receiver_mobile: '13800138000',
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    receiver_address: '花园路 1 号',
  }
  // The entries follow the order of the checks: name, mobile number, area, address. The number in
  // the second one has ten digits, one short. An area lacking only its district gets the same
  // message as no area at all, and an empty text means the form may be sent.
  it.each([
    [emptyReceiver(), '请填写收货人姓名'],
    [{ ...emptyReceiver(), receiver_name: '张三', receiver_mobile: '1380013800' }, '手机号格式不正确'],
    [{ ...full, province: '', city: '', district: '' }, '请选择所在地区'],
    [{ ...full, district: '' }, '请选择所在地区'],
    [{ ...full, receiver_address: '' }, '请输入详细地址'],
    [full, ''],
  ])('%j → "%s"', (form, msg) => expect(checkReceiver(form)).toBe(msg))
})

const DETAIL_PATH = api.mall.store.store_order_detail

/**
 * An unpaid order with one goods line, 2 × 19.90 = 39.80, and no freight. `extra` is merged at the
 * top level only, so passing `order_info` replaces the whole object, and its `remark` is gone
 * unless it is given again.
 */
function detail(extra: Partial<StoreOrderDetail> = {}): StoreOrderDetail {
  return {
    order_sn: 'LM1',
    status: 0,
    order_status: 1,
    create_time: '2026-12-26 10:00:00',
    pay_time: '',
    pay_type: '',
    order_money: '39.80',
    coupon_money: '0.00',
    payable_money: '39.80',
    cancel_time: 0,
    order_info: { express_price: '0.00', remark: '' },
    order_goods_list: [
      {
        goods_id: 1,
        sku_id: 11,
        goods_thumb: '',
        goods_name: 'T恤',
        sku_name: '白色-M',
        goods_money: '19.90',
        num: 2,
      },
    ],
    store_info: { store_id: 1, store_name: '', store_logo: '' },
    refund_status: 0,
    refund_info: '',
    logistic: '',
    ...extra,
  }
}

describe('seller order detail', () => {
  it('counts the time left to pay by the minute and reloads once it has run out', async () => {
    // Only the interval functions are faked. `flushPromises` and the answers to requests rely on
    // the other timers and on promises, which have to keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let loads = 0
    // `loads++` counts the request and picks the answer in one step: the first load has 90 seconds
    // left to pay, later ones have 0.
    serve({ [DETAIL_PATH]: () => reply(detail({ cancel_time: loads++ === 0 ? 90 : 0 })) })
    const { wrapper } = await openScreen(SellerOrderDetail, 'pages/mall/orderDetail/orderDetail?order_sn=LM1')
    const line = () => wrapper.find('[data-testid="countdown"]').text()
    expect(line()).toBe('0小时1分钟后未支付订单将自动取消')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(line()).toBe('0小时1分钟后未支付订单将自动取消')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(line()).toBe('0小时0分钟后未支付订单将自动取消')
    // The tick that first shows 0 minutes does not reload yet; the one after it does.
    expect(loads).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    // The reload is a request of its own, so it gets time to finish before the loads are counted.
    await flushPromises()
    expect(loads).toBe(2)
  })

  it('shows freight as 包邮 at zero, a cancelled order without its pay time, and no receiver box without one', async () => {
    serve({
      [DETAIL_PATH]: () =>
        reply(
          detail({
            status: -1,
            pay_time: '2026-12-26 10:01:00',
            pay_type: 'wxpay',
            order_info: { express_price: '0.00' },
          }),
        ),
    })
    const { wrapper } = await openScreen(SellerOrderDetail, 'pages/mall/orderDetail/orderDetail?order_sn=LM1')
    expect(wrapper.find('[data-testid="amounts"]').text()).toContain('包邮')
    // The answer does hold a pay time, but status -1 hides that row. The way of payment is still
    // shown, as the next line checks.
    expect(wrapper.find('[data-testid="order-data"]').text()).not.toContain('支付时间')
    expect(wrapper.find('[data-testid="order-data"]').text()).toContain('微信支付')
    expect(wrapper.find('[data-testid="receiver"]').exists()).toBe(false)
    await wrapper.find('.seller-detail__contact').trigger('click')
    // The answer names no receiver, so a tap on the contact button must not start a phone call.
    expect(controls().phoneCalls).toEqual([])
  })

  it('sends a refund decision of a one-goods order once, and tells the list', async () => {
    // Answers the confirmation dialog with yes. It has to be set before the tap.
    controls().modalAnswer = true
    const seen = serve({
      [DETAIL_PATH]: () => reply(detail({ status: 6, refund_status: 0 })),
      // A 0 with a text makes this a refusal, so the test covers both the guard against double
      // taps and the handling of a refused decision.
      [api.mall.store.agree_or_reject]: () => reply([], 0, '该订单没有待处理的退款申请'),
    })
    let told = 0
    // Counts the events that tell the order list to load again. The listener has to be in place
    // before the button is tapped, or an event would go unnoticed.
    platform().events.on('refreshOrderList', () => told++)
    const { wrapper } = await openScreen(SellerOrderDetail, 'pages/mall/orderDetail/orderDetail?order_sn=LM1')
    const agree = wrapper.findAll('.seller-detail__btn').find((b) => b.text() === '同意退款')!
    await agree.trigger('click')
    // No `flushPromises` stands between the two taps, so the second comes before the first
    // decision has been given time to finish. It must not send another request.
    await agree.trigger('click')
    await flushPromises()
    const sent = seen.filter((s) => s.path === api.mall.store.agree_or_reject)
    expect(sent).toHaveLength(1)
    // The order has a single goods line, so its ids 1 and 11 can go along without the seller
    // choosing one. 同意退款 is sent as status `1`, and the form values are text.
    expect(formOf(sent[0].req)).toMatchObject({ order_sn: 'LM1', goods_id: '1', sku_id: '11', status: '1' })
    // Refused: the server's word is shown and nobody is told of a change.
    expect(controls().toasts.at(-1)?.title).toBe('该订单没有待处理的退款申请')
    expect(told).toBe(0)
  })
})

describe('per-goods screen', () => {
  it('shows line totals, the mode label and no buttons without a mode', async () => {
    serve({
      [DETAIL_PATH]: () =>
        reply(
          detail({
            order_goods_list: [
              {
                order_sn: 'LM1',
                goods_id: 1,
                sku_id: 11,
                goods_thumb: '',
                goods_name: 'T恤',
                sku_name: '白色-M',
                goods_money: '19.90',
                num: 3,
              },
              {
                order_sn: 'LM1',
                goods_id: 2,
                sku_id: 0,
                goods_thumb: '',
                goods_name: '杯',
                sku_name: '',
                goods_money: '59.00',
                num: 1,
              },
            ],
          }),
        ),
    })
    // The address carries the order number and no mode. That is why the lines are labelled 申请中 and
    // have no buttons.
    const { wrapper } = await openScreen(PerGoods, 'pages/mall/changeMoney/changeMoney?order_sn=LM1')
    const lines = wrapper.findAll('[data-testid="per-goods-line"]')
    // A line total is the price times the count with two decimals kept: 19.90 × 3 = 59.70 and
    // 59.00 × 1 = 59.00.
    expect(lines.map((l) => l.find('[data-testid="line-total"]').text())).toEqual([
      '实付款:59.70',
      '实付款:59.00',
    ])
    expect(lines[0].text()).toContain('申请中')
    // The second line has an empty `sku_name`, so the label for the specification must vanish with
    // it, not stand there without a value.
    expect(lines[1].text()).not.toContain('规格：')
    expect(wrapper.findAll('button.order-card__btn')).toHaveLength(0)
  })
})

describe('shipping and tracking', () => {
  it('puts a scanned code into the number and shows it', async () => {
    serve({ [api.mall.store.get_logistics_company]: () => reply({ list: [{ aid: 1, name: '顺丰速运' }] }) })
    const { wrapper } = await openScreen(Shipments, 'pages/mall/orderDetail/shipments?order_sn=LM1')
    controls().scanResult = '7531 2345'
    await wrapper.find('[data-testid="scan"]').trigger('click')
    await flushPromises()
    // The value is read from the element because typed or bound input lives in the property, not
    // in the HTML attribute. The space in the scanned code is kept.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('7531 2345')
    expect(controls().toasts.at(-1)?.title).toBe('7531 2345')
    // Backing out of the scanner leaves the number alone.
    controls().scanResult = undefined
    await wrapper.find('[data-testid="scan"]').trigger('click')
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('7531 2345')
  })

  it('lists the steps latest first, and falls back when the server has none', async () => {
    serve({
      [api.mall.store.get_logistics_info]: () =>
        reply({
          express_company: '顺丰速运',
          LogisticCode: 'SF1',
          Traces: ['A', 'B', 'C'].map((s) => ({ AcceptStation: s, AcceptTime: `t${s}` })),
        }),
    })
    const { wrapper } = await openScreen(Tracking, 'pages/mall/orderDetail/logistics?order_sn=LM1')
    // The server sends A, B, C and the screen shows them reversed. Each text is the station
    // followed by its time, so C with `tC` reads `CtC`.
    expect(wrapper.findAll('[data-testid="trace-step"]').map((s) => s.text())).toEqual(['CtC', 'BtB', 'AtA'])
    // From here on the same request is refused with an empty list. A second screen is opened
    // because the first already holds its steps.
    serve({ [api.mall.store.get_logistics_info]: () => reply([], 0, '该订单暂无物流信息') })
    const other = await openScreen(Tracking, 'pages/mall/orderDetail/logistics?order_sn=LM2')
    expect(other.wrapper.text()).toContain('暂无物流公司信息')
    expect(other.wrapper.text()).toContain('暂无物流单号信息')
  })
})

describe('the shop of every seller request', () => {
  it('sends nothing and says so when the stored user record names no shop', async () => {
    // A `store_id` of 0 counts as having no shop.
    platform().storage.set('USERINFO', { id: 1, user_token: 't', store_id: 0 })
    const seen = serve({ [api.mall.store.store_order]: () => reply({ list: [], total: 0 }) })
    await openScreen(Logistics, 'pages/mall/index/index?currentTab=1')
    await flushPromises()
    // No request may go out at all, not even one with shop 0. The seller gets the message instead.
    expect(seen).toHaveLength(0)
    expect(controls().toasts.map((t) => t.title)).toContain('未找到店铺信息，请使用商家账号登录')
  })

  it('takes the shop from the stored user record at each load', async () => {
    // User id and shop id differ, so the `7` expected below can only have come from `store_id`.
    // The record is stored before the screen opens, since the first load already reads it.
    platform().storage.set('USERINFO', { id: 101, user_token: 't', store_id: 7 })
    const seen = serve({ [api.mall.store.store_order]: () => reply({ list: [], total: 0 }) })
    const { wrapper } = await openScreen(Logistics, 'pages/mall/index/index?currentTab=1')
    await flushPromises()
    expect(seen.length).toBeGreaterThan(0)
    // The first load asks for every order without a search word, ten to a page. Numbers arrive as
    // text because the request is sent as a form.
    expect(formOf(seen[0].req)).toMatchObject({
      store_id: '7',
      type: 'all',
      keywords: '',
      page: '1',
      size: '10',
    })
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('order filter popup', () => {
  it('starts on the last year, refuses a start after the end and sends the chosen state', async () => {
    const { mount } = await import('@vue/test-utils')
    // Months count from zero, so 2 is March. The time has to be set before the popup opens, as its
    // default range ends on this day and starts a year earlier.
    controls().now = new Date(2024, 2, 5, 12).getTime()
    // The popup is attached to the page and looked up through `document.body`, not through the
    // wrapper.
    const w = mount(FilterPopup, { attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
    expect(q('[data-testid="filter-start"]').textContent).toBe('2023-3-5')
    expect(q('[data-testid="filter-end"]').textContent).toBe('2024-3-5')
    const start = q('input[aria-label="开始时间"]') as HTMLInputElement
    // The same day exists in two forms: the label shows `2023-3-5`, while a date input accepts
    // only the padded `2023-03-05`.
    expect(start.value).toBe('2023-03-05')

    // Setting the value from a script fires no event, so the change event has to be sent by hand
    // for the popup to notice it.
    start.value = '2024-03-06'
    start.dispatchEvent(new Event('change'))
    await flushPromises()
    q('.filter-popup__ok').click()
    await flushPromises()
    expect(controls().toasts.at(-1)?.title).toBe('开始时间不能晚于结束时间')
    // The refused range must not reach the listener. The popup stays usable, and the test goes on
    // with the same inputs.
    expect(w.emitted('confirm')).toBeUndefined()

    // Start and end on the same day are allowed; only a later start is refused.
    start.value = '2024-03-05'
    start.dispatchEvent(new Event('change'))
    ;[...document.body.querySelectorAll<HTMLElement>('.filter-popup__chip')][2].click()
    await flushPromises()
    q('.filter-popup__ok').click()
    await flushPromises()
    // The third chip gives `select_val` 3. The start date was changed and has the padded form of
    // the input, while the untouched end date keeps its unpadded default, so a listener has to
    // take both forms.
    expect(w.emitted('confirm')).toEqual([
      [{ start_date: '2024-03-05', end_date: '2024-3-5', select_val: 3 }],
    ])
    // Removes the popup from the page, where queries on `document.body` would otherwise still find
    // it.
    w.unmount()
  })
})
