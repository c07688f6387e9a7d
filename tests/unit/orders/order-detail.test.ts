// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import OrderDetail from '@/pages/shop/orders/order_detail.vue'
import { api } from '@/common/api'
import { platform } from '@/platform'
import { currentPath, getCurrentPages } from '@/runtime/stack'
import type { OrderDetailRecord } from '@/types/orders'
import { controls, formOf, reply } from '../helpers'
import { openScreen, serve } from './screen'

// These tests open the order detail screen over a small page stack, feed it canned server replies
// and check what it draws, requests, stores and where it navigates. A shared builder makes a paid
// goods order, and tests override just the fields they are about. Opening the screen loads the
// order twice, so reload checks count up from two. Two events tie the screen to others: it emits
// refreshOrder for the lists and reloads on updateOrderDetail. Tests that need a clock fake just
// certain timer functions, and the hook here brings real timers back afterwards, so a faked clock
// cannot leak into the next test.
afterEach(() => vi.useRealTimers())

/**
 * These pages lie beneath the detail screen, home first. Back navigation needs them: a plain back
 * has to land on the order list, while a switch to a tab page drops both.
 */
const BELOW = ['pages/tabbar/index', 'pages/shop/orders/order?type=all']

/**
 * Builds a fresh object on every call, so a change made in one test cannot reach another. The
 * amounts agree with each other: 2 × 19.90 gives 39.80, and 5.00 delivery makes 44.80 payable. The
 * overrides are spread last and replace whole top-level fields, so a test that passes order_info
 * or group_info must give the complete value.
 */
function record(extra: Partial<OrderDetailRecord> = {}): OrderDetailRecord {
  return {
    order_sn: 'LM1',
    status: 1,
    order_status: '待发货',
    order_type: 3,
    pay_status: 1,
    create_time: '2026-12-26 10:00:00',
    pay_time: '2026-12-26 10:01:00',
    pay_type: 'balance',
    order_money: '39.80',
    coupon_money: '0.00',
    delivery_money: '5.00',
    payable_money: '44.80',
    payable_money_all: '44.80',
    remark: '',
    way: 1,
    is_close: 0,
    cancel_time: 0,
    order_info: {
      address_id: 1,
      receiver_name: '张三',
      receiver_mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      receiver_address: '文三路 100 号',
    },
    order_goods_list: [
      {
        goods_id: 1,
        sku_id: 11,
        goods_name: 'T恤',
        goods_thumb: 'https://img.example.com/1.png',
        sku_name: '白色-M',
        shop_price: '19.90',
        goods_money: '39.80',
        num: 2,
        is_evaluate: 0,
        refund_info: '',
        store_id: 1,
      },
    ],
    store_info: { store_name: 'Lumora自营旗舰店', store_logo: '' },
    store_mobile: '0571-88886666',
    store_user_id: 1001,
    rider_info: '',
    rider_complaint: '',
    refund_info: '',
    ...extra,
  }
}

/**
 * Accepts a fixed record or a function. The function runs once per request, which lets a test
 * answer the second or third load differently from the first. Overrides come last, so they add
 * routes and could also replace the detail route itself.
 */
function serveDetail(
  records: OrderDetailRecord | (() => OrderDetailRecord),
  over: Parameters<typeof serve>[0] = {},
) {
  return serve({
    [api.common.get_order_detail]: () => reply(typeof records === 'function' ? records() : records),
    ...over,
  })
}

/**
 * The default query opens the order as type 3. Several tests make this type differ from the
 * record's order_type to show which of the two the screen follows.
 */
const open = (query = 'order_sn=LM1&order_type=3&status=1&o_status=all') =>
  openScreen(OrderDetail, `pages/shop/orders/order_detail?${query}`, BELOW)
/**
 * Opening already accounts for two of these, so a length of 3 after an action means exactly one
 * reload.
 */
const loads = (seen: ReturnType<typeof serve>) => seen.filter((s) => s.path === api.common.get_order_detail)
const countdown = (w: VueWrapper) => w.find('[data-testid="detail-countdown"]')
const bar = (w: VueWrapper) => w.find('[data-testid="detail-actions"]')
const toasts = () => controls().toasts.map((t) => t.title)

