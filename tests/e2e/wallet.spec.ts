/*
 * Follows money through the screens and compares what is shown with the requests logged and with
 * the state the server holds afterwards. The signed-in tests count on user 1 starting with 88.00,
 * so each amount they expect is worked out from that. Route constants serve both as addresses and
 * as data-route selectors, which ties a navigation to the screen it should open. Checks that no
 * order or payment was sent matter as much here as those on the visible result.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The "me" tab, the wallet with its bills, the top-up and withdrawal form and the payout
// accounts, walked in the browser against the fake server.

const CENTER = 'pages/tabbar/center'
const WALLET = 'pages/center/wallet/wallet'
const RECHARGE = 'pages/center/wallet/Recharge'
const DETAIL = 'pages/center/wallet/detail'

/**
 * Looking up by route keeps test ids and texts tied to one screen when another is in the document
 * too.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const tab = (page: Page, text: string) => page.getByRole('tab', { name: text })

/**
 * Names just the fields read here. The stored objects may hold more, and a missing deleted flag
 * counts as not deleted.
 */
interface OrderState {
  orders: Array<{ order_sn: string; order_type: number; status: number; user_id: number; deleted?: boolean }>
}
interface UserState {
  profile: { id: number; user_money: string }
}

/** The demo account's orders by the statuses of each badge. */
async function expectedBadges(api: { state<T>(area: string): Promise<T> }) {
  const { orders } = await api.state<OrderState>('orders')
  // Leaves out other users' orders, deleted ones and those of order_type 1, the type that a top-up
  // is sent with.
  const mine = orders.filter((o) => o.user_id === 1 && !o.deleted && o.order_type !== 1)
  // A badge may cover several statuses: one order each at 5, 6 and 7 makes 3 for receive.
  const count = (statuses: number[]) => mine.filter((o) => statuses.includes(o.status)).length
  // The keys are also the endings of the order-entry test ids, so the loop in the badge test can
  // build its selectors from them.
  return {
    no_pay: count([0]),
    unship: count([1]),
    receive: count([5, 6, 7]),
    evaluate: count([8]),
    refund: count([10]),
  }
}

/**
 * Returns the stored string, such as "88.01", so amounts are compared without floating-point
 * arithmetic. If user 1 is absent, reading its profile throws and the test fails.
 */
async function balanceOnServer(api: { state<T>(area: string): Promise<T> }): Promise<string> {
  const users = await api.state<UserState[]>('users')
  return users.find((u) => u.profile.id === 1)!.profile.user_money
}

test('the demo account sees its balance and order badges that match its orders', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/' + CENTER)
  const me = screen(page, CENTER)
  await expect(me.getByTestId('center-name')).toHaveText('Lumora买家')
  await expect(me.getByTestId('center-balance')).toContainText('88.00')
  const want = await expectedBadges(api)
  for (const [field, n] of Object.entries(want)) {
    const badge = me.getByTestId(`order-entry-${field}`).locator('.van-badge')
    // A count of zero must leave out the badge altogether, not show a 0.
    if (n === 0) await expect(badge).toHaveCount(0)
    else await expect(badge).toHaveText(String(n))
  }
  // Unread messages show as the dot of the "me" tab.
  await expect(tab(page, '我的').getByTestId('tab-dot')).toHaveCount(1)

  // Cancelling an unpaid order takes one off "待付款" on the next show.
  const { orders } = await api.state<OrderState>('orders')
  // Type 3 passes the order_type filter of expectedBadges, so taking this order away should lower
  // no_pay by one.
  const unpaid = orders.find((o) => o.user_id === 1 && o.status === 0 && o.order_type === 3)!
  await me.getByTestId('order-entry-no_pay').click()
  await expect(page).toHaveURL(/order\?type=unpay$/)
  // Seeded while the order screen is in front. The spread keeps the fields that OrderState doesn't
  // name, and only the one status changes.
  await api.seed('orders', {
    orders: orders.map((o) => (o.order_sn === unpaid.order_sn ? { ...o, status: -1 } : o)),
  })
  await page.goBack()
  // This needs at least two unpaid orders to begin with: with one, the count would be 0 and there
  // would be no badge to read.
  await expect(me.getByTestId('order-entry-no_pay').locator('.van-badge')).toHaveText(String(want.no_pay - 1))
})

