/*
 * Measures boxes and scroll sizes in the browser to check that fixed bars stay put and that long
 * texts neither widen the page nor get cut wrongly. Pages scroll inside `.page-scroll` rather than
 * in the document, so the tests move that element and compare boxes before and after. Data is
 * seeded and the user signed in before the page is opened, because the first load has to see both.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Fixed bars and long texts on a phone-sized screen: what stays in place while the page
// scrolls, and what must wrap instead of pushing the page sideways.

const CART = 'pages/tabbar/cart'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * `boundingBox` gives null for an element that is not visible and does not retry until it settles,
 * so callers first wait for what they measure.
 */
const box = async (l: Locator) => (await l.boundingBox())!

/**
 * Four lines, with and without a `sku_id`. The cart test waits for exactly this number, so change
 * both together.
 */
const CART_LINES = {
  lines: [
    { id: 1, goods_id: 1, sku_id: 11, num: 2 },
    { id: 2, goods_id: 2, num: 1 },
    { id: 3, goods_id: 4, sku_id: 42, num: 1 },
    { id: 4, goods_id: 5, num: 1 },
  ],
}

test('the cart settle bar sits right above the tab bar, in both modes and at any scroll', async ({
  page,
  api,
}) => {
  await api.seed('cart', CART_LINES)
  await api.signIn(page)
  await page.goto('/' + CART)
  const cart = screen(page, CART)
  await expect(cart.getByTestId('cart-line')).toHaveCount(4)
  const bar = cart.getByTestId('cart-bar')
  const tabBar = page.locator('.tab-bar')
  const scroller = cart.locator('.page-scroll')

  // Measures both bars afresh on each call and compares the lower edge of one with the upper edge
  // of the other, with 1 px allowed for rounding.
  const expectAboveTabBar = async () => {
    const b = await box(bar)
    const t = await box(tabBar)
    expect(Math.abs(b.y + b.height - t.y)).toBeLessThanOrEqual(1)
  }
  await expectAboveTabBar()
  // Nothing of the cart is under it at the top of the page.
  const last = await box(cart.getByTestId('cart-line').last())
  expect(last.y + last.height).toBeLessThanOrEqual((await box(bar)).y)

  // The browser clamps 100,000 to the greatest possible offset, so the last step tests the very
  // end of the list.
  for (const offset of [300, 1200, 100_000]) {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), offset)
    await expectAboveTabBar()
  }
  // A trial click runs the checks for a real click, including that nothing covers the button, but
  // does not press it. The test therefore stays on the cart.
  await bar.getByRole('button', { name: '结算' }).click({ trial: true })

  await cart.getByTestId('cart-edit').click()
  // Edit mode puts other buttons in the bar, so its place is checked again after a scroll.
  await scroller.evaluate((el) => el.scrollTo(0, 600))
  await expectAboveTabBar()
  await expect(bar.getByRole('button', { name: '删除' })).toBeInViewport()
})

// Each row becomes a test of its own. The last value says whether the page needs a signed-in user;
// those rows also get a filled cart, which the cart row needs to have something to scroll.
for (const [name, route, signedIn] of [
  ['store page', 'pages/shop/store/store?store_id=4', false],
  ['evaluations page', 'pages/shop/goodsEvaluate/goodsEvaluate?goods_id=301', false],
  ['coupon centre', 'pages/shop/coupon/get_coupon', false],
  ['cart', CART, true],
  ['payment success screen', 'pages/shop/payOrder/paySuccess?order_sn=LM20251101900003&order_type=3', true],
  ['"me" tab', 'pages/tabbar/center', true],
] as const) {
  test(`the custom navigation bar stays at the top while the ${name} scrolls`, async ({ page, api }) => {
    if (signedIn) {
      await api.seed('cart', CART_LINES)
      await api.signIn(page)
    }
    await page.goto('/' + route)
    // Restricted to the visible frame, so a hidden one in the document cannot be measured by
    // mistake.
    const frame = page.locator('.page-frame:visible')
    const bar = frame.locator('.app-nav-bar').first()
    await expect(bar).toBeVisible()
    const scroller = frame.locator('.page-scroll')
    // Wait for content to scroll over, then scroll by up to 600 px.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(150)
    const before = await box(bar)
    // Takes the room there is, up to 600: a page with 200 px to scroll moves by 200, one with 900
    // by 600. The poll below can then wait for exactly this offset.
    const by = await scroller.evaluate((el) => Math.min(600, el.scrollHeight - el.clientHeight))
    await scroller.evaluate((el, top) => el.scrollTo(0, top), by)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(by)
    const after = await box(bar)
    // Compared without tolerance: the bar must not move or change height at all.
    expect(after.y).toBe(before.y)
    expect(after.height).toBe(before.height)
    await expect(bar.locator('.app-nav-bar__inner')).toBeInViewport({ ratio: 1 })
  })
}

