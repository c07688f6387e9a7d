// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { points } from '../../../server/handlers/points'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // The check-in run, points and stock are changed by these tests, and the exact numbers below
  // count from the state a reset gives.
  resetAll()
  token = await demoToken(server)
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * `as` defaults to the token current at the time of the call. Passing null sends no token at all,
 * which is how a guest is played.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  as: string | null = token,
) => (await server.call(key, fields, as === null ? {} : { token: as })).body as Body<T>

const score = async () =>
  Number((await call<{ score: number }>('user.get_user_info', { user_id: '1' })).data.score)

const DAY = 86_400_000

describe('check-in', () => {
  it('counts once a day, grows the run and the points by the day reward, and starts again the next day', async () => {
    const before = await call<{ days: number; today: number; week_sign_info: Array<{ integral: number }> }>(
      'user.get_user_signin',
    )
    // The state starts with a run of 2 days and no check-in yet today, so the next check-in is day
    // 3.
    expect(before.data).toMatchObject({ days: 2, today: 0 })
    // The reward by day of the run, first to seventh. The numbers expected in the tests below are
    // read from this row.
    expect(before.data.week_sign_info.map((d) => d.integral)).toEqual([5, 5, 10, 10, 15, 15, 30])
    const start = await score()

    const first = await call<{ status: number; integral: number }>('user.user_signin')
    // Day 3 of the run is the third entry, 10.
    expect(first.data).toMatchObject({ status: 1, integral: 10, days: 3 })
    expect(await score()).toBe(start + 10)
    const again = await call<{ status: number }>('user.user_signin')
    // Status 2 is the answer to a repeat on the same day. It is not an error code, so the
    // unchanged score is checked as well.
    expect(again.data.status).toBe(2)
    expect(await score()).toBe(start + 10)

    // The clock moves on by a day, and day 4 again earns 10.
    await server.hook('clock', { offsetMs: DAY })
    expect((await call<{ status: number; integral: number }>('user.user_signin')).data).toMatchObject({
      status: 1,
      integral: 10,
    })
    const summary = await call<{ days: number; today: number; sign_list: unknown[] }>('user.get_user_signin')
    expect(summary.data).toMatchObject({ days: 4, today: 1 })
    // Five entries against a run of 4 days, so the length of this list is not the length of the
    // run.
    expect(summary.data.sign_list).toHaveLength(5)
  })

  it('a run of seven days or more earns the doubled reward of the seventh day every day', async () => {
    // Days 3 and 4 earn 10 each, 5 and 6 earn 15, day 7 earns 30, and days 8 and 9 stay at 30
    // instead of going back to 5.
    const got: number[] = []
    for (let n = 0; n < 7; n++) {
      got.push((await call<{ integral: number }>('user.user_signin')).data.integral)
      // The offset counts from the real time and does not add to the one before, hence n + 1 days
      // and not one day each round.
      await server.hook('clock', { offsetMs: (n + 1) * DAY })
    }
    // The run was 2 days long before: days 3 to 9.
    expect(got).toEqual([10, 10, 15, 15, 30, 30, 30])
  })

  it('a missed day starts the run again', async () => {
    // Two days on, today has gone by without a check-in. The run reads 0 and the next check-in is
    // day 1 again, worth 5.
    await server.hook('clock', { offsetMs: 2 * DAY })
    expect((await call<{ days: number }>('user.get_user_signin')).data.days).toBe(0)
    expect((await call<{ integral: number }>('user.user_signin')).data.integral).toBe(5)
  })

  it('needs a signed-in user', async () => {
    expect((await call('user.user_signin', {}, null)).code).toBe(-201)
  })
})

/**
 * Builds the order as the app sends it: address and goods travel as a JSON string inside one form
 * field. `payable` is only the app's claim, so tests can set it to something untrue.
 */
const order = (goods: Record<string, unknown>, address: Record<string, unknown>, payable = '0') => ({
  order_type: '4',
  payable_money: payable,
  order_info: JSON.stringify({ address, goods: [goods], remark: '请周末送' }),
})

