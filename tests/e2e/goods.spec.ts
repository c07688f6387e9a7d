/*
 * Covers the buyer's path around goods: detail, specification chooser, cart, order confirmation,
 * coupons, store page, evaluations, sharing and media. Most checks pair the visible result with
 * the address reached or with the fields logged by the fake server, since a wrong SKU or a
 * repeated page request may not show on screen. Tests without signIn run as a guest, and some rely
 * on that to reach the sign-in page. Goods ids in the addresses select fixtures with particular
 * stock, activities or stores, so the expected texts and numbers depend on that data.
 */
import type { Page } from '@playwright/test'
import { test, expect, scrollAndSettle } from './fixtures'

const DETAIL = 'pages/shop/goodsDetail/goodsDetail'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const detail = (page: Page) => screen(page, DETAIL)
const chooser = (page: Page) => page.getByTestId('specs')
/**
 * The exact match keeps a short value such as L from also finding a button whose name merely
 * contains that letter.
 */
const value = (page: Page, text: string) => chooser(page).getByRole('button', { name: text, exact: true })

/**
 * Fills in the sign-in form the app has already led to; it does not navigate there, so the address
 * check comes first and fails at once when no redirect took place. Unlike api.signIn, this goes
 * through the real form in the middle of a visit, which is what lets the test see where the app
 * returns.
 */
