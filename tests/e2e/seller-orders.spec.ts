/*
 * Plays the seller's side of an order, often with the buyer's side next to it in a second browser
 * context on the same server. One side acts on its screen, then the other opens its own and must
 * see the result, so the server's state carries the data between them. The locators are built by
 * small helpers and looked up anew at each use, which lets one constant serve across reloads and
 * reopened screens. Where a screen cannot prove the outcome, the request log or the stored order
 * does.
 */
import type { Browser, Page } from '@playwright/test'
import { FIXTURE_SN } from '../../server/fixtures/orders'
import { SELLER_SN } from '../../server/fixtures/seller-orders'
import { test, expect, type ServerApi } from './fixtures'
import { TINY_PNG } from './pictures'

// The seller's order screens in the browser, across both sides: what the buyer orders and
// pays reaches the seller's list, and what the seller changes reaches the buyer.

const SELLER = '13900139000'
const ORDERS_TAB = 'pages/mall/index/index?currentTab=1'
const ORDER = 'pages/shop/createOrder/createOrder'
const CASHIER = 'pages/shop/payOrder/payOrder'
const BUYER_DETAIL = 'pages/shop/orders/order_detail'
const DETAIL = 'pages/mall/orderDetail/orderDetail'
const SHIPPING = 'pages/mall/orderDetail/shipments'
const TRACKING = 'pages/mall/orderDetail/logistics'
const PER_GOODS = 'pages/mall/changeMoney/changeMoney'
const ADDRESS = 'pages/mall/address/edit_address'

/** A small picture for the after-sale request (1×1 PNG). */
const PNG = TINY_PNG

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The order number is the handle of a card: a count of 0 for it means that the order is not in the
 * list now shown.
 */
const card = (page: Page, orderSn: string) => page.getByTestId('seller-order').filter({ hasText: orderSn })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ visible: true, hasText: text })
/**
 * Looks for the button inside the dialog with this question, and accepts both 确定 and 确认 as its
 * label.
 */
const confirmDialog = (page: Page, text: string) =>
  dialog(page, text)
    .getByRole('button', { name: /确[定认]/ })
    .click()

interface OrderState {
  /**
   * Just the fields these tests read. The amount is text in yuan, while refunded_cents is a whole
   * number of cents and may be absent.
   */
  orders: Array<{ order_sn: string; status: number; order_amount: string; refunded_cents?: number }>
}
/**
 * Reads the state afresh on each call. An unknown number gives undefined, which fails the
 * toMatchObject checks of the callers.
 */
const orderOf = async (api: ServerApi, sn: string) =>
  (await api.state<OrderState>('orders')).orders.find((o) => o.order_sn === sn)

/** A second phone: the seller's, signed in on its own. */
async function sellerPage(browser: Browser, api: ServerApi): Promise<Page> {
  // A context has its own cookies and storage, so this sign-in does not replace the buyer's in the
  // page fixture. The time zone matters too: the range test works out "today" for the same zone.
  const context = await browser.newContext({
    baseURL: api.url + '/',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  await api.signIn(page, SELLER)
  return page
}

async function openTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title, exact: true }).click()
}

