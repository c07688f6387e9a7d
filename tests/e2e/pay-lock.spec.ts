/*
 * Enters wrong pay passwords at the cashier of an unpaid order until the server pauses balance
 * payment, then tries the right one. The test moves from entry to entry by watching the request
 * log, and ends by reading the order itself from the server's state.
 */
import type { Page } from '@playwright/test'
import { FIXTURE_SN } from '../../server/fixtures/orders'
import { test, expect } from './fixtures'

// The cashier against the server's limit on wrong pay passwords.

const cashier = (page: Page, orderSn: string) =>
  page.goto(`/pages/shop/payOrder/payOrder?order_sn=${orderSn}&order_type=3`)
const LOCKED = '支付密码连续输错5次，余额支付已暂停，请15分钟后再试'

async function typePayPassword(page: Page, digits: string) {
  const keyboard = page.getByTestId('pay-keyboard')
  for (const d of digits) await keyboard.getByRole('button', { name: d, exact: true }).click()
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test('five wrong pay passwords in a row pause balance payment, and the cashier says so', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await cashier(page, FIXTURE_SN.unpaid)
  await page.getByTestId('pay-submit').click()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  // The pattern fits the label at any digit count, so the locator keeps finding the element as the
  // count changes.
  const boxes = page.getByTestId('pay-keyboard').getByLabel(/^已输入\d位$/)
  for (let i = 1; i <= 4; i++) {
    await typePayPassword(page, '654321')
    await expect.poll(async () => (await api.log({ key: 'setting.balance_pay' })).length).toBe(i)
    // The keyboard is cleared for the next entry once the refusal has come.
    await expect(boxes).toHaveAttribute('aria-label', '已输入0位')
  }
  await typePayPassword(page, '654321')
  await expect(toast(page, LOCKED)).toBeVisible()

  // Even the right password does not pay while the pause lasts.
  await expect(boxes).toHaveAttribute('aria-label', '已输入0位')
  await typePayPassword(page, '123456')
  // A sixth request shows that the right password was sent too, so the refusal is the server's and
  // not a blocked keyboard's.
  await expect.poll(async () => (await api.log({ key: 'setting.balance_pay' })).length).toBe(6)
  await expect(toast(page, LOCKED)).toBeVisible()
  const state = await api.state<{ orders: Array<{ order_sn: string; status: number }> }>('orders')
  // A missing order gives undefined, which fails here as well.
  expect(state.orders.find((o) => o.order_sn === FIXTURE_SN.unpaid)?.status).toBe(0)
})