async function signInByPassword(page: Page) {
  const login = screen(page, 'pages/login/login')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await login.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码(6-12位数字和字母)', { exact: true }).fill('abc123')
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('a guest opens goods detail from home, chooses a specification, signs in, adds to cart and the badge grows', async ({
  page,
  api,
}) => {
  await page.goto('/')
  const home = screen(page, 'pages/tabbar/index')
  await expect(page.getByTestId('tab-badge')).toHaveCount(0)
  // The same goods may stand in more than one section of home, so the first card is taken.
  await home.locator('[data-goods-id="1"]').first().click()

  await expect(page).toHaveURL(/\/pages\/shop\/goodsDetail\/goodsDetail\?goods_id=1&sku_id=11$/)
  const specRow = detail(page).getByTestId('spec-text')
  await expect(specRow).toHaveText('白色-M,1件')
  await detail(page).getByTestId('spec-row').click()
  // 黑色-M is sold out, so 黑色 cannot be combined with anything in stock
  await expect(value(page, '黑色')).toHaveAttribute('aria-disabled', 'true')
  // Only the size is tapped: the colour stays 白色 from the default choice, which gives 白色-L.
  await value(page, 'L').click()
  await expect(chooser(page).getByTestId('specs-chosen')).toHaveText('已选择: 白色-L')
  await expect(specRow).toHaveText('白色-L,1件')
  await chooser(page).getByRole('button', { name: '加购物车' }).click()

  // a guest is sent to sign-in and comes back to the goods
  await signInByPassword(page)
  await expect(page).toHaveURL(/goodsDetail\?goods_id=1&sku_id=11$/)
  // every showing starts again from the default SKU
  await expect(specRow).toHaveText('白色-M,1件')
  // Signing in does not replay the interrupted tap: nothing has been added, and the buyer has to
  // choose again.
  expect(await api.log({ key: 'shop.add_to_cart' })).toHaveLength(0)

  await detail(page).getByTestId('spec-row').click()
  await value(page, 'L').click()
  await chooser(page).locator('.van-stepper__plus').click()
  await expect(specRow).toHaveText('白色-L,2件')
  await chooser(page).getByRole('button', { name: '加购物车' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  const [add] = await api.log({ key: 'shop.add_to_cart' })
  // toEqual also refuses extra fields. The size L stands for SKU 12, while the address still names
  // 11, so this proves that the choice and not the address was sent; num is 2 after one step of
  // the stepper.
  expect(add.fields).toEqual({ num: '2', goods_id: '1', store_id: '1', sku_id: '12' })

  // the demo cart held 4 units; back on home the badge shows them with the 2 added
  await detail(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)
  await expect(page.getByTestId('tab-badge')).toHaveText('6')
})

test('buy now pre-checks the choice and opens order confirmation with the query in its order', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${DETAIL}?goods_id=302&sku_id=0`)
  // sku_id=0 names no particular SKU, so the page picks its own default, here 黑色-40.
  await expect(detail(page).getByTestId('spec-text')).toHaveText('黑色-40,1件')
  await detail(page).getByRole('button', { name: '立即购买' }).click()
  // Opened through buy now, the chooser offers that action alone; opened from the specification
  // row it also has the cart button.
  await expect(chooser(page).getByRole('button', { name: '加购物车' })).toHaveCount(0)
  // 黑色-39 is sold out; 灰色 exists only in 41
  await expect(value(page, '39')).toHaveAttribute('aria-disabled', 'true')
  await expect(value(page, '灰色')).toHaveAttribute('aria-disabled', 'true')
  // Availability follows the other choice: with 40 chosen 灰色 is closed, and moving to 41 opens it.
  // The colour stays 黑色, so the SKU bought is 3023, 黑色-41.
  await value(page, '41').click()
  await expect(value(page, '灰色')).toHaveAttribute('aria-disabled', 'false')
  await expect(chooser(page)).toContainText('此商品限购3件')
  await chooser(page).getByRole('button', { name: '立即购买' }).click()
  // The pattern runs to the end of the address, so a missing, added or reordered parameter fails
  // it.
  await expect(page).toHaveURL(
    /\/pages\/shop\/createOrder\/createOrder\?type=buy&goods_id=302&number=1&activity_id=0&isSelf=false&activity_type=0&sku_id=3023$/,
  )
  // This is the check made ahead of the confirmation page. No coupon, address or activity has been
  // chosen yet, and each of those is sent as 0 instead of being left out.
  const [check] = await api.log({ key: 'shop.get_one_order_info' })
  expect(check.fields).toEqual({
    goods_id: '302',
    sku_id: '3023',
    number: '1',
    coupon_id: '0',
    address_id: '0',
    activity_id: '0',
  })
})

test("group buying: the open groups, joining one, and the user's own group refused", async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${DETAIL}?goods_id=306&sku_id=0`)
  const groups = detail(page).getByTestId('group')
  await expect(groups).toHaveCount(3)
  await expect(groups.nth(1)).toContainText('阿杰 蓝山')
  await expect(groups.nth(1)).toContainText('还差1人拼团')
  // The user's own group is tried first, because the refusal leaves the page where it is, while
  // joining another group leads away from it.
  await groups.nth(2).getByRole('button', { name: '去拼团' }).click()
  await expect(page.getByText('您已经参加过这个拼团了~')).toBeVisible()
  await groups.nth(0).getByRole('button', { name: '去拼团' }).click()
  await chooser(page).getByRole('button', { name: '立即购买' }).click()
  // A group purchase carries activity 41 with type 2, and joining an open group adds its id, 9001,
  // as the last parameter.
  await expect(page).toHaveURL(
    /createOrder\?type=buy&goods_id=306&number=1&activity_id=41&isSelf=false&activity_type=2&sku_id=3061&groupId=9001$/,
  )
})

test('a seckill before its start counts to the start; a display-only store sells nothing', async ({
  page,
}) => {
  await page.goto(`/${DETAIL}?goods_id=304&sku_id=0`)
  // The pattern accepts anything from 1:50:00 to 1:59:59, with or without a leading zero, so the
  // seconds spent on loading do not matter.
  await expect(detail(page).getByTestId('countdown')).toHaveText(/0?1:5\d:\d\d/)
  await expect(detail(page).getByTestId('toolbar').getByRole('button', { name: '加入购物车' })).toHaveClass(
    /toolbar__btn--grey/,
  )
  // The button is grey but not disabled: it still takes the tap, and answers with the reason.
  await detail(page).getByTestId('toolbar').getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('活动商品不能加入购物车~')).toBeVisible()

  await page.goto(`/${DETAIL}?goods_id=307&sku_id=0`)
  await expect(detail(page).getByTestId('store-card')).toContainText('休息中')
  const bar = detail(page).getByTestId('toolbar')
  // The customer service button is awaited before the buying buttons are counted, so their absence
  // is not just a toolbar that has yet to be drawn.
  await expect(bar.getByRole('button', { name: '客服' })).toBeVisible()
  await expect(bar.getByRole('button', { name: /立即购买|加入购物车/ })).toHaveCount(0)
})