test('tops up ¥0.01 with the payment sheet and the balance grows by exactly that', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/' + CENTER)
  await screen(page, CENTER).getByTestId('center-wallet').click()
  await expect(screen(page, WALLET).getByTestId('wallet-balance')).toHaveText('¥88.00')
  await screen(page, WALLET).getByTestId('wallet-recharge').click()
  await expect(page).toHaveURL(/Recharge\?type=1$/)
  const form = screen(page, RECHARGE)

  // Nothing is sent for an empty amount or 0.
  await form.getByTestId('recharge-submit').click()
  await expect(page.getByText('请输入正确金额')).toBeVisible()
  await form.getByTestId('recharge-amount').locator('input').fill('0')
  await form.getByTestId('recharge-submit').click()
  // Covers both attempts: neither the empty field nor 0 may reach the server.
  expect(await api.log({ key: 'common.add_order' })).toHaveLength(0)

  // Alipay, and a burst of taps: one order.
  await form.getByTestId('recharge-way').click()
  await page.getByRole('button', { name: '支付宝' }).click()
  await form.getByTestId('recharge-amount').locator('input').fill('0.01')
  const submit = form.getByTestId('recharge-submit')
  // The forced clicks skip Playwright's checks that the button is enabled and uncovered, so they
  // are sent even if the first tap has already blocked it. A plain click would wait instead and
  // not test the burst.
  await Promise.all([submit.click(), submit.click({ force: true }), submit.click({ force: true })])
  const sheet = page.getByTestId('pay-sheet')
  await expect(sheet).toContainText('¥0.01')
  // The visible sheet shows that the order has been through, so the log can be read without
  // polling.
  const added = await api.log({ key: 'common.add_order' })
  expect(added).toHaveLength(1)
  expect(added[0].fields).toMatchObject({ order_type: '1', order_money: '0.01', pay_type: 'alipay' })
  expect((await api.log({ key: 'common.alipay' }))[0].fields).toMatchObject({ ismini: '0' })

  // Cancelled first: the form stays with its amount; then paid.
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('取消支付')).toBeVisible()
  await expect(form.getByTestId('recharge-amount').locator('input')).toHaveValue('0.01')
  expect(await balanceOnServer(api)).toBe('88.00')
  // Only this second sheet is paid. The balance therefore grows once, from 88.00 to 88.01, and the
  // cancelled attempt leaves no trace in it.
  await submit.click()
  await sheet.getByRole('button', { name: '立即付款' }).click()
  await expect(page).toHaveURL(new RegExp(`/${WALLET}$`))
  await expect(screen(page, WALLET).getByTestId('wallet-balance')).toHaveText('¥88.01')
  expect(await balanceOnServer(api)).toBe('88.01')
})

test('a refused top-up order shows the server message and starts no payment', async ({ page, api }) => {
  await api.signIn(page)
  await api.fault({ key: 'common.add_order', code: 0, msg: '充值通道维护中' })
  await page.goto('/' + RECHARGE + '?type=1')
  const form = screen(page, RECHARGE)
  await form.getByTestId('recharge-amount').locator('input').fill('5')
  await form.getByTestId('recharge-submit').click()
  // Waiting for the refusal gives the absence checks below their meaning; before the answer
  // arrives they would hold in any case.
  await expect(page.getByText('充值通道维护中')).toBeVisible()
  await expect(page.getByText('请稍等，正在发起支付')).toHaveCount(0)
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0)
  expect(await api.log({ key: 'common.wechatpay' })).toHaveLength(0)
})

test('the withdrawal form pays out the whole balance and never starts a payment', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/center/wallet/myBalance')
  // This screen and the withdrawal form write the full-width ￥, while the wallet and the payment
  // sheet write ¥. They are different characters, and the text checks tell them apart.
  await expect(page.getByTestId('balance-money')).toHaveText('￥88.00')
  await page.getByTestId('balance-withdraw').click()
  // The withdrawal opens the same route as the top-up, which is why the test ends by making sure
  // that no common.add_order was sent.
  const form = screen(page, RECHARGE)
  await expect(form.getByTestId('recharge-balance')).toContainText('可提现零钱余额￥88.00,')
  await form.getByRole('button', { name: '全部提现' }).click()
  await expect(form.getByTestId('recharge-amount').locator('input')).toHaveValue('88.00')
  // The demo account has only an Alipay payout account.
  await form.getByTestId('recharge-submit').click()
  // The form still stands on WeChat here, so the missing account stops the withdrawal until Alipay
  // is chosen.
  await expect(page.getByText('请先绑定微信提现账户')).toBeVisible()
  await form.getByTestId('recharge-way').click()
  await page.getByRole('button', { name: '支付宝' }).click()
  await form.getByTestId('recharge-submit').click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  await expect(page.getByTestId('balance-money')).toHaveText('￥0.00')
  expect(await api.log({ key: 'common.add_order' })).toHaveLength(0)
  // Takes the latest withdrawal request, and toEqual allows no fields beyond these two.
  expect((await api.log({ key: 'money.withdraw' })).at(-1)!.fields).toEqual({
    money: '88.00',
    pay_type: 'alipay',
  })
})

test("a guest's taps on the grid, counters and order entries open sign-in, not the target", async ({
  page,
}) => {
  await page.goto('/' + CENTER)
  const me = screen(page, CENTER)
  await expect(me.getByTestId('center-guest')).toContainText('点击登录/注册')
  for (const id of [
    'feature-address',
    'feature-setting',
    'counter-collection_count',
    'order-entry-refund',
    'center-balance',
  ]) {
    await me.getByTestId(id).click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await page.goBack()
    // Going back has to end on the "me" tab: a target opened beneath the sign-in screen would turn
    // up here. It also gives the next id the same starting point.
    await expect(page).toHaveURL(new RegExp(`/${CENTER}$`))
  }
})

