// @vitest-environment node
import { scryptSync } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FIXTURE_SN } from '../../../server/fixtures/orders'
import { userById } from '../../../server/handlers/users'
import { orders } from '../../../server/orders-store'
import { PAY_LOCK_MS } from '../../../server/pay-guard'
import { checkSecret, hashSecret } from '../../../server/secrets'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // Reset first: the sign-in and the new deadline below must both land in the state the test uses.
  resetAll()
  token = await demoToken(server)
  // The order stays open past a lock, so paying it afterwards can be tried.
  orders().orders.find((o) => o.order_sn === FIXTURE_SN.unpaid)!.pay_deadline = Date.now() + 4 * PAY_LOCK_MS
})

interface Body {
  code: number | string
  msg: string
}
const call = async (key: Parameters<TestServer['call']>[0], fields: Record<string, string> = {}) =>
  (await server.call(key, fields, { token })).body as Body
const pay = (pay_pass: string) =>
  call('setting.balance_pay', { order_sn: FIXTURE_SN.unpaid, pay_pass, pay_money: '39.80' })
/**
 * The money stays a string with two decimals, so the tests compare exact amounts and meet no
 * floating-point rounding.
 */
const balance = async () =>
  ((await server.call('money.get_my_money', {}, { token })).body as { data: { user_money: string } }).data
    .user_money

const WRONG = '000000'
const RIGHT = '123456'
/**
 * The group captures the minutes left. The anchors make the whole message match, so the plain
 * wrong-password reply cannot pass for a lock.
 */
const LOCKED = /^支付密码连续输错5次，余额支付已暂停，请(\d+)分钟后再试$/

describe('password hashing stays off the event loop', () => {
  /** How long the call held the thread before handing back its promise, and in all. */
  async function timed(start: () => Promise<unknown>) {
    const t0 = performance.now()
    // Not awaited yet: an async function runs on this thread up to its first real wait, and that
    // stretch is what `held` measures.
    const pending = start()
    const held = performance.now() - t0
    await pending
    return { held, total: performance.now() - t0 }
  }

  // Filled in `beforeAll`, after the table below has been built. The table's arrow functions read
  // it only when their test runs.
  let stored = ''
  beforeAll(async () => {
    stored = await hashSecret(RIGHT)
  })

  it.each([
    ['checking', () => checkSecret(WRONG, stored)],
    ['making', () => hashSecret(RIGHT)],
  ])('%s a hash hands the work to the thread pool', async (_what, start) => {
    const { held, total } = await timed(start)
    // A ratio, not a fixed time, so the check holds on slow and fast machines: with a total of 40
    // ms the call may hold the thread for less than 10 ms.
    expect(held).toBeLessThan(total / 4)
  })

  it('sign-ins and pay-password checks under load leave the server answering', async () => {
    const t0 = performance.now()
    // One blocking hash on this machine gives the yardstick for the stalls measured below.
    scryptSync(RIGHT, 'reference-salt', 32)
    const oneHash = performance.now() - t0
    // Set after the reference hash, otherwise that deliberate stall would count as the first gap.
    let last = performance.now()
    let longest = 0
    // A timer cannot fire while the thread is busy, so the widest gap between two ticks is the
    // longest stall. The server runs in this same process, so its stalls show here too.
    const ticker = setInterval(() => {
      const at = performance.now()
      longest = Math.max(longest, at - last)
      last = at
    }, 1)
    // The requests start as the array is built, so the six sign-ins and the payment overlap.
    const logins = Array.from({ length: 6 }, () =>
      server.call('user.user_name_login', { mobile: '13800138000', password: 'abc123' }),
    )
    const [paid, ...replies] = await Promise.all([pay(RIGHT), ...logins])
    clearInterval(ticker)
    expect(paid.code).toBe(1)
    expect(replies.map((r) => (r.body as Body).code)).toEqual([1, 1, 1, 1, 1, 1])
    // A hash made on the event loop would stall it for that hash's whole time, each time; a
    // busy machine's scheduling alone can hold it for a fraction of one.
    expect(longest).toBeLessThan(oneHash)
  })
})

