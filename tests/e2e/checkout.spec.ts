/*
 * Takes a buyer from the cart or from goods detail through address and coupon choice to a placed
 * order, and compares the amounts on screen with what the server stored. Each test prepares its
 * own cart or sign-in. api.state and api.log are read once without waiting, so a screen check that
 * shows the step is finished comes before them. In the long first test each amount builds on the
 * one before, so its steps cannot be reordered.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Cart, address book, map chooser and order confirmation, walked in the browser against
// the fake server.

const CART = 'pages/tabbar/cart'
const ORDER = 'pages/shop/createOrder/createOrder'
const BOOK = 'pages/shop/address/address'
const FORM = 'pages/shop/address/add_address'
const MAP = 'pages/shop/choose_address/index'
const CASHIER = 'pages/shop/payOrder/payOrder'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const tab = (page: Page, text: string) => page.getByRole('tab', { name: text })
/**
 * The exact match matters for short names: 确认 would otherwise also find 确认离开. The route keeps the
 * search within one screen.
 */
const button = (page: Page, route: string, name: string) =>
  screen(page, route).getByRole('button', { name, exact: true })
const line = (page: Page, name: string) =>
  screen(page, CART).getByTestId('cart-line').filter({ hasText: name })

interface OrderState {
  orders: Array<Record<string, unknown>>
}
interface CartState {
  /**
   * id names the cart line, not the goods: the entry with id 3 holds goods 4. The confirmation's
   * address and the delete call pass these line ids.
   */
  lines: Array<{ id: number; goods_id: number; num: number }>
}

/** Two stores: a T-shirt and a cup at the flagship store, apples and sold-out cherries at the fresh-food store. */
const TWO_STORES = {
  lines: [
    { id: 1, goods_id: 1, sku_id: 11, num: 2 },
    { id: 2, goods_id: 2, num: 1 },
    { id: 3, goods_id: 4, sku_id: 42, num: 1 },
    { id: 4, goods_id: 5, num: 1 },
  ],
}

// Applies to every test here: the browser reports this position without asking for permission.
test.use({ geolocation: { latitude: 34.7545, longitude: 113.6626 }, permissions: ['geolocation'] })

