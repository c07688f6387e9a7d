/*
 * Follows orders from the cashier through payment to the lists and the detail, checking the screen
 * first and then the server's own record of the order. Faults stand in for refusals that the
 * fixture orders would not produce by themselves. Screens stay stacked beneath one another, so
 * lookups are scoped by route, and several tests check that a list underneath has taken over a
 * change made above it. The last test walks a whole purchase by taps alone and passes the new
 * order's number from the cashier's address to the later steps.
 */
import type { Page } from '@playwright/test'
import { FIXTURE_SN } from '../../server/fixtures/orders'
import { test, expect, type ServerApi } from './fixtures'

// The cashier, payment success, my orders and order detail in a real browser, against the
// fake server's orders.

const CASHIER = 'pages/shop/payOrder/payOrder'
const SUCCESS = 'pages/shop/payOrder/paySuccess'
const LIST = 'pages/shop/orders/order'
const DETAIL = 'pages/shop/orders/order_detail'

/** The dialog on show that says `text` (earlier ones may linger while they fade). */
const dialog = (page: Page, text?: string) =>
  page.getByRole('dialog').filter({ visible: true, ...(text ? { hasText: text } : {}) })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Opens the cashier by address, with no order list beneath it. Tests that look at where "back"
 * leads open the list first and tap its pay button instead.
 */
const cashier = (page: Page, orderSn: string) => page.goto(`/${CASHIER}?order_sn=${orderSn}&order_type=3`)

interface OrderState {
  orders: Array<{ order_sn: string; status: number; pay_type?: string }>
}
/**
 * Gives undefined when the order does not exist; `toBe` and `toMatchObject` both fail on that.
 */
const orderOf = async (api: ServerApi, orderSn: string) =>
  (await api.state<OrderState>('orders')).orders.find((o) => o.order_sn === orderSn)

/** Types a pay password on the pay-password keyboard, digit by digit. */
async function typePayPassword(page: Page, digits: string) {
  const keyboard = page.getByTestId('pay-keyboard')
  // The sixth digit sends the password, so callers press no confirm key. `exact` stops a digit
  // from matching a longer button name.
  for (const d of digits) await keyboard.getByRole('button', { name: d, exact: true }).click()
}