describe('wrong pay passwords', () => {
  it('five wrong in a row refuse balance payment for 15 minutes, saying so', async () => {
    // Four wrong tries get the plain message; the fifth is the one that locks and already carries
    // the lock message.
    for (let i = 0; i < 4; i++)
      expect(await pay(WRONG)).toEqual({ code: 0, msg: '支付密码错误，请重新输入', data: [] })
    const fifth = await pay(WRONG)
    expect(fifth.msg).toMatch(LOCKED)
    expect(LOCKED.exec(fifth.msg)?.[1]).toBe('15')
    // Even the right password is refused now, and the cashier hears it before the keyboard opens.
    expect((await pay(RIGHT)).msg).toMatch(LOCKED)
    // The same text as the fifth reply, so the minutes shown at the cashier and at payment agree.
    expect(await call('setting.is_set_pay', { pay_money: '39.80' })).toMatchObject({
      code: 0,
      msg: fifth.msg,
    })
    // The right password sent during the lock took no money.
    expect(await balance()).toBe('88.00')
    // Leaves just under 61 seconds of the lock. Part minutes round up, so the message says 2, not
    // 1.
    await server.hook('clock', { offsetMs: PAY_LOCK_MS - 61_000 })
    expect(LOCKED.exec((await pay(RIGHT)).msg)?.[1]).toBe('2')
    await server.hook('clock', { offsetMs: PAY_LOCK_MS + 1000 })
    expect(await call('setting.is_set_pay', { pay_money: '39.80' })).toMatchObject({ code: 1 })
  })

  it('pays again once the 15 minutes have passed', async () => {
    for (let i = 0; i < 5; i++) await pay(WRONG)
    await server.hook('clock', { offsetMs: PAY_LOCK_MS + 1000 })
    expect(await pay(RIGHT)).toMatchObject({ code: 1, msg: '支付成功' })
    // 88.00 held less 39.80 paid.
    expect(await balance()).toBe('48.20')
  })

  // The first row has eight wrong tries in all but never five in a row, so it must not lock. The
  // second has five, the first of them malformed, and must lock.
  it.each([
    ['a right password ends the run', [WRONG, WRONG, WRONG, WRONG, 'right', WRONG, WRONG, WRONG, WRONG]],
    ['a password of the wrong form counts as wrong', ['12ab', WRONG, WRONG, WRONG, WRONG]],
  ])('%s', async (what, tries) => {
    // The expected outcome comes from the test's title, so rewording the second row's title
    // changes what is checked.
    const locked = what.startsWith('a password of the wrong form')
    const replies: Body[] = []
    for (const t of tries) {
      if (t === 'right') {
        // Right, but with too little balance: it still counts as a right password.
        userById(1)!.profile.user_money = '1.00'
        replies.push(await pay(RIGHT))
        // With 1.00 the payment of 39.80 fails and the order stays unpaid, so later tries still
        // reach the password check. The balance is put back for them.
        userById(1)!.profile.user_money = '88.00'
      } else replies.push(await pay(t))
    }
    expect(LOCKED.test(replies.at(-1)!.msg)).toBe(locked)
  })

  it('wrong passwords sent all at once are counted one by one', async () => {
    // All eight are under way before any is answered. If the count were read before the hash and
    // written after it, several tries could share one number and more than four would get the
    // plain message.
    const replies = await Promise.all(Array.from({ length: 8 }, () => pay(WRONG)))
    expect(replies.filter((r) => r.msg === '支付密码错误，请重新输入')).toHaveLength(4)
    expect(replies.filter((r) => LOCKED.test(r.msg))).toHaveLength(4)
    expect(await balance()).toBe('88.00')
  })

  it('two payments of one order sent at once pay it once', async () => {
    const replies = await Promise.all([pay(RIGHT), pay(RIGHT)])
    // The default sort compares as text and puts -999 before 1, so it does not matter which of the
    // two requests wins.
    expect(replies.map((r) => Number(r.code)).sort()).toEqual([-999, 1])
    // One deduction of 39.80 from 88.00; a second would leave 8.40.
    expect(await balance()).toBe('48.20')
  })
})
