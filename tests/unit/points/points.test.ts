/*
 * Tests points and membership from the figures up to the screens. The first groups call pure
 * functions with tables of raw server values, which may be numbers, text or missing, and compare
 * the display text. The later groups mount the points log and the check-in screen against canned
 * replies set by answer, then read the recorded requests and toasts from controls. Those tests
 * must set their replies before mounting, because mounting can already send the first request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '@/common/api'
import {
  checkinStrip,
  exchangeState,
  maskMobile,
  pointsOrderBody,
  signedScore,
  signInReward,
  wholePoints,
} from '@/common/points'
import { couponKind, growthGap, levelFigures, TIERS, tierUnlocked } from '@/common/membership'
import { createTranslation } from '@/locale'
import IntegralList from '@/pages/integral/components/IntegralList.vue'
import MyCheckin from '@/pages/center/others/my-checkin.vue'
import type { AddressRecord } from '@/types/orders'
import { answer, controls, formOf, reply } from '../helpers'

/**
 * Rewards for days 1 to 7 in order, so the reward of day n sits at index n - 1. The strip and
 * popup cases below depend on these values.
 */
const WEEK = [5, 5, 10, 10, 15, 15, 30].map((integral) => ({ integral }))

describe('points figures', () => {
  // Only gains receive a plus sign; the rest of the text stays as received, so '0.50' keeps its
  // decimals and '0.00' gets no sign. Text that is not a number passes through, and null becomes
  // empty.
  it.each([
    [15, '+15'],
    ['0.50', '+0.50'],
    [0, '0'],
    ['0.00', '0.00'],
    [-20, '-20'],
    ['-3.50', '-3.50'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
  ])('a change of %j shows as %j', (change, shown) => {
    expect(signedScore(change)).toBe(shown)
  })

  // Decimals are cut off, not rounded: '20.50' shows as 20. Empty text stays empty instead of
  // turning into 0.
  it.each([
    ['350.00', '350'],
    [350, '350'],
    ['20.50', '20'],
    ['1200', '1200'],
    ['', ''],
  ])('the mall list shows %j as %j', (integral, shown) => {
    expect(wholePoints(integral)).toBe(shown)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('the mobile %j is shown as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it.each([
    [1, '未发货'],
    ['2', '已发货'],
    [3, '已收货'],
    [0, '已收货'],
  ])('an exchange of status %j reads %s', (status, text) => {
    // Statuses other than 1 and 2 share the last text, as the row for 0 shows.
    expect(exchangeState(status)).toBe(text)
  })
})

describe('the check-in strip', () => {
  it.each([
    [0, [], ['+5', '+5', '+10', '+10', '+15', '+15', '+30']],
    [3, [1, 2, 3], ['+10', '+15', '+15', '+30']],
    [6, [1, 2, 3, 4, 5, 6], ['+30']],
    [7, [1, 2, 3, 4, 5, 6, 7], []],
    [9, [1, 2, 3, 4, 5, 6, 7], []],
  ])('a run of %i days: check marks on %j, rewards %j on the rest', (days, done, rewards) => {
    // The run length says how many days are checked, so a run of 3 leaves the rewards of days 4 to
    // 7. Runs beyond 7 still give seven entries, all checked.
    const strip = checkinStrip(days, WEEK)
    expect(strip.map((d) => d.label)).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect(strip.filter((d) => d.done).map((d) => d.day)).toEqual(done)
    expect(strip.filter((d) => !d.done).map((d) => d.reward)).toEqual(rewards)
  })

  it('a day the server gave no reward for shows "+" alone', () => {
    expect(
      checkinStrip(0, WEEK.slice(0, 5))
        .map((d) => d.reward)
        .slice(4),
    ).toEqual(['+15', '+', '+'])
  })

  // A reply figure wins when present; undefined and empty text both count as absent. The fallback
  // reads the week list at the run length, capped at the last entry: a run of 2 reads index 2,
  // which is 10, and a run of 9 reads index 6, which is 30.
  it.each([
    [undefined, 2, '10'],
    [undefined, 0, '5'],
    [undefined, 7, '30'],
    [undefined, 9, '30'],
    [40, 9, '40'],
    ['', 3, '10'],
  ])('the popup shows the reply figure %j, else the day after a run of %i: %s', (replied, days, shown) => {
    expect(signInReward(replied, days, WEEK)).toBe(shown)
  })

  it('never shows an empty reward, even without a week list', () => {
    expect(signInReward(undefined, 7, [])).toBe('0')
  })
})

describe('the exchange order', () => {
  it('sends order type 4, the preview total as received and the order as JSON, nothing else', () => {
    const address = {
      address_id: 2,
      name: '张三',
      mobile: '13987654321',
      province: 'p',
      city: 'c',
      district: 'd',
      address: 'a',
      tag: 1,
      is_default: 0,
      extra: 'kept',
    } as AddressRecord
    const goods = {
      id: 3,
      thumb: 't',
      name: 'n',
      description: 'x',
      integral: '100.00',
      number: 2,
      more: { a: 1 },
    }
    const body = pointsOrderBody(address, { goods_integral: goods, total_integral: '200.00' }, '')
    // Comparing the sorted key list makes the test fail on an additional field, which checks on
    // single values would miss.
    expect(Object.keys(body).sort()).toEqual(['order_info', 'order_type', 'payable_money'])
    expect(body.order_type).toBe(4)
    expect(body.payable_money).toBe('200.00')
    // The address and goods go out whole, including fields such as extra and more, and the single
    // goods record is wrapped in an array.
    expect(JSON.parse(body.order_info)).toEqual({ address, goods: [goods], remark: '' })
  })
})

describe('membership figures', () => {
  // Level 0 aims at level_info[1], which is 50, so 30 points fill 30 / 50 = 60 per cent. At level
  // 4 no further threshold exists, so the figures are 0 and the bar is hidden. Without level_info
  // the figures are also 0, but the bar stays.
  it.each([
    [{ user_level: 0, empirical: 30, level_info: [0, 50, 100] }, 50, 60, true],
    [{ user_level: 4, empirical: 900, level_info: [0, 50, 100, 200, 400] }, 0, 0, false],
    [{ user_level: 1 }, 0, 0, true],
  ])('%j: next threshold %i, bar at %i per cent, bar shown %s', (user, next, percent, bar) => {
    expect(levelFigures(user)).toMatchObject({ next, percent, showBar: bar })
  })

  it('unlocks the tiers at 50, 100, 200 and 888', () => {
    // 120 reaches 50 and 100 but not 200 or 888. The last line below shows that a threshold is
    // unlocked when exactly met.
    expect(TIERS.map((t) => tierUnlocked(t, 120))).toEqual([true, true, false, false])
    expect(TIERS.map((t) => tierUnlocked(t, 30))).toEqual([false, false, false, false])
    expect(TIERS.map((t) => tierUnlocked(t, 888))).toEqual([true, true, true, true])
  })

  // Only a descriptive text is used as the name; numeric types, whether number or text, fall back
  // to the general one like a missing type.
  it.each([
    ['', '全场券'],
    [undefined, '全场券'],
    [1, '全场券'],
    ['0', '全场券'],
    ['生鲜专用', '生鲜专用'],
  ])('a coupon of type %j reads %s', (type, text) => {
    expect(couponKind(type)).toBe(text)
  })

  it.each([
    [500, 320, 180],
    [500, 500, 0],
    [500, 800, 0],
  ])('last on board %i, own %i: gap %i', (last, own, gap) => {
    // The gap stops at 0 once the own figure reaches or passes the last one on the board, so 500
    // against 800 does not give -300.
    expect(growthGap(last, own)).toBe(gap)
  })
})

const i18n = () => ({ global: { plugins: [createTranslation()], stubs: { 'app-nav-bar': true } } })

describe('the points log list', () => {
  it('puts "+" before gains when a page arrives; a refused first page shows no rows and pull-down asks again', async () => {
    // The reply function reads this flag at request time, so flipping it later changes the answer
    // without installing new routes.
    let refuse = true
    answer({
      [api.integral.get_score_list]: () =>
        refuse
          ? reply([], 0, 'no')
          : reply({
              data: [
                { remark: 'r', create_time: 't', change_score: '15' },
                { remark: 'x', create_time: 't', change_score: -3 },
              ],
              total: 2,
            }),
    })
    // i equals index, so this tab is the current one and loads on mount.
    const w = mount(IntegralList, { props: { i: 0, index: 0, type: '1' } })
    await flushPromises()
    expect(controls().requests.map(formOf)).toEqual([{ type: '1', page: '1', size: '10' }])
    expect(w.findAll('[data-testid="score-row"]')).toHaveLength(0)
    expect(controls().toasts).toHaveLength(0)
    refuse = false
    // Calls the inner list's pull method as a pull-down would; the cast is needed because the type
    // of vm does not reveal that member.
    await (
      w.findComponent({ name: 'KavLazyTabList' }).vm as unknown as { list: { pull(): Promise<void> } }
    ).list.pull()
    await flushPromises()
    expect(w.findAll('.score-row__change').map((e) => e.text())).toEqual(['+15', '-3'])
  })

  it('sends nothing until its tab is first shown', async () => {
    answer({ [api.integral.get_score_list]: () => reply({ data: [], total: 0 }) })
    const w = mount(IntegralList, { props: { i: 2, index: 0, type: '2' } })
    await flushPromises()
    expect(controls().requests).toHaveLength(0)
    await w.setProps({ index: 2 })
    // Waits in real time for slightly longer than the delay between first showing a tab and its
    // request.
    await new Promise((r) => setTimeout(r, 350))
    await flushPromises()
    expect(controls().requests).toHaveLength(1)
    await w.setProps({ index: 0 })
    await w.setProps({ index: 2 })
    // The same wait again, so a repeated request on returning to the tab would have had time to
    // appear.
    await new Promise((r) => setTimeout(r, 350))
    expect(controls().requests).toHaveLength(1)
    expect(w.text()).toContain('~ 空空如也 ~')
  })
})

describe('the check-in screen', () => {
  // A today of 0 means not yet signed in and 1 means signed in, which decides the button text.
  const summary = (days: number, today = 0) =>
    reply({ score: 120, days, today, week_sign_info: WEEK, sign_list: [] })

  it('sends one sign-in for two quick taps and shows the server reward of the day after a long run', async () => {
    let release: () => void = () => undefined
    answer({
      [api.user.get_user_signin]: () => summary(9),
      [api.user.user_signin]: () =>
        new Promise((resolve) => {
          // Keeps the reply pending until the test releases it, so the second tap falls while the
          // first sign-in is still open. An immediate reply could end the first one before the
          // second tap.
          release = () => resolve(reply({ status: 1, integral: 30, days: 10 }))
        }),
    })
    const w = mount(MyCheckin, i18n())
    await flushPromises()
    expect(w.find('[data-testid="checkin-button"]').text()).toBe('立即签到')
    await w.find('[data-testid="checkin-button"]').trigger('click')
    await w.find('[data-testid="checkin-button"]').trigger('click')
    release()
    await flushPromises()
    const sent = controls().requests.filter((r) => r.url.includes(api.user.user_signin))
    expect(sent).toHaveLength(1)
    expect(w.find('[data-testid="checkin-reward"]').text()).toBe('30')
  })

  it('an already signed day gives the fixed toast and no popup; the greyed button still sends', async () => {
    answer({
      [api.user.get_user_signin]: () => summary(3, 1),
      // Status 2 leads to the toast, where status 1 in the test above opens the reward popup.
      [api.user.user_signin]: () => reply({ status: 2 }),
    })
    const w = mount(MyCheckin, i18n())
    await flushPromises()
    expect(w.find('[data-testid="checkin-button"]').text()).toBe('已签到')
    await w.find('[data-testid="checkin-button"]').trigger('click')
    await flushPromises()
    expect(controls().toasts.map((t) => t.title)).toContain('今日已签到，请勿重复签到')
    expect(w.find('[data-testid="checkin-popup"]').exists()).toBe(false)
  })
})
