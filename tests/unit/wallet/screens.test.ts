// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Center from '@/pages/tabbar/center.vue'
import Detail from '@/pages/center/wallet/detail.vue'
import Accountbook from '@/pages/center/wallet/accountbook.vue'
import Recharge from '@/pages/center/wallet/Recharge.vue'
import PaySuccess from '@/pages/center/wallet/pay_success.vue'
import BindAccount from '@/pages/center/wallet/bind_account.vue'
import BindWechat from '@/pages/center/wallet/bind_wechat.vue'
import BindAlipay from '@/pages/center/wallet/bind_alipay.vue'
import MyProfit from '@/pages/center/others/my-profit.vue'
import { api } from '@/common/api'
import { platform } from '@/platform'
import { tabMarks } from '@/runtime/tabbar'
import { currentPath, getCurrentPages } from '@/runtime/stack'
import { useMainStore } from '@/store'
import { controls, formOf, reply } from '../helpers'
import { deferred, openScreen, serve, tap } from '../orders/screen'

/**
 * Keeps the order in which requests were sent, so index 0 is the first request to that path. serve
 * hands back its list before any screen opens and the list fills up afterwards, so call this only
 * after the action being checked.
 */
const paths = (seen: ReturnType<typeof serve>, path: string) => seen.filter((s) => s.path === path)
/**
 * Reads the list afresh on each call, so one test can compare the toasts before and after a step.
 */
const toasts = () => controls().toasts.map((t) => t.title)
/**
 * Index into tabMarks.dots of the mark that the center screen sets and clears.
 */
const ME = 3

/**
 * Writes the user straight into the store, with no login request. The given record is spread last,
 * so it can replace any default; signIn({ user_level: 4 }) keeps id 1 and the token and adds the
 * level.
 */
function signIn(record: Record<string, unknown> = {}) {
  useMainStore().updateUserInfo({ id: 1, user_token: 'tok', user_nickname: 'Lumora买家', ...record })
}

// Runs after failed tests too, so a test that stops halfway under fake timers does not leave its
// clock to the next one.
afterEach(() => vi.useRealTimers())

