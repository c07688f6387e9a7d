/*
 * Tables and short cases for the shared helpers: query text, countdown, sign-in guard, form
 * validation and money. Apart from the sign-in guard, which works with the main store, the helpers
 * tested here turn arguments into a result. The money cases run the same amounts through several
 * functions to show that they agree on rounding.
 */
import { describe, expect, it } from 'vitest'
import { actionAuth, serialize, downTime, getQueryString } from '@/common/util'
import { validation, type RuleEntry } from '@/common/validation'
import { filterGoodsPrice } from '@/common/filters'
import { moneyText, toCents, centsText } from '@/common/money'
import { parseUrl } from '@/common/query'
import { useMainStore } from '@/store'
import { vi } from 'vitest'

describe('utilities', () => {
  it('serialize keeps the record order and round-trips any text through a route query', () => {
    expect(serialize({ goods_id: 12, sku_id: 0 })).toBe('goods_id=12&sku_id=0')
    expect(serialize({ isSelf: true, empty: '' })).toBe('isSelf=true&empty=')
    // Unless & and = were encoded, this would be read back as keyword "a" and a second field "b";
    // a bare % would break the decoding.
    const text = serialize({ keyword: 'a&b=c% 运动鞋' })
    expect(parseUrl('pages/x?' + text).query).toEqual({ keyword: 'a&b=c% 运动鞋' })
  })

  // The first span adds one day, hour, minute and second, 90,061,000 ms in all. An end already
  // past gives zeros, not negative parts.
  it.each([
    [86400e3 + 3600e3 + 60e3 + 1e3, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [59e3, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [-5e3, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('downTime over %d ms', (span, parts) => {
    expect(downTime(1000, 1000 + span)).toEqual(parts)
  })

  it('getQueryString finds a parameter or gives empty text', () => {
    // The value is decoded, so %20 comes back as a space; an absent parameter gives '' and not
    // null, even with no query at all.
    expect(getQueryString('https://x.cn/h5/?sku_id=1&share_sign=ab%20c', 'share_sign')).toBe('ab c')
    expect(getQueryString('https://x.cn/h5/?sku_id=1', 'share_sign')).toBe('')
    expect(getQueryString('https://x.cn/h5/', 'share_sign')).toBe('')
  })

  it('actionAuth runs the action only for a signed-in user', async () => {
    // As a guest, actionAuth goes to tologin, which opens the login page after a delay. The faked
    // clock is never advanced, so that page does not open during the test.
    vi.useFakeTimers()
    const store = useMainStore()
    const spy = vi.spyOn(store, 'tologin')
    const action = vi.fn()
    actionAuth(action)
    actionAuth(action)
    expect(action).not.toHaveBeenCalled()
    // The spy counts calls to tologin, not pages opened, so both guest attempts are seen although
    // tologin itself debounces.
    expect(spy).toHaveBeenCalledTimes(2)
    store.updateUserInfo({ user_token: 't' })
    actionAuth(action)
    expect(action).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})

describe('validation', () => {
  // Rules and messages pair up by position. The date entry has two rules but one message, and a
  // failure of its second rule is told with that one.
  const rules: RuleEntry[] = [
    { name: 'mobile', rule: ['required', 'isMobile'], msg: ['请输入手机号', '手机号格式不正确'] },
    { name: 'email', rule: ['isEmail'], msg: ['邮箱格式不正确'] },
    { name: 'date', rule: ['required', 'isDate'], msg: ['请选择日期'] },
  ]
  // Entries are checked in order and the first failure is the answer: the second row breaks all
  // three and reports the mobile number. An empty or missing email passes, as it is not required.
  // 2026-02-30 has the right form but is no calendar day.
  it.each([
    [{ mobile: '13800138000', email: '', date: '2026-02-28' }, ''],
    [{ mobile: '', email: 'abc', date: '' }, '请输入手机号'],
    [{ mobile: '12800138000', date: '2026-01-01' }, '手机号格式不正确'],
    [{ mobile: '13800138000', email: 'abc', date: 'x' }, '邮箱格式不正确'],
    [{ mobile: '13800138000', email: 'a@b.cn', date: '2026-02-30' }, '请选择日期'],
  ])('%j → "%s"', (form, message) => {
    expect(validation(form, rules)).toBe(message)
  })

  it('checks Chinese names and identity numbers', () => {
    const r: RuleEntry[] = [
      { name: 'n', rule: ['isChinese'], msg: ['姓名须为中文'] },
      { name: 'id', rule: ['isIdCard'], msg: ['身份证号不正确'] },
    ]
    expect(validation({ n: '张三', id: '11010519491231002X' }, r)).toBe('')
    expect(validation({ n: 'Zhang', id: '11010519491231002X' }, r)).toBe('姓名须为中文')
    // Only the last character differs from the number accepted above. It is a check character
    // computed from the first 17 digits, so a right length and birth date are not enough.
    expect(validation({ n: '张三', id: '110105194912310021' }, r)).toBe('身份证号不正确')
  })
})

describe('money', () => {
  // 1.005 × 100 is 100.49999999999999 in floating point and would round to 100; the expected 101
  // needs rounding by the decimal digits. Text that is no number counts as 0, and a minus sign is
  // kept.
  it.each([
    ['19.90', 1990, '19.90'],
    [0.1 + 0.2, 30, '0.30'],
    ['1.005', 101, '1.01'],
    ['abc', 0, '0.00'],
    [-2.5, -250, '-2.50'],
  ])('%j is %d cents, "%s"', (v, cents, text) => {
    expect(toCents(v)).toBe(cents)
    expect(moneyText(v)).toBe(text)
    expect(centsText(cents)).toBe(text)
  })

  // 0.285 has the same trouble as 1.005: times 100 it is 28.499999999999996. Empty input gives ''
  // from both functions, but from moneyText only because '' is passed as its fallback.
  it.each([
    ['1.005', '1.01'],
    ['0.285', '0.29'],
    ['', ''],
    [null, ''],
  ])('a goods price and a money text agree: %j → "%s"', (v, text) => {
    expect(filterGoodsPrice({ shop_price: v as string })).toBe(text)
    expect(moneyText(v, '')).toBe(text)
  })

  it('an empty amount shows as 0.00 unless told otherwise', () => {
    expect(moneyText('')).toBe('0.00')
    // The second argument replaces the 0.00 shown for an empty amount.
    expect(moneyText(undefined, '-')).toBe('-')
  })

  it('filterGoodsPrice shows an activity price when there is one', () => {
    expect(filterGoodsPrice({ shop_price: '99' })).toBe('99.00')
    // The activity price wins over the shop price and gets the same two decimals.
    expect(filterGoodsPrice({ shop_price: '99', activity_price: '59.9' })).toBe('59.90')
    expect(filterGoodsPrice(null)).toBe('')
  })
})
