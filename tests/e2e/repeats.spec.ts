/*
 * Runs four one-time actions in the browser, an exchange of points, a draw, a shipment and a
 * balance payment, while the server's reply to the action is dropped once. The tests bring the
 * screen close to the deciding tap, arm the drop for that one endpoint, tap, and wait for the
 * screen that follows a success. They then read the server's request log, which must show the
 * resend, and its state, which must show that the action counted once.
 */
import type { Page } from '@playwright/test'
import { FIXTURE_SN } from '../../server/fixtures/orders'
import { SELLER_SN } from '../../server/fixtures/seller-orders'
import { test, expect, type ServerApi } from './fixtures'
import type { EndpointKey } from '../../server/endpoints'

// A tap whose reply is lost on the way back (the server acted, then the connection was cut)
// is sent again, by the browser or by the app, with the same key: the server acts once and the
// screen goes on as if the first reply had come.

const LUCK = 'pages/shop/activity/Luckdraw/turntable'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ visible: true, hasText: text })

/** The tap reached the server more than once, always with one key, and it acted on the first only. */
async function expectOneAction(api: ServerApi, key: EndpointKey) {
  const sent = await api.log({ key })
  expect(sent.length).toBeGreaterThan(1)
  // A request without the header puts undefined in the set: mixed with real keys it makes the size
  // 2, and alone it fails the pattern below.
  const keys = new Set(sent.map((e) => e.headers['idempotency-key']))
  expect(keys.size).toBe(1)
  expect([...keys][0]).toMatch(/^[0-9a-f]{32}$/)
  // Comparing with true turns a missing flag into false, so the first entry need not carry the
  // field. Three sends must give [false, true, true].
  expect(sent.map((e) => e.repeat === true)).toEqual([false, ...sent.slice(1).map(() => true)])
}

test('points exchange: one order and the points taken once', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/integral/integralMall')
  await screen(page, 'pages/integral/integralMall').getByTestId('mall-row').nth(1).click()
  await screen(page, 'pages/integral/goods_detail').getByRole('button', { name: '立即兑换' }).click()
  await page
    .locator('.van-popup')
    .filter({ hasText: '请选择兑换数量' })
    .getByRole('button', { name: '立即兑换' })
    .click()
  const order = screen(page, 'pages/integral/create_order')
  await expect(order.getByTestId('order-total')).toHaveText('60.00积分')
  // Armed right before the tap and for one time, so that the resend gets its reply and the success
  // screen can come.
  await api.fault({ key: 'common.add_order', dropReply: true, times: 1 })
  await order.getByTestId('order-confirm').click()
  await expect(screen(page, 'pages/integral/exchange_success').getByText('兑换成功')).toBeInViewport()
  await expectOneAction(api, 'common.add_order')
  const points = await api.state<{ exchanges: Array<{ user_id: number; goods_id: number }> }>('points')
  expect(points.exchanges.filter((e) => e.user_id === 1 && e.goods_id === 2)).toHaveLength(1)
  await page.goto('/pages/integral/integralMall')
  // The mall is opened anew, so the score is not left over from the earlier screen. 60 left after
  // a price of 60.00 means 120 before; a second charge would leave 0.
  await expect(screen(page, 'pages/integral/integralMall').getByTestId('score')).toHaveText('60')
})

