/*
 * Drives what a buyer does once an order exists: asks for a refund and cancels it, evaluates
 * goods, complains about a rider, cancels an agreed return. The fixtures' order and ticket
 * numbers, or a goods name, pick a record already in the state a test needs. Results are read from
 * the screens and, for refunds and complaints, also from the server's call log and order state.
 * Where a test loses a request or a reply through `api.fault`, the fault is set before the tap
 * that meets it.
 */
import type { Page } from '@playwright/test'
import { FIXTURE_SN } from '../../server/fixtures/orders'
import { FIXTURE_TICKET } from '../../server/fixtures/after-sale'
import { test, expect, type ServerApi } from './fixtures'
import { squarePng } from './pictures'

// After-sale requests, the after-sale list and tickets, evaluations and rider complaints in a
// real browser, against the fake server's orders.

const DETAIL = 'pages/shop/orders/order_detail'
const LIST = 'pages/shop/orderAfterSale/orderAfterSale'
/**
 * The picture is built in memory, so the uploads depend on no image file on disk.
 */
const PNG = squarePng(48, 'y', [240, 37, 35], [60, 120, 255])

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Works for the first picture of a form only: it waits for exactly one finished cell, so a second
 * call on the same form would find two and fail. That wait also keeps the caller from submitting
 * while the upload is still running.
 */
async function addPicture(page: Page, root: ReturnType<typeof screen>) {
  // The wait must start before the click and be awaited after it. Started later it could miss the
  // event; awaited here it would never end, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await root.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(root.locator('.kav-upload__cell[data-state="done"]')).toHaveCount(1)
}

/**
 * The match is exact, so '提交成功' is not satisfied by the longer '提交成功,等待商家处理'.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast').getByText(text, { exact: true })).toBeVisible()
}

/**
 * Names just the fields read below; the type is not checked against the server's reply at run
 * time.
 */
interface OrderState {
  orders: Array<{ order_sn: string; status: number; rider_complaint?: unknown }>
}
/**
 * Fetches the state anew on each call and gives undefined for an unknown number, which makes the
 * callers' checks fail instead of throwing.
 */
const orderOf = async (api: ServerApi, sn: string) =>
  (await api.state<OrderState>('orders')).orders.find((o) => o.order_sn === sn)