test('signed in, two lines of two stores are settled with another address and a coupon into one order', async ({
  page,
  api,
}) => {
  // Seeded before the sign-in, yet the guest must still see an empty cart; the lines show up only
  // after the login.
  await api.seed('cart', TWO_STORES)
  await page.goto('/' + CART)
  await expect(screen(page, CART).getByTestId('cart-empty')).toContainText('购物车竟然是空的')
  await button(page, CART, '去登录').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000')
  await page.getByPlaceholder('请输入密码(6-12位数字和字母)', { exact: true }).fill('abc123')
  await page
    .locator('[data-route="pages/login/login"]')
    .getByRole('button', { name: '登录', exact: true })
    .click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/cart$/)
  await expect(screen(page, CART).getByTestId('cart-group')).toHaveCount(2)
  // The badge counts pieces, not lines, and includes the sold-out one: 2 + 1 + 1 + 1 = 5.
  await expect(page.getByTestId('tab-badge')).toHaveText('5')

  // Tick one line of each store; the sold-out line refuses its tick.
  await line(page, '智利进口车厘子').getByRole('checkbox').click()
  await expect(page.getByText('该商品已售完,正在采购中')).toBeVisible()
  await expect(line(page, '智利进口车厘子').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await line(page, '纯棉基础款圆领短袖T恤').getByRole('checkbox').click()
  await line(page, '红富士苹果').getByRole('checkbox').click()
  // Two T-shirts at 19.90 and the apples at 55.80 make 95.60; the cart drops the final zero. The
  // third T-shirt below brings it to 115.50.
  await expect(screen(page, CART).getByTestId('cart-total')).toHaveText('¥95.6')

  // One more T-shirt, on the server too.
  await line(page, '纯棉基础款圆领短袖T恤').locator('.van-stepper__plus').click()
  await expect(line(page, '纯棉基础款圆领短袖T恤').locator('.van-stepper__input')).toHaveValue('3')
  await expect(screen(page, CART).getByTestId('cart-total')).toHaveText('¥115.5')
  await expect(page.getByTestId('tab-badge')).toHaveText('6')
  // The higher number on screen could be a local change only, so the stored line is read too.
  expect((await api.state<CartState>('cart')).lines.find((l) => l.id === 1)?.num).toBe(3)

  await button(page, CART, '结算').click()
  // The comma between the two line ids is percent-encoded as %2C in the address.
  await expect(page).toHaveURL(/\/pages\/shop\/createOrder\/createOrder\?type=cart&ids=1%2C3$/)
  const order = screen(page, ORDER)
  await expect(order.getByTestId('order-store')).toHaveCount(2)
  await expect(order.getByTestId('order-address')).toContainText('中原中路171号')
  await expect(order.getByTestId('order-freight')).toHaveText('10.00')
  // Goods for 115.50 plus freight of 10.00. With the other address the freight falls to 6.00,
  // which gives 121.50.
  await expect(order.getByTestId('order-amount')).toHaveText('125.50')

  // Another address: nearer the fresh-food store, so cheaper freight.
  await order.getByTestId('order-address').click()
  await expect(screen(page, BOOK).getByTestId('address-card')).toHaveCount(3)
  await screen(page, BOOK).locator('[data-address-id="2"]').click()
  await expect(order.getByTestId('order-address')).toContainText('德化街28号')
  await expect(order.getByTestId('order-freight')).toHaveText('6.00')
  await expect(order.getByTestId('order-amount')).toHaveText('121.50')

  // The fresh-food store's coupon.
  await order.getByTestId('order-coupon').nth(1).click()
  const chooser = screen(page, 'pages/shop/coupon/useCoupon')
  await chooser.getByTestId('coupon-row').filter({ hasText: '生鲜满50减5' }).click()
  await expect(chooser.getByTestId('coupon-summary')).toContainText('5.00')
  await button(page, 'pages/shop/coupon/useCoupon', '确认').click()
  await expect(order.getByTestId('order-coupon').nth(1)).toContainText('已使用1张,共抵扣¥5')
  await expect(order.getByTestId('order-amount')).toHaveText('116.50')
  await order.getByPlaceholder('请输入您的备注').first().fill('工作日送达')

  await button(page, ORDER, '提交订单').click()
  await expect(page).toHaveURL(/\/pages\/shop\/payOrder\/payOrder\?order_sn=LM\d+&order_type=3$/)
  const { orders } = await api.state<OrderState>('orders')
  // Only orders that carry an order_token count here; others in the server's state are left out.
  const placed = orders.filter((o) => o.order_token)
  expect(placed).toHaveLength(1)
  // order_money is the goods alone, and order_amount is what is to be paid: 115.50 + 6.00 − 5.00 =
  // 116.50. Both stores share this one order.
  expect(placed[0]).toMatchObject({
    status: 0,
    order_type: 3,
    order_amount: '116.50',
    order_money: '115.50',
    delivery_money: '6.00',
    coupon_money: '5.00',
    remark: '工作日送达',
    address: { address_id: 2 },
  })
  expect(page.url()).toContain(String(placed[0].order_sn))

  // The ordered lines have left the cart and the badge has dropped. The cashier asks before
  // the device's back button takes the buyer away from it.
  await page.goBack()
  await page
    .getByRole('dialog')
    .filter({ visible: true, hasText: '确认要离开收银台?' })
    .getByRole('button', { name: '确认离开' })
    .click()
  // Going back from the cashier lands on the cart, not on the confirmation that has already been
  // submitted.
  await expect(page).toHaveURL(/\/pages\/tabbar\/cart$/)
  await expect(screen(page, CART).getByTestId('cart-line')).toHaveCount(2)
  await expect(line(page, '纯棉基础款圆领短袖T恤')).toHaveCount(0)
  // Of the 6 pieces, 3 T-shirts and the apples were ordered, so the cup and the cherries remain.
  await expect(page.getByTestId('tab-badge')).toHaveText('2')
  // Both lines must go in a single call: toEqual compares all fields of the first one logged, and
  // '1' alone would fail.
  const [del] = await api.log({ key: 'shop.del_cart' })
  expect(del.fields).toEqual({ cart_ids: '1,3' })
})