describe('the me tab', () => {
  // Answers the three requests of the center screen. The counts are the whole counter reply, while
  // the user fields are laid over a level 1 record, so a test names just the fields it cares
  // about.
  const centerRoutes = (counts: Record<string, unknown>, user: Record<string, unknown> = {}) =>
    serve({
      [api.setting.get_order_num]: () => reply(counts),
      [api.user.get_user_info]: () =>
        reply({ id: 1, user_token: 'tok', user_level: 1, user_money: '88.00', ...user }),
      [api.shop.get_cart_list]: () => reply([]),
    })

  it('a guest sends neither counter nor record request and sees no badge and no dot', async () => {
    // The dot starts switched on, so finding it off at the end proves that the screen cleared it.
    // The counter route likewise offers three unpaid orders, which would become a badge if a
    // guest's screen asked for them.
    tabMarks.dots[ME] = true
    const seen = centerRoutes({ no_pay: 3 })
    const { wrapper } = await openScreen(Center, 'pages/tabbar/center', 'pages/tabbar/index')
    expect(paths(seen, api.setting.get_order_num)).toHaveLength(0)
    expect(paths(seen, api.user.get_user_info)).toHaveLength(0)
    expect(wrapper.findAll('.van-badge')).toHaveLength(0)
    expect(tabMarks.dots[ME]).toBe(false)
    expect(wrapper.find('[data-testid="center-guest"]').text()).toBe('点击登录/注册')
  })

  // Zero gives no badge, whether it comes as the number 0 or the text '0', and large counts are
  // not shortened: 120 reads '120'. msg_num never becomes a badge. It decides the dot alone, which
  // is why 150 messages give an empty badge list and a dot.
  it.each([
    [
      { no_pay: 0, unship: '0', receive: 120, evaluate: '7', refund: 2, msg_num: 0 },
      ['120', '7', '2'],
      false,
    ],
    [{ no_pay: 1, msg_num: 5 }, ['1'], true],
    [{ msg_num: 150 }, [], true],
  ])('counts %j give the badges %j and the dot %s', async (counts, badges, dot) => {
    signIn()
    centerRoutes(counts)
    const { wrapper } = await openScreen(Center, 'pages/tabbar/center', 'pages/tabbar/index')
    expect(wrapper.findAll('.van-badge').map((b) => b.text())).toEqual(badges)
    expect(tabMarks.dots[ME]).toBe(dot)
  })

  // The golden look belongs to level 4 exactly, as a number or as text. Rows 3 and 5 sit on either
  // side of it, so a comparison such as "4 and above" would fail.
  it.each([
    [4, true],
    ['4', true],
    [3, false],
    [5, false],
  ])('level %j gives the golden look: %s', async (level, golden) => {
    // The store holds level 4 in all four rows, so for replies 3 and 5 the ordinary look can only
    // come from the fetched record replacing the stored level.
    signIn({ user_level: 4 })
    centerRoutes({}, { user_level: level })
    const { wrapper } = await openScreen(Center, 'pages/tabbar/center', 'pages/tabbar/index')
    expect(wrapper.find('.center__user').classes('center__user--golden')).toBe(golden)
    const icon = wrapper.find('[data-testid="center-perks"] img').attributes('src')
    expect(icon).toBe(golden ? '/static/images/my/icon/1-21.png' : '/static/images/my/icon/1-1.png')
  })

  it('starts in the ordinary look until the record arrives, and a late record after sign-out signs nobody in', async () => {
    signIn({ user_level: 4 })
    // Holds the user record back until the test resolves it, which opens a gap for checking the
    // screen and signing out while the request is still under way.
    const user = deferred()
    serve({
      [api.setting.get_order_num]: () => reply({}),
      [api.user.get_user_info]: user.route,
      [api.shop.get_cart_list]: () => reply([]),
    })
    const { wrapper } = await openScreen(Center, 'pages/tabbar/center', 'pages/tabbar/index')
    // The stored level is already 4 here, yet the look stays ordinary: the golden class waits for
    // the server's record and does not trust the stored one.
    expect(wrapper.find('.center__user').classes('center__user--golden')).toBe(false)
    // Signing out has to come before the reply is released. The reply carries a token, so a screen
    // that wrote it to the store unconditionally would sign the user in again.
    useMainStore().logout()
    user.resolve(reply({ id: 1, user_token: 'tok', user_level: 4 }))
    await flushPromises()
    expect(useMainStore().isLogin).toBe(false)
  })

  it('a refused counter reply keeps what the badges showed', async () => {
    signIn()
    // The route reads this variable at each request, so assigning a new reply later changes what
    // the next load receives.
    let answer = reply({ no_pay: 2 })
    serve({
      [api.setting.get_order_num]: () => answer,
      [api.user.get_user_info]: () => reply({ id: 1, user_token: 'tok' }),
      [api.shop.get_cart_list]: () => reply([]),
    })
    const { wrapper, page } = await openScreen(Center, 'pages/tabbar/center', 'pages/tabbar/index')
    // A code of 0 marks a refusal, and its data is an empty list. Taken as counts, it would wipe
    // the badge '2'; the screen must drop it, and without a toast.
    answer = reply([], 0, '系统繁忙')
    // Showing the page again makes the screen reload its counters.
    page.show()
    await flushPromises()
    expect(wrapper.findAll('.van-badge').map((b) => b.text())).toEqual(['2'])
    expect(toasts()).toEqual([])
  })

  it('turns compact from 75 px of scroll, with the small avatar for a signed-in user', async () => {
    signIn()
    centerRoutes({})
    const { wrapper, page } = await openScreen(Center, 'pages/tabbar/center', 'pages/tabbar/index')
    // 74 and 75 are the two sides of the threshold: the small avatar must be absent at the first
    // and present at the second.
    page.run('pageScroll', { scrollTop: 74 })
    await flushPromises()
    expect(wrapper.find('[data-testid="center-mini-avatar"]').exists()).toBe(false)
    page.run('pageScroll', { scrollTop: 75 })
    await flushPromises()
    expect(wrapper.find('[data-testid="center-mini-avatar"]').exists()).toBe(true)
  })

  it('"联系平台" calls the platform number, and calls nothing without one', async () => {
    // The number is empty in both the store and the reply, so neither source can supply one for
    // the first tap.
    signIn({ service_mobile: '' })
    centerRoutes({}, { service_mobile: '' })
    const { wrapper } = await openScreen(Center, 'pages/tabbar/center', 'pages/tabbar/index')
    await tap(wrapper, '[data-testid="feature-call"]')
    expect(controls().phoneCalls).toEqual([])
    // Changes just the number in the store. The second tap must pick it up without the page being
    // opened again, and as the first tap recorded nothing, the list then holds exactly one call.
    useMainStore().updateUserInfo({ service_mobile: '400-800-1234' })
    await flushPromises()
    await tap(wrapper, '[data-testid="feature-call"]')
    expect(controls().phoneCalls).toEqual(['400-800-1234'])
  })
})

