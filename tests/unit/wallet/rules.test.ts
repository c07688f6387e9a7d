/*
 * Pins down the display and form rules of the wallet, the member centre and the profit page as
 * tables of input and result. The functions take what they need as arguments, dates included, so
 * no store, page or request is set up and the cases do not depend on each other. Several tables
 * give the same value as number and as text, because both forms must be treated alike.
 */
import { describe, expect, it } from 'vitest'
import {
  amountIsValid,
  badgeText,
  billAmount,
  billFields,
  billIcon,
  counterText,
  hasSellerApplication,
  hasUnread,
  isCancelled,
  isGoldenLevel,
  moneyLogHasMore,
  monthRange,
  monthText,
  previewBills,
  showsEndText,
} from '@/common/wallet'
import { barHeights, PROFIT_BARS, tabOfQuery, tabWord } from '@/common/profit'
import { featureEntries } from '@/pages/tabbar/components/centerEntries'
import type { WalletBill } from '@/types/wallet'

describe('badges and counters', () => {
  // Zero in either form shows no badge. There is no cap here: 120 stays '120', unlike the cart
  // tab's '99+'.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['7', '7'],
    [120, '120'],
    ['1500', '1500'],
  ])('a badge of %j reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // Here an empty value reads '0' instead of nothing, and text such as '88.00' is kept as it came,
  // without reformatting.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['12', '12'],
    ['88.00', '88.00'],
    [100000, '100000'],
  ])('a counter of %j reads %j', (value, text) => {
    expect(counterText(value)).toBe(text)
  })

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [5, true],
    [150, true],
    ['2', true],
  ])('msg_num %j shows the dot: %s', (n, shown) => {
    expect(hasUnread(n)).toBe(shown)
  })

  // Golden is level 4 exactly, not 4 and above: 5 is not golden.
  it.each([
    [4, true],
    ['4', true],
    [3, false],
    [5, false],
    [0, false],
    ['', false],
  ])('level %j is golden: %s', (level, golden) => {
    expect(isGoldenLevel(level)).toBe(golden)
  })
})

describe('the feature grid', () => {
  // The title depends on the store id and the target on the application, separately. The last row
  // shows both: store 2 gives 我的店铺, while its application with an id leads to checkin. Empty text
  // and an empty array count as no application, and '0' as no store.
  it.each([
    // store_id, store_joinin, title, target
    [5, '', '我的店铺', 'pages/mall/business/enter_shop/enter_shop'],
    [0, { id: 3, is_check: 0 }, '我要开店', 'pages/mall/business/checkin/checkin'],
    [0, '', '我要开店', 'pages/mall/business/enter_shop/enter_shop'],
    ['0', [], '我要开店', 'pages/mall/business/enter_shop/enter_shop'],
    [2, { id: 1 }, '我的店铺', 'pages/mall/business/checkin/checkin'],
  ])('store %j with application %j: "%s" opens %s', (store, joinin, title, url) => {
    // Only the first entry varies with these arguments in the table, so the rest are left to the
    // next test.
    const [first] = featureEntries(store, joinin)
    expect(first.text).toBe(title)
    expect(first.target).toEqual({ url })
  })

  it('holds the ten entries in order', () => {
    expect(featureEntries(0, '').map((f) => f.text)).toEqual([
      '我要开店',
      '骑手入驻',
      '我的拼单',
      '我的分享',
      '我的积分',
      '我的地址',
      '我的消息',
      '店铺客服',
      '联系平台',
      '设置',
    ])
    // An empty object is truthy, so the rule has to look at what the application holds.
    expect(hasSellerApplication({})).toBe(false)
  })
})