test('buy now from goods detail reaches the same confirmation with the one item', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/shop/goodsDetail/goodsDetail?goods_id=3&sku_id=0')
  const detail = screen(page, 'pages/shop/goodsDetail/goodsDetail')
  await detail.getByRole('button', { name: '立即购买', exact: true }).click()
  // The button in the specs panel may carry either label, and the last match is the one pressed.
  await page
    .locator('.kav-specs')
    .getByRole('button', { name: /确定|立即购买/ })
    .last()
    .click()
  // The pattern has no end anchor, because more parameters may follow the number.
  await expect(page).toHaveURL(/\/pages\/shop\/createOrder\/createOrder\?type=buy&goods_id=3&number=1/)
  const order = screen(page, ORDER)
  await expect(order.getByTestId('order-line')).toHaveCount(1)
  await expect(order.getByTestId('order-line')).toContainText('降噪无线蓝牙耳机')
  await expect(order.getByTestId('order-line')).toContainText('x 1')
  await expect(order.getByTestId('order-freight')).toHaveText('免邮')
  await expect(order.getByTestId('order-amount')).toHaveText('129.00')
  await button(page, ORDER, '提交订单').click()
  await expect(page).toHaveURL(new RegExp(`/${CASHIER}\\?order_sn=LM\\d+&order_type=3$`))
  const placed = (await api.state<OrderState>('orders')).orders.filter((o) => o.order_token)
  // Matching against an array also fixes its length, so a second order would fail here.
  expect(placed).toMatchObject([{ order_amount: '129.00', goods: [{ goods_id: 3, num: 1 }] }])
  // Buying at once leaves the cart alone.
  expect(await api.log({ key: 'shop.del_cart' })).toHaveLength(0)
})

test('a submit that gets no reply can be repeated and still makes one order', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${ORDER}?type=buy&goods_id=2&number=2&activity_id=0&isSelf=false&activity_type=0`)
  // Two pieces at 59.00 each.
  await expect(screen(page, ORDER).getByTestId('order-amount')).toHaveText('118.00')
  // Only the first add_order call fails; with times: 1 the second goes through as usual.
  await api.fault({ key: 'common.add_order', status: 502, times: 1 })
  await button(page, ORDER, '提交订单').click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The button has to become usable again after the failure, or the buyer could not repeat the
  // order.
  await expect(button(page, ORDER, '提交订单')).toBeEnabled()
  await button(page, ORDER, '提交订单').click()
  await expect(page).toHaveURL(new RegExp(`/${CASHIER}\\?`))
  const calls = await api.log({ key: 'common.add_order' })
  expect(calls).toHaveLength(2)
  // Both tries must carry the same token, which marks them as one submission. A fresh token for
  // each click would make the repeat look like a new order.
  expect(calls[0].fields.order_token).toBe(calls[1].fields.order_token)
  expect((await api.state<OrderState>('orders')).orders.filter((o) => o.order_token)).toHaveLength(1)
})

test('an address out of range shows so and the order cannot be placed', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${ORDER}?type=buy&goods_id=3&number=1&activity_id=0&isSelf=false&activity_type=0`)
  const order = screen(page, ORDER)
  await order.getByTestId('order-address').click()
  await screen(page, BOOK).locator('[data-address-id="3"]').click()
  await expect(order.getByTestId('order-freight')).toHaveText('超出配送距离')
  // No freight can be worked out for this address, so the amount stays at the price of the goods.
  await expect(order.getByTestId('order-amount')).toHaveText('129.00')
  // The button can still be pressed; the refusal comes as a message, and no add_order request may
  // leave the page.
  await button(page, ORDER, '提交订单').click()
  await expect(page.getByText('超出配送距离， 不可下单，请更换地址')).toBeVisible()
  expect(await api.log({ key: 'common.add_order' })).toHaveLength(0)
})