describe('bill detail', () => {
  it('shows the answer to the newest search even when an older one answers last', async () => {
    const first = deferred()
    const replies = [
      first.route,
      () => reply([{ month_name: '本月', expend: '1.00', income: '0.00', data: [] }]),
    ]
    // Counts the requests: the opening load gets the held-back reply, the search gets the month.
    // Math.min keeps any further request on the second reply instead of running past the end of
    // the list.
    let n = 0
    const seen = serve({ [api.money.getWalletList]: (req) => replies[Math.min(n++, 1)](req) })
    const { wrapper } = await openScreen(Detail, 'pages/center/wallet/detail')
    const input = wrapper.find('input')
    await input.setValue('家')
    await flushPromises()
    // The opening load answers last, with an empty list. If the screen accepted it, the month from
    // the search would vanish and the count below would be 0.
    first.resolve(reply([]))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="bill-month"]')).toHaveLength(1)
    // Index 1 is the search; index 0 is the load made on opening.
    expect(formOf(paths(seen, api.money.getWalletList)[1].req)).toEqual({ keywords: '家' })
  })

  it('typing two characters sends two requests, and an empty list shows the empty state', async () => {
    const seen = serve({ [api.money.getWalletList]: () => reply([]) })
    const { wrapper } = await openScreen(Detail, 'pages/center/wallet/detail')
    await wrapper.find('input').setValue('城')
    await wrapper.find('input').setValue('城南')
    await flushPromises()
    // Each change of the text sends its own request at once, with no waiting for a pause in
    // typing. The first entry is the opening load, whose form has no keywords field at all.
    expect(paths(seen, api.money.getWalletList).map((s) => formOf(s.req))).toEqual([
      {},
      { keywords: '城' },
      { keywords: '城南' },
    ])
    expect(wrapper.text()).toContain('暂无相关内容')
  })
})

