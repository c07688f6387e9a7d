import type { Locator, Page } from '@playwright/test'
import { test, expect, type ServerApi } from './fixtures'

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
  // A double press on the keyboard's search key opens one list.
  await page.keyboard.press('Enter')
  await page.keyboard.press('Enter')
  const list = page.locator(GOODS_LIST)
  await expect(list.getByTestId('goods-row').first()).toBeVisible()
  await expect(list).toHaveCount(1)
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

/** `count` goods more, each named with `word` and its number, made from the fixtures' goods. */
async function seedNamedGoods(api: ServerApi, word: string, count: number) {
  const fixtures = await api.state<Array<Record<string, unknown> & { name: string }>>('goods')
  const more = Array.from({ length: count }, (_, i) => {
    const base = fixtures[i % fixtures.length]
    return { ...base, id: 900_001 + i, name: `${word}${i + 1} ${base.name}` }
  })
  await api.seed('goods', [...fixtures, ...more])
}

test('a long goods list draws the rows near the view only, and nothing moves as they come and go', async ({
  page,
  api,
}) => {
  await seedNamedGoods(api, '长列表', 60)
  await page.goto(`/pages/shop/classify_goods_list?keyword=${encodeURIComponent('长列表')}`)
  const list = page.locator(GOODS_LIST)
  const scroller = list.locator('.page-scroll')
  const rows = list.getByTestId('goods-row')
  await expect(rows).toHaveCount(10)
  // A row card is light: nine elements with its picture, itself included.
  expect(await rows.first().evaluate((el) => el.getElementsByTagName('*').length + 1)).toBeLessThanOrEqual(9)
  const end = list.getByText('没有更多了')

  /** Scrolls a screenful at a time to the footer; the rows drawn on the way. */
  const scrollToEnd = async () => {
    const inView = () =>
      scroller.evaluate((el) => {
        const footer = el.querySelector('.van-list__finished-text')
        return !!footer?.textContent && footer.getBoundingClientRect().top < innerHeight
      })
    while (!(await inView())) {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight))
      await page.waitForTimeout(100)
    }
    await expect(end).toBeInViewport()
  }
  /** Every chunk's height and whether its rows are drawn. */
  const chunks = () =>
    list
      .locator('.kav-windowed-rows__chunk')
      .evaluateAll((els) =>
        els.map((el) => ({ drawn: el.children.length > 0, height: el.getBoundingClientRect().height })),
      )

  for (const layout of ['rows', 'grid']) {
    await scrollToEnd()
    // Six pages of ten came, one after the other; the first screenfuls are boxes by now.
    const seen = await chunks()
    expect(seen).toHaveLength(6)
    expect(seen.filter((c) => !c.drawn).length, layout).toBeGreaterThanOrEqual(2)
    expect(await rows.count()).toBeLessThan(40)
    const full = seen.map((c) => c.height)
    for (const h of full) expect(Math.abs(h - full[0]), layout).toBeLessThan(1)
    // The last row sits where it sat while the rows above were drawn: back at the top and down
    // again, it is at the same place.
    const last = rows.last()
    await expect(last).toContainText('长列表60')
    const at = await last.evaluate((el) => el.getBoundingClientRect().top)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect(rows.first()).toContainText('长列表1 ')
    await expect(rows.first()).toBeInViewport()
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(last).toContainText('长列表60')
    expect(Math.abs((await last.evaluate((el) => el.getBoundingClientRect().top)) - at)).toBeLessThan(1)
    if (layout === 'rows') {
      await scroller.evaluate((el) => el.scrollTo(0, 0))
      await list.getByTestId('sort-bar').getByRole('button', { name: '切换为网格' }).click()
      await expect(list.locator('.goods-block').first()).toBeVisible()
    }
  }
  const asked = (await api.log({ key: 'shop.get_goods_list' })).map((e) => e.fields.page)
  expect(asked).toEqual(['1', '2', '3', '4', '5', '6'])

  // A row far down still opens its goods.
  await rows.last().click()
  await expect(page).toHaveURL(/goodsDetail\?goods_id=900060/)
})

test('the goods list asks for its first page as it opens, while its code is still on the way', async ({
  page,
  api,
}) => {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/classify_goods_list-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/pages/shop/search/search')
  const box = page.locator(SEARCH).getByTestId('search-input')
  await box.fill('苹果')
  await box.press('Enter')
  await expect.poll(async () => (await api.log({ key: 'shop.get_goods_list' })).length).toBe(1)
  release()
  const list = page.locator(GOODS_LIST)
  await expect(list.getByTestId('goods-row').first()).toContainText('苹果')
  // The screen took that reply instead of asking again.
  const asked = await api.log({ key: 'shop.get_goods_list' })
  expect(asked.map((e) => [e.fields.page, e.fields.keyword])).toEqual([['1', '苹果']])
})
