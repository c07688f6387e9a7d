/*
 * Checks the rules around a seller's application to open a shop: the form checks, the licence
 * dates, the place chosen on a map, the state of the review and the fee texts. No screen is
 * mounted; plain records go in and messages or fields come out. For the form and date checks an
 * empty string means passed, which is also what lets one check follow another.
 */
import { describe, expect, it } from 'vitest'
import { validation } from '@/common/validation'
import {
  emptyJoinin,
  extraCheck,
  FORM_RULES,
  joininFromRecord,
  licenceRangeError,
  placeFields,
  reviewState,
} from '@/pages/mall/business/joinin'
import { classFeeText, gradeFeeText, totalText } from '@/pages/mall/business/shop/fees'
import { featureEntries } from '@/pages/tabbar/components/centerEntries'
import type { SellerJoinin } from '@/types/seller'

/**
 * Builds a new form on each call, complete enough to pass the checks in state 0, so the message a
 * row expects comes from that row's own change.
 */
const valid = (): SellerJoinin => ({
  ...emptyJoinin(0),
  seller_name: '张三',
  idcard_no: '11010519491231002X',
  contacts_phone: '13800138000',
  spare_mobile: '13900139000',
  store_name: '张三小店',
  store_delivery_mode: 0,
  store_delivery_name: '平台配送',
  company_province_name: '河南省',
  company_city_name: '郑州市',
  company_town_name: '金水区',
  company_address: '花园路1号',
  business_licence_number: 'LIC-1',
  business_licence_start: '2020-01-01',
  business_licence_end: '2030-01-01',
  idcard_no_front: '/a.png',
  idcard_no_end: '/b.png',
  idcard_no_handheld: '/c.png',
  business_licence_number_electronic: '/d.png',
  store_logo: '/e.png',
})
/**
 * extraCheck runs only when the field rules return an empty message, so a failed field rule is
 * reported first.
 */
const check = (form: SellerJoinin, state: 0 | 1 | 2 | 3 = 0) =>
  validation(form as unknown as Record<string, unknown>, FORM_RULES) || extraCheck(form, state)

describe("the application form's checks, in order", () => {
  // The wrong ID number shares its first 17 digits with the valid one and ends in 1 instead of X,
  // so only the check digit gives it away. The wrong second mobile has the right eleven digits but
  // starts with 2.
  it.each<[string, Partial<SellerJoinin>, string]>([
    ['a complete form passes', {}, ''],
    ['no name', { seller_name: '' }, '请输入店铺负责人姓名'],
    ['a name in letters', { seller_name: 'Tom' }, '负责人姓名格式有误!'],
    ['no ID number', { idcard_no: '' }, '请输入身份证号码'],
    ['a wrong check digit', { idcard_no: '110105194912310021' }, '身份证格式有误!'],
    ['a short mobile', { contacts_phone: '1380013' }, '手机号格式有误!'],
    ['a wrong second mobile', { spare_mobile: '23900139000' }, '备用手机号格式有误!'],
    ['an empty e-mail passes', { email: '' }, ''],
    ['a wrong e-mail', { email: 'not-mail' }, '邮箱格式有误!'],
    ['no delivery', { store_delivery_name: '' }, '请选择店铺配送方式'],
    ['no district', { company_town_name: '' }, '请输入店铺所在地区'],
    ['no licence days', { business_licence_start: '' }, '请输入营业执照有效时间'],
    ['no handheld photo', { idcard_no_handheld: '' }, '请上传手持身份证照片'],
    ['no shop front photo', { store_logo: '' }, '请上传店铺门头照'],
    ['the first failure wins', { seller_name: '', idcard_no: '' }, '请输入店铺负责人姓名'],
    [
      'merchant delivery without a free-delivery choice',
      { store_delivery_mode: 1, store_delivery_name: '商家配送' },
      '请选择店铺配送是否免费',
    ],
  ])('%s', (_, change, message) => expect(check({ ...valid(), ...change })).toBe(message))

  it('asks a rejected selling store for its payout account, with one text for both fields', () => {
    // State 3 makes both payout fields required. In state 0 the same fields may both stay empty,
    // as the last case shows.
    expect(check({ ...valid(), pay_account_name: '', pay_account: 'x' }, 3)).toBe('请输入账号名称')
    expect(check({ ...valid(), pay_account_name: 'x', pay_account: '' }, 3)).toBe('请输入账号名称')
    expect(check({ ...valid(), pay_account_name: '', pay_account: '' }, 0)).toBe('')
  })
})

describe('licence days', () => {
  // The third argument fixes today at 2026-12-30, so the rows do not depend on the clock. Starting
  // today is allowed, while the end must lie after today; in the last row it is later than the
  // start and still refused.
  it.each([
    ['today to tomorrow is taken', '2026-12-30', '2026-12-31', ''],
    [
      'ending today is refused',
      '2026-01-01',
      '2026-12-30',
      '营业执照结束时间必须大于营业执照起始时间和当前时间',
    ],
    ['starting tomorrow is refused', '2026-12-31', '2027-12-31', '营业执照起始时间必须小于当前时间'],
    [
      'both in the past is refused',
      '2020-01-01',
      '2021-01-01',
      '营业执照结束时间必须大于营业执照起始时间和当前时间',
    ],
  ])('%s', (_, start, end, message) => expect(licenceRangeError(start, end, '2026-12-30')).toBe(message))
})