test('the buyer pays, the seller ships from "待发货" and the buyer sees it on its way', async ({
  page,
  browser,
  api,
}) => {
  // The buyer orders a cup and pays from the balance.
  await api.signIn(page)
  await page.goto(`/${ORDER}?type=buy&goods_id=2&number=1&activity_id=0&isSelf=false&activity_type=0`)
  await screen(page, ORDER).getByRole('button', { name: '提交订单', exact: true }).click()
  // Waits for the cashier's address before the next line reads the number from it; read earlier,
  // order_sn could still be missing.
  await expect(page).toHaveURL(new RegExp(`/${CASHIER}\\?order_sn=LM\\d+`))
  const sn = new URL(page.url()).searchParams.get('order_sn')!
  await page.getByTestId('pay-submit').click()
  const keyboard = page.getByTestId('pay-keyboard')
  for (const d of '123456') await keyboard.getByRole('button', { name: d, exact: true }).click()
  await expect(screen(page, 'pages/shop/payOrder/paySuccess')).toBeVisible()

  // The seller finds it among the orders to ship and ships it.
  const seller = await sellerPage(browser, api)
  await seller.goto(`/${ORDERS_TAB}`)
  await openTab(seller, '待发货')
  const row = card(seller, sn)
  await expect(row).toContainText('待发货')
  await expect(row).toContainText('双层不锈钢保温杯')
  // An array asks for exactly these buttons in this order; one more or one fewer fails.
  await expect(row.getByRole('button')).toHaveText(['修改地址', '确认发货'])
  await row.getByRole('button', { name: '确认发货' }).click()
  const ship = screen(seller, SHIPPING)
  await expect(ship.getByTestId('courier')).toContainText('选择物流公司')
  // Without a courier the submit does nothing.
  await ship.getByTestId('ship-submit').click()
  await ship.getByTestId('courier').click()
  await seller.getByRole('button', { name: '顺丰速运' }).click()
  await expect(ship.getByTestId('courier')).toContainText('顺丰速运')
  await ship.getByPlaceholder('请输入快递单号').fill('SF 1')
  await ship.getByTestId('ship-submit').click()
  await expect(toast(seller, '快递单号格式不正确')).toBeVisible()
  await ship.getByPlaceholder('请输入快递单号').fill('SF1234567890')
  // Two quick clicks on purpose: the log check below allows one request with this number.
  await ship.getByTestId('ship-submit').dblclick()
  await expect(screen(seller, SHIPPING)).toHaveCount(0)
  // The list heard of it: the order left "待发货".
  await expect(card(seller, sn)).toHaveCount(0)
  expect(
    (await api.log({ key: 'mall.store.send_goods' })).filter((e) => e.fields.express_no === 'SF1234567890'),
  ).toHaveLength(1)

  // The buyer's order is on its way.
  await page.goto(`/${BUYER_DETAIL}?order_sn=${sn}&order_type=3`)
  await expect(screen(page, BUYER_DETAIL)).toContainText('待收货')
  await expect(screen(page, BUYER_DETAIL).getByRole('button', { name: '确认收货' })).toBeVisible()

  // Hours later the courier has more to tell: the latest step first.
  await api.clock({ offsetMs: 6 * 3600_000 })
  await openTab(seller, '待收货')
  await card(seller, sn).getByRole('button', { name: '查看物流' }).click()
  const tracking = screen(seller, TRACKING)
  await expect(tracking.getByTestId('courier-name')).toContainText('顺丰速运')
  await expect(tracking.getByTestId('courier-number')).toContainText('SF1234567890')
  await expect(tracking.getByTestId('trace-step')).toHaveCount(3)
  await expect(tracking.getByTestId('trace-step').first()).toContainText('快件已发往')
  await expect(tracking.getByTestId('trace-step').last()).toContainText('商家已发货')

  // The detail's tracking line shows the first step of the reply.
  await seller.goBack()
  await card(seller, sn).click()
  await expect(screen(seller, DETAIL).getByTestId('status-band')).toContainText('已发货，等待确认')
  // The same step is the last on the tracking screen, so the two screens show opposite ends of the
  // trace.
  await expect(screen(seller, DETAIL).getByTestId('trace-line')).toContainText('商家已发货')
})

test('the seller changes the price of an unpaid order and the buyer is asked for the new amount', async ({
  page,
  browser,
  api,
}) => {
  const seller = await sellerPage(browser, api)
  await seller.goto(`/${ORDERS_TAB}`)
  await openTab(seller, '待付款')
  const row = card(seller, FIXTURE_SN.unpaid)
  await row.getByRole('button', { name: '修改金额' }).click()
  const popup = seller.getByTestId('number-popup')
  await expect(popup).toBeVisible()

  // Nothing typed: the server says why and the popup closes.
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(seller, '请输入金额')).toBeVisible()
  await expect(popup).toBeHidden()

  await row.getByRole('button', { name: '修改金额' }).click()
  await popup.getByPlaceholder('0.00').fill('25.5')
  // Again a double click that must lead to one request; the toast and the new amount alone would
  // look the same after two.
  await popup.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(seller, '修改订单金额成功')).toBeVisible()
  await expect(card(seller, FIXTURE_SN.unpaid)).toContainText('实付款:25.50')
  // The empty attempt above also reached the server, so the log is narrowed to the typed amount
  // before it is counted.
  const sent = (await api.log({ key: 'mall.store.update_money' })).filter(
    (e) => e.fields.order_money === '25.5',
  )
  expect(sent).toHaveLength(1)
  // An order with one goods line needs no choice by the seller: the popup sends that line's goods
  // and SKU by itself.
  expect(sent[0].fields).toMatchObject({ order_sn: FIXTURE_SN.unpaid, goods_id: '1', sku_id: '11' })

  await api.signIn(page)
  await page.goto(`/${CASHIER}?order_sn=${FIXTURE_SN.unpaid}&order_type=3`)
  // The typed 25.5 comes back with two decimals, and the buyer is asked for it though the order
  // was made at another price.
  await expect(page.getByTestId('pay-amount')).toHaveText('¥25.50')
})

