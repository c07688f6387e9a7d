// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PayOrder from '@/pages/shop/payOrder/payOrder.vue'
import { api } from '@/common/api'
import { currentPath, getCurrentPages } from '@/runtime/stack'
import { PAY_CANCELED } from '@/platform'
import { controls, formOf, reply } from '../helpers'
import { deferred, openScreen, serve, tap, widgetCalls } from './screen'

/**
 * The usual way into the cashier. Tests that depend on another order type or on group-buy
 * parameters spell out their own URL.
 */
const URL = 'pages/shop/payOrder/payOrder?order_sn=LM1&order_type=3'
/**
 * The screens already open beneath the cashier. They make it visible where a back step lands and
 * whether the cashier was replaced or merely covered.
 */
const BELOW = ['pages/tabbar/index', 'pages/shop/orders/order?type=all']

/**
 * Serves a complete payment that succeeds: an unpaid order, a balance that covers it, and a pay
 * password already set. `over` is spread last, so a test replaces just the route it is about.
 */
function routes(
  over: Record<string, Parameters<typeof serve>[0][string]> = {},
  amount = '39.80',
  balance = '88.00',
) {
  return serve({
    [api.common.get_order_detail]: () => reply({ order_sn: 'LM1', payable_money_all: amount, pay_status: 0 }),
    [api.money.get_my_money]: () =>
      reply({ user_money: balance, change_money: '0.00', freeze_money: '0.00' }),
    [api.setting.is_set_pay]: () => reply([], 1, '已设置'),
    [api.setting.balance_pay]: () => reply([], 1, '支付成功'),
    [api.shop.placeOrdersuc]: () => reply([]),
    ...over,
  })
}

/**
 * Filters the recorded requests anew on each call, so an assertion made later also counts requests
 * sent since the previous one.
 */
const paths = (seen: ReturnType<typeof serve>, path: string) => seen.filter((s) => s.path === path)
const toasts = () => controls().toasts.map((t) => t.title)

// Several tests switch to fake timers halfway through. Restoring them here also covers a test that
// fails before its end.
afterEach(() => vi.useRealTimers())