test('a received order is refunded with a picture; the request shows in the after-sale list and is cancelled there', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${DETAIL}?order_sn=${FIXTURE_SN.received}&order_type=3`)
  await expect(page.getByTestId('detail-status')).toHaveText('待评价')
  await page.locator('[data-action="afterSale"]').click()
  const form = screen(page, 'pages/shop/orders/afterSale')
  await expect(form.getByTestId('request-order')).toContainText(FIXTURE_SN.received)

  // Sent with the reason still empty, to see the form refuse it before any request counts below.
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '请输入具体原因')
  await form.getByPlaceholder('请在此描述申请售后服务的原因').fill('右耳没有声音')
  await addPicture(page, form)

  // The first send is lost on the way: the form keeps its text and picture for a second try.
  await api.fault({ key: 'shop.refund_order', status: 502, times: 1 })
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '网络异常，请稍后再试')
  await expect(form.getByPlaceholder('请在此描述申请售后服务的原因')).toHaveValue('右耳没有声音')
  // The double click must send a single request; the count of logged requests below depends on it.
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expectToast(page, '提交成功,等待商家处理')

  // Back on the order detail, which reloaded.
  await expect(screen(page, DETAIL)).toBeVisible()
  await expect(page.getByTestId('detail-status')).toHaveText('售后处理中')
  await expect(page.getByTestId('detail-after-sale')).toContainText('右耳没有声音')
  await expect(page.getByTestId('detail-after-sale').locator('img')).toHaveCount(1)
  const requests = await api.log({ key: 'shop.refund_order' })
  // Two in all: the one answered with 502 and one from the double click. A third would mean the
  // second click got through.
  expect(requests.filter((r) => r.fields.refund_content === '右耳没有声音')).toHaveLength(2)

  await page.goto(`/${LIST}`)
  const entry = page.getByTestId('after-sale-entry').filter({ hasText: FIXTURE_SN.received })
  await expect(entry).toContainText('售后处理中')
  await entry.getByRole('button', { name: '取消申请' }).click()
  await expect(entry).toHaveCount(0)
  // The state is read once, without polling, so the wait for the entry to leave the list has to
  // come first.
  expect((await orderOf(api, FIXTURE_SN.received))?.status).toBe(8)

  await page.getByRole('tab', { name: '已处理' }).click()
  await expect(page.getByTestId('after-sale-entry').filter({ hasText: FIXTURE_SN.refunded })).toBeVisible()
})

test('a received order is evaluated and the evaluation shows on its goods’ detail', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/shop/orders/order?type=evaluate')
  const card = page.getByTestId('order-card').filter({ hasText: '降噪无线蓝牙耳机' })
  await card.getByRole('button', { name: '评价' }).click()
  const list = screen(page, 'pages/shop/orders/evaluate_list')
  // The order's goods are evaluated line by line, so the line is picked by its goods name.
  const buds = list.getByTestId('evaluate-line').filter({ hasText: '降噪无线蓝牙耳机' })
  await buds.getByRole('button', { name: '评价' }).click()

  const form = screen(page, 'pages/shop/orders/evaluate')
  await expect(form.getByText('降噪无线蓝牙耳机')).toBeVisible()
  await form.getByTestId('star-goods').getByRole('radio', { name: '4星' }).click()
  await form.getByPlaceholder('您的评价可以帮助更多的人哦').fill('降噪很安静，续航也长')
  await addPicture(page, form)
  await form.getByRole('button', { name: '提交' }).click()
  const thanks = page.getByRole('dialog').filter({ hasText: '感谢您的评价~' })
  await expect(thanks).toBeVisible()
  // The dialog's button may carry either label; `or` takes whichever is there.
  await thanks
    .getByRole('button', { name: '确认' })
    .or(thanks.getByRole('button', { name: '确定' }))
    .click()

  await expect(list).toBeVisible()
  await expect(buds).toContainText('已评价')
  // The line now reads '已评价', which itself contains '评价', so the check looks for a button and not
  // for the text.
  await expect(buds.getByRole('button', { name: '评价' })).toHaveCount(0)

  await page.goto('/pages/shop/goodsDetail/goodsDetail?goods_id=3&sku_id=0')
  // The new evaluation is expected at the top of the list, ahead of any older ones.
  const first = page.getByTestId('evaluate-item').first()
  await expect(first).toContainText('降噪很安静，续航也长')
  await expect(first.locator('img.kav-evaluate__pic, .kav-evaluate__pics img')).toHaveCount(1)
})

test('the rider of a shipped order is complained about once', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${DETAIL}?order_sn=${FIXTURE_SN.shipped}&order_type=3`)
  await page.getByTestId('rider-complain').click()
  const form = screen(page, 'pages/shop/orders/complain')
  await form.getByPlaceholder('请在此描述投诉的原因').fill('送货前没有电话联系')
  // The reason is filled in but no picture is attached, and that alone is enough for a refusal.
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '请上传图片方便审核')
  await addPicture(page, form)
  // The complaint is filed but its reply is lost. Sent again (by the user after the network
  // message, or by the browser on its own), it is answered as filed, and filed once.
  await api.fault({ key: 'shop.complain_order', dropReply: true, times: 1 })
  await form.getByRole('button', { name: '提交' }).click()
  const lost = page.locator('.van-toast').getByText('网络异常，请稍后再试', { exact: true })
  const filed = page.locator('.van-toast').getByText('提交成功', { exact: true })
  await expect(lost.or(filed)).toBeVisible()
  // `isVisible` answers at once without waiting, which works here because the line above has
  // already waited for one of the two messages.
  if (await lost.isVisible()) await form.getByRole('button', { name: '提交' }).click()
  await expect(filed).toBeVisible()
  await expect(screen(page, DETAIL)).toBeVisible()
  // Both paths give two calls: the one whose reply was lost, and the one sent again by the user or
  // the browser.
  expect(await api.log({ key: 'shop.complain_order' })).toHaveLength(2)
  await expect(page.getByTestId('detail-rider')).toContainText('投诉信息')
  await expect(page.getByTestId('detail-rider')).toContainText('送货前没有电话联系')
  await expect(page.getByTestId('rider-complain')).toHaveCount(0)
  expect((await orderOf(api, FIXTURE_SN.shipped))?.rider_complaint).toBeTruthy()
})

test('an agreed return shows its five steps and is cancelled on its ticket', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/pages/shop/orderAfterSale/afterDetail?id=${FIXTURE_TICKET.agreedReturn}`)
  await expect(page.locator('.van-step')).toHaveCount(5)
  // Vant puts this class on the step in progress, so the ticket is shown standing at the
  // merchant's check.
  await expect(page.locator('.van-step--process')).toHaveText('商家审核')
  await expect(page.getByTestId('ticket-kind')).toHaveText('退货')
  await expect(page.getByTestId('ticket-send-back')).toBeVisible()
  await page.getByTestId('ticket-cancel').click()
  await expect(page.getByTestId('ticket-status')).toContainText('服务已取消')
  // Cancelling shortens the bar from five steps to two, and the actions disappear with it.
  await expect(page.locator('.van-step')).toHaveCount(2)
  await expect(page.getByTestId('ticket-actions')).toHaveCount(0)
})