test('the coupon centre receives a coupon and the goods coupon sheet then shows it received', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto('/pages/shop/coupon/get_coupon')
  const centre = screen(page, 'pages/shop/coupon/get_coupon')
  // the first page does not fill the screen, so the second follows at once and ends the list
  await expect(centre.getByTestId('offer')).toHaveCount(12)
  await expect(centre).toContainText('没有更多了')
  // Twelve offers at ten to a page make 10 and 2. The second page comes back short, which ends the
  // list, so there must be no request for a third.
  const pages = (await api.log({ key: 'operation.get_coupon_type_list' })).map((e) => e.fields)
  expect(pages).toEqual([
    { page: '1', number: '10', method: '2', user_id: '1' },
    { page: '2', number: '10', method: '2', user_id: '1' },
  ])
  const first = centre.getByTestId('offer').first()
  await expect(first).toContainText('自营店满99减10')
  await expect(first).toContainText('使用限制：满99.00元使用')
  await expect(centre.getByTestId('offer').nth(3)).toContainText('使用限制：无限制')
  await first.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('优惠卷领取成功')).toBeVisible()
  // The success dialog offers a way onward; it is dismissed so that the same card can be looked at
  // again.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(first.getByRole('button', { name: '已领取' })).toBeDisabled()

  // This goto loads the app anew, so the received mark on the goods page cannot come from what the
  // coupon centre kept in memory.
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  await expect(detail(page).getByTestId('coupon-row')).toContainText('满99减10')
  await detail(page).getByTestId('coupon-row').click()
  const cards = page.getByTestId('coupon-sheet').getByTestId('coupon-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('已领取')
  await cards.nth(1).getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The sheet is opened a second time after the receipt, and the coupon just taken must now be
  // marked in it.
  await detail(page).getByTestId('coupon-row').click()
  await expect(cards.nth(1)).toContainText('已领取')
})

test('my coupons open on the asked tab and load the others when first shown', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/shop/coupon/coupon?type=3')
  const coupons = screen(page, 'pages/shop/coupon/coupon')
  await expect(coupons.getByRole('tab', { name: '已过期' })).toHaveAttribute('aria-selected', 'true')
  await expect(coupons.getByTestId('user-coupon').filter({ hasText: '已过期' })).toHaveCount(1)
  // Only the tab named in the address has loaded; a request for the other types at this point
  // would mean they are fetched ahead of need.
  expect((await api.log({ key: 'operation.get_coupon_list' })).map((e) => e.fields.type)).toEqual(['3'])
  await coupons.getByRole('tab', { name: '待使用' }).click()
  await expect
    .poll(async () => (await api.log({ key: 'operation.get_coupon_list' })).map((e) => e.fields.type))
    .toEqual(['3', '2'])
  // Usable coupons are told apart by their button. Of the two, the store coupon leads to its own
  // store, number 2.
  const usable = coupons.getByTestId('user-coupon').filter({ hasText: '去使用' })
  await expect(usable).toHaveCount(2)
  await usable.filter({ hasText: '店铺优惠券' }).getByRole('button', { name: '去使用' }).click()
  await expect(page).toHaveURL(/\/pages\/shop\/store\/store\?store_id=2$/)
})

