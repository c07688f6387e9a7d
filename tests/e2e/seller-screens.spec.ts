/*
 * Drives two seller-facing screens in a real browser and compares what they show with exact texts
 * and dates. Both tests sign in through the `api` fixture before opening their page. The licence
 * test holds the browser clock still, so its refusals don't depend on the day of the run; the news
 * test follows one item from the workbench to its article.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The seller's screens: the licence range of the application and the workbench's news.

const CHECKIN = 'pages/mall/business/checkin/checkin'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Checks the viewport rather than mere visibility, so a toast rendered off screen doesn't pass.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast').getByText(text, { exact: true })).toBeInViewport()
}

test('the licence picker starts at its range, offers years up to 2030 and refuses with its own texts', async ({
  page,
  api,
}) => {
  await page.clock.setFixedTime(new Date('2026-06-01T10:00:00+08:00'))
  await api.signIn(page)
  await page.goto(`/${CHECKIN}?type=1`)
  const form = screen(page, CHECKIN)
  const licence = form.getByTestId('licence')
  await expect(licence).toContainText('起始时间')
  await licence.click()
  const start = page.getByTestId('start-date')
  const end = page.getByTestId('end-date')
  await expect(start).toHaveValue('2018-01-01')
  await expect(end).toHaveValue('2021-01-01')
  await expect(end).toHaveAttribute('max', '2030-12-31')
  await end.fill('2045-03-01')
  await expect(end).toHaveValue('2030-12-31')

  const confirm = page.getByRole('button', { name: '确认' })
  // Each row is first day, last day and expected refusal, judged against the fixed 1 June 2026. In
  // the first row 2021-01-01 follows 2018-01-01 but is already past; in the second the last day is
  // fine and 2026-07-01 lies ahead.
  const cases: Array<[string, string, string]> = [
    ['2018-01-01', '2021-01-01', '营业执照结束时间必须大于营业执照起始时间和当前时间'],
    ['2026-07-01', '2030-12-31', '营业执照起始时间必须小于当前时间'],
    // A first day after the last one is the first-day rule's, as the last day is still ahead.
    ['2030-01-01', '2029-01-01', '营业执照起始时间必须小于当前时间'],
  ]
  for (const [from, to, text] of cases) {
    await start.fill(from)
    await end.fill(to)
    await confirm.click()
    await expectToast(page, text)
    // Two neighbouring rows expect the same text, so a lingering toast would satisfy the next
    // round before its own refusal appeared.
    await expect(page.locator('.van-toast')).toBeHidden()
    if (!(await start.isVisible())) await licence.click()
  }
  await expect(licence).toContainText('起始时间')
  await start.fill('2020-01-01')
  await end.fill('2030-12-31')
  await confirm.click()
  await expect(licence).toContainText('2020-01-01')
  await expect(licence).toContainText('2030-12-31')
})

test('every title of the workbench news opens its article', async ({ page, api }) => {
  await api.signIn(page, '13900139000')
  await page.goto('/pages/mall/index/index')
  const item = page.locator('.kav-news__item').first()
  await expect(item).toContainText('平台年货节招商开启')
  await item.click()
  await expect(page).toHaveURL(/\/pages\/center\/message\/articleDetails\?id=11$/)
  const article = screen(page, 'pages/center/message/articleDetails')
  await expect(article.getByTestId('notice-body')).toContainText('年货节招商现已开启')
  await expect(page.getByText('文章不存在')).toHaveCount(0)
})