describe('points exchange', () => {
  it('prices the order itself, takes the points and the stock once, and lists the exchange first', async () => {
    const address = (await call<Record<string, unknown>>('user.get_one_address')).data
    expect(address).toMatchObject({ address_id: 1, is_default: 1 })
    // The preview's goods object is sent back in the order, so the two calls have to agree on its
    // shape.
    const preview = await call<{ goods_integral: Record<string, unknown>; total_integral: string }>(
      'integral.confirm_order',
      { goods_id: '2', number: '2', address_id: '1' },
    )
    expect(preview.data.total_integral).toBe('120.00')
    const start = await score()
    // The app claims one point; the server charges its own total.
    const made = await call('common.add_order', order(preview.data.goods_integral, address, '1'))
    expect(made.code).toBe(1)
    // Two pieces at 60 points come to 120; the claimed 1 plays no part.
    expect(await score()).toBe(start - 120)
    expect(points().goods.find((g) => g.id === 2)?.stock).toBe(43)

    const history = await call<{ list: Array<Record<string, unknown>>; total: number }>(
      'integral.exchange_history',
      { page: '1', size: '10' },
    )
    // Two exchanges are there after a reset, as the refusal tests below also count, and this is
    // the third.
    expect(history.data.total).toBe(3)
    expect(history.data.list[0]).toMatchObject({ goods_integral: '120.00', num: 2, status: 1 })
    // The reply is JSON, which cannot carry undefined, so the new exchange has no `express` key at
    // all.
    expect(history.data.list[0].express).toBeUndefined()
    const log = await call<{ data: Array<{ change_score: number }> }>('integral.get_score_list', {
      type: '2',
      page: '1',
      size: '10',
    })
    // The outer `data` is the reply's own, the inner one the page of rows. Spent points are logged
    // as a negative change, newest first.
    expect(log.data.data[0].change_score).toBe(-120)
    const mall = await call<{ data: Array<{ id: number; is_change: number }> }>('integral.list', {
      user_id: '1',
      page: '1',
      size: '10',
    })
    expect(mall.data.data.find((g) => g.id === 2)?.is_change).toBe(1)
  })

  // Each row breaks one rule, and the claimed 999999 points must not help. Three pieces of goods 3
  // or fewer may be left, since asking for 4 is refused.
  it.each([
    ['more points than held', { goods_id: 5, number: 1 }, 1, '积分不足'],
    ['more pieces than left', { goods_id: 3, number: 4 }, 1, '兑换数量超过商品上限'],
    ['goods all gone', { goods_id: 6, number: 1 }, 1, '该商品已兑换完了,看看其它的吧'],
    ['an address of nobody', { goods_id: 1, number: 1 }, 99, '请选择收货地址'],
    ['no pieces', { goods_id: 1, number: 0 }, 1, '兑换数量有误'],
  ])('refuses %s and takes nothing', async (_name, goods, addressId, msg) => {
    const start = await score()
    const reply = await call('common.add_order', order(goods, { address_id: addressId }, '999999'))
    expect(reply).toMatchObject({ code: 0, msg })
    expect(await score()).toBe(start)
    // Still the two from the reset, so a refused order leaves no half-made exchange behind.
    expect(points().exchanges).toHaveLength(2)
  })

  it('refuses an order body it cannot read', async () => {
    // A lone brace is not valid JSON. It has to end as an ordinary refusal with code 0, in a body
    // the app can read.
    expect((await call('common.add_order', { order_type: '4', order_info: '{' })).code).toBe(0)
  })

  it('the default address is an empty list for a user without one', async () => {
    // Address 1 is the default. Address 2 remains but does not take over as default, so the answer
    // is empty, and it is a list, not null.
    await call('user.del_address', { address_ids: '1' })
    expect((await call('user.get_one_address')).data).toEqual([])
    // The edit form's own call on the same path still finds an address by id.
    expect((await call('user.get_edit_address', { address_id: '2' })).data).toMatchObject({ address_id: 2 })
  })
})

describe('points lists', () => {
  // The first page is capped at ten, so 11 rows show 10. Types 1 and 2 together give 10 rows, so
  // type 0 is more than their sum.
  it.each([
    ['0', 11],
    ['1', 8],
    ['2', 2],
  ])('the log of type %s holds %i rows over pages', async (type, total) => {
    const first = await call<{ data: unknown[]; total: number }>('integral.get_score_list', {
      type,
      page: '1',
      size: '10',
    })
    expect(first.data.total).toBe(total)
    expect(first.data.data).toHaveLength(Math.min(10, total))
  })

  it('the member board is best first and limited; the finished tasks sum what they earned', async () => {
    const board = await call<Array<{ empirical: number }>>('user.getRankings', { member_limit: '10' })
    expect(board.data).toHaveLength(10)
    const growth = board.data.map((r) => r.empirical)
    // Sorting works in place, so a copy is sorted; sorting `growth` itself would compare it with
    // itself and prove nothing.
    expect(growth).toEqual([...growth].sort((a, b) => b - a))
    const tasks = await call<{ total: number; score: number; empirical: number; list: unknown[] }>(
      'user.getUserFinish',
      { page: '2', size: '10' },
    )
    expect(tasks.data).toMatchObject({ total: 13, score: 154, empirical: 64 })
    // Thirteen tasks at ten a page leave three for page 2.
    expect(tasks.data.list).toHaveLength(3)
  })
})
