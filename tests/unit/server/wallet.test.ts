// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PAY_NOTICE_PATH } from '../../../server/app'
import { FIXTURE_SN } from '../../../server/fixtures/orders'
import { wallet } from '../../../server/handlers/wallet'
import { orders } from '../../../server/orders-store'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * One server serves every test in these suites, while the state behind it is put back and a new
 * token taken before each one. A test may therefore spend the balance or cancel an order without
 * upsetting the next, and each starts from the same 88.00.
 */
let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// The token is asked for after the reset, so it is issued on the state the test then works with.
beforeEach(async () => {
  resetAll()
  token = await demoToken(server)
})

/**
 * In these tests code 1 means done, 0 refused and -201 a guest. A caller that names no type for
 * data gets unknown and can't read fields off it by mistake.
 */
interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * Reads the token when it is called, so it sends the one the running test was given. The cast
 * checks nothing at run time: the type a test names is its own claim about the reply.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
) => (await server.call(key, fields, { token, method })).body as Body<T>

/**
 * The amount stays the string the server sent, so the tests compare it with its two decimals,
 * '88.00' and not 88.
 */
const balance = async () => (await call<{ user_money: string }>('money.get_my_money')).data.user_money
/**
 * Goes to the notice path directly and carries no token, unlike call: what the server has to judge
 * the notice by is its body. The reply's code is a word here, SUCCESS or FAIL.
 */
