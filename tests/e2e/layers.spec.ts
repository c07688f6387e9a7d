/*
 * Checks that toasts, dialogs and the picture preview behave as real layers by measuring them in
 * the browser. Each test triggers one layer through the page, then looks at its computed position,
 * its box against the viewport and, for the toast and the dialog, which element is hit at its
 * centre. The measuring helpers read once without retrying, so a retrying assertion such as
 * `toBeInViewport` has to come before them.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// Toasts, dialogs and the picture preview are layers over the screen: drawn fixed, inside the
// viewport and on top of everything else, also on the first one of a screen opened by address.

/** The element found at the centre of the locator's box is the locator itself or inside it. */
async function isOnTop(target: Locator): Promise<boolean> {
  // Both calls use viewport coordinates, so the box's centre can be passed on as it is. A centre
  // outside the viewport hits nothing and gives false, as does an element with `pointer-events:
  // none`, which hit testing passes over.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

const positionOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).position)

async function expectToastShown(page: Page, text: string) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  // Ratio 1 asks for the whole toast inside the viewport, not just an edge of it.
  await expect(toast).toBeInViewport({ ratio: 1 })
  expect(await positionOf(toast)).toBe('fixed')
  const look = await toast.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, color: style.color }
  })
  // A dark, nearly opaque plate with light text.
  const [r, g, b, a = 1] = look.background.match(/[\d.]+/g)!.map(Number)
  // A colour without an alpha part, such as `rgb(50, 50, 50)`, yields three numbers and counts as
  // opaque through the default of 1. The brightest channel is tested, so all three must be dark.
  expect(Math.max(r, g, b)).toBeLessThan(80)
  expect(a).toBeGreaterThan(0.5)
  expect(look.color).toBe('rgb(255, 255, 255)')
  expect(await isOnTop(toast)).toBe(true)
}

test('the first toast of a screen opened by its address is a layer inside the screen', async ({ page }) => {
  await page.goto('/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('12345')
  await page.getByPlaceholder(/请输入密码/).fill('abc123')
  // Without `exact`, the name would also match longer button labels that contain these characters.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectToastShown(page, '手机号格式不正确')
})

test('a confirm dialog sits centred over a dimmed screen that does not scroll', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/center/setting/setting')
  const signOut = page.getByRole('button', { name: '退出登录' })
  await signOut.click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否退出登录?' })
  await expect(dialog).toBeInViewport({ ratio: 1 })
  expect(await positionOf(dialog)).toBe('fixed')
  const box = (await dialog.boundingBox())!
  const viewport = page.viewportSize()!
  // Horizontally the middle may be off by less than 2 px. Vertically the limit is a quarter of the
  // height: on a screen 800 px high, under 200 px.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2)
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(viewport.height / 4)
  // The two buttons side by side, not stacked browser buttons.
  const cancel = (await dialog.getByRole('button', { name: '取消' }).boundingBox())!
  const confirm = (await dialog.getByRole('button', { name: '确定' }).boundingBox())!
  expect(Math.abs(cancel.y - confirm.y)).toBeLessThan(1)
  expect(confirm.x).toBeGreaterThan(cancel.x)
  // More than one overlay may be in the document; the last one is taken.
  const overlay = page.locator('.van-overlay').last()
  await expect(overlay).toBeInViewport()
  expect(await positionOf(overlay)).toBe('fixed')
  // A fully transparent background would mean that the overlay is there but dims nothing.
  expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)')
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0)
  expect(await isOnTop(dialog.getByRole('button', { name: '确定' }))).toBe(true)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})

test('a tap on the goods picture opens a preview that covers the screen', async ({ page }) => {
  await page.goto('/pages/shop/goodsDetail/goodsDetail?goods_id=1&sku_id=0')
  await page.locator('.banners .van-swipe-item, .banners__swipe').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeInViewport()
  expect(await positionOf(preview)).toBe('fixed')
  const box = (await preview.boundingBox())!
  const viewport = page.viewportSize()!
  // One pixel of slack allows for fractional sizes.
  expect(box.width).toBeGreaterThanOrEqual(viewport.width - 1)
  expect(box.height).toBeGreaterThanOrEqual(viewport.height - 1)
  const picture = preview.locator('.van-image-preview__image img').first()
  await expect(picture).toBeInViewport()
  // Being in the viewport is true even for a sliver, so the width shows that the picture is really
  // displayed large.
  expect((await picture.boundingBox())!.width).toBeGreaterThan(viewport.width / 2)
})
