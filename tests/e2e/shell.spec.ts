/*
 * Checks the frame around the screens: the tab bar with its badge, the history of screens and
 * their addresses, and what a start leaves in storage. Tests compare the selected tab with the
 * address, since the two have to move together. Some change the server's state halfway, by a new
 * seed or an expired token, and then switch tabs so that the running app has to notice.
 */
import { test, expect } from './fixtures'

/**
 * A string name matches as a substring, so a tab is still found when its accessible name holds
 * more than the label.
 */
const tab = (page: import('@playwright/test').Page, text: string) => page.getByRole('tab', { name: text })

test('opens on home with 首页 selected and switches tabs', async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)
  await tab(page, '分类').click()
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/\/pages\/tabbar\/classify$/)
  await tab(page, '首页').click()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
})

// The badge adds up the quantities, not the lines: 3 + 4 gives 7, and 60 + 40 gives 100, which is
// shown as 99+.
test('the cart badge shows the server cart total, 99+ above 99', async ({ page, api }) => {
  await api.signIn(page)
  await api.seed('cart', {
    lines: [
      { goods_id: 1, num: 3 },
      { goods_id: 2, num: 4 },
    ],
  })
  await page.goto('/')
  await expect(page.getByTestId('tab-badge')).toHaveText('7')
  await api.seed('cart', {
    lines: [
      { goods_id: 1, num: 60 },
      { goods_id: 2, num: 40 },
    ],
  })
  // There is no reload here: the tab switch has to bring the new total to the badge.
  await tab(page, '我的').click()
  await expect(page.getByTestId('tab-badge')).toHaveText('99+')
})

test('a guest has no cart badge', async ({ page }) => {
  await page.goto('/')
  // Waits for the bar first, because a badge count of 0 would also hold on a page that has drawn
  // nothing yet.
  await expect(tab(page, '首页')).toBeVisible()
  await expect(page.getByTestId('tab-badge')).toHaveCount(0)
})

test('an expired sign-in opens the sign-in screen once', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/')
  await expect(tab(page, '首页')).toBeVisible()
  // Home loads the cart once its first screen is drawn: let that call go by with the sign-in
  // still good, so the expiry is met by the "me" tab's calls.
  await expect.poll(async () => (await api.log({ key: 'shop.get_cart_list' })).length).toBeGreaterThan(0)
  await api.expireToken()
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  // the "me" tab sends two calls that both answer -201; only one sign-in screen opens
  await page.goBack()
  // Had a second sign-in screen been opened, one step back would still end on sign-in.
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true')
})

test('an unknown address is refused and opens home', async ({ page }) => {
  await page.goto('/pages/no/such/page?x=1')
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)
})

test('a direct address puts home beneath it; back goes one screen; reload keeps the screen', async ({
  page,
}) => {
  // The keyword holds &, = and %, which would break the query if the encoding got lost. After the
  // reload a&b=c% must still stand in the address as a%26b%3Dc%25.
  await page.goto('/pages/shop/store/store?store_id=1&keyword=' + encodeURIComponent('a&b=c%'))
  await expect(page.locator('[data-route="pages/shop/store/store"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('[data-route="pages/shop/store/store"]')).toBeVisible()
  await expect(page).toHaveURL(/store_id=1&keyword=a%26b%3Dc%25$/)
  await page.goBack()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  // The screen left behind must be gone from the document, not just hidden.
  await expect(page.locator('[data-route="pages/shop/store/store"]')).toHaveCount(0)
})

test('every start stores the image folder address', async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toBeVisible()
  // The value is stored as JSON. A missing key becomes null, which makes the match below fail.
  const imgLinks = await page.evaluate(() => JSON.parse(window.localStorage.getItem('imgLinks') ?? 'null'))
  expect(imgLinks).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-img\/$/)
})