describe('money log', () => {
  it('asks for pages 1, 2 and 3 of a total of 12 and shows the end text', async () => {
    // Builds n rows with differing order numbers. Pages 1 and 2 get 5 rows and page 3 gets 2,
    // which adds up to the announced total of 12.
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        change_type: '余额支付',
        order_no: `LM${i}`,
        create_time: 1767000000,
        change_money: '-1.00',
      }))
    const seen = serve({
      [api.money.get_money_detail]: (req) => {
        // Form values arrive as text, so the page is turned into a number before it is compared.
        const page = Number(formOf(req).page)
        return reply({ data: rows(page < 3 ? 5 : 2), total: 12 })
      },
    })
    const { wrapper } = await openScreen(Accountbook, 'pages/center/wallet/accountbook')
    // Paging is driven through the screen's own log object, so the test does not depend on scroll
    // events.
    const vm = wrapper.vm as unknown as { log: { loadMore(): Promise<void> } }
    // Opening the screen loads page 1, so two of these four calls fetch pages 2 and 3. By then 5 +
    // 5 + 2 = 12 rows are there, and the other two calls must send nothing.
    for (let i = 0; i < 4; i++) await vm.log.loadMore()
    await flushPromises()
    expect(paths(seen, api.money.get_money_detail).map((s) => formOf(s.req).page)).toEqual(['1', '2', '3'])
    expect(formOf(paths(seen, api.money.get_money_detail)[0].req).date).toBe('2026-12')
    expect(wrapper.findAll('[data-testid="money-row"]')).toHaveLength(12)
    expect(wrapper.text()).toContain('没有更多了')
    expect(getCurrentPages().at(-1)?.title.value).toBe('消费明细')
  })

  it('three rows show without the end text; none show the empty tip', async () => {
    // Read at request time for both the rows and the total, so setting it to 0 later makes the
    // next load come back empty.
    let total = 3
    serve({
      [api.money.get_money_detail]: () =>
        reply({
          data: Array.from({ length: total }, () => ({
            change_type: 'x',
            order_no: '1',
            create_time: 1,
            change_money: '1',
          })),
          total,
        }),
    })
    const { wrapper } = await openScreen(Accountbook, 'pages/center/wallet/accountbook')
    expect(wrapper.findAll('[data-testid="money-row"]')).toHaveLength(3)
    // All 3 of 3 rows fit on the first page, and such a short list does not announce its end.
    expect(wrapper.text()).not.toContain('没有更多了')
    total = 0
    // Loads again from the start, so the empty reply replaces the three rows instead of being
    // added to them.
    await (wrapper.vm as unknown as { log: { restart(): Promise<void> } }).log.restart()
    await flushPromises()
    expect(wrapper.find('[data-testid="money-empty"]').text()).toBe('暂无相关数据')
  })
})

