/*
 * Walks the app in a browser against a fake server and checks each flow twice: by what the screen
 * shows and by what the server's log received. Most tests enter through openMe, which seeds the
 * goods, grants browser permissions and hands back the "me" screen for further lookups. Sign-in,
 * where a test needs it, comes before that first navigation. The expected cards, SKUs and
 * addresses all follow from the rows built by goodsRows, so a change there shifts the numbers in
 * the tests.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { ServerApi } from './fixtures'

// The shared goods card, the two-column recommendation flow, the share sheet and the
// cashback tips page, walked on the "me" tab, which shows the flow under the place home found.

const ME = '[data-route="pages/tabbar/center"]'
/**
 * Fixed coordinates for the browser context, so a request for the position gets the same answer in
 * each run.
 */
const POSITION = { latitude: 34.752, longitude: 113.666 }

/** Goods for the flow: names of one and of two lines, so the columns differ in height. */
function goodsRows(count: number) {
  // Ids run from 101 to 100 + count: the default 14 goods of openMe are 101 to 114.
  return Array.from({ length: count }, (_, i) => {
    const id = 101 + i
    // The index picks the special rows: 0 (id 101) is the only one with a SKU, 1 (id 102) is the
    // only one without stock, and 0, 3, 6 and so on get the long name. The tests count on exactly
    // one sold-out card and on SKU 1011 for goods 101.
    return {
      id,
      name: i % 3 === 0 ? `推荐好物${id} 长长的名字要占满两行才能看出两列的高度差别` : `好物${id}`,
      thumb: `/static-img/goods/${id}.svg`,
      shop_price: '19.90',
      market_price: '29.90',
      stock: i === 1 ? 0 : 10,
      sales_sum: 10 + i,
      discounts: '0.00',
      share_award_money: '0.00',
      store_id: 1,
      limit: 0,
      activity_id: 0,
      activity_type: 0,
      skus:
        i === 0
          ? [{ sku_id: 1011, key_name: '默认', shop_price: '19.90', market_price: '29.90', stock: 10 }]
          : [],
    }
  })
}