describe('cashier loading and methods', () => {
  it('preselects the balance when it covers the order, and shows amount and balance', async () => {
    routes()
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    expect(wrapper.find('[data-testid="pay-amount"]').text()).toBe('¥39.80')
    expect(wrapper.find('[data-testid="method-balance"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.find('[data-testid="method-balance"]').text()).toContain('可用余额: 88.00')
    expect(wrapper.find('.app-nav-bar__title').text()).toBe('支付订单')
  })

  it('hides the balance one cent short of the amount and preselects WeChat Pay; balance cannot be chosen', async () => {
    // 39.79 against 39.80 is the closest miss possible in cents, so the comparison must be exact
    // and must not round.
    routes({}, '39.80', '39.79')
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    expect(wrapper.find('[data-testid="method-balance"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="method-wxpay"]').attributes('aria-checked')).toBe('true')
    ;(wrapper.vm as unknown as { changePayType(t: string): void }).changePayType('balance')
    // With the balance row hidden there is nothing to tap, so the method is called directly. It
    // has to refuse the balance by itself rather than rely on the missing row.
    await flushPromises()
    expect(wrapper.find('[data-testid="method-wxpay"]').attributes('aria-checked')).toBe('true')
    await tap(wrapper, '[data-testid="method-alipay"]')
    expect(wrapper.find('[data-testid="method-alipay"]').attributes('aria-checked')).toBe('true')
  })

  it('"确认支付" waits until both the order and the balance have answered', async () => {
    // The order answers at once and the balance only when the test resolves it. The amount stays
    // blank until then, although the order is already known.
    const money = deferred()
    const seen = routes({ [api.money.get_my_money]: money.route })
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    expect(wrapper.find('[data-testid="pay-amount"]').text()).toBe('')
    await tap(wrapper, '[data-testid="pay-submit"]')
    // A payment started now would run before the screen knows whether the balance covers the
    // order, so the tap must send nothing.
    expect(paths(seen, api.setting.is_set_pay)).toHaveLength(0)
    money.resolve(reply({ user_money: '88.00' }))
    await flushPromises()
    await tap(wrapper, '[data-testid="pay-submit"]')
    expect(paths(seen, api.setting.is_set_pay)).toHaveLength(1)
    // The password check gets the amount as the server wrote it, with both decimals.
    expect(formOf(paths(seen, api.setting.is_set_pay)[0].req)).toEqual({ pay_money: '39.80' })
  })

  it('keeps its start state when a load fails on the network; a tap runs the balance path', async () => {
    const seen = routes({
      [api.money.get_my_money]: () => {
        // Thrown by the route to stand for a network failure, as opposed to a reply that carries
        // an error code.
        throw { errMsg: 'request:fail' }
      },
    })
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    expect(wrapper.find('[data-testid="method-balance"]').exists()).toBe(false)
    // No method looks selected after the failed load, yet the tap below still asks about the pay
    // password. The selection the screen starts with is therefore the balance, even though its row
    // is hidden.
    expect(wrapper.find('[aria-checked="true"]').exists()).toBe(false)
    await tap(wrapper, '[data-testid="pay-submit"]')
    expect(paths(seen, api.setting.is_set_pay)).toHaveLength(1)
  })
})

describe('balance payment', () => {
  it('a second tap while the pay-password check runs does nothing', async () => {
    const check = deferred()
    const seen = routes({ [api.setting.is_set_pay]: check.route })
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    await tap(wrapper, '[data-testid="pay-submit"]')
    // Tapped while the first check is unanswered. The keyboard may open only after the reply, and
    // only one check may be sent.
    await tap(wrapper, '[data-testid="pay-submit"]')
    expect(paths(seen, api.setting.is_set_pay)).toHaveLength(1)
    check.resolve(reply([], 1))
    await flushPromises()
    expect(wrapper.find('[data-testid="keyboard"]').attributes('data-show')).toBe('true')
    // The keyboard gets 39.8 and not the 39.80 shown on the screen, so the two must not be
    // compared as text.
    expect(wrapper.find('[data-testid="keyboard"]').attributes('data-money')).toBe('39.8')
  })

  it('sends one balance payment while one is under way', async () => {
    const pay = deferred()
    const seen = routes({ [api.setting.balance_pay]: pay.route })
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    await tap(wrapper, '[data-testid="pay-submit"]')
    // The payment method is called directly with a password, as if it had been typed in full on
    // the keyboard, which is replaced by a simple widget in these tests.
    const vm = wrapper.vm as unknown as { paymentByBalance(p: string): void }
    vm.paymentByBalance('123456')
    // The first payment is still open, so this call must be dropped, or the order could be charged
    // twice.
    vm.paymentByBalance('123456')
    await flushPromises()
    expect(paths(seen, api.setting.balance_pay)).toHaveLength(1)
    // A refusal ends the payment that was under way, so the next password can be sent. The request
    // count then rises from one to two.
    pay.resolve(reply([], 0, '支付密码错误，请重新输入'))
    await flushPromises()
    vm.paymentByBalance('123457')
    await flushPromises()
    expect(paths(seen, api.setting.balance_pay)).toHaveLength(2)
  })

  it('pays the amount shown; a price changed meanwhile closes the keyboard and shows the new amount', async () => {
    // Both routes read this variable when they are called, so assigning it later changes the price
    // on the server while the open screen still shows the old one.
    let amount = '59.00'
    const seen = routes({
      [api.common.get_order_detail]: () =>
        reply({ order_sn: 'LM1', payable_money_all: amount, pay_status: 0 }),
      [api.setting.balance_pay]: () =>
        reply({ payable_money: amount }, 0, '订单金额已变更，请确认新的金额后再支付'),
    })
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    expect(wrapper.find('[data-testid="pay-amount"]').text()).toBe('¥59.00')
    await tap(wrapper, '[data-testid="pay-submit"]')
    amount = '80.00'
    ;(wrapper.vm as unknown as { paymentByBalance(p: string): void }).paymentByBalance('123456')
    await flushPromises()
    // The request carries 59.00, the amount the user saw, although the server already asks 80.00.
    // This is what lets the server notice the difference and refuse, instead of charging a sum
    // nobody agreed to.
    expect(formOf(paths(seen, api.setting.balance_pay)[0].req)).toMatchObject({ pay_money: '59.00' })
    expect(toasts()).toContain('订单金额已变更，请确认新的金额后再支付')
    expect(wrapper.find('[data-testid="keyboard"]').attributes('data-show')).toBe('false')
    // The new amount appears without leaving the cashier, and the closed keyboard means the user
    // has to confirm again.
    expect(wrapper.find('[data-testid="pay-amount"]').text()).toBe('¥80.00')
    expect(currentPath()).toBe('/pages/shop/payOrder/payOrder')
  })

  it('a wrong pay password shows the message and clears the keyboard, which stays open', async () => {
    // The same code 0 as a changed price, but without a new amount in the data. Here the keyboard
    // is only cleared, so the user can type again at once.
    routes({ [api.setting.balance_pay]: () => reply([], 0, '支付密码错误，请重新输入') })
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    await tap(wrapper, '[data-testid="pay-submit"]')
    ;(wrapper.vm as unknown as { paymentByBalance(p: string): void }).paymentByBalance('654321')
    await flushPromises()
    expect(toasts()).toContain('支付密码错误，请重新输入')
    expect(widgetCalls.keyboardClear).toBe(1)
    expect(wrapper.find('[data-testid="keyboard"]').attributes('data-show')).toBe('true')
    expect(currentPath()).toBe('/pages/shop/payOrder/payOrder')
  })

  it('paid: tells the shop, and replaces the cashier with payment success of order type 3', async () => {
    const seen = routes()
    // Opened with order type 5 to show that the success screen gets type 3 regardless of the type
    // in the URL.
    const { wrapper } = await openScreen(
      PayOrder,
      'pages/shop/payOrder/payOrder?order_sn=LM1&order_type=5',
      BELOW,
    )
    await tap(wrapper, '[data-testid="pay-submit"]')
    ;(wrapper.vm as unknown as { paymentByBalance(p: string): void }).paymentByBalance('123456')
    await flushPromises()
    expect(toasts()).toContain('支付成功')
    expect(widgetCalls.keyboardClose).toBe(1)
    expect(formOf(paths(seen, api.shop.placeOrdersuc)[0].req)).toEqual({ order_sn: 'LM1' })
    // The cashier is gone from the stack, so going back from the success screen leads to the order
    // list and not to an order already paid.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([
      'pages/tabbar/index',
      'pages/shop/orders/order',
      'pages/shop/payOrder/paySuccess',
    ])
    expect(getCurrentPages().at(-1)?.query).toEqual({ order_sn: 'LM1', order_type: '3' })
  })

  it('a group-buy order from confirmation reaches success with group_id 2 and its isSelf', async () => {
    routes()
    const { wrapper } = await openScreen(
      PayOrder,
      'pages/shop/payOrder/payOrder?order_sn=LM1&order_type=5&group_id=2&isSelf=false',
      BELOW,
    )
    await tap(wrapper, '[data-testid="pay-submit"]')
    ;(wrapper.vm as unknown as { paymentByBalance(p: string): void }).paymentByBalance('123456')
    await flushPromises()
    // The query holds strings, so `isSelf` arrives as the text `false`, which would count as true
    // in a plain condition. It is passed on unchanged.
    expect(getCurrentPages().at(-1)?.query).toEqual({
      order_sn: 'LM1',
      order_type: '3',
      group_id: '2',
      isSelf: 'false',
    })
  })

  it('-999: the message, then back two screens 1200 ms later', async () => {
    routes({ [api.setting.balance_pay]: () => reply([], -999, '订单已支付，请勿重复支付') })
    // With the order detail added there are two screens to drop: the cashier and the detail. The
    // order list is what remains on top.
    const { wrapper } = await openScreen(PayOrder, URL, [
      ...BELOW,
      'pages/shop/orders/order_detail?order_sn=LM1',
    ])
    await tap(wrapper, '[data-testid="pay-submit"]')
    // Fake timers start only now, after the screen has loaded and the keyboard has been asked for,
    // so just the delayed step back is under the test's control.
    vi.useFakeTimers()
    ;(wrapper.vm as unknown as { paymentByBalance(p: string): void }).paymentByBalance('123456')
    // Checking at 1199 ms and again one millisecond later fixes the delay from both sides. The
    // message has to be readable for that whole time.
    await vi.advanceTimersByTimeAsync(1199)
    expect(toasts()).toContain('订单已支付，请勿重复支付')
    expect(currentPath()).toBe('/pages/shop/payOrder/payOrder')
    await vi.advanceTimersByTimeAsync(1)
    expect(currentPath()).toBe('/pages/shop/orders/order')
  })

  it('no pay password: the message, then the pay-password screen 800 ms later', async () => {
    // Code -1 stands for a missing pay password here. The message comes first, and the user is
    // then taken to the screen where one can be set.
    routes({ [api.setting.is_set_pay]: () => reply([], -1, '请先设置支付密码') })
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    vi.useFakeTimers()
    await wrapper.find('[data-testid="pay-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(799)
    expect(toasts()).toContain('请先设置支付密码')
    expect(currentPath()).toBe('/pages/shop/payOrder/payOrder')
    await vi.advanceTimersByTimeAsync(1)
    expect(currentPath()).toBe('/pages/center/setting/reset_pay_password')
  })
})

describe('WeChat Pay and Alipay', () => {
  // Sets up an order that the balance of 0.00 cannot cover, so WeChat Pay is preselected.
  // `detailPaid` decides what the server says about the order after the first load.
  const native = (detailPaid: boolean) =>
    routes(
      {
        [api.common.wechatpay]: () => reply({ prepayid: 'p1', total_fee: 13000 }),
        [api.common.alipay]: () => reply('out_trade_no=LM1&total_amount=130.00'),
        [api.common.get_order_detail]: (() => {
          // Counts the order queries of this setup. The first one, made on loading, always says
          // unpaid. From the second on the order is paid if `detailPaid` is set, as if the payment
          // had arrived in between.
          let n = 0
          return () => reply({ payable_money_all: '130.00', pay_status: n++ > 0 && detailPaid ? 1 : 0 })
        })(),
      },
      '130.00',
      '0.00',
    )

  it('a cancelled payment shows "取消支付" and leaves the cashier ready for another tap', async () => {
    const seen = native(true)
    controls().payOutcome = 'cancel'
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    await tap(wrapper, '[data-testid="pay-submit"]')
    // The server's reply is handed to the payment sheet unchanged. Its fee of 13000 is the 130.00
    // of the order in cents.
    expect(controls().payments).toEqual([
      { provider: 'wxpay', orderInfo: { prepayid: 'p1', total_fee: 13000 } },
    ])
    expect(toasts()).toContain('取消支付')
    // Fixes the exact text that marks a cancelled payment, since a cancel and a failure lead to
    // different outcomes.
    expect(PAY_CANCELED).toBe('requestPayment:fail canceled')
    await tap(wrapper, '[data-testid="pay-submit"]')
    // A second request for payment data shows that the cancel neither blocked the button nor moved
    // on to success.
    expect(paths(seen, api.common.wechatpay)).toHaveLength(2)
  })

  it('a failed payment shows the dialog "支付失败" once the server still reports the order unpaid', async () => {
    const seen = native(false)
    controls().payOutcome = 'fail'
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    await tap(wrapper, '[data-testid="method-alipay"]')
    vi.useFakeTimers()
    await wrapper.find('[data-testid="pay-submit"]').trigger('click')
    // The dialog comes only after the server has been asked again, so the clock has to run on
    // before it can be expected.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(controls().payments[0].provider).toBe('alipay')
    // One query belongs to loading the screen, so more than one proves that the order was checked
    // again before the payment was called failed.
    expect(paths(seen, api.common.get_order_detail).length).toBeGreaterThan(1)
    expect(controls().modals.at(-1)).toMatchObject({ content: '支付失败', showCancel: false })
    expect(currentPath()).toBe('/pages/shop/payOrder/payOrder')
  })

  it('a payment refused because the price changed on the sheet shows the new amount, not "支付失败"', async () => {
    let amount = '130.00'
    const seen = routes(
      {
        [api.common.wechatpay]: () => reply({ prepayid: 'p1', total_fee: 13000 }),
        [api.common.get_order_detail]: () => reply({ payable_money_all: amount, pay_status: 0 }),
      },
      '130.00',
      '0.00',
    )
    controls().payOutcome = 'fail'
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    vi.useFakeTimers()
    // Changed after the screen has loaded and before the tap. The payment request still carries
    // 130.00, and the next order query brings 150.00.
    amount = '150.00'
    await wrapper.find('[data-testid="pay-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(3_000)
    expect(formOf(paths(seen, api.common.wechatpay)[0].req)).toMatchObject({ pay_money: '130.00' })
    expect(toasts()).toContain('订单金额已变更，请确认新的金额后再支付')
    // The order is unpaid here as in the plain failure, but the different amount explains why, so
    // the price message takes the place of the dialog.
    expect(controls().modals.map((m) => m.content)).not.toContain('支付失败')
    expect(wrapper.find('[data-testid="pay-amount"]').text()).toBe('¥150.00')
  })

  it('a payment reported failed goes on to success when the server has the order paid', async () => {
    native(true)
    controls().payOutcome = 'fail'
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    await tap(wrapper, '[data-testid="pay-submit"]')
    // The sheet's report of failure does not count against the server's word. No dialog may
    // appear, or the user might pay a second time.
    expect(controls().modals).toEqual([])
    expect(currentPath()).toBe('/pages/shop/payOrder/paySuccess')
  })

  it('counts the order paid only once the server reports it paid', async () => {
    const seen = native(true)
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    await tap(wrapper, '[data-testid="pay-submit"]')
    expect(currentPath()).toBe('/pages/shop/payOrder/paySuccess')
    // Two queries: one to load the screen and one to confirm the payment. Since the second already
    // says paid, no further query follows.
    expect(paths(seen, api.common.get_order_detail)).toHaveLength(2)
  })

  it('does not open payment success while the server still reports the order unpaid', async () => {
    const seen = native(false)
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    vi.useFakeTimers()
    await wrapper.find('[data-testid="pay-submit"]').trigger('click')
    // Long enough for the repeated queries to run out. More than two of them show that one unpaid
    // answer is not taken as final.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(currentPath()).toBe('/pages/shop/payOrder/payOrder')
    expect(paths(seen, api.common.get_order_detail).length).toBeGreaterThan(2)
    // The shop must not be told of a payment that the server has not confirmed. The user gets a
    // message to look at the order later instead.
    expect(paths(seen, api.shop.placeOrdersuc)).toHaveLength(0)
    expect(toasts()).toContain('支付结果确认中，请稍后在订单中查看')
  })

  it.each([
    ['wxpay', '订单无效，支付失败!'],
    ['alipay', '订单无效，支付失败 '],
  ])('%s refused by the server: the dialog %j', async (method, content) => {
    // Both methods are refused with the same server text, but the dialog shows a fixed text of its
    // own. The two texts differ only in their last character, an exclamation mark or a space,
    // which `%j` keeps visible in the test name.
    routes({
      [api.common.wechatpay]: () => reply([], 0, '订单不存在'),
      [api.common.alipay]: () => reply([], 0, '订单不存在'),
    })
    const { wrapper } = await openScreen(PayOrder, URL, BELOW)
    // The default balance covers the order and is preselected, so the method under test has to be
    // chosen first.
    await tap(wrapper, `[data-testid="method-${method}"]`)
    await tap(wrapper, '[data-testid="pay-submit"]')
    expect(controls().modals.at(-1)).toMatchObject({ content, showCancel: false })
    // Without payment data from the server the payment sheet must never open.
    expect(controls().payments).toHaveLength(0)
  })
})

describe('leaving the cashier', () => {
  it("asks on the device's back button and stays on 继续支付", async () => {
    routes()
    const { page } = await openScreen(PayOrder, URL, BELOW)
    // Set before the back press, because the fake dialog answers with this value. False stands for
    // the cancel button, here 继续支付.
    controls().modalAnswer = false
    // The result true tells the platform that the press has been handled, so the screen stays open
    // while the dialog is waiting for an answer.
    expect(page.run('backPress', { from: 'backbutton' })).toEqual([true])
    await flushPromises()
    expect(controls().modals.at(-1)).toMatchObject({
      title: '确认要离开收银台?',
      content: '您的订单在15分钟内未支付将被取消,请尽快完成支付',
      cancelText: '继续支付',
      confirmText: '确认离开',
    })
    expect(currentPath()).toBe('/pages/shop/payOrder/payOrder')
    controls().modalAnswer = true
    page.run('backPress', { from: 'backbutton' })
    await flushPromises()
    // After the confirmation the cashier closes and the screen directly beneath it is shown.
    expect(currentPath()).toBe('/pages/shop/orders/order')
  })

  it('lets any other back press through', async () => {
    routes()
    const { page } = await openScreen(PayOrder, URL, BELOW)
    // False leaves the step back to the platform. A step that comes from navigation in code is not
    // questioned, so no dialog may appear.
    expect(page.run('backPress', { from: 'navigateBack' })).toEqual([false])
    expect(controls().modals).toHaveLength(0)
  })
})