test('an order of several goods is priced line by line on its own screen', async ({ browser, api }) => {
  const seller = await sellerPage(browser, api)
  await seller.goto(`/${ORDERS_TAB}`)
  await openTab(seller, '待付款')
  await card(seller, SELLER_SN.unpaidTwo).getByRole('button', { name: '修改金额' }).click()
  // The same button that opens the popup for a one-goods order leads to a screen of lines here,
  // since one amount could not say which goods it is for.
  await expect(seller.getByTestId('number-popup')).toBeHidden()
  const lines = screen(seller, PER_GOODS).getByTestId('per-goods-line')
  await expect(lines).toHaveCount(2)
  await expect(lines.first()).toContainText('待付款')
  await expect(lines.first()).toContainText('规格：白色-M')
  // A goods line without a specification must leave the label out altogether, not show it with
  // nothing behind it.
  await expect(lines.nth(1)).not.toContainText('规格：')
  await lines.nth(1).getByRole('button', { name: '修改金额' }).click()
  await seller.getByTestId('number-popup').getByPlaceholder('0.00').fill('50')
  await seller.getByTestId('number-popup').getByRole('button', { name: '确认' }).click()
  await expect(toast(seller, '修改订单金额成功')).toBeVisible()
  await expect(screen(seller, PER_GOODS)).toHaveCount(0)
  // The order's total follows the line: 50 for the second line plus 19.90 for the rest makes
  // 69.90.
  await expect(card(seller, SELLER_SN.unpaidTwo)).toContainText('实付款:69.90')
})

test('refunds: a one-goods order in place, an order of several goods line by line, never twice', async ({
  browser,
  api,
}) => {
  const seller = await sellerPage(browser, api)
  await seller.goto(`/${ORDERS_TAB}`)
  await openTab(seller, '售后')
  const one = card(seller, SELLER_SN.refundOne)
  await expect(one.getByRole('button')).toHaveText(['驳回', '同意退款'])
  await one.getByRole('button', { name: '同意退款' }).click()
  await expect(dialog(seller, '确定同意退款请求吗？')).toContainText('（温馨提示：同意后不可恢复）')
  await confirmDialog(seller, '确定同意退款请求吗？')
  await expect(toast(seller, '已同意退款，退款金额￥129.00')).toBeVisible()
  await expect(card(seller, SELLER_SN.refundOne)).toHaveCount(0)
  // The toast's ￥129.00 is stored as 12900 cents. The state is read as well, because a card that
  // left the list does not tell how the request was decided.
  expect(await orderOf(api, SELLER_SN.refundOne)).toMatchObject({ status: 11, refunded_cents: 12900 })

  await card(seller, SELLER_SN.refundTwo).getByRole('button', { name: '驳回' }).click()
  // The locator is kept for the whole test: the screen closes and opens again below, and the lines
  // are found anew each time.
  const lines = screen(seller, PER_GOODS).getByTestId('per-goods-line')
  await expect(lines).toHaveCount(2)
  await expect(lines.first()).toContainText('申请中')
  await expect(lines.first().getByTestId('line-total')).toHaveText('实付款:39.80')
  await lines.first().getByRole('button', { name: '驳回' }).click()
  await confirmDialog(seller, '确定驳回退款请求吗？')
  await expect(toast(seller, '已驳回退款申请')).toBeVisible()
  // An accepted decision closes the screen, even though the other line is still undecided.
  await expect(screen(seller, PER_GOODS)).toHaveCount(0)

  // The order still waits on its second line; deciding the first again is refused.
  await card(seller, SELLER_SN.refundTwo).getByRole('button', { name: '同意退款' }).click()
  // The first line was turned down above, so this asks to reverse a decision that is already made.
  await lines.first().getByRole('button', { name: '同意退款' }).click()
  await confirmDialog(seller, '确定同意退款请求吗？')
  await expect(toast(seller, '该商品的退款申请已处理')).toBeVisible()
  // Unlike an accepted decision, a refused one leaves the screen open, and the second line can be
  // decided right here.
  await expect(screen(seller, PER_GOODS)).toBeVisible()
  await lines.nth(1).getByRole('button', { name: '同意退款' }).click()
  await confirmDialog(seller, '确定同意退款请求吗？')
  // The cup's share of what was paid (freight and coupon spread over the goods).
  await expect(toast(seller, '已同意退款，退款金额￥59.71')).toBeVisible()
  // One line turned down and one agreed still ends in status 11, and the refund holds the agreed
  // line alone: ￥59.71 is 5971 cents.
  expect(await orderOf(api, SELLER_SN.refundTwo)).toMatchObject({ status: 11, refunded_cents: 5971 })
})

