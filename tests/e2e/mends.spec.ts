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
