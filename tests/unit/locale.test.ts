// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import zh from '@/locale/zh-Hans'
import en from '@/locale/en'
import { createTranslation } from '@/locale'
import { compileMessage } from '@/locale/compiler'
import { createI18n } from 'vue-i18n'
import { usePackList, usePackRecord } from '@/locale/texts'
import { Chinese_A, English_A } from '@/locale/parts/a'
import { Chinese_B, English_B } from '@/locale/parts/b'
import { Chinese_QRT, English_QRT } from '@/locale/parts/qrt'
import { Chinese_Home, English_Home } from '@/locale/parts/home'
import { Chinese_Vip, English_Vip } from '@/locale/parts/vip'

/**
 * Number of texts expected under each list key. The lists are read by position, so a text dropped
 * from the middle would shift every text after it. The keys matter as much as the numbers:
 * together with `home` and `vipTab` they must be the whole key set of the pack, so a new list
 * needs an entry here.
 */
const LISTS: Record<string, number> = {
  // part A
  comp_goods_item: 2,
  comp_tab_sort: 3,
  login: 12,
  mobile_login: 17,
  register: 17,
  resetpassword: 18,
  log_bind_account: 18,
  search_input: 5,
  search_list: 6,
  news_detail: 3,
  message: 3,
  message_list: 5,
  customer_list: 3,
  classify: 2,
  cart: 10,
  center: 21,
  // part B
  orderList: 17,
  orderDetail: 14,
  logistics: 4,
  evaluate: 7,
  usersetting: 21,
  setting: 11,
  pay_pwd: 11,
  pay_Success: 4,
  bind_mobile: 11,
  feedback: 10,
  about: 2,
  update: 26,
  wallet: 5,
  Recharge: 16,
  withdraw: 9,
  accountbook: 3,
  bind_account: 3,
  bind_alipay: 18,
  bind_wechat: 18,
  coupon: 7,
  profit: 3,
  yaoqing: 22,
  // QRT
  my_integral: 9,
  checkin: 11,
  myAssemble: 10,
  address: 9,
  add_address: 21,
  integral_list: 4,
  // own
  index: 3,
  icon: 5,
}

const HOME_NAMES = Object.keys(Chinese_Home)

