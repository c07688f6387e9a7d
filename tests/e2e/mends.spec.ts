/*
 * Drives the app in a browser and judges each outcome on the screen, in the requests the server
 * logged, or in the state it keeps. Seeds, faults and intercepted routes are put in place before
 * the step whose request they must affect. The double-tap tests let a moment pass before they
 * count frames or requests, because a second effect would come later than the first. The cashier
 * tests break one call at a chosen point, then check both what the user is told and whether the
 * order is paid.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Behaviour under real use: forced updates, repeated taps, lost replies and failed calls.

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

// The update is seeded before the first load, so the app meets it as soon as it starts.
test('a forced update installs and restarts the app once, not over and over', async ({ page, api }) => {
  await api.seed('update', { version: 115, force: 1, version_name: '1.1.5' })
  let loads = 0
  // Attached before `goto`; otherwise the first load would be missed and the count would come out
  // one short.
  page.on('load', () => loads++)
  await page.goto('/')
  // The second check comes from the restarted app. The bound is "at least 2" so that a loop
  // already past 2 does not hang here but fails on the exact counts below.
  await expect.poll(async () => (await api.log({ key: 'common.update' })).length).toBeGreaterThanOrEqual(2)
  // Time for a third start to happen. Without it the exact counts would be taken right after the
  // second check, and a loop would pass.
  await page.waitForTimeout(1500)
  // The first start and the one restart.
  expect(loads).toBe(2)
  // One update check for each of the two starts.
  expect(await api.log({ key: 'common.update' })).toHaveLength(2)
  await expect(screen(page, 'pages/tabbar/index')).toBeVisible()
})

test.describe('a double tap acts once', () => {
  const LIST = 'pages/shop/orders/order'
  const ORDER_DETAIL = 'pages/shop/orders/order_detail'
  const CASHIER = 'pages/shop/payOrder/payOrder'
  const GOODS = 'pages/shop/goodsDetail/goodsDetail'
  const UNPAID = 'LM20251101900001'
  // Counts the frames of a route: a cashier opened twice, one over the other, gives 2.
  const frames = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
  /** Two taps that both arrive before the screen has changed (a busy phone delivers them so). */
  async function doubleTap(target: ReturnType<Page['locator']>) {
    // A trial click waits until the target is visible, stable and uncovered, but does not press
    // it. The scripted clicks below skip those checks.
    await target.click({ trial: true })
    // Both clicks run in one synchronous script, so no timer, promise callback or repaint falls
    // between them. Whatever stops the second click must already be set when the first handler
    // returns.
    await target.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
  }

  test('"去付款" in the order list opens one cashier', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto(`/${LIST}?type=unpay`)
    await doubleTap(screen(page, LIST).locator(`[data-order-sn="${UNPAID}"] [data-action="pay"]`))
    await expect(screen(page, CASHIER)).toBeVisible()
    // A second cashier would need a moment to open; the count of 1 would otherwise pass before it
    // appeared.
    await page.waitForTimeout(300)
    await expect(frames(page, CASHIER)).toHaveCount(1)
  })

  test('"去付款" in order detail opens one cashier', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto(`/${ORDER_DETAIL}?order_sn=${UNPAID}&status=0&order_type=3`)
    // Found by its label here, since the detail screen shows one order; the list needs the order
    // number to pick the card.
    await doubleTap(screen(page, ORDER_DETAIL).getByRole('button', { name: '去付款' }))
    await expect(screen(page, CASHIER)).toBeVisible()
    await page.waitForTimeout(300)
    await expect(frames(page, CASHIER)).toHaveCount(1)
  })

  test('"立即购买" pre-checks once and opens one order confirmation', async ({ page, api }) => {
    await api.signIn(page)
    // The slow reply keeps the pre-check in flight while the second tap arrives.
    await api.fault({ key: 'shop.get_one_order_info', delayMs: 200 })
    await page.goto(`/${GOODS}?goods_id=301&sku_id=0`)
    await expect(screen(page, GOODS).getByTestId('price')).toContainText('39.00')
    await screen(page, GOODS).getByTestId('toolbar').getByRole('button', { name: '立即购买' }).click()
    // The toolbar's button of the same name only opened the chooser, so the double tap is scoped
    // to the chooser.
    await page.getByTestId('specs').getByRole('button', { name: '立即购买' }).dblclick()
    await expect(screen(page, 'pages/shop/createOrder/createOrder')).toBeVisible()
    // Longer than the 200 ms delay, so a second pre-check or a second screen would have shown
    // itself by now.
    await page.waitForTimeout(400)
    // The pre-check names the SKU; order confirmation's own preview does not.
    const prechecks = (await api.log({ key: 'shop.get_one_order_info' })).filter((e) => 'sku_id' in e.fields)
    expect(prechecks).toHaveLength(1)
    await expect(frames(page, 'pages/shop/createOrder/createOrder')).toHaveCount(1)
  })

  test('quick taps on "加购物车" add once', async ({ page, api }) => {
    await api.signIn(page)
    await api.fault({ key: 'shop.add_to_cart', delayMs: 200 })
    await page.goto(`/${GOODS}?goods_id=301&sku_id=0`)
    await expect(screen(page, GOODS).getByTestId('price')).toContainText('39.00')
    await screen(page, GOODS).getByTestId('toolbar').getByRole('button', { name: '加入购物车' }).click()
    const add = page.getByTestId('specs').getByRole('button', { name: '加购物车' })
    // Once the chooser has come to rest.
    await add.click({ trial: true })
    // Measured once, while the chooser is at rest, because the clicks below go to a fixed point
    // and not to the element.
    const at = await add.boundingBox()
    // Two taps at one place: the second lands while the chooser is still closing.
    for (const gap of [30, 50, 0]) {
      // A raw mouse click does not wait for the button or follow it, so it still lands here when
      // the chooser is moving or gone. A locator click would wait instead.
      await page.mouse.click(at!.x + at!.width / 2, at!.y + at!.height / 2)
      // The gap follows each click, so the three clicks fall at about 0, 30 and 80 ms, inside the
      // 200 ms for which the reply is delayed.
      await page.waitForTimeout(gap)
    }
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    await page.waitForTimeout(400)
    expect(await api.log({ key: 'shop.add_to_cart' })).toHaveLength(1)
  })

  test('"立即领取" in the coupon centre receives once', async ({ page, api }) => {
    await api.signIn(page)
    await api.fault({ key: 'operation.receive_coupon', delayMs: 200 })
    await page.goto('/pages/shop/coupon/get_coupon')
    const first = screen(page, 'pages/shop/coupon/get_coupon').getByTestId('offer').first()
    // The delayed reply keeps the first request open during the second click.
    await first.getByRole('button', { name: '立即领取' }).dblclick()
    await expect(page.getByText('优惠卷领取成功')).toBeVisible()
    await page.waitForTimeout(300)
    expect(await api.log({ key: 'operation.receive_coupon' })).toHaveLength(1)
  })
})