describe('top-up and withdrawal form', () => {
  const setMoney = async (wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper'], v: string) => {
    await wrapper.find('[data-testid="recharge-amount"] input').setValue(v)
  }

  it('sends no balance request with type 1, and one order however fast the taps come', async () => {
    signIn()
    // Keeps the order unanswered while the three clicks land, so the second and third arrive with
    // the first still in progress.
    const order = deferred()
    const seen = serve({
      [api.common.add_order]: order.route,
      [api.common.wechatpay]: () => reply({ prepayid: 'p' }),
      // Present although no request is expected: the balance must be left out because of type 1,
      // not because a route is absent.
      [api.money.get_my_money]: () => reply({ user_money: '1.00' }),
    })
    // The listed pages lie beneath the form, the last one directly under it. That is where the
    // form returns after paying, hence the wallet path at the end.
    const { wrapper } = await openScreen(Recharge, 'pages/center/wallet/Recharge?type=1', [
      'pages/tabbar/index',
      'pages/center/wallet/wallet',
    ])
    expect(paths(seen, api.money.get_my_money)).toHaveLength(0)
    await setMoney(wrapper, '0.01')
    for (let i = 0; i < 3; i++) await wrapper.find('[data-testid="recharge-submit"]').trigger('click')
    order.resolve(reply({ order_sn: 'LM9' }))
    await flushPromises()
    expect(paths(seen, api.common.add_order)).toHaveLength(1)
    expect(formOf(paths(seen, api.common.add_order)[0].req)).toEqual({
      order_type: '1',
      order_money: '0.01',
      pay_type: 'wxpay',
    })
    // The order number comes from the add_order reply, so this request cannot be sent before the
    // order is answered.
    expect(formOf(paths(seen, api.common.wechatpay)[0].req)).toEqual({
      order_sn: 'LM9',
      ismini: '0',
      pay_money: '0.01',
    })
    expect(controls().payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'p' } }])
    expect(currentPath()).toBe('/pages/center/wallet/wallet')
  })

  // An empty field and a zero get the same message. Checking the entire request list, not one
  // path, shows that nothing at all went out.
  it.each(['', '0'])('the amount %j is refused before anything is sent', async (money) => {
    const seen = serve({})
    const { wrapper } = await openScreen(Recharge, 'pages/center/wallet/Recharge?type=1')
    await setMoney(wrapper, money)
    await tap(wrapper, '[data-testid="recharge-submit"]')
    expect(toasts()).toEqual(['请输入正确金额'])
    expect(seen).toHaveLength(0)
  })

  // The flow is refused once at each step. The first row has no alipay route because a refused
  // order must end the flow there; the second accepts the order and refuses the payment data.
  it.each([
    ['common.add_order', { [api.common.add_order]: () => reply([], 0, '充值通道维护中') }],
    [
      'common.alipay',
      {
        [api.common.add_order]: () => reply({ order_sn: 'LM9' }),
        [api.common.alipay]: () => reply([], 0, '订单已关闭'),
      },
    ],
  ])(
    'a refused %s closes the indicator, then tells the server message; no payment starts',
    async (_key, routes) => {
      serve(routes)
      const { wrapper } = await openScreen(Recharge, 'pages/center/wallet/Recharge?type=1')
      ;(wrapper.vm as unknown as { index: number }).index = 1
      await setMoney(wrapper, '5')
      await tap(wrapper, '[data-testid="recharge-submit"]')
      expect(controls().loading.at(-1)).toBe('hide')
      expect(toasts()).toHaveLength(1)
      expect(toasts()[0]).toMatch(/维护中|已关闭/)
      expect(controls().payments).toHaveLength(0)
    },
  )

  // The two endings are told differently: a cancelled payment gives a toast and no dialog, a
  // failed one a dialog and no toast. The last column is used as a yes/no for the dialog.
  it.each([
    ['cancel', ['取消支付'], 0],
    ['fail', [], 1],
  ] as const)('a payment that ends in %s tells so and keeps the form', async (outcome, told, modals) => {
    controls().payOutcome = outcome
    serve({
      [api.common.add_order]: () => reply({ order_sn: 'LM9' }),
      [api.common.wechatpay]: () => reply({ prepayid: 'p' }),
    })
    const { wrapper } = await openScreen(Recharge, 'pages/center/wallet/Recharge?type=1')
    await setMoney(wrapper, '3')
    await tap(wrapper, '[data-testid="recharge-submit"]')
    expect(toasts()).toEqual(told)
    expect(controls().modals.map((m) => m.content)).toEqual(modals ? ['支付失败'] : [])
    expect(currentPath()).toBe('/pages/center/wallet/Recharge')
    expect((wrapper.vm as unknown as { money: string }).money).toBe('3')
  })

  it('the withdrawal wording fills the whole balance and sends a withdrawal, never an order', async () => {
    // The fake clock lets the test jump over the delay before the form goes back, while
    // shouldAdvanceTime keeps it moving with real time so that ordinary waits still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const seen = serve({
      [api.money.get_my_money]: () => reply({ user_money: '88.50' }),
      [api.money.withdraw]: () => reply([], 1, '提现申请已提交'),
    })
    const { wrapper } = await openScreen(Recharge, 'pages/center/wallet/Recharge?type=2', [
      'pages/tabbar/index',
      'pages/center/wallet/myBalance',
    ])
    expect(paths(seen, api.money.get_my_money)[0].req.method).toBe('GET')
    expect(wrapper.find('[data-testid="recharge-balance"]').text()).toContain('可提现零钱余额￥88.50,')
    await tap(wrapper, '.recharge__all')
    await tap(wrapper, '[data-testid="recharge-submit"]')
    // The amount is the balance text as the server gave it, '88.50', with its trailing zero kept.
    expect(formOf(paths(seen, api.money.withdraw)[0].req)).toEqual({ money: '88.50', pay_type: 'wxpay' })
    expect(paths(seen, api.common.add_order)).toHaveLength(0)
    expect(toasts()).toEqual(['提现申请已提交'])
    // The form stays on screen until it goes back: taps then send nothing more.
    await vi.advanceTimersByTimeAsync(400)
    await tap(wrapper, '[data-testid="recharge-submit"]')
    await tap(wrapper, '[data-testid="recharge-submit"]')
    expect(paths(seen, api.money.withdraw)).toHaveLength(1)
    // Together with the earlier 400 ms this makes at least 800 ms after the submission, by which
    // time the form has gone back to the page beneath it.
    await vi.advanceTimersByTimeAsync(400)
    expect(currentPath()).toBe('/pages/center/wallet/myBalance')
  })

  // Without a type the texts are those of a withdrawal, but the balance line and its request
  // belong to type 2 alone.
  it('with another type it has the withdrawal texts without the balance line or request', async () => {
    const seen = serve({})
    const { wrapper } = await openScreen(Recharge, 'pages/center/wallet/Recharge')
    expect(wrapper.find('.app-nav-bar__title').text()).toBe('提现')
    expect(wrapper.find('[data-testid="recharge-balance"]').exists()).toBe(false)
    expect(seen).toHaveLength(0)
  })
})

