/*
 * Drives the favourites list, the followed stores and the place chooser through a real browser
 * against the worker's fake server. The favourites and store tests sign in before the first load,
 * act on a page, then check both what the list shows and, for favourites, which requests the
 * server logged. The server is reset before each test, so row counts rest on the starting data and
 * the logs hold this test's calls alone. The place tests need no account but a granted, fixed
 * position.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const COLLECT = 'pages/center/others/my-collect'
const CONCERN = 'pages/center/others/my-concern'

test('a goods item favourited on goods detail shows in favourites, pins to the top and is removed', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto('/pages/shop/goodsDetail/goodsDetail?goods_id=301&sku_id=0')
  const detail = screen(page, 'pages/shop/goodsDetail/goodsDetail')
  await detail.getByTestId('favourite').click()
  // The next goto loads the whole app anew and would cut off a request still under way, so the
  // changed label is awaited before leaving.
  await expect(detail.getByTestId('favourite')).toContainText('取消')

  await page.goto(`/${COLLECT}`)
  const favs = screen(page, COLLECT)
  const row = favs.getByTestId('collect-row').filter({ hasText: '北欧简约陶瓷马克' })
  await expect(row).toBeVisible()
  // A double tap on the pin sends one request.
  await row.getByRole('button', { name: '置顶' }).dblclick()
  await expect(page.getByText('置顶成功')).toBeVisible()
  await expect(favs.getByTestId('collect-row').first()).toContainText('北欧简约陶瓷马克')
  await expect(favs.getByTestId('pin-divider')).toBeVisible()
  // Read after the success message, so the request is already logged; a second one from the double
  // tap would make the length 2.
  expect(await api.log({ key: 'user.stick_act' })).toHaveLength(1)

  await favs.getByTestId('collect-row').first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(favs.getByTestId('collect-row').filter({ hasText: '北欧简约陶瓷马克' })).toHaveCount(0)
})

test('manage mode deletes the selected favourites in one request, and asks for a choice first', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${COLLECT}`)
  const favs = screen(page, COLLECT)
  await expect(favs.getByTestId('collect-row')).toHaveCount(10)
  await favs.getByRole('button', { name: '管理' }).click()
  const bar = page.getByTestId('manage-bar')
  await expect(bar).toBeInViewport()
  // Nothing is ticked yet, so this first press must only bring up the prompt to choose goods.
  await bar.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('请选择商品')).toBeVisible()
  const rows = favs.getByTestId('collect-row')
  await rows.nth(1).locator('.van-checkbox').click()
  await rows.nth(2).locator('.van-checkbox').click()
  await bar.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Takes the oldest logged call. Its aid field is one comma-separated string, so two ticked rows
  // give two parts when split.
  const [sent] = await api.log({ key: 'user.cancel_collection' })
  expect(String(sent.fields.aid).split(',')).toHaveLength(2)
  await expect(bar).toHaveCount(0)
})

test('a store followed on its page shows among the followed stores', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/shop/store/store?store_id=1')
  const store = screen(page, 'pages/shop/store/store')
  await store.getByRole('button', { name: /关注/ }).first().click()
  await expect(store.getByRole('button', { name: /取消/ }).first()).toBeVisible()
  await page.goto(`/${CONCERN}`)
  const rows = screen(page, CONCERN).getByTestId('concern-row')
  // The full count is awaited first, so the filtered check below runs on a loaded list.
  await expect(rows).toHaveCount(4)
  await expect(
    rows.filter({ hasText: (await api.state<{ store_name: string }[]>('stores'))[0].store_name }),
  ).toHaveCount(1)
})

test.describe('the place', () => {
  // Holds for this group only; without the permission the browser would not hand the page these
  // coordinates.
  test.use({ geolocation: { latitude: 34.7545, longitude: 113.6626 }, permissions: ['geolocation'] })

  test("choosing another city and a place in it changes home's place line", async ({ page }) => {
    await page.goto('/')
    const place = page.getByTestId('location')
    // The placeholder text must give way to a place before the tap, so the chooser opens after the
    // first positioning has ended.
    await expect(place).not.toHaveText('定位中')
    await place.click()
    const chooser = screen(page, 'pages/center/location/chooseLoca')
    await chooser.getByTestId('city-line').click()

    const picker = screen(page, 'pages/center/city/city')
    await expect(picker.getByTestId('hot-city')).toHaveCount(6)
    await picker.locator('.native-bar input').fill('北京')
    await picker.getByRole('button', { name: '搜索' }).click()
    await picker
      .getByTestId('city-result')
      .filter({ hasText: /^北京$/ })
      .click()

    await expect(chooser.getByTestId('city-line')).toContainText('当前定位城市：北京')
    await chooser.getByTestId('place-search').fill('望京')
    await chooser.getByTestId('tip-row').filter({ hasText: '望京SOHO' }).click()
    // Home is reached by the app's own navigation, not by a goto, so the line below shows the
    // place just chosen.
    await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)
    await expect(place).toHaveText('望京SOHO')
  })
})
