/*
 * Combines taps in the browser with direct server calls made as the buyer or the seller, so that
 * an order can change without the open screen knowing. `post` makes those calls and `balanceOf`
 * reads the buyer's money from the server's state. The demo buyer starts with 88.00, and the money
 * tests follow that balance through each step, so a payment or refund made twice shows as a wrong
 * sum. Taps meant to hit a covered or moving button go to coordinates measured beforehand.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { FIXTURE_SN } from '../../server/fixtures/orders'
import { pathOf, type EndpointKey } from '../../server/endpoints'
import { test, expect, type ServerApi } from './fixtures'

// Money moves once and as shown, however the screens are tapped: a refunded order is closed,
// the cashier pays only the amount it shows, a double or triple tap acts once, and the
// server's limits on SMS codes reach the user as its own words.

const CASHIER = 'pages/shop/payOrder/payOrder'
const DETAIL = 'pages/shop/orders/order_detail'
const RECHARGE = 'pages/center/wallet/Recharge'
const SELLER = '13900139000'
const SHOTS = 'test-results/money-once'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** A toast with `text`, on top of the screen and inside it. */
async function expectToastOnTop(page: Page, text: string | RegExp) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  // Waits for the toast, so the one-off measurements below have an element to read.
  await expect(toast).toBeInViewport()
  expect(await toast.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
  // Asks the browser what lies at the toast's centre. A popup or overlay drawn above it would be
  // returned instead, and the check would fail although the toast counts as visible.
  const onTop = await toast.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && el.contains(hit)
  })
  expect(onTop).toBe(true)
}

/**
 * Returns the body without checking the HTTP status; callers look at `code`, where 1 is accepted
 * and 0 refused. Form values have to be strings, which the cast does not check.
 */
async function post(
  request: APIRequestContext,
  api: ServerApi,
  key: EndpointKey,
  token: string,
  form: object,
) {
  const res = await request.post(`${api.url}/api/${pathOf(key)}`, {
    form: form as Record<string, string>,
    headers: { 'user-token': token },
  })
  return (await res.json()) as { code: number | string; msg: string; data: unknown }
}

/**
 * The balance stays a string, so comparisons are exact to the cent. If the profile is not found
 * the result is undefined and the comparison fails.
 */
const balanceOf = async (api: ServerApi) =>
  (await api.state<Array<{ profile: { id: number; user_money: string } }>>('users')).find(
    (u) => u.profile.id === 1,
  )?.profile.user_money