test('the bills by month narrow to a date range and a merchant name', async ({ page, api }) => {
  // Noon at +08:00 is 04:00 UTC, so a bill has the same date in both zones, and the fixed offset
  // keeps the machine's own zone out of it.
  const day = (s: string) => new Date(s + 'T12:00:00+08:00').getTime()
  // Amounts are in cents. The range used below leaves out the August bill of 1000 and keeps two:
  // the refund of 250, shown as +2.50 under income, and the payment of 399, shown as -3.99 under
  // spending.
  await api.seed('wallet', {
    bills: [
      {
        user_id: 1,
        pay_type: 'balance',
        store_name: '优选家居馆',
        time: day('2026-08-05'),
        is_refund: 0,
        amount_cents: 1000,
      },
      {
        user_id: 1,
        pay_type: 'alipay',
        store_name: '城南生鲜超市',
        time: day('2026-09-10'),
        is_refund: 1,
        amount_cents: 250,
      },
      {
        user_id: 1,
        pay_type: 'wxpay',
        store_name: '城南生鲜超市',
        time: day('2026-09-20'),
        is_refund: 0,
        amount_cents: 399,
      },
    ],
  })
  await api.signIn(page)
  await page.goto('/' + DETAIL)
  const bills = screen(page, DETAIL)
  // The seeded months and those of the stored orders' payments.
  await expect(bills.getByTestId('bill-month').filter({ hasText: '2026年8月' })).toBeVisible()
  await expect(bills.getByTestId('bill-month').filter({ hasText: '2026年9月' })).toBeVisible()

  await bills.getByTestId('bills-filter').click()
  await page.getByTestId('start-date').fill('2026-09-01')
  await page.getByTestId('end-date').fill('2026-09-30')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(bills.getByTestId('bill-month')).toHaveCount(1)
  await expect(bills.getByTestId('bill-month')).toContainText('2026年9月')
  await expect(bills.getByTestId('bill-month')).toContainText('支出3.99')
  await expect(bills.getByTestId('bill-month')).toContainText('收入2.50')
  // The later bill comes first: the payment of 20 September stands above the refund of 10
  // September.
  await expect(bills.getByTestId('bill-amount')).toHaveText(['-￥3.99', '+￥2.50'])
  const [last] = (await api.log({ key: 'money.getWalletList' })).slice(-1)
  // The exact comparison also rules out an empty keywords field while no name has been typed.
  expect(last.fields).toEqual({ start_time: '2026-09-01', end_time: '2026-09-30' })

  // A name inside the range; the dates stay in force.
  await bills.getByPlaceholder('请输入商家名称搜索').fill('家居')
  // Of the seeded bills only the August one has 家居 in its merchant name, and it lies outside the
  // range. The empty list thus shows that name and dates apply together.
  await expect(page.getByText('暂无相关内容')).toBeVisible()
  const [named] = (await api.log({ key: 'money.getWalletList' })).slice(-1)
  expect(named.fields).toEqual({ start_time: '2026-09-01', end_time: '2026-09-30', keywords: '家居' })
})

test('binds a WeChat payout account with its receipt code and returns past the chooser', async ({
  page,
  api,
}) => {
  // The image is built in memory, so the test depends on no file on disk.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  await api.signIn(page)
  // No screen links the chooser: it is opened by its address, over home.
  await page.goto('/pages/center/wallet/bind_account')
  await page.getByTestId('bind-wechat').click()
  const form = screen(page, 'pages/center/wallet/bind_wechat')
  await form.getByTestId('payout-save').click()
  await expect(page.getByText('请输入真实姓名', { exact: true })).toBeVisible()
  await form.getByTestId('payout-name').locator('input').fill('李四')
  await form.getByTestId('payout-account').locator('input').fill('lisi_wx')
  // The wait has to begin before the tap that opens the chooser, or the event could be missed;
  // that is why the promise is awaited only later.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('payout-qrcode').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
  // Saving waits until the picture has its uploaded address; a save sent earlier could go out
  // without it.
  await expect(form.locator('.payout__qr-img')).toHaveAttribute('src', /\/uploads\//)
  await form.getByTestId('payout-save').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  // Reads the first request logged. Had the save with an empty form sent one, it would be found
  // here and the names wouldn't match.
  const [saved] = await api.log({ key: 'money.bind_withdraw_account' })
  expect(saved.fields).toMatchObject({
    true_name: '李四',
    account_id: 'lisi_wx',
    account_type: '1',
    is_default: '1',
  })
  // Two screens back: past the chooser to home.
  await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)
  // The type goes out as the string "1" and is kept by the server as the number 1.
  const wallet = await api.state<{ accounts: Array<{ account_type: number; account_id: string }> }>('wallet')
  expect(wallet.accounts.find((a) => a.account_type === 1)?.account_id).toBe('lisi_wx')
})