test('the store page pages its goods, switches tabs, searches and follows', async ({ page, api }) => {
  await page.goto('/pages/shop/store/store?store_id=4')
  const store = screen(page, 'pages/shop/store/store')
  const cards = store.getByTestId('store-goods').locator('[data-goods-id]')
  await expect(cards).toHaveCount(10)
  // a finger's scroll: from above the end down to it, so the page sees the bottom reached
  const scrollToEnd = async () => {
    // The scroller is looked up again on each call, and its height has grown with the cards loaded
    // since the last one.
    const scroller = store.locator('.page-scroll')
    // Stops 300 px short of the end first. If the list were already at its end, scrollAndSettle
    // would return without any scroll event, and the page would have nothing to react to. With a
    // height of 2000 and a view of 800 the stops are 900 and then 1200.
    await scrollAndSettle(
      scroller,
      (await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)) - 300,
    )
    await scrollAndSettle(scroller, 'end')
  }
  await scrollToEnd()
  await expect(cards).toHaveCount(20)
  await scrollToEnd()
  await expect(cards).toHaveCount(23)
  await expect(store.getByTestId('load-more')).toHaveAttribute('data-status', 'noMore')
  // One more scroll after the end has been reached: the log must still hold pages 1 to 3, which
  // brought 10, 10 and 3 goods.
  await scrollToEnd()
  const pages = (await api.log({ key: 'mall.store.recommend_list' })).map((e) => e.fields.page)
  expect(pages).toEqual(['1', '2', '3'])

  await store.getByRole('tab', { name: '收纳' }).click()
  await expect(cards).toHaveCount(8)
  // The search runs inside the chosen tab: of its 8 goods 2 match, and the request carries both
  // the category and the keyword.
  await store.getByPlaceholder('搜索店内商品').fill('收纳箱')
  await store.getByPlaceholder('搜索店内商品').press('Enter')
  await expect(cards).toHaveCount(2)
  // The log runs oldest first, so the last entry is the search. Its page is back at 1, since a new
  // filter starts the list over.
  const last = (await api.log({ key: 'mall.store.recommend_list' })).at(-1)!
  expect(last.fields).toMatchObject({ cid: '41', keywords: '收纳箱', page: '1' })

  // following needs a signed-in user
  await store.getByTestId('follow').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('a store card with a VR page opens it in a sandboxed frame; the logo without one opens an empty view', async ({
  page,
}) => {
  await page.goto('/pages/shop/store/store?store_id=1')
  const store = screen(page, 'pages/shop/store/store')
  await expect(store.getByTestId('store-head')).toContainText('VR全景')
  await store.getByRole('button', { name: '店铺VR全景' }).click()
  // The store's VR address travels percent-encoded inside the query; the frame checked below must
  // have it decoded again.
  await expect(page).toHaveURL(/vr_webview\?url=https%3A%2F%2Fvr\.example\.com%2Fstore%2F1$/)
  const frame = screen(page, 'pages/shop/store/vr_webview').getByTestId('vr-frame')
  await expect(frame).toHaveAttribute('src', 'https://vr.example.com/store/1')
  // The attribute is compared whole, so granting the framed page any further right fails here.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin')

  // An address with a scheme that runs code must not become the source of a frame. The screen is
  // awaited first, so the count of 0 speaks of a page that has been drawn.
  await page.goto('/pages/shop/store/vr_webview?url=' + encodeURIComponent('javascript:alert(1)'))
  await expect(screen(page, 'pages/shop/store/vr_webview')).toBeVisible()
  await expect(page.getByTestId('vr-frame')).toHaveCount(0)
})

test('evaluations page ten at a time and end after the last page', async ({ page, api }) => {
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  await expect(detail(page).getByTestId('evaluations-head')).toContainText('(25)')
  await expect(detail(page).getByTestId('evaluations-head')).toContainText('好评率: 80%')
  await detail(page).getByTestId('evaluations-head').click()
  const list = screen(page, 'pages/shop/goodsEvaluate/goodsEvaluate')
  await expect(list.getByTestId('evaluate-item')).toHaveCount(10)
  // a finger's scroll: from above the end down to it, so the page sees the bottom reached
  const scrollToEnd = async () => {
    const scroller = list.locator('.page-scroll')
    // As on the store page, the stop above the end makes sure that a real scroll event follows
    // even when the list has not grown.
    await scrollAndSettle(
      scroller,
      (await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)) - 300,
    )
    await scrollAndSettle(scroller, 'end')
  }
  await scrollToEnd()
  await expect(list.getByTestId('evaluate-item')).toHaveCount(20)
  await scrollToEnd()
  await expect(list.getByTestId('evaluate-item')).toHaveCount(25)
  await expect(list.getByTestId('load-more')).toHaveAttribute('data-status', 'noMore')
  await scrollToEnd()
  // Twenty-five evaluations come as 10, 10 and 5. The last scroll, made after the list had ended,
  // must not add a fourth request.
  expect(await api.log({ key: 'shop.goods_comment' })).toHaveLength(3)
})

