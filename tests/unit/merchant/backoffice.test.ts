/*
 * Checks small pieces of the merchant back office: helpers that turn a query value into a tab
 * number or a month into a list of days, and a tab bar that is mounted and tapped. The date
 * helpers are given the current day or month as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KavTabbarTop from '@/components/kavTabbarTop.vue'
import { tabIndex } from '@/pages/mall/index/tabs'
import { daysIn, monthsUpTo, requestDays, stripForMonth, stripLabel } from '@/pages/mall/performance/days'

describe('the back office tabs', () => {
  // A missing or empty value opens the first tab, but a value that names no tab gives -1, not 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['3', 3],
    ['4', -1],
    ['x', -1],
  ])('currentTab %j shows tab %i', (q, i) => expect(tabIndex(q)).toBe(i))
})

describe('the top tab bar', () => {
  it('shows a count only when set, marks by taps and emits on a repeated tap', async () => {
    const w = mount(KavTabbarTop, {
      props: { tabs: [{ title: '全部', num: 0 }, { title: '待发货', num: 5 }, { title: '售后' }] },
    })
    const items = w.findAll('[role="tab"]')
    expect(items.map((i) => i.text())).toEqual(['全部', '待发货(5)', '售后'])
    await items[1].trigger('click')
    await items[1].trigger('click')
    expect(w.emitted('change')).toEqual([
      [1, { title: '待发货', num: 5 }],
      [1, { title: '待发货', num: 5 }],
    ])
    // No prop has changed, so the mark comes from the bar's own state.
    expect(items[1].attributes('aria-selected')).toBe('true')
  })
})

describe('the performance calendar', () => {
  it('lists a month from today back to the 1st, today first', () => {
    const strip = stripForMonth('2024-03', '2024-03-05')
    expect(strip).toEqual(['2024-03-05', '2024-03-04', '2024-03-03', '2024-03-02', '2024-03-01'])
    expect(strip.map((d) => stripLabel(d, '2024-03-05'))).toEqual([
      '今天',
      '03.04',
      '03.03',
      '03.02',
      '03.01',
    ])
    expect(stripForMonth('2024-10', '2024-10-01')).toEqual(['2024-10-01'])
  })
  it('lists a whole past month by the calendar, leap years included', () => {
    const feb = stripForMonth('2024-02', '2024-03-05')
    expect(feb).toHaveLength(29)
    expect([feb[0], feb.at(-1)]).toEqual(['2024-02-29', '2024-02-01'])
    expect(daysIn('2023-02')).toBe(28)
  })
  it('sends the month and the day without separators', () => {
    expect(requestDays('2024-03-05')).toEqual({ month: '202403', day: '20240305' })
  })
  it('offers months from 2020-01 to the current one', () => {
    const months = monthsUpTo('2021-02')
    // Twelve months of 2020 and two of 2021 make 14, oldest first, while the day strip runs newest
    // first.
    expect([months[0], months.at(-1), months.length]).toEqual(['2020-01', '2021-02', 14])
  })
})