describe('payment countdown', () => {
  it('900 seconds: 16:00 one second after loading, then 15:59 … 01:01; then the lists hear of it and it reloads', async () => {
    // Names the functions to fake, so Date and the other clocks stay real. The countdown needs the
    // interval functions, and they must be faked before the screen opens or its interval would run
    // on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    let reloads = 0
    // The post-increment hands the unpaid order to loads one and two, and the paid one from the
    // third load on. The reload at the end of the countdown therefore finds an order with nothing
    // left to count.
    const seen = serveDetail(() =>
      reloads++ < 2 ? record({ status: 0, pay_status: 0, cancel_time: 900 }) : record(),
    )
    const heard: unknown[] = []
    platform().events.on('refreshOrder', (p) => heard.push(p))
    const { wrapper } = await open()
    // Loaded on opening and on the first show; one countdown runs.
    expect(loads(seen)).toHaveLength(2)
    // With a positive cancel_time the text appears on the first tick, not on loading.
    expect(countdown(wrapper).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // The text runs one minute above cancel_time: 900 + 60 = 960 seconds, which is 16:00. The
    // first tick shows this starting value and the ticks after it count down.
    expect(countdown(wrapper).text()).toBe('16:00后未支付订单将自动取消')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(wrapper).text()).toBe('15:59后未支付订单将自动取消')
    // The ticks in between touch nothing but the text: run them in one go.
    vi.advanceTimersByTime(897_000)
    // The synchronous advance fires 897 ticks without letting Vue render in between. Flushing
    // afterwards gives one render with the final value. That is tick 899 in all, 898 seconds below
    // the start: 960 - 898 = 62, or 01:02.
    await flushPromises()
    expect(countdown(wrapper).text()).toBe('01:02后未支付订单将自动取消')
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // Tick 900 ends the countdown: the lists are told once and the third load goes out. One second
    // earlier nothing had been emitted.
    expect(heard).toEqual([{ msg: '列表页面更新' }])
    expect(loads(seen)).toHaveLength(3)
    await flushPromises()
    expect(countdown(wrapper).exists()).toBe(false)
    // Five more seconds prove that the interval was cleared. If it still ran, the event could be
    // emitted again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard).toHaveLength(1)
  })

  // The minute is added here too: 4000 + 60 = 4060 seconds, or 1 h 7 min 40 s. The hour is left
  // out of the text, which leaves 07:40.
  it('drops the hours: 4000 seconds read 07:40', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serveDetail(record({ status: 0, cancel_time: 4000 }))
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(wrapper).text()).toBe('07:40后未支付订单将自动取消')
  })

  // No timer is faked or advanced here, because both results must hold straight after loading. A
  // negative value draws 00:00 without waiting for a tick, while zero draws no line at all.
  it.each([
    [-3, '00:00后未支付订单将自动取消'],
    [0, undefined],
  ])('cancel_time %i shows %j at once', async (cancel_time, text) => {
    serveDetail(record({ status: 0, cancel_time }))
    const { wrapper } = await open()
    if (text) expect(countdown(wrapper).text()).toBe(text)
    else expect(countdown(wrapper).exists()).toBe(false)
  })

  // The reply reads the variable at request time, so changing it before the second show acts as a
  // new deadline from the server. The text must then start at 600 + 60 = 660 seconds, 11:00. The
  // following tick checks for a leftover interval: with the old one still running, the text could
  // not go down by exactly one second to 10:59.
  it('showing the screen again restarts from the new deadline with one countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let left = 900
    serveDetail(() => record({ status: 0, cancel_time: left }))
    const { wrapper, page } = await open()
    await vi.advanceTimersByTimeAsync(3000)
    left = 600
    page.hide()
    page.show()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(wrapper).text()).toBe('11:00后未支付订单将自动取消')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(wrapper).text()).toBe('10:59后未支付订单将自动取消')
  })

  // A negative cancel_time draws 00:00 for an order opened as type 3, as tested above. With type 5
  // in the query the line stays away, so this case would fail if the type were ignored.
  it('hides the line for a group-buy order opened with type 5', async () => {
    serveDetail(record({ status: 0, cancel_time: -1, order_type: 5 }))
    const { wrapper } = await open('order_sn=LM1&order_type=5')
    expect(countdown(wrapper).exists()).toBe(false)
  })
})

