import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Behaviour under real use: forced updates, repeated taps, lost replies and failed calls.

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('a forced update installs and restarts the app once, not over and over', async ({ page, api }) => {
  await api.seed('update', { version: 115, force: 1, version_name: '1.1.5' })
  let loads = 0
  page.on('load', () => loads++)
  await page.goto('/')
  await expect.poll(async () => (await api.log({ key: 'common.update' })).length).toBeGreaterThanOrEqual(2)
  await page.waitForTimeout(1500)
  // The first start and the one restart.
  expect(loads).toBe(2)
  expect(await api.log({ key: 'common.update' })).toHaveLength(2)
  await expect(screen(page, 'pages/tabbar/index')).toBeVisible()
})

test.describe('a double tap acts once', () => {
  const LIST = 'pages/shop/orders/order'
  const ORDER_DETAIL = 'pages/shop/orders/order_detail'
  const CASHIER = 'pages/shop/payOrder/payOrder'
  const GOODS = 'pages/shop/goodsDetail/goodsDetail'
  const UNPAID = 'LM20251101900001'
  const frames = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
  /** Two taps that both arrive before the screen has changed (a busy phone delivers them so). */
  async function doubleTap(target: ReturnType<Page['locator']>) {
    await target.click({ trial: true })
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
    await page.waitForTimeout(300)
    await expect(frames(page, CASHIER)).toHaveCount(1)
  })

  test('"去付款" in order detail opens one cashier', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto(`/${ORDER_DETAIL}?order_sn=${UNPAID}&status=0&order_type=3`)
    await doubleTap(screen(page, ORDER_DETAIL).getByRole('button', { name: '去付款' }))
    await expect(screen(page, CASHIER)).toBeVisible()
    await page.waitForTimeout(300)
    await expect(frames(page, CASHIER)).toHaveCount(1)
  })

  test('"立即购买" pre-checks once and opens one order confirmation', async ({ page, api }) => {
    await api.signIn(page)
    await api.fault({ key: 'shop.get_one_order_info', delayMs: 200 })
    await page.goto(`/${GOODS}?goods_id=301&sku_id=0`)
    await expect(screen(page, GOODS).getByTestId('price')).toContainText('39.00')
    await screen(page, GOODS).getByTestId('toolbar').getByRole('button', { name: '立即购买' }).click()
    await page.getByTestId('specs').getByRole('button', { name: '立即购买' }).dblclick()
    await expect(screen(page, 'pages/shop/createOrder/createOrder')).toBeVisible()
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
    const at = await add.boundingBox()
    // Two taps at one place: the second lands while the chooser is still closing.
    for (const gap of [30, 50, 0]) {
      await page.mouse.click(at!.x + at!.width / 2, at!.y + at!.height / 2)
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
    await first.getByRole('button', { name: '立即领取' }).dblclick()
    await expect(page.getByText('优惠卷领取成功')).toBeVisible()
    await page.waitForTimeout(300)
    expect(await api.log({ key: 'operation.receive_coupon' })).toHaveLength(1)
  })
})
