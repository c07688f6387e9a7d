import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Fixed bars and long texts on a phone-sized screen: what stays in place while the page
// scrolls, and what must wrap instead of pushing the page sideways.

const CART = 'pages/tabbar/cart'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const box = async (l: Locator) => (await l.boundingBox())!

const CART_LINES = {
  lines: [
    { id: 1, goods_id: 1, sku_id: 11, num: 2 },
    { id: 2, goods_id: 2, num: 1 },
    { id: 3, goods_id: 4, sku_id: 42, num: 1 },
    { id: 4, goods_id: 5, num: 1 },
  ],
}

test('the cart settle bar sits right above the tab bar, in both modes and at any scroll', async ({
  page,
  api,
}) => {
  await api.seed('cart', CART_LINES)
  await api.signIn(page)
  await page.goto('/' + CART)
  const cart = screen(page, CART)
  await expect(cart.getByTestId('cart-line')).toHaveCount(4)
  const bar = cart.getByTestId('cart-bar')
  const tabBar = page.locator('.tab-bar')
  const scroller = cart.locator('.page-scroll')

  const expectAboveTabBar = async () => {
    const b = await box(bar)
    const t = await box(tabBar)
    expect(Math.abs(b.y + b.height - t.y)).toBeLessThanOrEqual(1)
  }
  await expectAboveTabBar()
  // Nothing of the cart is under it at the top of the page.
  const last = await box(cart.getByTestId('cart-line').last())
  expect(last.y + last.height).toBeLessThanOrEqual((await box(bar)).y)

  for (const offset of [300, 1200, 100_000]) {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), offset)
    await expectAboveTabBar()
  }
  await bar.getByRole('button', { name: '结算' }).click({ trial: true })

  await cart.getByTestId('cart-edit').click()
  await scroller.evaluate((el) => el.scrollTo(0, 600))
  await expectAboveTabBar()
  await expect(bar.getByRole('button', { name: '删除' })).toBeInViewport()
})

for (const [name, route, signedIn] of [
  ['store page', 'pages/shop/store/store?store_id=4', false],
  ['evaluations page', 'pages/shop/goodsEvaluate/goodsEvaluate?goods_id=301', false],
  ['coupon centre', 'pages/shop/coupon/get_coupon', false],
  ['cart', CART, true],
] as const) {
  test(`the custom navigation bar stays at the top while the ${name} scrolls`, async ({ page, api }) => {
    if (signedIn) {
      await api.seed('cart', CART_LINES)
      await api.signIn(page)
    }
    await page.goto('/' + route)
    const frame = page.locator('.page-frame:visible')
    const bar = frame.locator('.app-nav-bar').first()
    await expect(bar).toBeVisible()
    const scroller = frame.locator('.page-scroll')
    // Wait for content to scroll over, then scroll by up to 600 px.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(150)
    const before = await box(bar)
    const by = await scroller.evaluate((el) => Math.min(600, el.scrollHeight - el.clientHeight))
    await scroller.evaluate((el, top) => el.scrollTo(0, top), by)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(by)
    const after = await box(bar)
    expect(after.y).toBe(before.y)
    expect(after.height).toBe(before.height)
    await expect(bar.locator('.app-nav-bar__inner')).toBeInViewport({ ratio: 1 })
  })
}

test('the store tabs stick right under the navigation bar', async ({ page }) => {
  await page.goto('/pages/shop/store/store?store_id=4')
  const store = screen(page, 'pages/shop/store/store')
  await expect(store.getByTestId('store-goods').locator('[data-goods-id]')).toHaveCount(10)
  await store.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 900))
  const bar = await box(store.locator('.app-nav-bar'))
  const tabs = await box(store.getByRole('tablist'))
  expect(Math.abs(tabs.y - (bar.y + bar.height))).toBeLessThanOrEqual(1)
  // What is under the tabs is the tabs: nothing of the goods shows through the bar's edge.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tablist"], .app-nav-bar') !== null,
    [tabs.x + 5, tabs.y + 1],
  )
  expect(hit).toBe(true)
})