describe('group block', () => {
  // Makes a group that needs three people, with as many avatars as asked for. The extra fields
  // come last, so a test can swap group_info to mark the group as failed.
  const group = (members: number, extra: Partial<OrderDetailRecord> = {}) =>
    record({
      order_type: 5,
      group_info: { is_fail: 0, join_number: 3 },
      group_user: Array.from({ length: members }, (_, i) => ({
        user_head: `https://img.example.com/u${i}.png`,
      })),
      ...extra,
    })

  // The missing number is join_number minus the members present: 3 - 2 = 1. At 3 of 3 nobody is
  // missing and the text changes to success. The avatars follow the members who joined, not the
  // places in the group.
  it.each([
    [2, '参团用户(还差1人成团)'],
    [3, '参团用户(拼团成功)'],
  ])('%i of 3 members: %s', async (members, text) => {
    serveDetail(group(members))
    const { wrapper } = await open('order_sn=LM1&order_type=5')
    expect(wrapper.find('[data-testid="detail-group"]').text()).toBe(text)
    expect(wrapper.findAll('.od-group__avatar')).toHaveLength(members)
  })

  it('a group cancelled by its initiator: the status says so, no 去付款, no group block', async () => {
    // Status 0 would normally offer payment as well as cancelling. With is_fail set to 1 just the
    // cancel button is left, and the group's own wording replaces the order_status text of the
    // record.
    serveDetail(group(1, { status: 0, pay_status: 0, group_info: { is_fail: 1, join_number: 3 } }))
    const { wrapper } = await open('order_sn=LM1&order_type=5')
    expect(wrapper.find('[data-testid="detail-status"]').text()).toBe('拼团已被发起者取消')
    expect(
      bar(wrapper)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['取消订单'])
    expect(wrapper.find('[data-testid="detail-group"]').exists()).toBe(false)
  })

  // The record still says type 5 and carries group data, but the query says 3. The block stays
  // hidden, so the type in the query decides and not the one in the reply.
  it('shows no group block when opened as a goods order', async () => {
    serveDetail(group(2))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="detail-group"]').exists()).toBe(false)
  })
})