test('the order detail shows the time left to pay, the refund and what each state offers', async ({
  browser,
  api,
}) => {
  const seller = await sellerPage(browser, api)
  await seller.goto(`/${DETAIL}?order_sn=${FIXTURE_SN.unpaid}`)
  const detail = screen(seller, DETAIL)
  await expect(detail.getByTestId('status-band')).toContainText('等待买家付款中')
  // Accepts 12 or 13 minutes, because real time passes between the making of the order and the
  // reading of the screen.
  await expect(detail.getByTestId('countdown')).toHaveText(/^0小时1[23]分钟后未支付订单将自动取消$/)
  await expect(detail.getByTestId('receiver')).toContainText('张三 138****8000')
  await expect(detail.getByTestId('order-data')).toContainText('请尽快发货')
  // An unpaid order offers the price change and nothing else; the refunded one further down offers
  // deletion alone.
  await expect(detail.getByTestId('action-bar').getByRole('button')).toHaveText(['修改金额'])

  // A full load of another order into the same screen, so the detail locator stays valid for it.
  await seller.goto(`/${DETAIL}?order_sn=${SELLER_SN.refundAgreed}`)
  await expect(detail.getByTestId('status-band')).toContainText('订单退款已授权')
  await expect(detail.getByTestId('refund-total')).toContainText('￥59.00')
  await expect(detail.getByTestId('refund-info')).toContainText('未收货')
  await expect(detail.getByTestId('action-bar').getByRole('button')).toHaveText(['删除订单'])
  await detail.getByRole('button', { name: '删除订单' }).click()
  await confirmDialog(seller, '确定删除订单吗？')
  await expect(toast(seller, '删除订单成功')).toBeVisible()
})

test('the receiver of a paid order is checked in order and saved', async ({ page, browser, api }) => {
  const seller = await sellerPage(browser, api)
  await seller.goto(`/${ORDERS_TAB}`)
  await openTab(seller, '待发货')
  await card(seller, FIXTURE_SN.paid).getByRole('button', { name: '修改地址' }).click()
  const form = screen(seller, ADDRESS)
  await expect(form.getByPlaceholder('请填写收货人姓名')).toHaveValue('张三')
  // The form reports one fault at a time, name, then phone, then street, so each is broken or
  // mended in that order to bring up the next message.
  await form.getByPlaceholder('请填写收货人姓名').fill('')
  await form.getByTestId('address-save').click()
  await expect(toast(seller, '请填写收货人姓名')).toBeVisible()
  await form.getByPlaceholder('请填写收货人姓名').fill('李雷')
  // Ten digits, one short of a mainland mobile number.
  await form.getByPlaceholder('请填写收货人手机号').fill('1370013700')
  await form.getByTestId('address-save').click()
  await expect(toast(seller, '手机号格式不正确')).toBeVisible()
  await form.getByPlaceholder('请填写收货人手机号').fill('13700137000')

  // A new region empties the street address.
  await form.getByTestId('region').click()
  // Confirms the picker without scrolling it. What it rests on has to differ from the old region,
  // which the next line checks.
  await seller.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('region')).not.toContainText('浙江省杭州市西湖区')
  await expect(form.getByPlaceholder('街道、楼牌号等')).toHaveValue('')
  await form.getByTestId('address-save').click()
  await expect(toast(seller, '请输入详细地址')).toBeVisible()
  await form.getByPlaceholder('街道、楼牌号等').fill('人民路 1 号')
  await form.getByTestId('address-save').click()
  await expect(toast(seller, '修改成功')).toBeVisible()
  await expect(screen(seller, ADDRESS)).toHaveCount(0)

  // The buyer signs in after the change, so the detail is loaded with the new receiver.
  await api.signIn(page)
  await page.goto(`/${BUYER_DETAIL}?order_sn=${FIXTURE_SN.paid}&order_type=3`)
  await expect(screen(page, BUYER_DETAIL)).toContainText('李雷')
  await expect(screen(page, BUYER_DETAIL)).toContainText('人民路 1 号')
})