test('the store tabs stick right under the navigation bar', async ({ page }) => {
  await page.goto('/pages/shop/store/store?store_id=4')
  const store = screen(page, 'pages/shop/store/store')
  // The goods must be loaded first, or the page might be too short to scroll far enough for the
  // tabs to stick.
  await expect(store.getByTestId('store-goods').locator('[data-goods-id]')).toHaveCount(10)
  await store.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 900))
  const bar = await box(store.locator('.app-nav-bar'))
  const tabs = await box(store.getByRole('tablist'))
  expect(Math.abs(tabs.y - (bar.y + bar.height))).toBeLessThanOrEqual(1)
  // What is under the tabs is the tabs: nothing of the goods shows through the bar's edge.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tablist"], .app-nav-bar') !== null,
    [tabs.x + 5, tabs.y + 1],
  )
  expect(hit).toBe(true)
})

test.describe('long texts from the server', () => {
  const LONG = 'LumoraSuperLongUnbrokenGoodsNameWithoutAnyBlanks12345678'
  const UNPAID = 'LM20251101900001'

  /** Gives goods 301 and its store (1) names without a single break opportunity. */
  async function seedLongNames(api: {
    /**
     * Asks only for the two methods it uses, so it does not depend on the fixture's full type.
     */
    state<T>(a: string): Promise<T>
    seed(a: string, d: unknown): Promise<void>
  }) {
    // Reads the whole list and writes it back with one entry changed, so the other goods keep
    // their data. The stores are treated the same way.
    const goods = await api.state<Array<{ id: number; name: string }>>('goods')
    await api.seed(
      'goods',
      goods.map((g) => (g.id === 301 ? { ...g, name: LONG } : g)),
    )
    const stores = await api.state<Array<{ store_id: number; store_name: string }>>('stores')
    await api.seed(
      'stores',
      stores.map((s) => (s.store_id === 1 ? { ...s, store_name: 'Store' + LONG } : s)),
    )
  }

  const expectNoSidewaysScroll = async (page: Page) => {
    const frame = page.locator('.page-frame:visible .page-scroll')
    // Checks the inner scroller first, then the document, since an overflow can show up in either.
    // The 390 below is a literal screen width and has to match the viewport the tests run with.
    await expect.poll(() => frame.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  }

  test('goods detail, its store card, the store page and order confirmation stay within the screen', async ({
    page,
    api,
  }) => {
    // Guards the constant itself: a shortened name might fit the screen and let the checks below
    // pass without testing anything.
    expect(LONG).toHaveLength(56)
    await seedLongNames(api)
    await api.signIn(page)
    await page.goto('/pages/shop/goodsDetail/goodsDetail?goods_id=301&sku_id=0')
    const detail = screen(page, 'pages/shop/goodsDetail/goodsDetail')
    // The store's name contains the same text, so `exact` is needed to match the goods name alone.
    await expect(detail.getByText(LONG, { exact: true }).first()).toBeVisible()
    // Only asks for the text to be in the document; the store card need not be on view.
    await expect(detail.getByText('Store' + LONG)).toBeAttached()
    await expectNoSidewaysScroll(page)

    await page.goto('/pages/shop/store/store?store_id=1')
    await expect(screen(page, 'pages/shop/store/store').getByTestId('store-head')).toContainText('Store')
    await expectNoSidewaysScroll(page)

    await page.goto(
      '/pages/shop/createOrder/createOrder?type=buy&goods_id=301&number=1&activity_id=0&isSelf=false&activity_type=0',
    )
    await expect(screen(page, 'pages/shop/createOrder/createOrder').getByTestId('order-store')).toBeVisible()
    await expectNoSidewaysScroll(page)
  })

  test('order detail keeps its labels whole next to a long remark, and shows the remark isolated', async ({
    page,
    api,
  }) => {
    const orders = await api.state<{ orders: Array<{ order_sn: string; remark?: string }> }>('orders')
    // U+202E forces right-to-left display of what follows. Unless the remark is isolated, it could
    // also turn around text next to it.
    const remark = '\u202E' + LONG + '后面的字'
    await api.seed('orders', {
      orders: orders.orders.map((o) => (o.order_sn === UNPAID ? { ...o, remark } : o)),
    })
    await api.signIn(page)
    await page.goto(`/pages/shop/orders/order_detail?order_sn=${UNPAID}&status=0&order_type=3`)
    const info = screen(page, 'pages/shop/orders/order_detail').getByTestId('detail-info')
    const label = info.getByText('订单备注:', { exact: true })
    await expect(label).toBeVisible()
    // As wide as its neighbours' labels of as many characters: on one line, not squeezed.
    const labelBox = await box(label)
    const typeBox = await box(info.getByText('订单类型:', { exact: true }))
    expect(labelBox.width).toBeGreaterThanOrEqual(typeBox.width - 1)
    await expectNoSidewaysScroll(page)
    // The override inside the remark ends with it: the text after it is not turned around.
    const shown = info.getByText(LONG, { exact: false })
    // Either a `bdi` element or an isolating `unicode-bidi` style will do, so the markup may
    // change as long as the isolation stays.
    const isolated = await shown.evaluate(
      (el) => el.tagName === 'BDI' || getComputedStyle(el).unicodeBidi.includes('isolate'),
    )
    expect(isolated).toBe(true)
  })
})

test.describe('text limits count what the user sees', () => {
  test('the receiver name takes 12 characters, emoji whole', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto('/pages/shop/address/add_address?id=')
    const name = page.getByTestId('field-name')
    // Eleven characters and an emoji: 13 code units, 12 characters.
    await name.fill('欧阳娜娜欧阳娜娜欧阳娜😀')
    // A limit counted in code units would cut at 12 and leave half of the emoji behind.
    await expect(name).toHaveValue('欧阳娜娜欧阳娜娜欧阳娜😀')
    // Moves the caret to the end, so the next emoji would be the thirteenth character. It is typed
    // rather than filled in, which tests the limit on key input too.
    await name.press('End')
    await name.pressSequentially('👍')
    await expect(name).toHaveValue('欧阳娜娜欧阳娜娜欧阳娜😀')
  })

  test('the order remark says its limit of 200 and stops there', async ({ page, api }) => {
    await api.signIn(page)
    await page.goto(
      '/pages/shop/createOrder/createOrder?type=buy&goods_id=301&number=1&activity_id=0&isSelf=false&activity_type=0',
    )
    const order = screen(page, 'pages/shop/createOrder/createOrder')
    const remark = order.getByPlaceholder('请输入您的备注')
    await remark.fill('好'.repeat(199) + '😀')
    // 199 characters and one emoji are 200 for the user but 201 code units, so the counter must
    // not use the plain string length.
    await expect(order.getByText('200/200')).toBeVisible()
    await remark.press('End')
    await remark.pressSequentially('多')
    // The extra character is refused, and the emoji at the end is neither replaced nor split.
    await expect(remark).toHaveValue('好'.repeat(199) + '😀')
  })
})