describe('what the detail shows', () => {
  it('a delivery order: masked receiver, lines, money and payment lines', async () => {
    serveDetail(record({ coupon_money: '3.00' }))
    const { wrapper } = await open()
    const receiver = wrapper.find('[data-testid="detail-receiver"]').text()
    expect(receiver).toContain('张三')
    // The mask keeps the first three and last four digits of the mobile number and puts four stars
    // between them.
    expect(receiver).toContain('138****8000')
    expect(receiver).toContain('地址: 浙江省 杭州市 西湖区 文三路 100 号')
    const text = wrapper.text()
    expect(text).toContain('商品总额¥ 39.80')
    expect(text).toContain('优惠券- ¥ 3.00')
    expect(wrapper.find('[data-testid="detail-freight"]').text()).toBe('运费¥ 5.00')
    // The amount is taken from the reply, not worked out on the screen. With the 3.00 coupon a sum
    // would give 39.80 + 5.00 - 3.00 = 41.80, yet 44.80 is shown.
    expect(text).toContain('应付款:¥ 44.80')
    const info = wrapper.find('[data-testid="detail-info"]').text()
    expect(info).toContain('订单类型:平台配送')
    expect(info).toContain('订单备注:暂无')
    expect(info).toContain('支付方式:余额支付')
    expect(info).toContain('支付时间:2026-12-26 10:01:00')
  })

  it('a self pick-up order: no receiver, no freight line, 用户自提', async () => {
    // For pick-up the address comes as an empty array, not as an object or null, so the screen has
    // to cope with both shapes of order_info.
    serveDetail(record({ way: 2, order_info: [] }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="detail-receiver"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="detail-freight"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="detail-info"]').text()).toContain('订单类型:用户自提')
  })

  // The type of the value matters here. The string '0.00' counts as present and is printed as an
  // amount, whereas the number 0 and the empty string are both falsy and read as free delivery.
  it.each([
    ['0.00', '运费¥ 0.00'],
    [0, '运费免邮'],
    ['', '运费免邮'],
  ])('freight %j reads %s', async (delivery_money, text) => {
    serveDetail(record({ delivery_money }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="detail-freight"]').text()).toBe(text)
  })

  it.each([
    ['minipay_mix', '支付方式:小程序支付'],
    ['card', '支付方式:'],
  ])('pay type %s reads %j', async (pay_type, text) => {
    serveDetail(record({ pay_type }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="detail-info"]').text()).toContain(text)
    // For an unlisted type the expected text is just the label, which would also match a line with
    // a method after it. This second check rules out that such a type is passed off as a balance
    // payment.
    if (pay_type === 'card')
      expect(wrapper.find('[data-testid="detail-info"]').text()).not.toContain('支付方式:余额')
  })

  it('an unpaid order has no payment lines and reads 需付款', async () => {
    // pay_status stays 1 from the base record, so the missing payment lines and the changed amount
    // label must come from the other three fields.
    serveDetail(record({ status: 0, pay_type: '', pay_time: '' }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="detail-info"]').text()).not.toContain('支付方式')
    expect(wrapper.text()).toContain('需付款:¥ 44.80')
  })

  it('status 6 with a rider and no complaint: the complaint icon, no action bar', async () => {
    serveDetail(
      record({
        status: 6,
        rider_info: {
          rider_name: '李师傅',
          head_img: '',
          mobile: '13911112222',
          total_distance: '12.5',
          total_order: 30,
        },
      }),
    )
    const { wrapper } = await open()
    const rider = wrapper.find('[data-testid="detail-rider"]')
    expect(rider.text()).toContain('名称：李师傅')
    expect(rider.text()).toContain('12.5公里总里程')
    // The base record has an empty rider_complaint, and that is what lets the icon appear.
    expect(rider.find('[data-testid="rider-complain"]').exists()).toBe(true)
    expect(bar(wrapper).exists()).toBe(false)
    await rider.find('[aria-label="联系骑手"]').trigger('click')
    expect(controls().phoneCalls).toEqual(['13911112222'])
  })

  it('the after-sale block of status 12 with its refusal reason', async () => {
    serveDetail(
      record({
        status: 12,
        refund_info: {
          refund_reason: '尺码不合适',
          refund_content: '换大号',
          refund_picture: [],
          refund_reject: '已拆封',
        },
      }),
    )
    const { wrapper } = await open()
    const block = wrapper.find('[data-testid="detail-after-sale"]').text()
    expect(block).toContain('售后原因:尺码不合适')
    expect(block).toContain('被拒原因:已拆封')
    expect(
      bar(wrapper)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['删除订单'])
  })

  it('keeps the receiver when a reload carries none, and changes nothing for a reply without data', async () => {
    // The first load brings the address and the second, sent on the first show, brings an empty
    // array with a new status. The receiver must outlive that second load while the status moves
    // on, so the reply is merged with care and not taken over whole.
    let n = 0
    serveDetail(() => (n++ === 0 ? record() : record({ order_info: [], order_status: '待收货', status: 7 })))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="detail-receiver"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="detail-status"]').text()).toBe('待收货')
    // Serving again changes the answer for requests from now on. This reply has code 0 and an
    // empty array as data, and the screen must keep the order it already shows.
    serve({ [api.common.get_order_detail]: () => reply([], 0, '订单不存在') })
    platform().events.emit('updateOrderDetail')
    await flushPromises()
    expect(wrapper.find('[data-testid="detail-status"]').text()).toBe('待收货')
  })
})

describe('actions', () => {
  it("delete: the server's refusal is shown and the screen stays; success goes back 800 ms later", async () => {
    // Replies are used up in order, refusal first. In reply the second argument is the result
    // code, 1 for success and 0 for refusal, and the third is the message. A third delete request
    // would find the queue empty.
    const answers = [reply([], 0, '当前订单不能删除'), reply([], 1, '删除成功')]
    serveDetail(record({ status: -1 }), { [api.shop.del_order]: () => answers.shift()! })
    const heard: unknown[] = []
    platform().events.on('refreshOrder', () => heard.push(1))
    const { wrapper } = await open()
    await bar(wrapper).find('[data-action="delete"]').trigger('click')
    await flushPromises()
    // The test never answers the dialog itself: the request follows without further input, so the
    // test platform confirms it. A refusal must not reach the lists, which is why nothing has been
    // heard yet.
    expect(controls().modals.at(-1)).toMatchObject({ title: '确认删除此订单?', content: '删除后不可恢复' })
    expect(toasts()).toEqual(['当前订单不能删除'])
    expect(heard).toEqual([])
    // Faked just before the second click, so that the opening and the refused attempt ran on real
    // time. Only setTimeout is replaced, as it holds the delay before going back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await bar(wrapper).find('[data-action="delete"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(toasts().at(-1)).toBe('删除成功')
    expect(heard).toEqual([1])
    // The success message and the event come at once, but the page stays for 800 ms so the message
    // can be read before the list appears.
    expect(currentPath()).toBe('/pages/shop/orders/order_detail')
    await vi.advanceTimersByTimeAsync(800)
    expect(currentPath()).toBe('/pages/shop/orders/order')
  })

  it("receive: the server's refusal is shown; the screen reloads and the lists hear of it", async () => {
    const seen = serveDetail(record({ status: 7 }), {
      [api.shop.receive_order]: () => reply([], 0, '暂不能确认收货'),
    })
    const heard: unknown[] = []
    platform().events.on('refreshOrder', () => heard.push(1))
    const { wrapper } = await open()
    await bar(wrapper).find('[data-action="receive"]').trigger('click')
    await flushPromises()
    expect(controls().modals.at(-1)?.content).toBe('您是否确认收到货物 ?')
    expect(toasts()).toEqual(['暂不能确认收货'])
    // Unlike delete, a refused receipt still reloads the order and tells the lists. Loads one and
    // two belong to opening, the third to this action.
    expect(loads(seen)).toHaveLength(3)
    expect(heard).toEqual([1])
  })

  it('withdraws an after-sale request at once and reloads', async () => {
    const seen = serveDetail(record({ status: 10 }), { [api.shop.cancelOrder]: () => reply([], 1) })
    const { wrapper } = await open()
    await bar(wrapper).find('[data-action="cancelAfterSale"]').trigger('click')
    await flushPromises()
    // Withdrawing asks for no confirmation, in contrast to delete and receive.
    expect(controls().modals).toHaveLength(0)
    expect(formOf(seen.find((s) => s.path === api.shop.cancelOrder)!.req)).toEqual({ order_sn: 'LM1' })
    expect(loads(seen)).toHaveLength(3)
  })

  it('"去付款" opens the cashier with the type the screen was opened with', async () => {
    // The record says type 5 and the query says 3. The cashier must be given 3, as a string,
    // because it comes from the query.
    serveDetail(record({ status: 0, order_type: 5 }))
    const { wrapper } = await open('order_sn=LM1&order_type=3')
    await bar(wrapper).find('[data-action="pay"]').trigger('click')
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/shop/payOrder/payOrder')
    expect(getCurrentPages().at(-1)?.query).toEqual({ order_sn: 'LM1', order_type: '3' })
  })

  it('hands a consult card of an after-sale line to the chat and opens the service list', async () => {
    // Giving the line a refund_info object in place of the empty string makes it an after-sale
    // line. The spread keeps the other goods fields for the card.
    const line = { ...record().order_goods_list![0], refund_info: { refund_reason: '破损' } }
    serveDetail(record({ status: 1, order_goods_list: [line] }))
    const { wrapper } = await open()
    const button = wrapper.findAll('.od-line__tools button').find((b) => b.text() === '联系客服')!
    await button.trigger('click')
    // The chat finds the card in storage under this key, so these field names are a contract
    // between the two. goods_price holds the line's goods_money, 39.80 for two pieces, not the
    // unit price of 19.90. The phone number is stored already masked.
    expect(platform().storage.get('CustomerCacheData')).toEqual({
      order_sn: 'LM1',
      orderStatus: '订单已付款，等待卖家发货',
      createTime: '2026-12-26 10:00:00',
      goods_thumb: 'https://img.example.com/1.png',
      goods_name: 'T恤',
      goods_price: '39.80',
      goods_id: 1,
      user_name: '张三',
      user_phone: '138****8000',
      user_address: '浙江省 杭州市 西湖区 文三路 100 号',
    })
    expect(currentPath()).toBe('/pages/center/message/customer_list')
  })

  it('the rider position opens the map app, or says there is none', async () => {
    const answers = [reply({ latitude: '30.27', longitude: '120.15' }), reply({})]
    serveDetail(record({ status: 6, rider_info: { rider_name: '李师傅' } }), {
      [api.shop.getMasterLocation]: () => answers.shift()!,
    })
    const { wrapper } = await open()
    await wrapper.find('[aria-label="骑手位置"]').trigger('click')
    await flushPromises()
    // The server sends the coordinates as strings and the map call gets numbers. The second reply
    // has no coordinates, so it ends in a message and opens no map.
    expect(controls().openedLocations).toEqual([{ latitude: 30.27, longitude: 120.15 }])
    await wrapper.find('[aria-label="骑手位置"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['暂无获取到骑手位置信息'])
  })

  // With openModel or news_type the button switches to a tab page, which clears the stack down to
  // that one page. Without either it goes back one step and leaves the two pages beneath.
  it.each([
    ['openModel=1', ['pages/tabbar/index']],
    ['news_type=1', ['pages/tabbar/center']],
    ['', ['pages/tabbar/index', 'pages/shop/orders/order']],
  ])('the bar back button with %j leads to %j', async (mode, stack) => {
    serveDetail(record())
    const { wrapper } = await open(`order_sn=LM1&order_type=3${mode ? '&' + mode : ''}`)
    await wrapper.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(stack)
  })

  it('stops listening for updateOrderDetail once it is closed', async () => {
    const seen = serveDetail(record())
    const { root } = await open()
    platform().events.emit('updateOrderDetail')
    await flushPromises()
    expect(loads(seen)).toHaveLength(3)
    // Closing takes two steps: the page leaves the stack and its component is unmounted. The event
    // sent afterwards must not cause a fourth load, or closed screens would keep requesting data.
    getCurrentPages().at(-1)?.unload()
    root.unmount()
    platform().events.emit('updateOrderDetail')
    await flushPromises()
    expect(loads(seen)).toHaveLength(3)
  })
})
