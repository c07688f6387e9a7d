/*
 * Drives check-in, points exchange, the points mall and the membership screens through the
 * browser, and sets what the page shows against the requests the server logged. The screen helper
 * ties lookups to one route, which matters because the tests go from screen to screen and back
 * while test ids such as the score turn up on more than one of them. The tests count on fixed
 * starting data: a balance of 120 points, which a check-in raises by 10 and the umbrella exchange
 * lowers by 60.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Points in a real browser: the demo account checks in once a day and exchanges a points
// goods item, paid with points, to its default address.

const POINTS = 'pages/integral/integral'
const CHECKIN = 'pages/center/others/my-checkin'
const MALL = 'pages/integral/integralMall'
const DETAIL = 'pages/integral/goods_detail'
const ORDER = 'pages/integral/create_order'
const DONE = 'pages/integral/exchange_success'
const RECORDS = 'pages/integral/integral_list'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

test('check-in: the points grow by the day reward once; a second check-in the same day is refused', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${POINTS}`)
  const mine = screen(page, POINTS)
  await expect(mine.getByTestId('score')).toHaveText('120')
  await expect(mine.getByTestId('score-row').first()).toContainText('每日签到')
  await mine.getByRole('button', { name: /马上签到/ }).click()

  const s = screen(page, CHECKIN)
  await expect(s.getByTestId('checkin-days')).toHaveText('2')
  await expect(s.getByTestId('checkin-score')).toHaveText('120')
  const button = s.getByTestId('checkin-button')
  await expect(button).toHaveText('立即签到')
  // Two quick taps: one sign-in.
  await button.dblclick()
  const popup = s.getByTestId('checkin-popup')
  await expect(popup).toContainText('签到成功')
  await expect(s.getByTestId('checkin-reward')).toHaveText('10')
  await popup.getByRole('button', { name: '好的' }).click()
  await expect(popup).toBeHidden()
  await expect(s.getByTestId('checkin-score')).toHaveText('130')
  await expect(s.getByTestId('checkin-days')).toHaveText('3')
  await expect(button).toHaveText('已签到')
  await expect(s.locator('[data-done="true"]')).toHaveCount(3)
  // The double click must have left one request in the log; the balance alone, 120 + 10 = 130,
  // would not show a second request that the server turned down.
  expect(await api.log({ key: 'user.user_signin' })).toHaveLength(1)

  // The button can still be clicked when it reads 已签到. The refusal has to come as a toast, with no
  // reward popup and the balance still at 130.
  await button.click()
  await expect(toast(page, '今日已签到，请勿重复签到')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(s.getByTestId('checkin-score')).toHaveText('130')

  // Back on my points the figures are the new ones without reopening it.
  await page.goBack()
  await expect(mine.getByTestId('score')).toHaveText('130')
  await expect(mine.getByTestId('count-score')).toHaveText('310')
})

test('exchange: a points goods item to the default address, its points taken once and the exchange in the records', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${MALL}`)
  const mall = screen(page, MALL)
  await expect(mall.getByTestId('score')).toHaveText('120')
  const rows = mall.getByTestId('mall-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(1).getByTestId('mall-price')).toHaveText('60积分')
  // Exchanged before: no reaction.
  await rows.nth(3).click()
  await expect(page).toHaveURL(new RegExp(MALL))
  await rows.nth(1).click()

  const detail = screen(page, DETAIL)
  await expect(detail.getByTestId('detail-price')).toHaveText('60.00积分')
  await detail.getByRole('button', { name: '立即兑换' }).click()
  // The goods detail and the popup both have a button named 立即兑换, so the popup is picked out by
  // its text before its button is clicked.
  const popup = page.locator('.van-popup').filter({ hasText: '请选择兑换数量' })
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '立即兑换' }).click()

  const order = screen(page, ORDER)
  await expect(order.getByTestId('order-address')).toContainText('张三')
  await expect(order.getByTestId('order-address')).toContainText('138****5678')
  await expect(order.getByTestId('order-goods')).toContainText('便携折叠雨伞')
  await expect(order.getByTestId('order-total')).toHaveText('60.00积分')
  await order.getByPlaceholder('请输入留言').fill('工作日送')
  await order.getByTestId('order-confirm').dblclick()

  const done = screen(page, DONE)
  await expect(done.getByText('兑换成功')).toBeVisible()
  const made = await api.log({ key: 'common.add_order' })
  expect(made).toHaveLength(1)
  // toMatchObject ignores extra fields, so the sorted key list is compared first to catch a field
  // added to the request.
  expect(Object.keys(made[0].fields).sort()).toEqual(['order_info', 'order_type', 'payable_money'])
  expect(made[0].fields).toMatchObject({ order_type: '4', payable_money: '60.00' })
  const info = JSON.parse(String(made[0].fields.order_info))
  expect(info).toMatchObject({
    address: { address_id: 1 },
    goods: [{ id: 2, number: 1 }],
    remark: '工作日送',
  })

  // Two screens back: over the goods detail to the mall, with the new balance.
  await done.getByRole('button', { name: '返回积分商城' }).click()
  await expect(page).toHaveURL(new RegExp(MALL))
  // 120 held less 60 for one umbrella leaves 60; a mall that kept its old figure, or an exchange
  // charged twice, would fail here.
  await expect(mall.getByTestId('score')).toHaveText('60')
  await mall.getByRole('button', { name: '兑换记录' }).click()

  const records = screen(page, RECORDS).getByTestId('exchange-row')
  // The new exchange comes first, ahead of the two older ones. It has not been shipped, so its row
  // must show no courier number, whereas the second row has one.
  await expect(records).toHaveCount(3)
  await expect(records.first()).toContainText('便携折叠雨伞')
  await expect(records.first()).toContainText('订单状态: 未发货')
  await expect(records.first()).toContainText('60.00积分')
  await expect(records.first()).toContainText('x 1')
  await expect(records.first()).not.toContainText('快递编号')
  await expect(records.nth(1)).toContainText('快递编号: YT9876543210')
  await expect(records.nth(2)).toContainText('已收货')
})

test('exchange: more than the points held is refused with the server word and the button works again', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  // "确认兑换" waits for the server's price.
  await api.fault({ key: 'integral.confirm_order', delayMs: 1500, times: 1 })
  // The delay is set before the page opens and holds for one request, so the first pricing call
  // takes at least 1.5 seconds and leaves time to see the button disabled with the address already
  // filled in.
  await page.goto(`/${ORDER}?goods_id=5`)
  const order = screen(page, ORDER)
  const go = order.getByTestId('order-confirm')
  await expect(order.getByTestId('order-address')).toContainText('张三')
  await expect(go).toBeDisabled()
  // 350 points against the 120 the account starts with. The price is still shown and the button
  // still enabled: the refusal comes after the click.
  await expect(order.getByTestId('order-total')).toHaveText('350.00积分')
  await expect(go).toBeEnabled()
  await go.click()
  await expect(toast(page, '积分不足')).toBeVisible()
  await expect(go).toBeEnabled()
  // Entry 0 is the pricing request sent on opening. The URL gave no number and no address, so 1
  // and the default address 1 were filled in.
  expect((await api.log({ key: 'integral.confirm_order' }))[0].fields).toEqual({
    goods_id: '5',
    number: '1',
    address_id: '1',
  })
})

test('exchange: an address picked in the address book prices the order again for it', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${ORDER}?goods_id=1&number=2`)
  const order = screen(page, ORDER)
  // Two pieces for 60 points in all. The quantity comes from the URL and must outlast the change
  // of address, which the last check confirms with x 2.
  await expect(order.getByTestId('order-total')).toHaveText('60.00积分')
  await order.getByTestId('order-address').click()
  await page.locator('[data-route="pages/shop/address/address"] [data-address-id="2"]').click()
  await expect(order.getByTestId('order-address')).toContainText('139****4321')
  // The address on screen may change before the new pricing request is logged, so the log is
  // polled until both requests are there in order.
  await expect
    .poll(async () => (await api.log({ key: 'integral.confirm_order' })).map((e) => e.fields.address_id))
    .toEqual(['1', '2'])
  await expect(order.getByTestId('order-goods')).toContainText('x 2')
})

test('points mall: a swipe shows the sample coupons, and that page loads the goods on its first showing only', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${MALL}`)
  const mall = screen(page, MALL)
  await expect(mall.getByTestId('mall-row')).toHaveCount(10)
  // Swipes by sending touch events through the DevTools protocol in ten even moves: from 350 to 40
  // the finger goes 31 pixels at a time, 319, 288 and so on down to 40. touchEnd must carry an
  // empty point list.
  const swipe = async (from: number, to: number) => {
    const cdp = await page.context().newCDPSession(page)
    const at = (x: number) => [{ x, y: 600 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
    for (let n = 1; n <= 10; n++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from + ((to - from) * n) / 10),
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // What each page shows follows the current page: both show the sample cards now.
  const coupons = mall.getByTestId('mall-page-1').getByTestId('sample-coupon')
  await swipe(350, 40)
  await expect(coupons).toHaveCount(2)
  await expect(coupons.first()).toContainText('6折')
  await expect.poll(async () => (await api.log({ key: 'integral.list' })).length).toBe(2)
  await swipe(40, 350)
  await expect(coupons).toHaveCount(0)
  await swipe(350, 40)
  await expect(coupons).toHaveCount(2)
  // Going back and forth again must add no request. Waiting for the coupon cards to go and come
  // back makes sure that the page really changed in between.
  expect(await api.log({ key: 'integral.list' })).toHaveLength(2)
})

test('membership, board and reward centre: a member coupon received once, the gap to the board, tasks over two pages', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto('/pages/center/member/ranking/ranking')
  const board = screen(page, 'pages/center/member/ranking/ranking')
  await expect(board.getByTestId('rank-row')).toHaveCount(10)
  // The tenth member has 150 growth, the demo account 60.
  await expect(board.getByTestId('rank-gap')).toHaveText('距前一位仅差90成长值，加油哦！')
  await board.getByRole('tab', { name: '活跃榜' }).click()
  await expect(board.getByTestId('my-rank')).toBeHidden()
  await expect(board.getByText('距前一位仅差0分，加油哦！')).toBeVisible()
  await board.getByRole('button', { name: '购买商品，升级会员，冲刺榜单！' }).click()

  const member = screen(page, 'pages/center/member/membership/membership')
  await expect(member.getByTestId('growth')).toHaveText('成长值：60/100')
  await expect(member.getByTestId('tier')).toHaveCount(1)
  await member.getByTestId('tiers-toggle').click()
  await expect(member.getByTestId('tier')).toHaveCount(4)
  await expect(member.getByTestId('tier').nth(0)).toContainText('已解锁')
  // 60 growth is short of the 100 the second tier asks for, so it stays locked while the first is
  // open.
  await expect(member.getByTestId('tier').nth(1)).toContainText('达到100活跃度解锁')
  const coupon = member.getByTestId('member-coupon').first()
  await coupon.getByRole('button', { name: '领取' }).click()
  await expect(toast(page, '领取成功')).toBeVisible()
  // Looked up without a name, since the label changes from 领取 to 已领取 on receipt.
  await expect(coupon.getByRole('button')).toHaveText('已领取')
  await expect(coupon.getByRole('button')).toBeDisabled()
  expect(await api.log({ key: 'vip.getCoupon' })).toHaveLength(1)

  await page.goto('/pages/center/others/member-award')
  const award = screen(page, 'pages/center/others/member-award')
  await expect(award.getByTestId('award-total')).toHaveText('13')
  const tasks = award.getByTestId('task-row')
  // Bringing the last row into view loads the second page; 13 rows and two logged requests show
  // that the list stopped there.
  await tasks.last().scrollIntoViewIfNeeded()
  await expect(tasks).toHaveCount(13)
  await expect(award.getByText('没有更多了')).toBeVisible()
  expect(await api.log({ key: 'user.getUserFinish' })).toHaveLength(2)
})