test('a line refunded before shipping is paid back once; the order shows refunded and cannot be cancelled', async ({
  page,
  api,
  request,
}) => {
  const buyer = await api.signIn(page)
  // Signs the seller in for direct calls only; the page stays the buyer's.
  const seller = await api.login(SELLER)
  const sn = FIXTURE_SN.unpaid
  expect(
    await post(request, api, 'setting.balance_pay', buyer.user_token, {
      order_sn: sn,
      pay_pass: '123456',
      pay_money: '39.80',
    }),
  ).toMatchObject({ code: 1 })
  // 88.00 - 39.80 = 48.20.
  expect(await balanceOf(api)).toBe('48.20')
  // The refund request below names a picture by its path, so one has to be uploaded first.
  const upload = await request.post(`${api.url}/api/${pathOf('common.upload')}`, {
    multipart: {
      'file[]': {
        name: 'a.png',
        mimeType: 'image/png',
        buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
      },
    },
    headers: { 'user-token': buyer.user_token },
  })
  const picture = ((await upload.json()) as { data: Array<{ path: string }> }).data[0].path
  // Shared by the buyer's request and the seller's answer, so both speak of the same line of the
  // order.
  const line = { order_sn: sn, goods_id: '1', sku_id: '11' }
  expect(
    await post(request, api, 'shop.refund_order', buyer.user_token, {
      ...line,
      refund_type: '1',
      refund_reason: '不想要了',
      refund_content: '拍错了',
      refund_picture: picture,
      num: '2',
    }),
  ).toMatchObject({ code: 1 })
  expect(
    await post(request, api, 'mall.store.agree_or_reject', seller.user_token, { ...line, status: '1' }),
  ).toMatchObject({ code: 1 })
  // The seller's consent pays the money back: 48.20 + 39.80 = 88.00.
  expect(await balanceOf(api)).toBe('88.00')

  await page.goto(`/${DETAIL}?order_sn=${sn}`)
  const detail = screen(page, DETAIL)
  await expect(detail.getByTestId('detail-status')).toHaveText('退款成功')
  await expect(detail.getByTestId('detail-actions')).toBeInViewport()
  // The line above has already found the action bar, so a count of 0 means the button is missing
  // and not that the screen is still loading.
  await expect(detail.getByTestId('detail-actions').getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/refunded-order.png` })

  // Asked again behind the screen's back, the cancel and the shipping are refused.
  expect(
    await post(request, api, 'shop.cancel_order', buyer.user_token, { order_sn: sn, return_id: '1' }),
  ).toMatchObject({ code: 0 })
  expect(
    await post(request, api, 'mall.store.send_goods', seller.user_token, {
      order_sn: sn,
      store_id: '1',
      express_company: '1',
      express_no: 'SF1234567890',
    }),
  ).toMatchObject({ code: 0 })
  // Had the refused cancel paid out again, this would be 127.80.
  expect(await balanceOf(api)).toBe('88.00')
  // The log keeps no sign-in token.
  expect(JSON.stringify(await api.log())).not.toContain(buyer.user_token)
})

test('the cashier pays only the amount it shows: a price changed meanwhile is shown, then paid', async ({
  page,
  api,
  request,
}) => {
  await api.signIn(page)
  const seller = await api.login(SELLER)
  const sn = FIXTURE_SN.unpaid
  // The cashier must show the old price before the seller changes it; opened later, it would load
  // 50.00 and there would be no difference to notice.
  await page.goto(`/${CASHIER}?order_sn=${sn}&order_type=3`)
  const cashier = screen(page, CASHIER)
  await expect(cashier.getByTestId('pay-amount')).toHaveText('¥39.80')
  expect(
    await post(request, api, 'mall.store.update_money', seller.user_token, {
      order_sn: sn,
      goods_id: '1',
      sku_id: '11',
      order_money: '50.00',
    }),
  ).toMatchObject({ code: 1 })

  // A double tap on "确认支付": the keyboard opens and stays.
  const submit = cashier.getByTestId('pay-submit')
  // Mouse clicks at coordinates do not wait for the button to be enabled, so that is checked
  // first.
  await expect(submit).toBeEnabled()
  const box = (await submit.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // `attached` and not visible: the second tap should land while the keyboard is still opening.
  await page.waitForSelector('[data-testid="pay-keyboard"]', { state: 'attached' })
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  const keyboard = page.getByRole('dialog', { name: '请输入支付密码' })
  await expect(keyboard).toBeVisible()
  // No digit entered: the second tap did not land on a key.
  await expect(page.getByTestId('pay-keyboard').locator('.van-password-input')).toHaveAttribute(
    'aria-label',
    '已输入0位',
  )

  for (const d of '123456')
    await page.getByTestId('pay-keyboard').getByRole('button', { name: d, exact: true }).click()
  // The password was typed against 39.80 while the order now costs 50.00, so nothing is paid.
  await expectToastOnTop(page, '订单金额已变更，请确认新的金额后再支付')
  await expect(cashier.getByTestId('pay-amount')).toHaveText('¥50.00')
  // The keyboard closes, so the new amount has to be confirmed with a fresh password.
  await expect(keyboard).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/cashier-amount-changed.png` })
  expect(await balanceOf(api)).toBe('88.00')

  await submit.click()
  // The keyboard writes the amount with the full-width ￥, the cashier with ¥; the two do not match
  // each other in a text check.
  await expect(page.getByTestId('pay-keyboard')).toContainText('￥50.00')
  for (const d of '123456')
    await page.getByTestId('pay-keyboard').getByRole('button', { name: d, exact: true }).click()
  await expect(page).toHaveURL(/paySuccess/)
  // 88.00 - 50.00 = 38.00, taken once and at the new price.
  expect(await balanceOf(api)).toBe('38.00')
})