const notice = async (body: unknown) =>
  (
    await server.fetch(PAY_NOTICE_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).body as { code: string }

interface Counts {
  no_pay: number
  unship: number
  receive: number
  evaluate: number
  refund: number
  msg_num: number
}

describe('order counters', () => {
  // Each counter is compared with the total the list reports for its tab, so the fixtures can gain
  // orders without this test changing. The refund counter alone is held to a fixed number.
  it('follow the orders the order list shows, tab by tab', async () => {
    const counts = (await call<Counts>('setting.get_order_num')).data
    const total = async (type: string) =>
      (await call<{ total: number }>('shop.get_order_list', { type, page: '1', size: '50' })).data.total
    expect(counts).toMatchObject({
      no_pay: await total('unpay'),
      unship: await total('unship'),
      receive: await total('unreceive'),
      evaluate: await total('evaluate'),
      refund: 1,
    })
  })

  it("count the message centre's unread notices, which reading a kind clears", async () => {
    const kinds = async () =>
      (await call<Array<{ msg_type: number; num: number }>>('operation.get_message_type_list')).data
    const unread = (await kinds()).reduce((s, k) => s + k.num, 0)
    // Without at least one unread notice to begin with, the zero expected at the end would prove
    // nothing.
    expect(unread).toBeGreaterThan(0)
    expect((await call<Counts>('setting.get_order_num')).data.msg_num).toBe(unread)
    // The kinds are fetched once, before the first turn of the loop. Opening the list of each kind
    // is what marks its notices read, and each call is awaited so that the counter is asked for
    // after the last.
    for (const k of await kinds())
      await call('operation.get_system_list', { msgtype: String(k.msg_type), page: '1' })
    expect((await call<Counts>('setting.get_order_num')).data.msg_num).toBe(0)
  })

  it('move when an order is cancelled, and never count top-ups', async () => {
    const before = (await call<Counts>('setting.get_order_num')).data
    await call('shop.cancel_order', { order_sn: FIXTURE_SN.unpaid, return_id: '1' })
    // The top-up is left unpaid on purpose. If it counted as an order, it would make up for the
    // cancelled one: with 3 unpaid before, cancelling gives 2 and the top-up would bring back 3,
    // failing the check for one less.
    await call('common.add_order', { order_type: '1', order_money: '5', pay_type: 'wxpay' })
    const after = (await call<Counts>('setting.get_order_num')).data
    expect(after.no_pay).toBe(before.no_pay - 1)
    const list = (
      await call<{ list: Array<{ order_type: number }> }>('shop.get_order_list', {
        type: 'all',
        page: '1',
        size: '50',
      })
    ).data.list
    expect(list.some((o) => o.order_type === 1)).toBe(false)
  })

  it('answer a guest with -201', async () => {
    // Calls the server directly, because the call helper would send the signed-in user's token.
    const reply = (await server.call('setting.get_order_num', {}, { token: '0' })).body as Body
    expect(reply.code).toBe(-201)
  })
})

describe('top-up', () => {
  // The amount is passed on as typed text, so a test can send what is not a number at all.
  const topUp = (order_money: string, pay_type = 'wxpay') =>
    call<{ order_sn: string }>('common.add_order', { order_type: '1', order_money, pay_type })

  // The cases are zero, nothing, a negative, a word, a fraction of a cent, a number in exponent
  // form, which Number() would read as 1000, and one cent above 50000.
  it.each(['0', '', '-1', 'abc', '0.001', '1e3', '50000.01'])('refuses the amount "%s"', async (amount) => {
    expect((await topUp(amount)).code).toBe(0)
  })

  it('grows the balance by exactly the amount, once, and only by the signed notice', async () => {
    const start = await balance()
    const order = await topUp('0.01', 'alipay')
    expect(order.code).toBe(1)
    // Placing the order moves no money; the balance may change only when the payment notice
    // arrives.
    expect(await balance()).toBe(start)
    const params = await call<string>('common.alipay', {
      order_sn: order.data.order_sn,
      ismini: '0',
      pay_money: '0.01',
    })
    expect(params.code).toBe(1)
    // Only the signature is replaced, and the order number and amount stay genuine, so the refusal
    // can come from nothing but the signature. If the pattern found nothing to replace, the notice
    // would pass and the next check would fail.
    const forged = params.data.replace(/sign=[0-9a-f]+/, 'sign=' + '0'.repeat(64))
    // The forgery is sent while the order is still unpaid. After the genuine notice an unchanged
    // balance would no longer tell a refused forgery from a repeated payment.
    expect((await notice({ provider: 'alipay', order_info: forged })).code).toBe('FAIL')
    expect(await balance()).toBe(start)
    expect((await notice({ provider: 'alipay', order_info: params.data })).code).toBe('SUCCESS')
    // The same notice a second time is answered with SUCCESS again but adds nothing: 88.00 + 0.01
    // is 88.01, where counting it twice would give 88.02.
    expect((await notice({ provider: 'alipay', order_info: params.data })).code).toBe('SUCCESS')
    expect(await balance()).toBe('88.01')
    // Looks into the order store itself, since the order list does not show top-ups.
    const o = orders().orders.find((x) => x.order_sn === order.data.order_sn)
    expect(o).toMatchObject({ order_type: 1, status: 1, order_amount: '0.01' })
  })

  it('refuses a way other than WeChat Pay and Alipay', async () => {
    expect((await topUp('10', 'balance')).code).toBe(0)
  })
})

describe('withdrawal', () => {
  const withdraw = (money: string, pay_type = 'alipay') => call('money.withdraw', { money, pay_type })

  it('takes the amount off the balance and logs it', async () => {
    // 88.00 - 8.5 leaves 79.50: an amount written with one decimal is accepted, and the balance
    // still comes back with two.
    const reply = await withdraw('8.5')
    expect(reply).toMatchObject({ code: 1, msg: '提现申请已提交' })
    expect(await balance()).toBe('79.50')
    expect(wallet().withdrawals).toHaveLength(1)
  })

  // The limit is tried from both sides. One cent too much is refused and leaves the balance as it
  // was, then exactly 88.00 passes and leaves 0.00. The refusal has to come first, while there is
  // still a balance to compare with.
  it('refuses more than the balance, the whole balance passes', async () => {
    expect(await withdraw('88.01')).toMatchObject({ code: 0, msg: '提现金额不能大于可提现余额' })
    expect(await balance()).toBe('88.00')
    expect((await withdraw('88.00')).code).toBe(1)
    expect(await balance()).toBe('0.00')
  })

  it('needs a payout account of the chosen way', async () => {
    // The fixtures bind an Alipay account but none for WeChat, so the amount, well within the
    // balance, can't be the reason for the refusal.
    expect(await withdraw('1', 'wxpay')).toMatchObject({ code: 0, msg: '请先绑定微信提现账户' })
  })
})

describe('bills', () => {
  // Money is text with decimals here too. A row with is_refund 0 counts towards the month's
  // expend, one with 1 towards its income.
  interface Group {
    month_name: string
    expend: string
    income: string
    data: Array<{ store_name: string; create_time: string; is_refund: number; payable_money: string }>
  }
  const bills = async (fields: Record<string, string> = {}) =>
    (await call<Group[]>('money.getWalletList', fields)).data

  it('groups by month, newest first, with the month totals', async () => {
    const groups = await bills()
    expect(groups.length).toBeGreaterThanOrEqual(4)
    expect(groups[0].month_name).toBe('本月')
    for (const g of groups) {
      // Adds up in whole cents, because decimal fractions drift as floating point: 0.1 + 0.2 is
      // not 0.3. Each row is rounded to cents before it is added, so 39.80 goes in as 3980.
      const sum = (refund: number) =>
        g.data
          .filter((b) => b.is_refund === refund)
          .reduce((s, b) => s + Math.round(Number(b.payable_money) * 100), 0)
      expect(Math.round(Number(g.expend) * 100)).toBe(sum(0))
      expect(Math.round(Number(g.income) * 100)).toBe(sum(1))
    }
    // Flattening keeps the order of the groups, so this checks the order across months as well as
    // within one. The times are sorted as text, on a copy, as sort and reverse change the array
    // they are called on.
    const times = groups.flatMap((g) => g.data.map((b) => b.create_time))
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('filters by merchant name and by a date range', async () => {
    const byName = await bills({ keywords: '家居' })
    expect(byName.flatMap((g) => g.data).every((b) => b.store_name.includes('家居'))).toBe(true)
    expect(byName.flatMap((g) => g.data)).toHaveLength(2)
    const all = (await bills()).flatMap((g) => g.data)
    // The day comes from the last and so the oldest bill, which keeps the test independent of
    // today's date. Giving it as both start and end shows that the end day belongs to the range.
    const day = all[all.length - 1].create_time.slice(0, 10)
    const oneDay = (await bills({ start_time: day, end_time: day })).flatMap((g) => g.data)
    expect(oneDay.length).toBeGreaterThan(0)
    expect(oneDay.every((b) => b.create_time.startsWith(day))).toBe(true)
    expect((await call('money.getWalletList', { start_time: '2026-13' })).code).toBe(0)
  })

  it('a balance payment shows as a bill and in the money log', async () => {
    const before = (await bills()).flatMap((g) => g.data).length
    // 88.00 - 39.80 leaves the 48.20 expected below.
    await call('setting.balance_pay', { order_sn: FIXTURE_SN.unpaid, pay_pass: '123456', pay_money: '39.80' })
    const after = (await bills()).flatMap((g) => g.data)
    expect(after).toHaveLength(before + 1)
    expect(await balance()).toBe('48.20')
  })
})

describe('money log', () => {
  interface LogPage {
    data: Array<{ change_type: string; order_no: string; create_time: number; change_money: string }>
    total: number
  }
  // The month as it is at UTC+8, whatever time zone the machine is in: the clock is moved on eight
  // hours and then read as UTC. At 17:00 UTC on 31 January it is already 01:00 on 1 February
  // there, so the result ends in -02.
  const month = () => {
    const d = new Date(Date.now() + 8 * 3600 * 1000)
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
  }
  const page = async (date: string, n: number) =>
    (await call<LogPage>('money.get_money_detail', { date, page: String(n) })).data

  it('pages a month five rows at a time with its total', async () => {
    const first = await page(month(), 1)
    expect(first.total).toBeGreaterThan(5)
    expect(first.data).toHaveLength(5)
    const second = await page(month(), 2)
    // The second page holds what is left, up to five rows: a total of 7 gives 2, a total of 12
    // gives 5. The check for more than five rows above makes sure there is something left.
    expect(second.data.length).toBe(Math.min(5, first.total - 5))
    expect(first.data[0].change_money).toMatch(/^[+-]\d+\.\d{2}$/)
  })

  it('a withdrawal is a row of its month', async () => {
    const before = (await page(month(), 1)).total
    await call('money.withdraw', { money: '1', pay_type: 'alipay' })
    const after = await page(month(), 1)
    // The total is compared, not the number of rows, because a page stays at five however many the
    // month has. The new row is looked for first, as the log runs from the newest.
    expect(after.total).toBe(before + 1)
    expect(after.data[0]).toMatchObject({ change_type: '提现', change_money: '-1.00' })
  })

  it('refuses a month not in YYYY-MM form', async () => {
    expect((await call('money.get_money_detail', { date: '2026/1', page: '1' })).code).toBe(0)
  })
})

describe('payout accounts', () => {
  // Sends a small picture as a multipart form and returns the path the server gave the first file.
  // Each test needing a receipt code uploads its own.
  const upload = async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    const form = new FormData()
    form.append('file[]', new Blob([png], { type: 'image/png' }), 'a.png')
    const res = await server.fetch('/api/' + 'v1/5d5fa8984f0c2', { method: 'POST', body: form })
    return (res.body as Body<Array<{ path: string }>>).data[0].path
  }

  it('loads the bound account, or none', async () => {
    const alipay = await call<{ account_id: string }>(
      'money.get_withdraw_account',
      { account_type: '2' },
      'GET',
    )
    expect(alipay.data.account_id).toBe('zhangsan@example.com')
    const wechat = await call('money.get_withdraw_account', { account_type: '1' }, 'GET')
    // No bound account is not an error: the code is still 1, and data is an empty array in place
    // of the account object.
    expect(wechat).toMatchObject({ code: 1, data: [] })
  })

  it('binds with an uploaded receipt code and refuses a picture from elsewhere', async () => {
    // Account type 1 is the one the fixtures leave unbound, so whatever is loaded afterwards was
    // saved by this test.
    const base = { true_name: '李四', account_id: 'lisi_wx', code: '', is_default: '1', account_type: '1' }
    expect(
      (await call('money.bind_withdraw_account', { ...base, qrcode: 'http://evil.example/x.png' })).code,
    ).toBe(0)
    const path = await upload()
    expect(await call('money.bind_withdraw_account', { ...base, qrcode: path })).toMatchObject({
      code: 1,
      msg: '绑定成功',
    })
    const loaded = await call<{ true_name: string; qrcode: string }>(
      'money.get_withdraw_account',
      { account_type: '1' },
      'GET',
    )
    expect(loaded.data.true_name).toBe('李四')
    expect(loaded.data.qrcode).toMatch(/\/uploads\//)
    // Saved again unchanged, with the address the server sent.
    expect((await call('money.bind_withdraw_account', { ...base, qrcode: loaded.data.qrcode })).code).toBe(1)
  })
})