test('the list searches, keeps the range across tabs and asks the after-sale endpoint on "售后"', async ({
  browser,
  api,
}) => {
  const seller = await sellerPage(browser, api)
  await seller.goto(`/${ORDERS_TAB}`)
  // Ten rows are one full page, the size that the list requests carry; the list may go on beyond
  // them.
  await expect(seller.getByTestId('seller-order')).toHaveCount(10)
  await seller.getByPlaceholder('搜索我的订单').fill('保温杯')
  await seller.getByPlaceholder('搜索我的订单').press('Enter')
  await expect(seller.getByTestId('seller-order').first()).toContainText('保温杯')
  await openTab(seller, '售后')
  // This tab asks another endpoint, with type "finish". The keyword typed on the first tab must
  // come along, and the page starts at 1.
  await expect
    .poll(async () => (await api.log({ key: 'mall.store.store_finish_order' })).at(-1)?.fields)
    .toMatchObject({ store_id: '1', type: 'finish', keywords: '保温杯', page: '1', size: '10' })
  await expect(seller.getByTestId('seller-order')).toHaveCount(1)
  await expect(seller.getByTestId('seller-order')).toContainText(SELLER_SN.refundTwo)

  // A range of today alone: kept for the next tab with the keywords.
  await seller.getByTestId('order-filter').click()
  await seller.locator('.van-calendar__confirm').click()
  await expect(seller.getByTestId('order-range')).toBeVisible()
  // The Swedish locale writes a date as year-month-day with dashes, the form the request uses. The
  // zone is the one of the seller's context; with the zone of the machine the day could differ
  // around midnight.
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
  await openTab(seller, '全部')
  // Back at the ordinary list endpoint. One day chosen alone gives the same start and end.
  await expect
    .poll(async () => (await api.log({ key: 'mall.store.store_order' })).at(-1)?.fields)
    .toMatchObject({ type: 'all', keywords: '保温杯', start_time: today, end_time: today })
})

test('a refund the buyer asks through after-sale is decided line by line and the buyer sees it refunded', async ({
  page,
  browser,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${BUYER_DETAIL}?order_sn=${FIXTURE_SN.received}&order_type=3`)
  await page.locator('[data-action="afterSale"]').click()
  const form = screen(page, 'pages/shop/orders/afterSale')
  await form.getByPlaceholder('请在此描述申请售后服务的原因').fill('耳机右耳没有声音')
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  // The form is sent once the picture is marked done, so that the request does not leave during
  // the upload.
  await expect(form.locator('.kav-upload__cell[data-state="done"]')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('detail-status')).toHaveText('售后处理中')

  const seller = await sellerPage(browser, api)
  await seller.goto(`/${ORDERS_TAB}`)
  await openTab(seller, '售后')
  // Opens the order by its card this time, so the decisions below start from the detail and return
  // to it.
  await card(seller, FIXTURE_SN.received).click()
  const detail = screen(seller, DETAIL)
  await expect(detail.getByTestId('status-band')).toContainText('卖家退款中，请尽快处理')
  await expect(detail.getByTestId('refund-info')).toContainText('耳机右耳没有声音')
  await detail.getByRole('button', { name: '同意退款' }).click()
  const lines = screen(seller, PER_GOODS).getByTestId('per-goods-line')
  // The lines are picked by goods name, not by position, so their order on the screen does not
  // matter.
  await lines.filter({ hasText: '降噪无线蓝牙耳机' }).getByRole('button', { name: '同意退款' }).click()
  await confirmDialog(seller, '确定同意退款请求吗？')
  await expect(toast(seller, '已同意退款，退款金额￥129.00')).toBeVisible()
  // Back on the detail, which reloaded: the T-shirt still waits.
  await expect(detail.getByTestId('status-band')).toContainText('卖家退款中，请尽快处理')
  await detail.getByRole('button', { name: '驳回' }).click()
  await lines.filter({ hasText: '纯棉基础款圆领短袖T恤' }).getByRole('button', { name: '驳回' }).click()
  await confirmDialog(seller, '确定驳回退款请求吗？')
  await expect(toast(seller, '已驳回退款申请')).toBeVisible()
  // With the last line decided the order as a whole counts as refunded, although the T-shirt's
  // request was turned down.
  await expect(detail.getByTestId('status-band')).toContainText('订单退款已授权')
  // 12900 cents are the headphones alone; the T-shirt adds nothing.
  expect(await orderOf(api, FIXTURE_SN.received)).toMatchObject({ status: 11, refunded_cents: 12900 })

  // Loads the buyer's detail again, as the open page still dates from before the seller's
  // decisions.
  await page.goto(`/${BUYER_DETAIL}?order_sn=${FIXTURE_SN.received}&order_type=3`)
  await expect(page.getByTestId('detail-status')).toHaveText('退款成功')
})