describe("the shop's place from the map chooser", () => {
  it('takes the text after the district as the address, with the region and point', () => {
    // The name runs as far as the district and the address holds the street, so the street alone
    // becomes the address and the region goes into its own three fields.
    const place = {
      name: '河南省郑州市金水区',
      address: '花园路88号',
      latitude: '34.77',
      longitude: '113.68',
      citys: { areap: '河南省', areac: '郑州市', areax: '金水区' },
    }
    expect(placeFields(place)).toEqual({
      company_address: '花园路88号',
      store_latitude: '34.77',
      store_longitude: '113.68',
      company_province_name: '河南省',
      company_city_name: '郑州市',
      company_town_name: '金水区',
    })
  })
  it('reads "我的位置" by its address, and leaves the form alone without a region', () => {
    // The name is a mere label here and must not get into the form. The address starts with the
    // district, which is cut off, so 花园路1号 is left.
    const mine = {
      name: '我的位置',
      address: '金水区花园路1号',
      citys: { areap: 'a', areac: 'b', areax: '金水区' },
    }
    expect(placeFields(mine)?.company_address).toBe('花园路1号')
    // Without a region the result is undefined, which tells the caller that there is nothing to
    // fill in.
    expect(placeFields({ name: 'x', address: 'y' })).toBeUndefined()
  })
})

describe('review state and the shop entry', () => {
  const joinin = {
    id: 3,
    member_name: '张三',
    store_category: 0,
    store_delivery_mode: 1,
    is_free_delivery: 1,
  }
  it.each([
    ['no application', { is_check: 0, store_joinin: '' }, 0, 'pages/mall/business/enter_shop/enter_shop'],
    ['under review', { is_check: 1, store_joinin: joinin }, 1, 'pages/mall/business/checkin/checkin'],
    ['rejected', { is_check: 3, store_joinin: joinin }, 3, 'pages/mall/business/checkin/checkin'],
    [
      'a seller',
      { is_check: 2, store_id: 1, store_joinin: joinin },
      2,
      'pages/mall/business/checkin/checkin',
    ],
  ])('%s', (_, user, state, target) => {
    // The state equals is_check in each row, whereas the grid entry is given only the application:
    // a record leads to checkin, an empty string to enter_shop.
    expect(reviewState(user)).toBe(state)
    // The "me" tab's first grid entry.
    expect(featureEntries(0, user.store_joinin)[0].target).toEqual({ url: target })
  })
  // member_name comes back as seller_name, and the codes get their texts: category 0, delivery
  // mode 1 and free delivery 1.
  it('reads an application back with its derived texts', () => {
    expect(joininFromRecord(joinin)).toMatchObject({
      seller_name: '张三',
      store_type: '售卖型',
      store_delivery_name: '商家配送',
      is_free_delivery_name: '是',
    })
  })
})

describe('fees', () => {
  // Both grades have the id 2, once as a number and once as text, so the comparison has to ignore
  // the type and the later entry wins.
  const grades = [
    { storegrade_id: 2, storegrade_name: '银牌店铺', storegrade_price: '1000' },
    { storegrade_id: '2', storegrade_name: '银牌店铺二', storegrade_price: '1200' },
  ]
  it('names the last matching grade, adds the total once years are chosen', () => {
    // Without years the total is left out; with 3 years it is 1000 × 3. An id that matches nothing
    // still gives the sentence, with no name and a price of 0, while an empty grade list gives no
    // text.
    expect(gradeFeeText(grades, 2, '')).toBe('成为银牌店铺二,每年需1200元')
    expect(gradeFeeText(grades.slice(0, 1), '2', '3')).toBe(
      '成为银牌店铺,每年需1000元。时长3年,共需3000.00元',
    )
    expect(gradeFeeText(grades, 9, '')).toBe('成为,每年需0元')
    expect(gradeFeeText([], 2, '1')).toBe('')
  })
  // 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give 1.00. The
  // total has to round the decimal number half up to reach 1.01.
  it.each([
    ['1000', 3, '3000.00'],
    ['2999.5', 2, '5999.00'],
    ['0.335', 1, '0.34'],
    ['1.005', 1, '1.01'],
  ])('%s × %i years is %s', (price, years, total) => expect(totalText(price, years)).toBe(total))
  it('shows the class bail per year', () => {
    // The text uses title_display, not name, and the numeric id 1 has to match the chosen '1'.
    expect(
      classFeeText([{ id: 1, name: '食品/保健', title_display: '食品保健', store_bail: '500' }], '1'),
    ).toBe('食品保健分类,每年需500元')
  })
})