test('a burst of taps on "提交" withdraws once, and the form goes back', async ({ page, api }) => {
  await api.signIn(page)
  // Visited first, so that the form has a screen to go back to.
  await page.goto('/pages/center/wallet/myBalance')
  await page.goto(`/${RECHARGE}?type=2`)
  const form = screen(page, RECHARGE)
  await expect(form.getByTestId('recharge-balance')).toContainText('88.00')
  // To the Alipay account the demo buyer has bound.
  await form.getByTestId('recharge-way').click()
  await page.getByRole('button', { name: '支付宝' }).click()
  await form.getByTestId('recharge-amount').locator('input').fill('10')
  const submit = form.getByTestId('recharge-submit')
  // Measured before the double tap, because the later taps are aimed at this spot without waiting
  // for the button.
  const box = (await submit.boundingBox())!
  await submit.dblclick()
  await expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交' })).toBeVisible()
  // Still on screen while the toast shows: further taps send nothing.
  for (let i = 0; i < 2; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.screenshot({ path: `${SHOTS}/withdraw-double-tap.png` })
  await expect(page).not.toHaveURL(new RegExp(RECHARGE))
  expect(await api.log({ key: 'money.withdraw' })).toHaveLength(1)
  // 88.00 - 10.00 = 78.00; a second withdrawal would leave 68.00.
  expect(await balanceOf(api)).toBe('78.00')
})

test('a triple tap on the top-up button leaves the payment sheet open', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${RECHARGE}?type=1`)
  const form = screen(page, RECHARGE)
  await form.getByTestId('recharge-amount').locator('input').fill('5')
  const submit = form.getByTestId('recharge-submit')
  const box = (await submit.boundingBox())!
  // By coordinates, since a locator click would wait for a button that the sheet now covers.
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await tap()
  // The second and third taps land where the button was, on the sheet that has just opened.
  await page.waitForSelector('[data-testid="pay-sheet"]')
  await tap()
  await tap()
  const sheet = page.getByTestId('pay-sheet')
  await expect(sheet).toContainText('¥5.00')
  await expect(sheet).toBeVisible()
  // A tap that closed the sheet would have been reported as a cancelled payment.
  await expect(page.getByText('取消支付')).toHaveCount(0)
  expect(await api.log({ key: 'common.add_order' })).toHaveLength(1)
  await sheet.getByRole('button', { name: '立即付款' }).click()
  // Polled, because the top-up reaches the server some time after the tap: 88.00 + 5.00 = 93.00.
  await expect.poll(() => balanceOf(api)).toBe('93.00')
})

test("a code asked too soon is refused by the server, and the screen shows the server's words", async ({
  page,
  api,
  request,
}) => {
  const mobile = '13800138000'
  // A code went to the number a moment ago (from another screen or device).
  expect(
    await post(request, api, 'common.getverifycode', '0', { mobile, type: '3', is_test: '1' }),
  ).toMatchObject({ code: 1 })
  await page.goto('/pages/login/login')
  const login = screen(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号', { exact: true }).fill(mobile)
  await page.getByRole('button', { name: '验证码登录', exact: true }).click()
  await login.getByTestId('code-button').click()
  // The seconds left depend on how fast the test runs, so the pattern accepts whatever number
  // stands there.
  await expectToastOnTop(page, /^验证码发送过于频繁，请\d+秒后再试$/)
  // The button keeps its first label: a refused request starts no countdown.
  await expect(login.getByTestId('code-button')).toHaveText('获取验证码')
})