describe('language packs', () => {
  it('the Chinese pack has exactly its keys, each list with its number of texts', () => {
    // The parts bring 16 + 22 + 6 = 44 lists. `index` and `icon` make the 46 of `LISTS`, and the
    // records `home` and `vipTab` bring the pack to 48 keys.
    expect(Object.keys(Chinese_A)).toHaveLength(16)
    expect(Object.keys(Chinese_B)).toHaveLength(22)
    expect(Object.keys(Chinese_QRT)).toHaveLength(6)
    expect(Object.keys(zh).sort()).toEqual([...Object.keys(LISTS), 'home', 'vipTab'].sort())
    const pack = zh as unknown as Record<string, unknown>
    for (const [key, n] of Object.entries(LISTS)) {
      expect(pack[key], key).toHaveLength(n)
      // An empty text would still pass the length check, so each entry is looked at too. The key
      // given to `expect` names the failing list.
      for (const t of pack[key] as unknown[]) expect(typeof t === 'string' && t !== '', key).toBe(true)
    }
  })

  it('the English pack mirrors it: same keys, same list lengths, `usersetting` included', () => {
    expect(Object.keys(English_A).sort()).toEqual(Object.keys(Chinese_A).sort())
    // English part B has no `usersetting` of its own, so the key is filtered out here. The
    // comparison of `en` with `zh` below still demands it, which means the full English pack has
    // to get it from somewhere other than this part.
    expect(Object.keys(English_B).sort()).toEqual(
      Object.keys(Chinese_B)
        .filter((k) => k !== 'usersetting')
        .sort(),
    )
    expect(Object.keys(English_QRT).sort()).toEqual(Object.keys(Chinese_QRT).sort())
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort())
    const zhPack = zh as unknown as Record<string, unknown[]>
    const enPack = en as unknown as Record<string, unknown[]>
    // An index has to mean the same text in both languages, so each English list must be as long
    // as its Chinese counterpart.
    for (const key of Object.keys(LISTS)) expect(enPack[key], key).toHaveLength(zhPack[key].length)
    expect(en.my_integral).toHaveLength(9)
    expect(en.my_integral[0]).toBe('My points')
  })

  it('home holds 167 names and vipTab 19, the same in both languages but for the deposit sentence', () => {
    expect(HOME_NAMES).toHaveLength(167)
    expect(Object.keys(Chinese_Vip)).toHaveLength(19)
    // The names are not sorted here, so `vipTab` must also keep the same order in both languages.
    expect(Object.keys(English_Vip)).toEqual(Object.keys(Chinese_Vip))
    const english = Object.keys(English_Home)
    expect(english).toHaveLength(167)
    expect(english).toContain('agreed_agreement')
    // Equal counts of 167 would hide a renamed entry, so the names are compared in both
    // directions. Each language has one name the other lacks, and looking up either of them in the
    // other pack finds nothing.
    expect(english.filter((n) => !HOME_NAMES.includes(n))).toEqual(['agreed_agreement'])
    expect(HOME_NAMES.filter((n) => !english.includes(n))).toEqual([
      'I_have_agreed_to_a_non_refundable_deposit_agreement',
    ])
  })

  // Ties texts to their positions. The index starts at zero, so `cart` 9 is the last of its ten
  // texts. Inserting or removing an entry fails here for the pinned texts behind it, and also
  // tells which index the callers would now read wrongly.
  it.each([
    ['cart', 8, '确认删除?'],
    ['cart', 9, '您还没有选择商品哦'],
    ['address', 0, '收货地址'],
    ['address', 6, '暂无收货地址~'],
    ['orderList', 0, '我的订单'],
    ['orderList', 1, '全部'],
    ['orderList', 2, '待付款'],
    ['orderList', 3, '待配送'],
    ['orderList', 4, '待收货'],
    ['orderList', 8, '取消订单'],
    ['orderList', 9, '去付款'],
    ['orderList', 11, '确认收货'],
    ['orderList', 13, '申请售后'],
    ['orderList', 14, '评价'],
    ['orderList', 16, '空空如也'],
    ['coupon', 1, '全部'],
    ['coupon', 2, '待使用'],
    ['coupon', 3, '已过期'],
    ['coupon', 6, '空空如也'],
    ['setting', 0, '系统设置'],
    ['feedback', 0, '我要反馈'],
    ['usersetting', 0, '个人信息'],
    ['usersetting', 7, '保存'],
    ['usersetting', 9, '男'],
    ['usersetting', 10, '女'],
    ['usersetting', 11, '请选择生日'],
    ['usersetting', 12, '点击选择'],
    ['evaluate', 5, '提交'],
    ['evaluate', 6, '请输入您的评价'],
    ['log_bind_account', 0, '手机号'],
    ['log_bind_account', 1, '请输入手机号'],
    ['log_bind_account', 3, '请输入验证码'],
    ['log_bind_account', 8, '提交'],
    ['log_bind_account', 9, '获取验证码'],
    ['log_bind_account', 10, '请输入正确的手机号'],
    ['log_bind_account', 11, '发送中...'],
    ['log_bind_account', 12, '重新获取'],
    ['log_bind_account', 13, '请先获取验证码'],
    ['log_bind_account', 16, '提交中...'],
    ['log_bind_account', 17, '绑定手机'],
    ['bind_alipay', 10, '获取验证码'],
    ['bind_alipay', 15, '发送中...'],
    ['bind_alipay', 16, '重新获取(60)'],
    ['bind_alipay', 17, '重新获取('],
    ['center', 3, '全部订单'],
    ['message', 0, '我的消息'],
    ['message', 1, '暂无新消息'],
    ['message', 2, '客服消息'],
    ['logistics', 3, '确认发货'],
    ['pay_Success', 0, '支付成功'],
    ['pay_Success', 3, '返回钱包'],
    ['accountbook', 0, '消费明细'],
    ['bind_account', 1, '支付宝'],
    ['profit', 2, '分享获利'],
    ['Recharge', 5, '充值方式'],
    ['Recharge', 10, '请稍等，正在发起支付'],
    ['Recharge', 13, '充值'],
    ['index', 2, '切换语言'],
    ['icon', 4, '我的'],
  ])('%s entry %i is "%s"', (key, n, textExpected) => {
    // The match is exact, punctuation included: `bind_alipay` 16 is a complete text with its
    // closing bracket, while 17 is a fragment that ends in an open one.
    expect((zh as unknown as Record<string, string[]>)[key][n]).toBe(textExpected)
  })

  it.each([
    ['exchange', '立即购买'],
    ['coupon', '优惠券'],
    ['app_name', 'Lumora'],
    ['Velto_info', 'Velto资讯'],
    ['new_product', '新品速递'],
    ['hot_product', '热销商品'],
    ['pay_order', '支付订单'],
    ['payment_success', '付款成功'],
    ['return_to_home', '再去逛逛'],
    ['login_register', '登录/注册'],
    ['free_freight_ticket', '免运费券'],
    ['valid_until', '前领取有效'],
    ['get_it_now', '立即领取'],
  ])('home %s is "%s"', (name, expected) => {
    // `home` is read by name, so its entries may change order without harm, unlike those of the
    // lists above.
    expect((zh.home as Record<string, string>)[name]).toBe(expected)
  })

  it('`my_integral` is the list, and `vipTab` ends `zhuanxiang` as "专享低价"', () => {
    expect(Array.isArray(zh.my_integral)).toBe(true)
    expect(zh.vipTab.zhuanxiang).toBe('专享低价')
  })

  it('screens get the texts of the current pack exactly as written, through the translation layer', () => {
    let list: string[] = []
    let home: Record<string, string> = {}
    // The two functions are called inside `setup`, where the installed translation plugin can be
    // reached. The component draws only an empty div and hands its results out through the two
    // variables above, which are filled once `mount` has run.
    const Probe = defineComponent({
      setup() {
        list = usePackList('login')
        home = usePackRecord('home')
        return () => h('div')
      },
    })
    mount(Probe, { global: { plugins: [createTranslation()] } })
    // The Chinese pack is the one to expect because a new translation layer starts in `zh-Hans`.
    expect(list).toEqual(zh.login)
    expect(home.login_register).toBe('登录/注册')
    expect(home.exchange).toBe('立即购买')
  })
})

