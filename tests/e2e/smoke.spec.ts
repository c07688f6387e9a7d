/*
 * Makes sure that the app draws something on its first address and that a launch sends an update
 * check, with version and type as strings, to the test's own server.
 */
import { expect, test } from './fixtures'

test('opens on home with the bottom bar', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible()
})

test('asks its own fake server for updates at launch', async ({ page, api }) => {
  await page.goto('/')
  await expect.poll(async () => (await api.log({ key: 'common.update' })).length).toBeGreaterThan(0)
  const [check] = await api.log({ key: 'common.update' })
  expect(check.fields).toMatchObject({ version: '1.1.4', type: '1' })
})