test('a new address takes its region and position from the map chooser', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/' + BOOK)
  await expect(screen(page, BOOK).getByTestId('address-card')).toHaveCount(3)
  await button(page, BOOK, '新增收货地址').click()
  const form = screen(page, FORM)
  await form.getByTestId('field-name').fill('王五')
  // This number has the right length and differs from the valid one below only in its second
  // digit.
  await form.getByTestId('field-mobile').fill('12700001111')
  await form.getByTestId('field-detail').fill('临时')
  await button(page, FORM, '保存').click()
  await expect(page.getByText('手机号格式不正确')).toBeVisible()
  await form.getByTestId('field-mobile').fill('13700001111')

  // Collects the [longitude, latitude] pair of each place lookup. The listener must be in place
  // before the map opens, or the first lookup, the starting point for the comparison below, would
  // be missed.
  const described: number[][] = []
  page.on('request', (r) => {
    if (r.url().includes('/map/v3/geocode/regeo'))
      described.push((new URL(r.url()).searchParams.get('location') ?? '').split(',').map(Number))
  })
  await form.getByTestId('field-region').click()
  const map = screen(page, MAP)
  await expect(map.getByTestId('map')).toBeVisible()
  await expect(map.getByTestId('place-current')).toContainText('河南省郑州市')
  await expect(map.getByTestId('place-tip').first()).toBeVisible()
  // Dragging the map east moves the point under the marker about 300 m west and names it again.
  const box = (await map.getByTestId('map').boundingBox())!
  const start = described[0]
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 6 })
  await page.mouse.up()
  // Waits for the second lookup, the one that follows the drag, before its coordinates are read.
  await expect.poll(() => described.length).toBe(2)
  // Moving west lowers the longitude, so start minus new is positive. At this latitude 0.0032
  // degrees is roughly 290 m; three digits allow a deviation of 0.0005. The drag is level, so the
  // latitude must stay the same to within 0.000005.
  expect(start[0] - described[1][0]).toBeCloseTo(0.0032, 3)
  expect(described[1][1]).toBeCloseTo(start[1], 5)
  await expect(map.getByTestId('place-current')).toHaveAttribute('aria-selected', 'true')

  await map.locator('input[type="search"]').fill('万达')
  // Waits until the search results have replaced the list around the marker, so that the next
  // click picks a found place.
  await expect(map.getByTestId('place-current')).toHaveCount(0)
  await map.getByTestId('place-tip').filter({ hasText: '中原万达广场' }).click()
  await map.getByTestId('place-confirm').click()
  await expect(page).toHaveURL(/\/pages\/shop\/address\/add_address\?id=$/)
  await expect(form.locator('input[readonly]')).toHaveValue('河南省郑州市中原区')
  // The chosen place overwrites the detail 临时 typed before, while name and mobile are kept, as the
  // saved fields show.
  await expect(form.getByTestId('field-detail')).toHaveValue('中原中路171号中原万达广场')
  await button(page, FORM, '保存').click()
  await expect(page).toHaveURL(new RegExp(`/${BOOK}$`))
  await expect(screen(page, BOOK).getByTestId('address-card')).toHaveCount(4)
  // Takes the first logged call. Had the attempt with the invalid number been sent, it would stand
  // here and its mobile would not match.
  const [saved] = await api.log({ key: 'user.add_address' })
  expect(saved.fields).toMatchObject({
    name: '王五',
    mobile: '13700001111',
    district: '中原区',
    addinner: '河南省-郑州市-中原区',
    longitude: '113.622170',
    latitude: '34.749700',
  })
})

test('the cart deletes marked lines in edit mode', async ({ page, api }) => {
  await api.seed('cart', TWO_STORES)
  await api.signIn(page)
  await page.goto('/' + CART)
  await expect(screen(page, CART).getByTestId('cart-line')).toHaveCount(4)
  // In edit mode the checkboxes mark lines for deletion instead of for the order.
  await screen(page, CART).getByTestId('cart-edit').click()
  await line(page, '双层不锈钢保温杯').getByRole('checkbox').click()
  await line(page, '红富士苹果').getByRole('checkbox').click()
  await button(page, CART, '删除').click()
  await expect(page.getByText('确认删除?')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(screen(page, CART).getByTestId('cart-line')).toHaveCount(2)
  await expect(page.getByTestId('tab-badge')).toHaveText('2')
  // Deleting does not end edit mode, so the button still offers 完成. Switching to another tab and
  // back does end it, as the last check shows.
  await expect(screen(page, CART).getByTestId('cart-edit')).toHaveText('完成')
  await tab(page, '首页').click()
  await tab(page, '购物车').click()
  await expect(screen(page, CART).getByTestId('cart-edit')).toHaveText('编辑')
})
