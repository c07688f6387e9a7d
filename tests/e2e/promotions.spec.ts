/*
 * Walks the seckill, group-buying and lucky-draw screens and compares what they show with the
 * requests the server logged, down to slot, status and page. Time and chance are pinned before the
 * page opens: the seckill test sets the server's clock and the browser's to the same moment, and
 * the draw test scripts the prize on the server. pullDown sends raw touch events for the lists
 * that reload on a pull, and dialog passes over hidden dialogs. Field values in the log are
 * compared as strings.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The promotion screens in a real browser: seckill slots moving on with the clock, group
// buying as a guest, and the lucky draw, whose prize the server decides.

const SECKILL = 'pages/shop/activity/seckill/seckill_list'
const GROUP = 'pages/shop/activity/assemble/assemble'
const DETAIL = 'pages/shop/goodsDetail/goodsDetail'
const LUCK = 'pages/shop/activity/Luckdraw/turntable'
const MINE = 'pages/shop/activity/assemble/myAssemble'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/** A finger pulling the screen down from `from` (CSS pixels from the top). */
async function pullDown(page: Page, from: number) {
  const cdp = await page.context().newCDPSession(page)
  // touchEnd goes out with an empty point list, so the y given to it at the end has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', from)
  // Steps of 20 pixels: a pull from 250 moves through 260, 280 and on to 500, thirteen moves in
  // all.
  for (let y = from + 10; y <= from + 250; y += 20) await touch('touchMove', y)
  await touch('touchEnd', from + 250)
}
const dialog = (page: Page, text?: string) =>
  page.getByRole('dialog').filter({ visible: true, ...(text ? { hasText: text } : {}) })