test('the section tabs appear once the page scrolls and take it to a section', async ({ page }) => {
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  await expect(detail(page).getByTestId('evaluations-head')).toContainText('(25)')
  // The tabs are not merely hidden at the top of the page, they are absent; the scroll to 200
  // brings them in.
  await expect(detail(page).getByTestId('section-tabs')).toHaveCount(0)
  const scroller = detail(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 200))
  const tabs = detail(page).getByTestId('section-tabs')
  await expect(tabs).toBeVisible()
  await tabs.getByRole('button', { name: '详情' }).click()
  await expect(tabs.getByRole('button', { name: '详情' })).toHaveAttribute('aria-current', 'true')
  // Read once, after the tab is marked; a value above the 200 scrolled to earlier shows that the
  // tap moved the page further down.
  const offset = await scroller.evaluate((el) => el.scrollTop)
  expect(offset).toBeGreaterThan(200)
})

test('each section tab marks itself and leaves its section right under the tab row', async ({ page }) => {
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  await expect(detail(page).getByTestId('evaluations-head')).toContainText('(25)')
  const scroller = detail(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 50))
  const tabs = detail(page).getByTestId('section-tabs')
  await expect(tabs).toBeVisible()
  // The list goes down the page and ends with 评价 again, so a jump back up is tried as well as the
  // jumps down.
  for (const [name, id] of [
    ['评价', 'evaluates'],
    ['详情', 'details'],
    ['推荐', 'recoms'],
    ['评价', 'evaluates'],
  ]) {
    await tabs.getByRole('button', { name }).click()
    // The mark survives the scroll the jump causes.
    await page.waitForTimeout(150)
    await expect(tabs.getByRole('button', { name })).toHaveAttribute('aria-current', 'true')
    // Marking the new tab has to clear the former one, so exactly one mark may exist.
    await expect(tabs.locator('[aria-current="true"]')).toHaveCount(1)
    const row = await tabs.boundingBox()
    const section = await detail(page).locator(`#${id}`).boundingBox()
    // The section's top may lie from 1 px above the lower edge of the tab row to just under 2 px
    // below it, which allows for rounding. For a row at 44 with a height of 40 the edge is 84, so
    // 83 up to but not including 86 passes.
    expect(section!.y).toBeGreaterThanOrEqual(row!.y + row!.height - 1)
    expect(section!.y).toBeLessThan(row!.y + row!.height + 2)
  }
})

test('consulting leaves the goods card for the store agent and opens the chat', async ({ page }) => {
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  // The card left for the agent repeats the goods' name, picture and price, so the goods must have
  // loaded before the button is pressed.
  await expect(detail(page).getByTestId('price')).toContainText('39.00')
  // A guest's chat hands over to sign-in 200 ms later: catch the chat's address as it is pushed.
  const opened = page.waitForURL(/\/pages\/center\/message\/customer\?kfid=101$/)
  await detail(page).getByTestId('toolbar').getByRole('button', { name: '客服' }).click()
  await opened
  // The chat finds the goods through local storage, not through its address. Where no card was
  // stored this yields null, and the comparison below fails plainly.
  const card = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('CustomerCacheData') ?? 'null'),
  )
  // The goods and activity ids are numbers while kfid is a string, and toEqual tells them apart.
  // The picture is matched by its path only, because the server's port differs from worker to
  // worker.
  expect(card).toEqual({
    goods_id: 301,
    activity_id: 0,
    activity_type: 0,
    sku_id: 0,
    goods_thumb: expect.stringContaining('/static-img/goods/301.svg'),
    goods_name: '北欧简约陶瓷马克杯 350ml',
    goods_price: '39.00',
    kfid: '101',
  })
})