/**
 * Toasts fade by themselves, so call this straight after the action and before slower checks.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast').getByText(text, { exact: true })).toBeVisible()
}

test.describe('cashier', () => {
  test('pays from the balance: a wrong pay password keeps the keyboard open with the message, the right one pays', async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    await cashier(page, FIXTURE_SN.unpaid)
    await expect(page.getByTestId('pay-amount')).toHaveText('¥39.80')
    // The balance of 88.00 covers 39.80, so it is chosen without a tap.
    await expect(page.getByTestId('method-balance')).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByTestId('method-balance')).toContainText('可用余额: 88.00')
    await page.getByTestId('pay-submit').click()
    // The keyboard's card, over the keys docked at the bottom.
    const keyboard = page.getByRole('dialog', { name: '请输入支付密码' })
    await expect(keyboard).toBeVisible()

    await typePayPassword(page, '654321')
    await expectToast(page, '支付密码错误，请重新输入')
    await expect(keyboard).toBeVisible()
    // Read once, with no retry; that is enough here because the toast shows the server has already
    // answered.
    expect((await orderOf(api, FIXTURE_SN.unpaid))?.status).toBe(0)

    // Typed straight after the refusal: the wrong digits must have been cleared, or these six
    // would not form a new entry.
    await typePayPassword(page, '123456')
    await expect(screen(page, SUCCESS)).toBeVisible()
    // The doubled backslash puts `\?` into the pattern; a bare `?` would make the letter before it
    // optional and never match the question mark.
    await expect(page).toHaveURL(new RegExp(`/${SUCCESS}\\?order_sn=${FIXTURE_SN.unpaid}&order_type=3$`))
    expect(await orderOf(api, FIXTURE_SN.unpaid)).toMatchObject({ status: 1, pay_type: 'balance' })
    // One balance payment per entry; the password never reaches the log in the clear.
    const pays = await api.log({ key: 'setting.balance_pay' })
    // One for the wrong password and one for the right one; a payment sent twice would make it
    // three.
    expect(pays).toHaveLength(2)
    // `every` is true for an empty list, so this relies on the length check above.
    expect(pays.every((p) => p.fields.pay_pass === '***')).toBe(true)
  })

  test('WeChat Pay cancelled shows "取消支付"; paid on the sheet, the server hears of it and success opens', async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    await cashier(page, FIXTURE_SN.unpaidLarge)
    await expect(page.getByTestId('pay-amount')).toHaveText('¥130.00')
    // The balance of 88.00 does not cover 130.00: no balance row, WeChat Pay chosen.
    await expect(page.getByTestId('method-balance')).toHaveCount(0)
    await expect(page.getByTestId('method-wxpay')).toHaveAttribute('aria-checked', 'true')

    await page.getByTestId('pay-submit').click()
    const sheet = page.getByTestId('pay-sheet')
    await expect(sheet).toContainText('¥130.00')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expectToast(page, '取消支付')
    // Closing the sheet leaves the order at 0, unpaid, so it can be paid again below.
    expect((await orderOf(api, FIXTURE_SN.unpaidLarge))?.status).toBe(0)

    // The same cashier is used again without a reload, so the cancelled attempt must have released
    // the button.
    await page.getByTestId('pay-submit').click()
    await page.getByTestId('pay-sheet').getByRole('button', { name: '立即付款' }).click()
    await expect(screen(page, SUCCESS)).toBeVisible()
    expect(await orderOf(api, FIXTURE_SN.unpaidLarge)).toMatchObject({ status: 1, pay_type: 'wxpay' })
  })

  test('a failed Alipay payment shows "支付失败" and leaves the order unpaid', async ({ page, api }) => {
    await api.signIn(page)
    await cashier(page, FIXTURE_SN.unpaid)
    // The balance covers this order and is chosen by default, so Alipay has to be picked; the next
    // line waits until the choice has taken effect before submitting.
    await page.getByTestId('method-alipay').click()
    await expect(page.getByTestId('method-alipay')).toHaveAttribute('aria-checked', 'true')
    await page.getByTestId('pay-submit').click()
    await page.getByTestId('pay-sheet').getByRole('button', { name: '模拟失败' }).click()
    // Looks for the exact text inside the open dialog, so a longer message that merely contains
    // these words does not count.
    await expect(dialog(page).getByText('支付失败', { exact: true })).toBeVisible()
    expect((await orderOf(api, FIXTURE_SN.unpaid))?.status).toBe(0)
  })

  test('-1 from the pay-password check leads to the pay-password screen', async ({ page, api }) => {
    await api.signIn(page)
    // Replaces the server's answer before the cashier opens. The submit then gets -1, and its
    // message is shown on the way to the next screen.
    await api.fault({ key: 'setting.is_set_pay', code: -1, msg: '请先设置支付密码' })
    await cashier(page, FIXTURE_SN.unpaid)
    await expect(page.getByTestId('method-balance')).toHaveAttribute('aria-checked', 'true')
    await page.getByTestId('pay-submit').click()
    // Checked before the address, because the toast may fade while the next screen opens.
    await expectToast(page, '请先设置支付密码')
    await expect(page).toHaveURL(/\/pages\/center\/setting\/reset_pay_password$/)
  })

  test('an order that can no longer be paid goes back two screens', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto(`/${LIST}?type=all`)
    await screen(page, LIST)
      .locator(`[data-order-sn="${FIXTURE_SN.unpaidLarge}"] [data-action="pay"]`)
      .click()
    await expect(screen(page, CASHIER)).toBeVisible()
    await expect(page.getByTestId('pay-amount')).toHaveText('¥130.00')
    // Set after the amount has loaded, so the order looks payable until the payment is started.
    await api.fault({ key: 'common.wechatpay', code: -999, msg: '订单已取消，请重新下单' })
    await page.getByTestId('pay-submit').click()
    await expectToast(page, '订单已取消，请重新下单')
    // The stack was home, order list, cashier; two steps back from the cashier is home, not the
    // list.
    await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)
  })

  test("the device's back button asks before leaving; the bar's back arrow does not", async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    await page.goto(`/${LIST}?type=unpay`)
    await screen(page, LIST).locator(`[data-order-sn="${FIXTURE_SN.unpaid}"] [data-action="pay"]`).click()
    await expect(page.getByTestId('pay-amount')).toHaveText('¥39.80')
    // Stands for the device's back button. The cashier must hold this step back and ask, not leave
    // at once.
    await page.goBack()
    // Looked up at each use, so it finds whichever dialog is showing at that moment.
    const leave = dialog(page)
    await expect(leave.getByText('确认要离开收银台?')).toBeVisible()
    await expect(leave).toContainText('您的订单在15分钟内未支付将被取消,请尽快完成支付')
    await leave.getByRole('button', { name: '继续支付' }).click()
    await expect(screen(page, CASHIER)).toBeVisible()
    // Asks a second time: choosing to stay must not use up the question.
    await page.goBack()
    await dialog(page).getByRole('button', { name: '确认离开' }).click()
    // One step back, with the tab in the address unchanged.
    await expect(page).toHaveURL(new RegExp(`/${LIST}\\?type=unpay$`))

    await screen(page, LIST).locator(`[data-order-sn="${FIXTURE_SN.unpaid}"] [data-action="pay"]`).click()
    // If the arrow asked as well, the cashier would stay and the address check below would fail.
    await screen(page, CASHIER).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(new RegExp(`/${LIST}\\?type=unpay$`))
  })
})

test.describe('payment success', () => {
  test('shows the cash-back of its own order only, once', async ({ page, api }) => {
    await api.signIn(page)
    // The script runs before the app's own code on every document load. The session mark makes it
    // store the total only once; otherwise a later load would put it back after the app had
    // removed it.
    await page.addInitScript((sn) => {
      if (window.sessionStorage.getItem('e2e-cashback')) return
      window.sessionStorage.setItem('e2e-cashback', '1')
      window.localStorage.setItem('order_total_discount', JSON.stringify({ order_sn: sn, total: '2.00' }))
    }, FIXTURE_SN.unpaid)
    // Another order's success screen does not show it, and the total is gone afterwards.
    await page.goto(`/${SUCCESS}?order_sn=${FIXTURE_SN.paid}&order_type=3`)
    // Waits for the screen first; the count of 0 below would also hold on a page that has not
    // drawn yet.
    await expect(screen(page, SUCCESS).getByText('付款成功').first()).toBeVisible()
    await expect(page.getByTestId('cashback-popup')).toHaveCount(0)
    expect(await page.evaluate(() => window.localStorage.getItem('order_total_discount'))).toBeNull()
  })

  test('"查看订单" replaces the success screen with my orders; the cash-back popup closes', async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    // Here the total belongs to the order being opened, so the popup is expected. There is no
    // session mark: this test does not check that the entry is removed.
    await page.addInitScript(
      (sn) =>
        window.localStorage.setItem('order_total_discount', JSON.stringify({ order_sn: sn, total: '2.00' })),
      FIXTURE_SN.paid,
    )
    await page.goto(`/${SUCCESS}?order_sn=${FIXTURE_SN.paid}&order_type=3`)
    const popup = page.getByTestId('cashback-popup')
    await expect(popup).toContainText('- 恭喜你赚的现金 -')
    await expect(popup).toContainText('2.00元')
    await popup.getByRole('button', { name: '关闭' }).click()
    // Retries until the popup has left the page, which lets a closing animation finish.
    await expect(popup).toHaveCount(0)
    await screen(page, SUCCESS).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(new RegExp(`/${LIST}\\?type=all$`))
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    // The success screen was replaced: back lands on home.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)
  })
})

test.describe('my orders and order detail', () => {
  test('opens on the tab it was asked for and loads the others only when chosen', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto(`/${LIST}?type=unship`)
    const list = screen(page, LIST)
    await expect(page.getByRole('tab', { name: '待配送' })).toHaveAttribute('aria-selected', 'true')
    // Counts visible cards only, so that cards kept by a hidden tab do not add to the number.
    await expect(list.getByTestId('order-card').filter({ visible: true })).toHaveCount(4)
    let asked = await api.log({ key: 'shop.get_order_list' })
    // A single entry: the other tabs have asked for nothing yet.
    expect(asked.map((e) => e.fields.type)).toEqual(['unship'])

    await page.getByRole('tab', { name: '全部' }).click()
    // Waits for the second tab's cards, so its request is in the log before the log is read again.
    await expect(list.getByTestId('order-list-all').getByTestId('order-card')).toHaveCount(10)
    await page.getByRole('tab', { name: '待配送' }).click()
    asked = await api.log({ key: 'shop.get_order_list' })
    // Going back to the first tab adds no third entry: it shows what it had already loaded.
    expect(asked.map((e) => e.fields.type)).toEqual(['unship', 'all'])

    // Searching reloads the tab from page 1 with the text.
    await page.getByRole('tab', { name: '全部' }).click()
    // Scoped to this tab's list, because other tabs that were opened may hold a search box of
    // their own.
    await list.getByTestId('order-list-all').getByPlaceholder('搜索我的订单').fill('苹果')
    await expect(list.getByTestId('order-list-all').getByTestId('order-card')).toHaveCount(3)
  })

  test("a refused receipt shows the server's message; a refused deletion is not reported as done", async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    await page.goto(`/${LIST}?type=all`)
    // Takes the order number and keeps to the "all" tab, where each of the orders used here can be
    // found whatever its status.
    const card = (sn: string) =>
      screen(page, LIST).getByTestId('order-list-all').locator(`[data-order-sn="${sn}"]`)
    // `times: 1` spends the refusal on this one request.
    await api.fault({ key: 'shop.receive_order', code: 0, msg: '物流信息未更新，暂不能确认收货', times: 1 })
    await card(FIXTURE_SN.shipped).locator('[data-action="receive"]').click()
    await dialog(page, '您是否确认收到货物?').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '物流信息未更新，暂不能确认收货')
    // The refusal must leave the card as it was, still waiting for receipt.
    await expect(card(FIXTURE_SN.shipped).getByTestId('order-status')).toHaveText('待收货')

    await api.fault({ key: 'shop.del_order', code: 0, msg: '当前订单不能删除', times: 1 })
    await card(FIXTURE_SN.finished).locator('[data-action="delete"]').click()
    await expect(dialog(page, '确认删除此订单?')).toContainText('删除后不可恢复')
    // Picked by its text, since the earlier receipt dialog may still be fading out.
    await dialog(page, '删除后不可恢复').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '当前订单不能删除')
    await expect(card(FIXTURE_SN.finished)).toBeVisible()

    // The fault is used up, so the same steps now reach the server's normal answer and the card
    // goes.
    await card(FIXTURE_SN.finished).locator('[data-action="delete"]').click()
    await dialog(page, '删除后不可恢复').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect(card(FIXTURE_SN.finished)).toHaveCount(0)
  })

  test('the detail of an unpaid order counts down and cancels with a reason; every tab hears of it', async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    await page.goto(`/${LIST}?type=unpay`)
    const unpay = screen(page, LIST).getByTestId('order-list-unpay')
    // The starting number for the last check: 3 unpaid orders now, 2 once one is cancelled.
    await expect(unpay.getByTestId('order-card')).toHaveCount(3)
    await unpay.locator(`[data-order-sn="${FIXTURE_SN.unpaid}"]`).click()

    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('detail-status')).toHaveText('待付款')
    // Accepts 13:00 to 14:59, which leaves room for a slow run: 14:58 passes, 12:59 does not.
    await expect(detail.getByTestId('detail-countdown')).toHaveText(/^1[34]:\d\d后未支付订单将自动取消\s*$/)
    // The middle four digits are masked: 13800138000 is shown as 138****8000.
    await expect(detail.getByTestId('detail-receiver')).toContainText('138****8000')
    await expect(detail.getByTestId('detail-receiver')).toContainText(
      '地址: 浙江省 杭州市 西湖区 文三路 100 号 2 幢 301',
    )
    await expect(detail.getByTestId('detail-freight')).toContainText('¥ 0.00')
    // Nothing has been paid yet, so no payment method is listed.
    await expect(detail.getByTestId('detail-info')).not.toContainText('支付方式:')

    await detail.getByTestId('detail-actions').getByRole('button', { name: '取消订单' }).click()
    await page.locator('.cancel-order-popup').getByText('我不想买了').click()
    // The confirm button is taken by position: it is the last one in the popup.
    await page.locator('.cancel-order-popup').getByRole('button').last().click()
    await expectToast(page, '提交成功,正在为您取消订单')
    await expect(detail.getByTestId('detail-status')).toHaveText('已取消')
    await expect(detail.getByTestId('detail-countdown')).toHaveCount(0)
    await expect(detail.getByTestId('detail-actions').getByRole('button', { name: '删除订单' })).toBeVisible()
    const cancel = (await api.log({ key: 'shop.cancel_order' }))[0]
    // `toEqual` also fails on extra fields, so the request carries just the order number and the
    // chosen reason.
    expect(cancel.fields).toEqual({ order_sn: FIXTURE_SN.unpaid, return_id: '1' })

    await page.goBack()
    // The list beneath was not reloaded by the test; it dropped the cancelled order by itself,
    // from 3 cards to 2.
    await expect(unpay.getByTestId('order-card')).toHaveCount(2)
  })

  test('a rider on the way: position in the map app, call, complaint entry', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto(`/${DETAIL}?order_sn=${FIXTURE_SN.riding}&order_type=3&status=6&o_status=all`)
    const rider = screen(page, DETAIL).getByTestId('detail-rider')
    await expect(rider).toContainText('名称：李师傅')
    await expect(rider).toContainText('1280.5公里')
    await expect(rider.getByTestId('rider-complain')).toBeVisible()
    await expect(screen(page, DETAIL).getByTestId('detail-actions')).toHaveCount(0)
    // The map app is the map service's marker page here; nothing leaves the machine.
    const popup = page.waitForEvent('popup')
    // The wait for the popup was started before this click; started afterwards, it could miss the
    // event.
    await rider.getByRole('button', { name: '骑手位置' }).click()
    // Longitude comes first, then latitude, with the comma encoded as %2C.
    expect((await popup).url()).toContain('/map/marker?position=120.15507%2C30.274084')
  })
})

test.describe('the whole purchase road', () => {
  // Applies to this group only. The permission is granted up front, because a position without it
  // would not reach the page.
  test.use({ geolocation: { latitude: 34.7545, longitude: 113.6626 }, permissions: ['geolocation'] })

  test('sign in, goods detail from home, specification, buy now, coupon, submit, balance, cash-back, my orders, detail, cancel', async ({
    page,
    api,
  }) => {
    // Sign in through the sign-in screen, from the "me" tab.
    await page.goto('/')
    await page.getByRole('tab', { name: '我的' }).click()
    await screen(page, 'pages/tabbar/center').getByRole('button', { name: '登录/注册' }).click()
    const login = screen(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000')
    await login.getByPlaceholder('请输入密码(6-12位数字和字母)', { exact: true }).fill('abc123')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)

    // Home, then the apples' goods detail; two of the 5斤装, bought at once.
    await page.getByRole('tab', { name: '首页' }).click()
    // `first` because the same goods may be shown in more than one place on home.
    await screen(page, 'pages/tabbar/index').locator('[data-goods-id="4"]').first().click()
    const detail = screen(page, 'pages/shop/goodsDetail/goodsDetail')
    await expect(detail.getByTestId('spec-text')).toHaveText('5斤装,1件')
    await detail.getByTestId('spec-row').click()
    const chooser = page.getByTestId('specs')
    // Picks the other size and then returns, so the chooser has to follow a change of mind before
    // the quantity is raised from 1 to 2.
    await chooser.getByRole('button', { name: '10斤装', exact: true }).click()
    await chooser.getByRole('button', { name: '5斤装', exact: true }).click()
    await chooser.locator('.van-stepper__plus').click()
    // The line on the detail screen follows the chooser before anything is bought.
    await expect(detail.getByTestId('spec-text')).toHaveText('5斤装,2件')
    await chooser.getByRole('button', { name: '立即购买' }).click()

    // Order confirmation, freight 10.00 to the default address, with the store's coupon.
    const confirm = screen(page, 'pages/shop/createOrder/createOrder')
    // Two pieces at 29.90 make 59.80, and 10.00 freight brings it to 69.80.
    await expect(confirm.getByTestId('order-amount')).toHaveText('69.80')
    await confirm.getByTestId('order-coupon').first().click()
    const coupons = screen(page, 'pages/shop/coupon/useCoupon')
    await coupons.getByTestId('coupon-row').filter({ hasText: '生鲜满50减5' }).click()
    await coupons.getByRole('button', { name: '确认', exact: true }).click()
    await expect(confirm.getByTestId('order-coupon').first()).toContainText('已使用1张,共抵扣¥5')
    // The goods come to 59.80, above the coupon's minimum of 50, so 5 comes off: 69.80 - 5.00 =
    // 64.80.
    await expect(confirm.getByTestId('order-amount')).toHaveText('64.80')
    await confirm.getByRole('button', { name: '提交订单', exact: true }).click()

    // The cashier, from the balance with the demo pay password.
    await expect(page).toHaveURL(new RegExp(`/${CASHIER}\\?order_sn=LM\\d+&order_type=3$`))
    // The order was made just now, so its number is known only from the address. The check above
    // has already found it there; the fallback merely satisfies the type.
    const orderSn = new URL(page.url()).searchParams.get('order_sn') ?? ''
    await expect(page.getByTestId('pay-amount')).toHaveText('¥64.80')
    // 64.80 is within the balance of 88.00, so it is chosen without a tap.
    await expect(page.getByTestId('method-balance')).toHaveAttribute('aria-checked', 'true')
    await page.getByTestId('pay-submit').click()
    await typePayPassword(page, '123456')

    // Payment success with this order's cash-back: 0.50 a piece.
    const popup = page.getByTestId('cashback-popup')
    // Two pieces at 0.50 each.
    await expect(popup).toContainText('1.00元')
    await popup.getByRole('button', { name: '关闭' }).click()
    await screen(page, SUCCESS).getByRole('button', { name: '查看订单' }).click()

    // My orders, then the order's detail, where it is cancelled.
    const card = screen(page, LIST).getByTestId('order-list-all').locator(`[data-order-sn="${orderSn}"]`)
    await expect(card.getByTestId('order-status')).toHaveText('待发货')
    // The amount paid is the one after the coupon, freight included.
    await expect(card).toContainText('实付款：¥64.80')
    await card.click()
    const order = screen(page, DETAIL)
    await expect(order.getByTestId('detail-status')).toHaveText('待发货')
    await expect(order.getByTestId('detail-info')).toContainText('支付方式:余额支付')
    await order.getByTestId('detail-actions').getByRole('button', { name: '取消订单' }).click()
    await page.locator('.cancel-order-popup').getByText('我不想买了').click()
    await page.locator('.cancel-order-popup').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '提交成功,正在为您取消订单')
    await expect(order.getByTestId('detail-status')).toHaveText('已取消')
    // -1 is the cancelled state; the payment method stays on record after the money has gone back.
    expect(await orderOf(api, orderSn)).toMatchObject({ status: -1, pay_type: 'balance' })
    // The balance paid for the order came back; the list heard of the change.
    const users = await api.state<Array<{ profile: { user_money: string } }>>('users')
    // The payment left 23.20 (88.00 - 64.80) and the cancellation returned 64.80.
    expect(users[0].profile.user_money).toBe('88.00')
    await order.getByRole('button', { name: '返回' }).click()
    // The same card that read 待发货 above, looked up again without reloading the list.
    await expect(card.getByTestId('order-status')).toHaveText('已取消')
  })
})
