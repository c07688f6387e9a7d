import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The cart's quantities under real taps: one number on the stepper, in the total, on the
// server; taps during a change are kept.

const CART = 'pages/tabbar/cart'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const line = (page: Page, id: number) => screen(page, CART).locator(`[data-line-id="${id}"]`)

interface CartState {
  lines: Array<{ id: number; num: number }>
}
const serverNum = async (api: { state<T>(a: string): Promise<T> }, id: number) =>
  (await api.state<CartState>('cart')).lines.find((l) => l.id === id)?.num

test('a line holding more than its stock shows, counts and settles the stock', async ({ page, api }) => {
  // The white M T-shirt (19.90) has 60 in stock.
  await api.seed('cart', { lines: [{ id: 1, goods_id: 1, sku_id: 11, num: 65 }] })
  await api.signIn(page)
  await page.addInitScript(() => window.localStorage.setItem('cart_checked_cache', '[1]'))
  await page.goto('/' + CART)
  await expect(line(page, 1).locator('.van-stepper__input')).toHaveValue('60')
  await expect(screen(page, CART).getByTestId('cart-total')).toHaveText('¥1194')
  await expect.poll(() => serverNum(api, 1)).toBe(60)
  await expect(page.getByTestId('tab-badge')).toHaveText('60')
  await screen(page, CART).getByRole('button', { name: '结算', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/shop\/createOrder\/createOrder\?type=cart&ids=1$/)
})

test('five quick taps on plus end at five more, on the screen and on the server', async ({ page, api }) => {
  await api.seed('cart', { lines: [{ id: 1, goods_id: 1, sku_id: 11, num: 1 }] })
  await api.signIn(page)
  // Each change takes longer than the gap between two taps.
  await api.fault({ key: 'shop.set_cart_number', delayMs: 150 })
  await page.goto('/' + CART)
  const plus = line(page, 1).locator('.van-stepper__plus')
  await expect(line(page, 1).locator('.van-stepper__input')).toHaveValue('1')
  for (let i = 0; i < 5; i++) {
    await plus.click()
    await page.waitForTimeout(50)
  }
  await expect(line(page, 1).locator('.van-stepper__input')).toHaveValue('6')
  await expect.poll(() => serverNum(api, 1)).toBe(6)
  // Once settled, the screen still shows what the server holds.
  await page.waitForTimeout(500)
  await expect(line(page, 1).locator('.van-stepper__input')).toHaveValue('6')
  await expect(page.getByTestId('tab-badge')).toHaveText('6')
})

test('a tap made while the cart reloads after a change is sent too', async ({ page, api }) => {
  await api.seed('cart', { lines: [{ id: 1, goods_id: 1, sku_id: 11, num: 1 }] })
  await api.signIn(page)
  await page.goto('/' + CART)
  const input = line(page, 1).locator('.van-stepper__input')
  await expect(input).toHaveValue('1')
  // The reload that follows a change is slow; the second tap lands while it is on its way.
  await api.fault({ key: 'shop.get_cart_list', delayMs: 600 })
  const reloading = page.waitForRequest((r) => r.url().includes('/api/v1/5dd4fc3b61d33'))
  const plus = line(page, 1).locator('.van-stepper__plus')
  await plus.click()
  await reloading
  await plus.click()
  await expect(input).toHaveValue('3')
  await expect.poll(() => serverNum(api, 1)).toBe(3)
  await expect(input).toHaveValue('3')
})

test('ticks made on a cart opened by its address survive home loading the cart after its first screen', async ({
  page,
  api,
}) => {
  await api.seed('cart', {
    lines: [
      { id: 1, goods_id: 1, sku_id: 11, num: 1 },
      { id: 2, goods_id: 4, sku_id: 41, num: 1 },
    ],
  })
  await api.signIn(page)
  await page.goto('/' + CART)
  const cart = screen(page, CART)
  await expect(cart.getByTestId('cart-group')).toHaveCount(2)
  const ticked = (await api.log({ key: 'shop.get_cart_list' })).at(-1)!.seq
  await cart.getByTestId('cart-group').first().getByRole('checkbox', { name: '选择店铺' }).click()
  await expect(cart.getByTestId('cart-total')).toHaveText('¥19.9')
  // Home, under the cart, loads the cart once its first screen is due; its reply is applied.
  const later = page.waitForResponse((r) => r.url().includes('/api/v1/5dd4fc3b61d33'), { timeout: 10_000 })
  await expect
    .poll(async () => (await api.log({ key: 'shop.get_cart_list', since: ticked })).length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0)
  await later
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(cart.getByTestId('cart-total')).toHaveText('¥19.9')
  await cart.getByRole('button', { name: '结算', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/shop\/createOrder\/createOrder\?type=cart&ids=1$/)
})