test('the share code is fetched when the chooser opens, and sharing still shares the goods', async ({
  page,
  api,
  context,
}) => {
  // Sharing by link copies to the clipboard, so the browser context is given access to it before
  // the page loads.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await api.signIn(page)
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  await expect(detail(page).getByTestId('price')).toContainText('39.00')
  await detail(page).getByTestId('toolbar').getByRole('button', { name: '立即购买' }).click()
  // Opening the chooser is enough to send this request, and nothing on screen announces it, so the
  // log is polled until it shows up.
  await expect.poll(async () => (await api.log({ key: 'user.shareGoodsCode' })).length).toBe(1)
  const [code] = await api.log({ key: 'user.shareGoodsCode' })
  // The scene is matched from start to end; the last part differs from run to run, so only its
  // form of sixteen lower-case hexadecimal digits is fixed.
  expect(String(code.fields.scene)).toMatch(/^a=301&b=0&c=0&d=[0-9a-f]{16}$/)
  // The chooser is closed first, as it would otherwise lie over the share button.
  await chooser(page).getByRole('button', { name: '关闭' }).click()
  await detail(page).getByTestId('share').click()
  await page.locator('[data-share="link"]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The copy message may come before the server has logged the share, hence the poll. The exact
  // list also makes sure that the goods is shared once and under its own id.
  await expect
    .poll(async () => (await api.log({ key: 'shop.shareGoods' })).map((e) => e.fields))
    .toEqual([{ goods_id: '301' }])
})

test('the video page plays a web address and shows nothing without one', async ({ page }) => {
  const src = 'https://media.example.com/v/1.mp4'
  await page.goto('/pages/shop/playing/playing?src=' + encodeURIComponent(src))
  // Only the attribute is compared, so the test does not depend on the address answering.
  await expect(page.getByTestId('video')).toHaveAttribute('src', src)
  await page.goto('/pages/shop/playing/playing')
  // Waiting for the screen gives the count below its meaning: the page is there and has left the
  // player out.
  await expect(screen(page, 'pages/shop/playing/playing')).toBeVisible()
  await expect(page.getByTestId('video')).toHaveCount(0)
})

test('the picture carousel shows the first picture at once, then turns and opens the pictures', async ({
  page,
}) => {
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  const banners = detail(page).locator('#banners')
  await expect(banners.locator('.banners__img').first()).toHaveAttribute('src', /goods\/301/)
  await expect(banners.locator('.banners__count')).toHaveText('1/3')
  // The carousel takes over from the first picture once the screen is drawn.
  const swipe = banners.locator('.van-swipe')
  await expect(swipe).toBeVisible()
  // The swipe has just been seen visible, so it has a box, and the non-null mark holds.
  const box = (await swipe.boundingBox())!
  // Vant's carousel follows touches: a finger drawn from right to left.
  const cdp = await page.context().newCDPSession(page)
  // The height stays the same through the whole gesture, which makes it a purely sideways drag.
  const y = box.y + box.height / 2
  // Leaving out x sends an empty list of touch points, which the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  // The finger goes down at 80% of the width and moves left in eight steps of 8%, ending at 16%.
  // On a carousel 390 px wide that is from 312 to about 62, a drag of well over half a picture.
  await touch('touchStart', box.x + box.width * 0.8)
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width * (0.8 - i * 0.08))
  await touch('touchEnd')
  await expect(banners.locator('.banners__count')).toHaveText('2/3')
  // Index 1 is the second picture, the one now in view, and a plain click on it opens the preview.
  await banners.locator('.van-swipe-item').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
