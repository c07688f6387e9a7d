/*
 * Opens a list of points, check-in and membership screens as a signed-in user, saves a picture of
 * each and checks that none is wider than 390 pixels.
 */
import { test, expect } from './fixtures'

const SHOTS = '/tmp/points-shots/'
const routes = [
  'pages/integral/integral',
  'pages/integral/integral_rule',
  'pages/integral/integralMall',
  'pages/integral/goods_detail?goods_id=5',
  'pages/integral/create_order?goods_id=1&number=2',
  'pages/integral/exchange_success',
  'pages/integral/integral_list',
  'pages/center/others/my-checkin',
  'pages/center/others/sign_detail',
  'pages/center/member/membership/membership',
  'pages/center/member/exchange',
  'pages/center/member/red_packet',
  'pages/center/member/ranking/ranking',
  'pages/center/others/member-award',
]

test('walk', async ({ page, api }) => {
  // The fixed pauses alone take 14 × 1.2 s = 16.8 s, before any loading or screenshots.
  test.setTimeout(120_000)
  await api.signIn(page)
  for (const r of routes) {
    await page.goto('/' + r)
    await page.waitForTimeout(1200)
    await page.screenshot({ path: SHOTS + r.replace(/[/?=&]/g, '_') + '.png' })
    const wide = await page.evaluate(() => document.documentElement.scrollWidth)
    // A soft check notes the failure under its route and lets the walk go on to the remaining
    // screens.
    expect.soft(wide, r).toBeLessThanOrEqual(390)
  }
})