/** Scrolls a screen to its end and lets two frames pass, in which a list would ask for more. */
async function scrollToEnd(page: Page, screen: Locator) {
  // The scrolling element is the .page-scroll inside the screen, so its own offset is set, not
  // that of the window.
  await screen.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The inner callback can run only in the frame after the outer one. Without this wait, a check
  // that nothing more was requested could pass before the page had a chance to ask.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/** The pages the flow asked for (home asks the same endpoint for its blocks, without goods_id). */
const flowPages = async (api: ServerApi) =>
  (await api.log({ key: 'shop.get_active_goods' }))
    .filter((e) => 'goods_id' in e.fields)
    .map((e) => e.fields.page)

/**
 * Seeds before it navigates, so the first load already meets these goods. It returns once the
 * flow's title is there; the cards may still be on their way, so callers wait for those
 * themselves.
 */
async function openMe(page: Page, api: ServerApi, goods = 14) {
  await api.seed('goods', goodsRows(goods))
  // Reading the clipboard is needed by the test that compares the copied address.
  await page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'])
  await page.context().setGeolocation(POSITION)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  const me = page.locator(ME)
  await expect(me.locator('.kav-water-flow__title')).toHaveText('为你推荐')
  return me
}

// With 10 goods to a page, 14 goods make one full page and a second of 4, so a single tap on the
// footer reaches the end.
test('recommendations fill two balanced columns, page on a footer tap only, to "没有更多了"', async ({
  page,
  api,
}) => {
  const me = await openMe(page, api)
  const cards = me.locator('.kav-goods')
  await expect(cards).toHaveCount(10)
  const left = me.getByTestId('flow-left')
  const right = me.getByTestId('flow-right')
  await expect(left.locator('.kav-goods')).not.toHaveCount(0)
  await expect(right.locator('.kav-goods')).not.toHaveCount(0)
  const card = (await cards.first().boundingBox())!
  const l = (await left.boundingBox())!
  const r = (await right.boundingBox())!
  // Cards of different heights can't be expected to fill both columns to the same pixel, so the
  // difference only has to stay below the height of the first card.
  expect(Math.abs(l.height - r.height)).toBeLessThan(card.height)
  // The right column starts where the left one ends or later, with one pixel of slack for
  // fractional boxes.
  expect(r.x).toBeGreaterThan(l.x + l.width - 1)
  await expect(me.getByTestId('sold-out')).toHaveCount(1)
  await expect(me.locator('.kav-goods__thumb').first()).toHaveAttribute('loading', 'lazy')

  const footer = me.getByTestId('load-more')
  await expect(footer.getByRole('button', { name: '点击加载更多' })).toBeVisible()
  // the me tab has no hook for reaching its bottom: scrolled to the end, the flow asks for nothing
  await footer.scrollIntoViewIfNeeded()
  await scrollToEnd(page, me)
  // Shows that the end was really reached; otherwise the unchanged card count below would prove
  // nothing.
  await expect(footer).toBeInViewport()
  await expect(cards).toHaveCount(10)
  expect(await flowPages(api)).toEqual(['1'])
  // a tap on the footer is the user asking
  await footer.getByRole('button', { name: '点击加载更多' }).click()
  await expect(cards).toHaveCount(14)
  await expect(footer).toHaveText('没有更多了')
  // home asks the same endpoint for its own blocks; the flow's requests are those naming goods_id
  const asked = (await api.log({ key: 'shop.get_active_goods' })).filter((e) => 'goods_id' in e.fields)
  expect(asked.map((e) => e.fields)).toEqual([
    { type: '0', page: '1', size: '10', goods_id: '0' },
    { type: '0', page: '2', size: '10', goods_id: '0' },
  ])
  // The set drops repeated ids, so a size of 14 means that the second page brought four new goods
  // and repeated none.
  expect(
    new Set(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id')))).size,
  ).toBe(14)
})

// 24 goods would fill more than two pages, so stopping at 10 cards can't come from running out of
// goods.
test('the wallet shows one page of recommendations: scrolled to its end, it asks for no more', async ({
  page,
  api,
}) => {
  await api.seed('goods', goodsRows(24))
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(POSITION)
  await api.signIn(page)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator(ME).getByTestId('center-balance').click()
  const wallet = page.locator('[data-route="pages/center/wallet/wallet"]')
  await expect(wallet.locator('.kav-goods')).toHaveCount(10)
  for (let i = 0; i < 3; i++) await scrollToEnd(page, wallet)
  await expect(wallet.getByTestId('load-more')).toBeInViewport()
  await expect(wallet.locator('.kav-goods')).toHaveCount(10)
  // Compared as sets because the "me" tab passed on the way asks for page 1 as well; how often it
  // was asked doesn't matter, only that no other page number appears.
  expect(new Set(await flowPages(api))).toEqual(new Set(['1']))
})

test('a goods card opens goods detail, with SKU 0 when the goods has none', async ({ page, api }) => {
  const me = await openMe(page, api)
  await me.locator('[data-goods-id="102"]').click()
  await expect(page).toHaveURL(/\/pages\/shop\/goodsDetail\/goodsDetail\?goods_id=102&sku_id=0$/)
  await page.goBack()
  await page.locator(ME).locator('[data-goods-id="101"]').click()
  await expect(page).toHaveURL(/goods_id=101&sku_id=1011$/)
})

test('the share sheet opens from a card; "复制链接" puts the goods address on the clipboard', async ({
  page,
  api,
}) => {
  // A guest who taps a share target is sent to sign-in, so this test needs an account before it
  // starts.
  await api.signIn(page)
  const me = await openMe(page, api)
  await me.locator('[data-goods-id="104"]').getByRole('button', { name: '分享' }).click()
  const sheet = me.locator('.kav-share__grid')
  await expect(sheet).toBeVisible()
  await expect(me.getByText('分享到')).toBeVisible()
  // Given an array, toHaveText checks the number and the order of the labels along with their
  // words.
  await expect(sheet.locator('.kav-share__label')).toHaveText([
    '微信好友',
    '朋友圈',
    '微信小程序',
    '新浪微博',
    'QQ好友',
    '复制链接',
  ])
  // the card's own tap did not run: still on the "me" tab
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)

  await sheet.getByRole('listitem').filter({ hasText: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${api.url}/h5/?sku_id=0&goods_id=104`,
  )
  // Polled, as the report of the share may reach the server after the sheet has closed.
  await expect
    .poll(async () => (await api.log({ key: 'shop.shareGoods' })).map((e) => e.fields))
    .toEqual([{ goods_id: '104' }])
})

test('a share that does not go through keeps the sheet open; one that does closes it', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  const me = await openMe(page, api)
  await me.locator('[data-goods-id="101"]').getByRole('button', { name: '分享' }).click()
  const sheet = me.locator('.kav-share__grid')
  await sheet.getByRole('listitem').filter({ hasText: '微信好友' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '分享到微信' })
  // The shared address carries sku_id=0 even for goods 101, whose card opens the detail page with
  // SKU 1011.
  await expect(dialog).toContainText(`${api.url}/h5/?sku_id=0&goods_id=101`)
  await dialog.getByRole('button', { name: '分享失败' }).click()
  await expect(page.getByText('分享失败,请检查是否安装了相应软件')).toBeVisible()
  await expect(sheet).toBeVisible()
  // A failed share is not reported, so the one report expected at the end belongs to the second
  // attempt.
  expect(await api.log({ key: 'shop.shareGoods' })).toHaveLength(0)

  await sheet.getByRole('listitem').filter({ hasText: '朋友圈' }).click()
  // This title also contains the text that found the first dialog, so the longer wording is what
  // tells the two apart.
  await page
    .getByRole('dialog')
    .filter({ hasText: '分享到微信朋友圈' })
    .getByRole('button', { name: '分享成功' })
    .click()
  await expect(sheet).toBeHidden()
  await expect.poll(async () => (await api.log({ key: 'shop.shareGoods' })).length).toBe(1)
})

// There is no api.signIn here, which makes openMe run as a guest.
test('a guest who taps a target is sent to sign-in and finds the sheet as it was', async ({ page, api }) => {
  const me = await openMe(page, api)
  await me.locator('[data-goods-id="101"]').getByRole('button', { name: '分享' }).click()
  await me.locator('.kav-share__grid').getByRole('listitem').filter({ hasText: '复制链接' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await page.goBack()
  await expect(page.locator(ME).locator('.kav-share__grid')).toBeVisible()
  expect(await api.log({ key: 'shop.shareGoods' })).toHaveLength(0)
})

test('the cashback tips page leads to the categories tab', async ({ page }) => {
  await page.goto('/pages/shop/tips')
  const tips = page.locator('[data-route="pages/shop/tips"]')
  await expect(tips.locator('.tips__step')).toHaveText([
    '下单购买',
    '确认收货',
    '返现到账',
    '分享好友',
    '赚取佣金',
  ])
  await tips.getByRole('button', { name: '开启赚钱模式' }).click()
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/\/pages\/tabbar\/classify$/)
})
