import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A guest finds goods: search with history and suggestions, the category tree down to a
// sorted goods list, and the hot list.

const HOME = '[data-route="pages/tabbar/index"]'
const CLASSIFY = '[data-route="pages/tabbar/classify"]'
const SEARCH = '[data-route="pages/shop/search/search"]'
const GOODS_LIST = '[data-route="pages/shop/classify_goods_list"]'
const DETAIL = '[data-route="pages/shop/goodsDetail/goodsDetail"]'

async function openHome(page: Page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 34.752, longitude: 113.666 })
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.getByTestId('location')).toHaveText('二七纪念塔')
  return home
}

/** The prices of the listed goods, in screen order. */
async function prices(list: Locator): Promise<number[]> {
  const texts = await list.getByTestId('goods-price').allTextContents()
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

test('a guest searches a word from home, finds it in the history on return and opens a suggestion', async ({
  page,
  api,
}) => {
  const home = await openHome(page)
  // The hint in home's search box opens search with that hint.
  const hint = home.locator('.home__search-row [data-testid="search-hint"] .kav-search-swiper__item').first()
  const hintName = (await hint.textContent())!.trim()
  await hint.click()
  const search = page.locator(SEARCH)
  const box = search.getByTestId('search-input')
  await expect(box).toHaveAttribute('placeholder', hintName)
  await expect(box).toBeFocused()

  await box.fill('苹果')
  await expect(search.getByTestId('suggestions')).toBeVisible()
  await box.press('Enter')
  const list = page.locator(GOODS_LIST)
  await expect(list.getByTestId('goods-row').first()).toBeVisible()
  await expect(page).toHaveURL(/classify_goods_list\?keyword=%E8%8B%B9%E6%9E%9C/)
  for (const name of await list.locator('.goods-inline__name').allTextContents())
    expect(name).toContain('苹果')

  await page.goBack()
  await expect(search.getByTestId('history-word')).toHaveText(['苹果'])
  await expect(search.getByTestId('suggestions')).toHaveCount(0)

  await box.fill('保温杯')
  const suggestion = search.getByTestId('suggestions').getByRole('button').first()
  await expect(suggestion).toContainText('保温杯')
  await suggestion.click()
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page).toHaveURL(/goodsDetail\?goods_id=2&sku_id=0/)

  const reported = (await api.log({ key: 'burypoint.searchPoint' })).map((e) => e.fields.keyword)
  expect(reported).toEqual(['苹果', '双层不锈钢保温杯 500ml'])
})

test('a guest browses a category to its goods list and sorts it by price both ways', async ({ page }) => {
  await openHome(page)
  await page.locator('.tab-bar').getByText('分类').click()
  const tab = page.locator(CLASSIFY)
  await tab.getByRole('button', { name: '家居家装' }).click()
  await tab.getByTestId('third-category').filter({ hasText: '收纳' }).click()

  const list = page.locator(GOODS_LIST)
  await expect(list.getByTestId('goods-row')).toHaveCount(9)
  const sortBar = list.getByTestId('sort-bar')
  const priceCell = sortBar.getByRole('button', { name: '价格' })

  await priceCell.click()
  await expect(priceCell).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => prices(list)).toEqual([19.9, 19.9, 20.9, 21.9, 22.9, 31.9, 32.9, 33.9, 34.9])
  await priceCell.click()
  await expect.poll(() => prices(list)).toEqual([34.9, 33.9, 32.9, 31.9, 22.9, 21.9, 20.9, 19.9, 19.9])

  // The grid keeps the order; back lands on the tab with the category still selected.
  await sortBar.getByRole('button', { name: '切换为网格' }).click()
  await expect(list.locator('.goods-block')).toHaveCount(9)
  await page.goBack()
  await expect(tab.getByRole('button', { name: '家居家装' })).toHaveClass(/classify__top--on/)
})

test('a failed goods list says so and loads on a tap', async ({ page, api }) => {
  await api.fault({ key: 'shop.get_goods_list', status: 500, times: 1 })
  await page.goto('/pages/shop/classify_goods_list?cid=3011')
  const list = page.locator(GOODS_LIST)
  await list.getByText('加载失败，点击重试').click()
  await expect(list.getByTestId('goods-row')).toHaveCount(2)
})

test('the hot list pages to its 20 rows as the guest scrolls', async ({ page, api }) => {
  await page.goto('/pages/shop/search/hot_list')
  const rows = page.getByTestId('hot-row')
  await expect(rows).toHaveCount(10)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  const asked = (await api.log({ key: 'shop.get_goods_list' })).map((e) => e.fields.page)
  expect(asked).toEqual(['1', '2'])
})
