/*
 * Checks the seller's back office: its shell with the bottom tabs, the performance screen, and
 * what an account without a shop gets. Besides the screen, the tests read the call log to see how
 * often the store was asked for, and with what fields. The log is read once, without retrying, so
 * each read follows a visible sign that the screen has settled.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * This account has a shop; `api.signIn` without a number signs in one that has none.
 */
const SELLER = '13900139000'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const SHELL = 'pages/mall/index/index'

test('the seller opens the back office: store card, figures, violations and tabs', async ({ page, api }) => {
  await api.signIn(page, SELLER)
  await page.goto(`/${SHELL}`)
  const shell = screen(page, SHELL)
  await expect(shell.getByTestId('store-card')).toContainText('Lumora自营旗舰店')
  await expect(shell.getByTestId('store-card')).toContainText('关注人数：')
  await expect(shell.getByTestId('sales')).toContainText('累计销售(元)')
  expect(await api.log({ key: 'mall.store.store_info' })).toHaveLength(1)
  // The bottom bar is on screen without scrolling.
  await expect(page.getByTestId('shell-tab-0')).toBeInViewport()

  await shell.getByText('累计违规（次）').click()
  await expect(page).toHaveURL(/violations\?type=2$/)
  await expect(page.getByRole('button', { name: '全部违规(12)' })).toHaveAttribute('aria-pressed', 'true')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`/${SHELL}$`))

  // Another tab replaces the screen; tapping the current one sends nothing.
  await page.getByTestId('shell-tab-0').click()
  // Still one call since the test began, so neither coming back from the violations nor tapping
  // the current tab asked for the store again.
  expect(await api.log({ key: 'mall.store.store_info' })).toHaveLength(1)
  await page.getByTestId('shell-tab-2').click()
  // The doubled backslash leaves `\?` in the pattern, a literal question mark.
  await expect(page).toHaveURL(new RegExp(`/${SHELL}\\?currentTab=2$`))
  await expect(page.getByText('客服消息')).toBeVisible()
})

test('the performance screen shows today first and names another chosen day by its date', async ({
  page,
  api,
}) => {
  await api.signIn(page, SELLER)
  await page.goto('/pages/mall/performance/performance')
  const perf = screen(page, 'pages/mall/performance/performance')
  await expect(perf.getByTestId('day').first()).toHaveText('今天')
  await expect(perf.getByText('今日订单量')).toBeVisible()
  const [first] = await api.log({ key: 'mall.store.ach_more' })
  expect(first.fields).toMatchObject({ store_id: '1', page: '1', size: '8' })
  expect(String(first.fields.day)).toMatch(/^\d{8}$/)

  // Index 1 is the day after the first in the row, so the heading changes from '今日' to a month and
  // day.
  await perf.getByTestId('day').nth(1).click()
  await expect(perf.getByText(/\d{2}月\d{2}日订单量/)).toBeVisible()
})

test('a buyer without a shop is told so and the back office sends nothing', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${SHELL}`)
  await expect(page.getByText('未找到店铺信息，请使用商家账号登录')).toBeVisible()
  expect(await api.log({ key: 'mall.store.store_info' })).toHaveLength(0)
})

test('the back office bar stays fixed at the screen bottom over a long tab', async ({ page, api }) => {
  await api.signIn(page, SELLER)
  await page.goto(`/${SHELL}?currentTab=1`)
  const bar = page.locator('.back-office .van-tabbar')
  await expect(page.getByTestId('shell-tab-1')).toBeInViewport()
  expect(await bar.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
  const box = (await bar.boundingBox())!
  // The bar's lower edge must meet the viewport's; rounding absorbs fractions of a pixel.
  expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height)
  const tab = (await page.getByTestId('shell-tab-0').boundingBox())!
  // Takes the topmost element at the tab's centre. A tab covered by the long content would still
  // count as visible, but another element would be found here. `closest` climbs up, since the
  // point may hit an icon or label inside the tab.
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="shell-tab-0"]'),
    [tab.x + tab.width / 2, tab.y + tab.height / 2],
  )
  expect(onTop).toBe(true)
})