test('lucky draw: one draw spent and one prize, the dialog showing it', async ({ page, api }) => {
  await api.signIn(page)
  await api.seed('luck', { script: [73, 74] })
  const start0 = await api.state<{
    records: Array<{ user_id: number }>
    drawsLeft: Record<string, number>
    drawsPerUser: number
  }>('luck')
  const before = start0.records.filter((r) => r.user_id === 1).length
  // A user without an entry in drawsLeft counts as having the full allowance, drawsPerUser.
  const drawsBefore = start0.drawsLeft['1'] ?? start0.drawsPerUser
  // The fake clock has to be in place before the page loads, or the page's scripts could keep hold
  // of the real timers and runFor below would not move them.
  await page.clock.install()
  await page.goto(`/${LUCK}`)
  const start = screen(page, LUCK).getByTestId('wheel-start')
  await expect(start).toBeVisible()
  await api.fault({ key: 'luck.draw_result', dropReply: true, times: 1 })
  await start.click()
  await page.clock.runFor(8200)
  const won = dialog(page, '恭喜您')
  await expect(won).toContainText('您获得了蓝牙耳机')
  await expect(won).toBeInViewport()
  await expectOneAction(api, 'luck.draw_result')
  await won.getByRole('button', { name: '确定' }).click()
  const luck = await api.state<{ records: Array<{ user_id: number }>; drawsLeft: Record<string, number> }>(
    'luck',
  )
  expect(luck.records.filter((r) => r.user_id === 1)).toHaveLength(before + 1)
  // With 3 draws at the start, 2 must be left; a resend that drew again would leave 1 and add a
  // second record.
  expect(luck.drawsLeft['1']).toBe(drawsBefore - 1)
})

test('the seller\'s shipment: made once, told as made, and the order leaves "待发货"', async ({
  page,
  api,
}) => {
  await api.signIn(page, '13900139000')
  await page.goto('/pages/mall/index/index?currentTab=1')
  await page.getByRole('tab', { name: '待发货', exact: true }).click()
  const row = page.getByTestId('seller-order').filter({ hasText: SELLER_SN.paidOne })
  await row.getByRole('button', { name: '确认发货' }).click()
  const ship = screen(page, 'pages/mall/orderDetail/shipments')
  await ship.getByTestId('courier').click()
  await page.getByRole('button', { name: '顺丰速运' }).click()
  await ship.getByPlaceholder('请输入快递单号').fill('SF1234567890')
  await api.fault({ key: 'mall.store.send_goods', dropReply: true, times: 1 })
  await ship.getByTestId('ship-submit').click()
  await expect(ship).toHaveCount(0)
  await expect(page.getByTestId('seller-order').filter({ hasText: SELLER_SN.paidOne })).toHaveCount(0)
  // A resend taken for a new shipment would meet an order that is already shipped. That refusal,
  // or a network error for the lost reply, would show as one of these toasts.
  await expect(page.locator('.van-toast').filter({ hasText: /不是待发货|网络异常/ })).toHaveCount(0)
  await expectOneAction(api, 'mall.store.send_goods')
  const state = await api.state<{ orders: Array<{ order_sn: string; shipped_at?: number }> }>('orders')
  expect(state.orders.find((o) => o.order_sn === SELLER_SN.paidOne)?.shipped_at).toBeTruthy()
})

test('a balance payment: paid once and the success screen', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/pages/shop/payOrder/payOrder?order_sn=${FIXTURE_SN.unpaid}&order_type=3`)
  await expect(page.getByTestId('method-balance')).toContainText('可用余额: 88.00')
  await page.getByTestId('pay-submit').click()
  // No confirm button is tapped after the digits: typing them sends the payment, so the drop has
  // to be armed before the loop.
  await api.fault({ key: 'setting.balance_pay', dropReply: true, times: 1 })
  const keyboard = page.getByTestId('pay-keyboard')
  for (const d of '123456') await keyboard.getByRole('button', { name: d, exact: true }).click()
  await expect(screen(page, 'pages/shop/payOrder/paySuccess')).toBeInViewport()
  await expect(page.locator('.van-toast').getByText('支付成功', { exact: true })).toBeInViewport()
  await expectOneAction(api, 'setting.balance_pay')
  const users = await api.state<Array<{ profile: { id: number; user_money: string } }>>('users')
  // 88.00 before and 48.20 after is one charge of 39.80; a second one would leave 8.40.
  expect(users.find((u) => u.profile.id === 1)?.profile.user_money).toBe('48.20')
  expect(
    (await api.state<{ orders: Array<{ order_sn: string; status: number }> }>('orders')).orders,
  ).toContainEqual(expect.objectContaining({ order_sn: FIXTURE_SN.unpaid, status: 1 }))
})