test.describe('cashier outcomes', () => {
  const CASHIER = 'pages/shop/payOrder/payOrder'
  const SUCCESS = 'pages/shop/payOrder/paySuccess'
  const LIST = 'pages/shop/orders/order'
  const UNPAID = 'LM20251101900001'
  const UNPAID_LARGE = 'LM20251101900002'
  const NOT_STARTED = '网络异常，支付未发起，请稍后重试'
  interface OrderState {
    orders: Array<{ order_sn: string; status: number }>
  }
  // Gives undefined for an unknown order number, which fails the comparisons with 0 and 1 below.
  const statusOf = async (api: { state<T>(a: string): Promise<T> }, sn: string) =>
    (await api.state<OrderState>('orders')).orders.find((o) => o.order_sn === sn)?.status
  const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
  // No confirm key follows the digits: the sixth one sends the password. `exact` keeps a digit
  // from matching a longer button name that contains it.
  async function typePayPassword(page: Page, digits: string) {
    const keyboard = page.getByTestId('pay-keyboard')
    for (const d of digits) await keyboard.getByRole('button', { name: d, exact: true }).click()
  }

  test('a payment whose notice reply is lost goes on to success when the server has it paid', async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    // The server hears the notice and takes the payment; its reply never reaches the phone.
    await page.route('**/pay-sim/notify', async (route) => {
      // Passes the request on and waits for the server's answer. Aborting without this would leave
      // the order unpaid, and the status check below would fail.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await page.goto(`/${CASHIER}?order_sn=${UNPAID_LARGE}&order_type=3`)
    await expect(page.getByTestId('pay-amount')).toHaveText('¥130.00')
    await page.getByTestId('pay-submit').click()
    await page.getByTestId('pay-sheet').getByRole('button', { name: '立即付款' }).click()
    await expect(screen(page, SUCCESS)).toBeVisible()
    expect(await statusOf(api, UNPAID_LARGE)).toBe(1)
    await expect(page.getByRole('dialog').filter({ hasText: '支付失败' })).toHaveCount(0)
  })

  test('after paying from the order list, the list beneath shows the order paid', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto(`/${LIST}?type=all`)
    // The locator is looked up anew at each use, so after the return it reads the list as it then
    // stands. The tab's own list is named because the order can be on another tab too.
    const card = screen(page, LIST).getByTestId('order-list-all').locator(`[data-order-sn="${UNPAID}"]`)
    await card.locator('[data-action="pay"]').click()
    await expect(page.getByTestId('pay-amount')).toHaveText('¥39.80')
    await page.getByTestId('pay-submit').click()
    await typePayPassword(page, '123456')
    await expect(screen(page, SUCCESS)).toBeVisible()
    await screen(page, SUCCESS).getByRole('button', { name: '返回' }).click()
    await expect(screen(page, LIST)).toBeVisible()
    await expect(card.locator('[data-action="pay"]')).toHaveCount(0)
    await expect(card).not.toContainText('待付款')
  })

  // The balance case takes the 39.80 order, which the balance covers; the 130.00 order would not
  // offer that method.
  for (const [method, key, order] of [
    ['wxpay', 'common.wechatpay', UNPAID_LARGE],
    ['alipay', 'common.alipay', UNPAID_LARGE],
    ['balance', 'setting.is_set_pay', UNPAID],
  ] as const) {
    test(`${key} failing on the network says the payment did not start and frees the button`, async ({
      page,
      api,
    }) => {
      await api.signIn(page)
      await page.goto(`/${CASHIER}?order_sn=${order}&order_type=3`)
      await expect(page.getByTestId('pay-amount')).not.toBeEmpty()
      await page.getByTestId(`method-${method}`).click()
      // Set once the cashier has loaded and for one request only, so that the first submit fails
      // and the second goes through.
      await api.fault({ key, status: 502, times: 1 })
      await page.getByTestId('pay-submit').click()
      await expect(toastText(page, NOT_STARTED)).toBeVisible()
      // Tapped again, the payment starts.
      await page.getByTestId('pay-submit').click()
      if (method === 'balance')
        await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
      else await expect(page.getByTestId('pay-sheet')).toBeVisible()
    })
  }

  test('balance_pay failing on the network says so and leaves the keyboard for another try', async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    await page.goto(`/${CASHIER}?order_sn=${UNPAID}&order_type=3`)
    await expect(page.getByTestId('pay-amount')).toHaveText('¥39.80')
    await page.getByTestId('pay-submit').click()
    // The fault waits for the sixth digit, which sends the payment; opening the keyboard uses
    // another endpoint.
    await api.fault({ key: 'setting.balance_pay', status: 502, times: 1 })
    await typePayPassword(page, '123456')
    await expect(toastText(page, NOT_STARTED)).toBeVisible()
    expect(await statusOf(api, UNPAID)).toBe(0)
    // Typed without opening the keyboard again, which works only if it stayed open and the failed
    // entry was cleared.
    await typePayPassword(page, '123456')
    await expect(screen(page, SUCCESS)).toBeVisible()
  })
})

test('signing in from home shows the cart badge on return at once', async ({ page, api }) => {
  // Two lines of 2 pieces each: the badge must read 4, the sum of `num`, and not 2, the number of
  // lines.
  await api.seed('cart', {
    lines: [
      { id: 1, goods_id: 1, sku_id: 11, num: 2 },
      { id: 2, goods_id: 2, num: 2 },
    ],
  })
  await page.goto('/')
  const home = screen(page, 'pages/tabbar/index')
  await home.locator('.kav-nologin').getByRole('button', { name: '立即登录' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000')
  await page.getByPlaceholder('请输入密码(6-12位数字和字母)', { exact: true }).fill('abc123')
  await screen(page, 'pages/login/login').getByRole('button', { name: '登录', exact: true }).click()
  await expect(home).toBeVisible()
  await expect(page.getByTestId('tab-badge')).toHaveText('4')
})