test('seckill: the running slot first, paging its goods, and the next slot running once the countdown ends', async ({
  page,
  api,
}) => {
  const at = new Date('2026-06-01T15:59:00+08:00')
  await api.clock({ now: at.getTime() })
  // Must come before the page opens, so that its countdown is built on the faked time. The clock
  // runs on from 15:59:00, a minute before the 14:00 slot gives way to the next.
  await page.clock.install({ time: at })
  await page.goto(`/${SECKILL}`)
  const s = screen(page, SECKILL)
  await expect(s.getByRole('tab')).toHaveText([
    /14:00\s*抢购中/,
    /16:00\s*即将开始/,
    /18:00\s*即将开始/,
    /20:00\s*即将开始/,
    /22:00\s*即将开始/,
  ])
  const rows = s.getByTestId('seckill-row')
  await expect(rows).toHaveCount(10)

  // The slot holds 25 goods: two more pages, then the list ends.
  for (const count of [20, 25]) {
    // Bringing the last row into view asks for the next page: 10 rows become 20, then 25, where
    // the short page ends the list.
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(count)
  }
  await expect(s.getByText('没有更多了')).toBeVisible()
  // Home, under the screen, asks for its own block (six goods); the screen asks for ten a page.
  const mine = async () =>
    (await api.log({ key: 'shop.getSeckillList' })).filter((e) => e.fields.size === '10')
  const pages = (await mine()).map((e) => [e.fields.start_time, e.fields.page])
  expect(pages).toEqual([
    ['14', '1'],
    ['14', '2'],
    ['14', '3'],
  ])

  // Coming slots cannot be bought yet.
  await s.getByRole('tab', { name: /18:00/ }).click()
  await expect(rows.first()).toContainText('晚餐牛排套餐')
  await expect(s.getByTestId('seckill-countdown')).toBeHidden()
  await rows.first().click()
  await expect(toast(page, '该商品暂不能购买')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(SECKILL))

  // The slot ends: the next one runs and is selected, and the countdown starts again.
  await page.clock.pauseAt(new Date('2026-06-01T15:59:57+08:00'))
  // The 18:00 tab is still selected, so no countdown shows. The page now stands at 15:59:57;
  // pauseAt can only move forward, so the steps above have to take less than 57 seconds.
  await expect(s.getByTestId('seckill-countdown')).toBeHidden()
  // Marks the length of the log before the slot changes, so the slice below leaves out what was
  // requested earlier.
  const since = (await mine()).length
  await page.clock.runFor(3000)
  await expect(s.getByRole('tab').first()).toHaveText(/16:00\s*抢购中/)
  await expect(s.getByRole('tab')).toHaveCount(5)
  // The finished 14:00 slot drops off the front and 00:00 joins at the end, which keeps five tabs.
  await expect(s.getByRole('tab').last()).toHaveText(/00:00\s*即将开始/)
  await expect(s.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
  await expect(s.getByTestId('seckill-countdown')).toHaveText(/00\s*:\s*00\s*:\s*00/)
  // The new countdown still reads zero at the turn, 16:00:00. One second later it runs towards
  // 18:00: 18:00:00 less 16:00:01 is 01:59:59.
  await page.clock.runFor(1000)
  await expect(s.getByTestId('seckill-countdown')).toHaveText(/距离本场结束还剩\s*01\s*:\s*59\s*:\s*59/)
  const after = (await mine()).slice(since)
  // One request, for slot 16: the selection moved off 18:00 without a tap and the goods were
  // loaded once.
  expect(after.map((e) => e.fields.start_time)).toEqual(['16'])
  await expect(rows).toHaveCount(2)

  // The running slot's goods open goods detail.
  await rows.first().click()
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?goods_id=217&sku_id=0`))
})

test('group buying as a guest: tabs load when first shown, a reminder asks to sign in, goods open in group mode', async ({
  page,
  api,
}) => {
  await page.goto(`/${GROUP}`)
  const s = screen(page, GROUP)
  const open = s.getByTestId('group-list-is_underway').getByTestId('group-row')
  await expect(open).toHaveCount(10)
  await expect(open.first()).toContainText('人成功拼单')
  // The seckill screen uses the same log key, so type 2 and a size of 10 pick out this screen's
  // own requests.
  const mine = async () =>
    (await api.log({ key: 'shop.getSeckillList' })).filter(
      (e) => e.fields.type === '2' && e.fields.size === '10',
    )
  // Nobody has signed in, so the request carries user_id 0. The tab not yet opened has asked for
  // nothing.
  let asked = await mine()
  expect(asked.map((e) => [e.fields.group_status, e.fields.user_id, e.fields.page])).toEqual([
    ['is_underway', '0', '1'],
  ])

  // Its second page ends the list.
  await open.last().scrollIntoViewIfNeeded()
  await expect(open).toHaveCount(12)
  await expect(s.getByTestId('group-list-is_underway').getByText('没有更多了')).toBeVisible()

  await s.getByRole('tab', { name: '即将开拼' }).click()
  const soon = s.getByTestId('group-list-is_ready').getByTestId('group-row')
  await expect(soon).toHaveCount(4)
  await expect(soon.first()).toContainText('自购价 ￥')
  // Leaving the tab and coming back must not load it again; the log below still has a single
  // is_ready request.
  await s.getByRole('tab', { name: '正在开团' }).click()
  await s.getByRole('tab', { name: '即将开拼' }).click()
  await expect(soon).toHaveCount(4)
  asked = await mine()
  expect(asked.map((e) => [e.fields.group_status, e.fields.page])).toEqual([
    ['is_underway', '1'],
    ['is_underway', '2'],
    ['is_ready', '1'],
  ])

  // A guest's reminder leads to sign-in, never to goods detail.
  await soon.first().getByRole('button', { name: '提醒我' }).click()
  await expect(page).toHaveURL(/pages\/login\/login/)
  await page.goBack()
  await expect(soon.first()).toBeVisible()

  await s.getByRole('tab', { name: '正在开团' }).click()
  await open.first().getByText('马上拼').click()
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?goods_id=\\d+&sku_id=`))
  await expect(screen(page, DETAIL).getByRole('button', { name: '立即拼单' })).toBeVisible()
})

test('my group buys: one request per tab on its first showing, and the group detail of a running group', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto(`/${MINE}`)
  const s = screen(page, MINE)
  await expect(s.getByTestId('group-orders-all').getByTestId('group-order')).toHaveCount(3)
  await s.getByRole('tab', { name: '成功' }).click()
  const full = s.getByTestId('group-orders-full').getByTestId('group-order')
  await expect(full).toHaveCount(1)
  await expect(full.first()).toContainText('拼团成功')
  await s.getByRole('tab', { name: '拼团失败' }).click()
  await expect(s.getByTestId('group-orders-fail').getByTestId('group-order')).toContainText('拼团失败')
  const asked = await api.log({ key: 'shop.assemble_list' })
  expect(asked.map((e) => e.fields.status)).toEqual(['all', 'full', 'fail'])
  // A short list is pulled down below its rows, too.
  await s.getByRole('tab', { name: '成功' }).click()
  // The row has to be fully in view before the touch starts, or the pull could fall on a tab still
  // sliding in.
  await expect(full.first()).toBeInViewport({ ratio: 1 })
  await pullDown(page, 550)
  // The pull reloads the tab on show and no other, so one more full is appended.
  await expect
    .poll(async () => (await api.log({ key: 'shop.assemble_list' })).map((e) => e.fields.status))
    .toEqual(['all', 'full', 'fail', 'full'])
  await s.getByRole('tab', { name: '拼团失败' }).click()

  await s.getByRole('tab', { name: '进行中' }).click()
  const going = s.getByTestId('group-orders-going').getByTestId('group-order')
  await expect(going.first()).toContainText('拼团中')
  // The goods area and the button of a group order lead to different places: the area to the group
  // detail, the button clicked further down to the order detail with order_type 5.
  await going.filter({ hasText: '保温杯' }).locator('.group-order__goods').click()
  const detail = screen(page, 'pages/shop/activity/assemble/myAssemble_detail')
  await expect(detail.getByTestId('group-members').locator('.group-detail__member')).toHaveCount(3)
  await expect(detail.getByText('拼主')).toHaveCount(1)
  await expect(detail.getByRole('button', { name: '邀请好友拼单' })).toBeVisible()
  await page.goBack()
  await going.first().getByRole('button', { name: '拼团详情' }).click()
  await expect(page).toHaveURL(/order_detail\?order_sn=LM\d+&order_type=5/)
})