describe('translation layer', () => {
  it('starts in "zh-Hans" with the packs "zh-Hans" and "en"', () => {
    const i18n = createTranslation()
    expect(i18n.global.locale.value).toBe('zh-Hans')
    expect(i18n.global.availableLocales.sort()).toEqual(['en', 'zh-Hans'])
    expect(i18n.global.getLocaleMessage('en')).toEqual(en)
  })
})

describe('message compiler', () => {
  // vue-i18n warns once that a compiler handed over is an experimental feature; the one handed
  // over here is its own.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The messages cover three shapes: a plain text, a named placeholder, and a numbered placeholder
  // inside a list. The console spy has to be in place before this call, since the warning is
  // raised while the instance is being made.
  const i18n = createI18n({
    legacy: false,
    locale: 'zh-Hans',
    messageCompiler: compileMessage,
    messages: { 'zh-Hans': { plain: '首页', named: '共{count}件', list: ['a', '第{0}步'] } },
  })
  // This runs while the tests are being collected, before the first of them starts. The warnings
  // are therefore kept as plain strings, and the real `console.warn` is put back at once so that
  // later output is not swallowed.
  const warnings = warn.mock.calls.map((c) => String(c[0]))
  warn.mockRestore()
  it('is taken with vue-i18n’s one warning about it', () => {
    expect(warnings).toEqual([expect.stringMatching(/Custom Message Compiler/)])
  })
  const { t } = i18n.global
  // `list.1` picks the second entry of the list, and `[2]` fills its `{0}`, giving 第2步. The named
  // case takes `count` from an object instead.
  it.each([
    ['plain', undefined, '首页'],
    ['named', { count: 3 }, '共3件'],
    ['list.1', [2], '第2步'],
  ])('%s', (key, arg, text) => {
    // The plain case calls `t` with the key alone. The cast lets one call pass either an object or
    // an array, which `t` accepts through separate overloads.
    expect(arg === undefined ? t(key) : t(key, arg as never)).toBe(text)
  })
})