describe('wallet payment result', () => {
  it('an order the server refuses shows the label and "￥" without an amount', async () => {
    // A refusal brings no order, so the amount must stay blank and not turn into a zero or the
    // word "undefined".
    serve({ [api.common.get_order_detail]: () => reply([], 0, '订单不存在') })
    const { wrapper } = await openScreen(
      PaySuccess,
      'pages/center/wallet/pay_success?order_type=1&order_sn=X',
    )
    expect(wrapper.find('[data-testid="paid-amount"]').text()).toBe('支付金额￥')
  })
})

describe('payout accounts', () => {
  it('the chooser sends the device id only when the stored record holds another one', async () => {
    // 'cid-memory' is the id this device reports in the tests. An empty stored id and an equal one
    // send nothing; just 'cid-old', which is filled in and different, leads to a request.
    for (const [stored, sent] of [
      ['', 0],
      ['cid-memory', 0],
      ['cid-old', 1],
    ] as const) {
      const seen = serve({ [api.common.set_client_id]: () => reply([]) })
      // All three passes share one store, so the previous record is cleared before the next one is
      // signed in.
      useMainStore().logout()
      signIn({ client_id: stored })
      await openScreen(BindAccount, 'pages/center/wallet/bind_account')
      await flushPromises()
      expect(paths(seen, api.common.set_client_id)).toHaveLength(sent)
      if (sent)
        expect(platform().storage.get<{ client_id: string }>('USERINFO')?.client_id).toBe('cid-memory')
    }
  })

  it('checks name, account and picture in that order and sends nothing until all are there', async () => {
    const seen = serve({ [api.money.get_withdraw_account]: () => reply([]) })
    const { wrapper } = await openScreen(BindWechat, 'pages/center/wallet/bind_wechat')
    // Everything is still empty here, yet just the name is asked for: the checks stop at the first
    // gap.
    await tap(wrapper, '[data-testid="payout-save"]')
    expect(toasts()).toEqual(['请输入真实姓名'])
    await wrapper.find('[data-testid="payout-name"] input').setValue('李四')
    await wrapper.find('[data-testid="payout-account"] input').setValue('lisi')
    await tap(wrapper, '[data-testid="payout-save"]')
    expect(toasts().at(-1)).toBe('请选择微信收款码')
    expect(paths(seen, api.money.bind_withdraw_account)).toHaveLength(0)
  })

  it('the WeChat form can upload again after a failed upload, then saves and goes back two screens', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const seen = serve({
      [api.money.get_withdraw_account]: () => reply([]),
      [api.money.bind_withdraw_account]: () => reply([], 1, '绑定成功'),
    })
    controls().pickedImages = [{ path: 'blob:1', size: 10, name: 'a.png', type: 'image/png' }]
    let fail = true
    // Reads the flag at each upload, so the same handler fails first and succeeds once the flag is
    // cleared. The reply body is JSON as text, and the screen has to parse it to find the
    // picture's path.
    controls().respondUpload = () => {
      if (fail) throw { errMsg: 'uploadFile:fail timeout' }
      return {
        statusCode: 200,
        data: '{"code":1,"data":[{"path":"/uploads/a.png"}]}',
        errMsg: 'uploadFile:ok',
      }
    }
    // Going back two screens from the form skips bind_account and lands on myBalance.
    const { wrapper } = await openScreen(BindWechat, 'pages/center/wallet/bind_wechat', [
      'pages/tabbar/center',
      'pages/center/wallet/myBalance',
      'pages/center/wallet/bind_account',
    ])
    await tap(wrapper, '[data-testid="payout-qrcode"]')
    expect(toasts()).toEqual(['上传失败'])
    fail = false
    await tap(wrapper, '[data-testid="payout-qrcode"]')
    expect(wrapper.find('.payout__qr-img').attributes('src')).toBe('/uploads/a.png')
    await wrapper.find('[data-testid="payout-name"] input').setValue('李四')
    await wrapper.find('[data-testid="payout-account"] input').setValue('lisi')
    await tap(wrapper, '[data-testid="payout-save"]')
    // The form is still on screen after the successful save, so this second tap must not bind the
    // account again.
    await tap(wrapper, '[data-testid="payout-save"]')
    expect(paths(seen, api.money.bind_withdraw_account)).toHaveLength(1)
    expect(formOf(paths(seen, api.money.bind_withdraw_account)[0].req)).toEqual({
      true_name: '李四',
      account_id: 'lisi',
      code: '',
      qrcode: '/uploads/a.png',
      account_type: '1',
      is_default: '1',
    })
    expect(toasts().at(-1)).toBe('绑定成功')
    // The return is delayed so that the success message can be read; nothing but the clock has to
    // move for it to happen.
    await vi.advanceTimersByTimeAsync(1500)
    expect(currentPath()).toBe('/pages/center/wallet/myBalance')
  })

  it('the Alipay form loads the saved account and a refused save stays with the server message', async () => {
    serve({
      // The saved record fills name, account and picture, so the save passes the form's own checks
      // without any typing and reaches the server, which then refuses it.
      [api.money.get_withdraw_account]: () =>
        reply({ true_name: '张三', account_id: 'z@x.cn', qrcode: '/uploads/q.png' }),
      [api.money.bind_withdraw_account]: () => reply([], 0, '账户已被占用'),
    })
    const { wrapper } = await openScreen(BindAlipay, 'pages/center/wallet/bind_alipay', [
      'pages/tabbar/center',
      'pages/center/wallet/bind_account',
    ])
    expect((wrapper.find('[data-testid="payout-name"] input').element as HTMLInputElement).value).toBe('张三')
    await tap(wrapper, '[data-testid="payout-save"]')
    expect(toasts()).toEqual(['账户已被占用'])
    expect(currentPath()).toBe('/pages/center/wallet/bind_alipay')
  })
})

describe('profit page', () => {
  // Just type=2 opens the second tab; type=1 and a missing type open the same one. The labels
  // follow the chosen tab.
  it.each([
    ['pages/center/others/my-profit?type=2', '分享获利', '累计获利（元）'],
    ['pages/center/others/my-profit?type=1', '自购返佣', '累计返佣（元）'],
    ['pages/center/others/my-profit', '自购返佣', '累计返佣（元）'],
  ])('%s opens on "%s" and its labels read "%s"', async (url, chosen, label) => {
    const seen = serve({})
    const { wrapper } = await openScreen(MyProfit, url)
    expect(wrapper.find('[aria-selected="true"]').text()).toBe(chosen)
    expect(wrapper.find('[data-testid="profit-total-label"]').text()).toBe(label)
    // The bars have heights although no request is made, so their figures come from the screen
    // itself. The two checked here stand in the ratio 16 to 1: 200 / 16 = 12.5.
    expect(wrapper.find('[data-testid="bar-周日"]').attributes('style')).toContain('height: 200px')
    expect(wrapper.find('[data-testid="bar-周五"]').attributes('style')).toContain('height: 12.5px')
    expect(seen).toHaveLength(0)
  })
})