test('the lucky draw: one draw per spin, the prize the server chose, then listed among my prizes', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  // Fixes the next draw, so that the prize and hence the angle are known in advance.
  await api.seed('luck', { script: [73] })
  await page.clock.install()
  await page.goto(`/${LUCK}`)
  const s = screen(page, LUCK)
  const wheel = s.getByTestId('wheel-picture')
  await expect(wheel).toBeVisible()
  await expect(wheel).toHaveAttribute('data-turn', '45')

  const start = s.getByTestId('wheel-start')
  await start.click()
  // The second click comes while the first spin is still under way and must not draw again, which
  // the log confirms with one entry.
  await start.click()
  // Prize 73 is the third of eight (45° each, the drawing turned by 45°): its middle, at
  // 112.5°, comes to 3150° = 8 turns and 270°, under the pointer.
  await expect(wheel).toHaveAttribute('data-turn', '3037.5')
  await page.clock.runFor(8200)
  await expect(dialog(page, '恭喜您')).toContainText('您获得了蓝牙耳机')
  expect(await api.log({ key: 'luck.draw_result' })).toHaveLength(1)
  await dialog(page, '恭喜您').getByRole('button', { name: '确定' }).click()

  // A prize that the wheel does not list turns nothing; the server's words still show.
  await api.seed('luck', {
    script: [99],
    prizes: [{ id: 99, name: '神秘礼包', path: '', is_target: 1, weight: 1 }],
  })
  // The page has not been reloaded since the seed, so its wheel still has the earlier prizes and
  // 99 is not among them.
  await start.click()
  await expect(dialog(page, '恭喜您')).toContainText('您获得了神秘礼包')
  await expect(wheel).toHaveAttribute('data-turn', '3037.5')
  await dialog(page, '恭喜您').getByRole('button', { name: '确定' }).click()

  // The records are read after a reload, the latest prize first. The single headset entry shows
  // again that two clicks made one draw.
  await page.reload()
  await s.getByRole('button', { name: '我的奖品' }).click()
  const records = page.getByTestId('prize-record')
  await expect(records.first()).toContainText('神秘礼包')
  await expect(records.filter({ hasText: '蓝牙耳机' })).toHaveCount(1)
})

test('the group-buy orders list shown alone loads on a pull-down only, with no state', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto('/pages/shop/activity/assemble/myAssemble_list')
  const s = screen(page, 'pages/shop/activity/assemble/myAssemble_list')
  // The screen's own content is drawn (its frame shows before it), so a pull has a screen to answer it.
  await expect(s.locator('.group-orders-alone')).toBeVisible()
  // Opening the screen must send nothing. The empty log is checked before the pull, so the request
  // found afterwards can be put down to the pull.
  expect(await api.log({ key: 'shop.assemble_list' })).toEqual([])
  await pullDown(page, 250)
  await expect(s.getByTestId('group-order')).toHaveCount(3)
  const asked = await api.log({ key: 'shop.assemble_list' })
  expect(asked.map((e) => e.fields)).toEqual([{ page: '1', size: '10' }])
})

test('a guest who spins the wheel is asked to sign in, once', async ({ page }) => {
  await page.goto(`/${LUCK}`)
  await expect(screen(page, LUCK).getByTestId('wheel-picture')).toBeVisible()
  await screen(page, LUCK).getByTestId('wheel-start').click()
  await expect(page).toHaveURL(/pages\/login\/login/)
  // Counting the toasts catches a second prompt for the same click.
  await expect(toast(page, '请先登录')).toHaveCount(1)
})