describe('bills', () => {
  // `over` is spread last, so a case names only the field it is about.
  const bill = (over: Partial<WalletBill> = {}): WalletBill => ({
    pay_type: 'balance',
    store_name: 's',
    create_time: 't',
    is_refund: 0,
    payable_money: '9.90',
    ...over,
  })

  // Only 1, as number or text, is money coming in; the other values tried, 2 and empty text
  // included, read as money spent.
  it.each([
    [1, '+￥9.90'],
    ['1', '+￥9.90'],
    [0, '-￥9.90'],
    [2, '-￥9.90'],
    ['', '-￥9.90'],
  ])('is_refund %j reads %s', (is_refund, text) => {
    expect(billAmount(bill({ is_refund }))).toBe(text)
  })

  // Unknown and empty payment types fall back to the wxpay icon, so a bill is never without one.
  it.each([
    ['balance', 'balance'],
    ['alipay', 'alipay'],
    ['wxpay', 'wxpay'],
    ['', 'wxpay'],
    ['unionpay', 'wxpay'],
  ])('pay_type %j gets the %s icon', (payType, icon) => {
    expect(billIcon(payType)).toBe(icon)
  })

  it('previews the first three bills of the first month only', () => {
    const five = Array.from({ length: 5 }, (_, i) => bill({ store_name: `a${i}` }))
    // Both months hold the same names, so it is the count of three that shows the cut.
    expect(previewBills([{ data: five }, { data: five }])?.map((b) => b.store_name)).toEqual([
      'a0',
      'a1',
      'a2',
    ])
    // A first month with one bill gives one: the preview is not filled up from the next month.
    expect(previewBills([{ data: [bill()] }, { data: five }])).toHaveLength(1)
    // Without a month the result is undefined and not an empty list, so callers need the optional
    // chaining used above.
    expect(previewBills([])).toBeUndefined()
    expect(previewBills(null)).toBeUndefined()
  })

  it('sends only the filter values that are not empty', () => {
    // An empty filter is left out altogether and not sent as empty text.
    expect(billFields({ start_time: '2026-01-01', end_time: '', keywords: '' })).toEqual({
      start_time: '2026-01-01',
    })
    expect(billFields({ keywords: '家' })).toEqual({ keywords: '家' })
  })
})

describe('the money log', () => {
  it('asks for pages 1 to 3 of a total of 12, and no fourth', () => {
    const asked: number[] = []
    let page = 0
    // The page is asked for before the check, as a list always needs its first one. At five rows a
    // page, 12 rows fill pages of 5, 5 and 2.
    do asked.push(++page)
    while (moneyLogHasMore(page, 12))
    expect(asked).toEqual([1, 2, 3])
  })

  // There is more while page × 5 is below the total: 1 × 5 against 5 stops, against 6 goes on. The
  // total may be text, and a missing one ends the paging.
  it.each([
    [1, 3, false],
    [1, 5, false],
    [1, 6, true],
    [2, '11', true],
    [3, 15, false],
    [1, undefined, false],
  ])('after page %i of total %j another page: %s', (page, total, more) => {
    expect(moneyLogHasMore(page, total)).toBe(more)
  })

  it('shows the end text from five rows on', () => {
    expect(showsEndText(3)).toBe(false)
    expect(showsEndText(5)).toBe(true)
  })

  it('starts in the current month and offers 60 years back to 2 years ahead', () => {
    // Months count from 0, so 2 is March, while monthText counts from 1 and pads to two digits.
    const march = new Date(2026, 2, 14)
    expect(monthText(march)).toBe('2026-03')
    // 2026 − 60 is 1966 and 2026 + 2 is 2028; both ends keep the month of the given date.
    const { first, last } = monthRange(march)
    expect(monthText(first)).toBe('1966-03')
    expect(monthText(last)).toBe('2028-03')
  })
})

describe('the top-up form', () => {
  // The amount must be a number above zero. Number syntax decides, not the look, so '1e3' passes
  // as 1000.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['abc', false],
    [undefined, false],
    ['0.01', true],
    ['88', true],
    ['1e3', true],
  ])('amount %j passes: %s', (money, ok) => {
    expect(amountIsValid(money)).toBe(ok)
  })

  // The word "cancel" within the message decides, which covers both wordings; a bare failure or no
  // message at all counts as a real error.
  it.each([
    ['requestPayment:fail canceled', true],
    ['requestPayment:fail cancel by user', true],
    ['requestPayment:fail', false],
    [undefined, false],
  ])('%j is a cancel: %s', (msg, cancel) => {
    expect(isCancelled(msg)).toBe(cancel)
  })
})

describe('the profit page', () => {
  it('draws the tallest bar 200 px and the others in proportion', () => {
    const h = barHeights(PROFIT_BARS)
    // Each height is 200 × value ÷ the largest value, so the bar of 100 stands for half the
    // largest. Heights are not rounded, as 37.5 shows.
    expect(h).toEqual([75, 50, 25, 37.5, 12.5, 100, 200])
  })

  // The result is the position of the tab whose type matches, so type '2' gives 1. A missing or
  // unknown type falls back to the first tab.
  it.each([
    ['1', 0],
    ['2', 1],
    [undefined, 0],
    ['3', 0],
  ])('type %j chooses tab %i', (type, tab) => {
    const tabs = [
      { text: '自购返佣', type: '1' },
      { text: '分享获利', type: '2' },
    ]
    expect(tabOfQuery(tabs, type)).toBe(tab)
  })

  it('words the labels by tab', () => {
    expect(tabWord(0)).toBe('返佣')
    expect(tabWord(1)).toBe('获利')
  })
})
