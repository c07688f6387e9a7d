/*
 * Opens screens and measures what the browser really laid out and painted: computed colours,
 * bounding boxes, the state of image elements and single pixels of a screenshot. The tests wait
 * for an element to be visible before they measure it, because a box or a count taken earlier
 * would describe a screen that is not drawn yet. Positions are compared with the viewport's width,
 * so the checks do not depend on one phone size.
 */
import type { Locator, Page } from '@playwright/test'
import { FIXTURE_TICKET } from '../../server/fixtures/after-sale'
import { FIXTURE_SN } from '../../server/fixtures/orders'
import { test, expect } from './fixtures'

// Boxes and colours of screens on a phone: bars that can be seen and span the screen, texts
// clamped at whole lines, goods without a picture, rows that leak nothing of hidden buttons.

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * boundingBox gives null for an element that is not visible; the assertion hides that from the
 * types, so callers wait for toBeVisible first.
 */
const box = async (l: Locator) => (await l.boundingBox())!

/** The colour (r, g, b) of one screen point, as the user sees it. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // With scale 'css' one CSS pixel is one image pixel. At a device scale of 3 the shot would
  // otherwise be 3×3 and the 1×1 canvas below would keep just its top left corner.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' })
  return page.evaluate(async (data) => {
    // The PNG is decoded inside the page, where the browser's own image tools are at hand; it
    // travels there as base64 text because evaluate takes serializable arguments.
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
    const canvas = new OffscreenCanvas(1, 1)
    const g = canvas.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const [r, gr, b] = g.getImageData(0, 0, 1, 1).data
    return [r, gr, b] as [number, number, number]
  }, shot.toString('base64'))
}

test('the closing risk notice has its white title and back arrow on a coloured bar', async ({
  page,
  api,
}) => {
  await api.signIn(page, '13900139000')
  await page.goto('/pages/mall/mallSetting/mallSetting')
  await screen(page, 'pages/mall/mallSetting/mallSetting').getByRole('button', { name: '注销店铺' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await screen(page, 'pages/mall/mallSetting/mallCancel').getByRole('button', { name: '下一步' }).click()
  const notice = screen(page, 'pages/mall/mallSetting/cancelInfo')
  const bar = notice.locator('.native-bar')
  await expect(bar).toContainText('账户注销')
  const back = bar.getByRole('button', { name: '返回' })
  await expect(back).toBeInViewport()
  const colours = await bar.evaluate((el) => ({
    text: getComputedStyle(el).color,
    bar: getComputedStyle(el).backgroundColor,
  }))
  expect(colours.text).toBe('rgb(255, 255, 255)')
  // White text on a white bar would still count as visible to the checks above, so the bar's
  // colour is compared on its own.
  expect(colours.bar).not.toBe('rgb(255, 255, 255)')
  await back.click()
  // Back leads past the mallCancel step to the settings; the pattern's $ makes sure that the
  // address ends there.
  await expect(page).toHaveURL(/\/pages\/mall\/mallSetting\/mallSetting$/)
})

test('an activity card keeps two whole lines for its name', async ({ page }) => {
  await page.goto('/pages/shop/hotGoodsList/hotGoodsList?type=1')
  const name = page.locator('.act-card__name').first()
  await expect(name).toBeVisible()
  const { height, line } = await name.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    line: parseFloat(getComputedStyle(el).lineHeight),
  }))
  // With a line height of 18px the box must be at least 36px high. A line height of "normal"
  // parses to NaN and fails the check.
  expect(height).toBeGreaterThanOrEqual(2 * line)
})

test('goods without a picture show a plain box, never a broken picture', async ({ page, api }) => {
  await api.signIn(page)
  // Every goods picture of the server's replies comes empty.
  await page.route('**/api/**', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.text()).replace(/"(goods_thumb|thumb)":"[^"]*"/g, '"$1":""')
    await route.fulfill({ response: reply, body })
  })
  // Counts images without a src and images that finished loading with no width. One that is still
  // loading is not counted.
  const broken = (l: Locator) =>
    l.evaluateAll(
      (imgs) =>
        (imgs as HTMLImageElement[]).filter((i) => !i.getAttribute('src') || (i.complete && !i.naturalWidth))
          .length,
    )
  // This screen takes its goods from the query, so the empty picture is given there and not
  // through the rewritten replies.
  await page.goto('/pages/shop/orders/evaluate?goods_name=杯子&goods_thumb=&goods_id=1&order_sn=1')
  const evaluate = screen(page, 'pages/shop/orders/evaluate')
  await expect(evaluate.getByTestId('no-picture')).toBeVisible()
  expect(await broken(evaluate.locator('img'))).toBe(0)

  await page.goto('/pages/shop/orderAfterSale/orderAfterSale')
  const list = screen(page, 'pages/shop/orderAfterSale/orderAfterSale')
  await expect(list.getByTestId('no-picture').first()).toBeVisible()
  expect(await broken(list.locator('img'))).toBe(0)

  await page.goto(`/pages/shop/orderAfterSale/afterDetail?id=${FIXTURE_TICKET.agreedReturn}`)
  const ticket = screen(page, 'pages/shop/orderAfterSale/afterDetail')
  await expect(ticket.getByTestId('no-picture').first()).toBeVisible()
  expect(await broken(ticket.locator('img'))).toBe(0)

  // The order that the after-sale list opens.
  await page.goto(`/pages/shop/orders/order_detail?order_sn=${FIXTURE_SN.received}&order_type=3`)
  const order = screen(page, 'pages/shop/orders/order_detail')
  await expect(order.getByTestId('no-picture').first()).toBeVisible()
  expect(await broken(order.locator('img'))).toBe(0)
})

test('a followed store row shows nothing of its hidden buttons at its right edge', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/center/others/my-concern')
  const row = screen(page, 'pages/center/others/my-concern').getByTestId('concern-row').first()
  await expect(row).toBeVisible()
  const b = await box(row)
  const viewport = page.viewportSize()!
  // Zero digits allow a difference below half a pixel, which leaves room for fractional layout.
  expect(b.x + b.width).toBeCloseTo(viewport.width, 0)
  // The rightmost column of the row, a few points down from its top, is the row's white.
  for (const dy of [10, 40, 80])
    expect(await pixel(page, viewport.width - 1, b.y + dy)).toEqual([255, 255, 255])
})

// Declares one test per route while the file loads, so both are reported by their own names.
for (const route of ['pages/center/others/my-share', 'pages/center/others/my-concern']) {
  test(`the search row of ${route} is as wide on the right as on the left`, async ({ page, api }) => {
    await api.signIn(page)
    await page.goto('/' + route)
    const field = screen(page, route).locator('.van-search__content')
    await expect(field).toBeVisible()
    const b = await box(field)
    // The gap right of the field: on a 390 screen a field at x = 12 that is 366 wide leaves 390 -
    // 378 = 12, equal to the left gap.
    const right = page.viewportSize()!.width - (b.x + b.width)
    expect(Math.abs(right - b.x)).toBeLessThanOrEqual(1)
  })
}

test('the region index bar spans the screen', async ({ page }) => {
  await page.goto('/pages/center/location/address')
  const bar = screen(page, 'pages/center/location/address').locator('.regions__bar')
  await expect(bar).toBeVisible()
  const b = await box(bar)
  expect(b.x).toBe(0)
  expect(b.width).toBe(page.viewportSize()!.width)
})
