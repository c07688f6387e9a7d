// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GROUP_SN } from '../../../server/fixtures/group-orders'
import { FIXTURE_SN } from '../../../server/fixtures/orders'
import { findGoods } from '../../../server/handlers/goods'
import { updateOrder } from '../../../server/orders-store'
import { resetAll } from '../../../server/state'
import type { OrderPreview } from '@/types/orders'
import { orderBody } from './order-body'
import { demoToken, startServer, type TestServer } from './helpers'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // Tests here place orders, change stock and script the draw, and the reset comes before the
  // sign-in so that the token belongs to the fresh state.
  resetAll()
  token = await demoToken(server)
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * Leaving `as` out sends the buyer's token; null sends none. The default is read on each call, so
 * it follows the token renewed before each test.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  as: string | null = token,
) => (await server.call(key, fields, as === null ? {} : { token: as })).body as Body<T>

/**
 * `edate` is in seconds, unlike the millisecond times of JavaScript; the test below multiplies it
 * by 1000 before comparing.
 */
interface GroupRow {
  order_sn: string
  group_status: string
  is_full: number
  edate: number
  group_user: Array<{ user_head: string }>
  activity_info: { goods_id: number; activity_id: number; name: string }
}
/**
 * Without a status the field is left out of the request altogether, not sent empty.
 */
const groups = async (status?: string, as: string | null = token) =>
  call<{ list: GroupRow[]; total: number }>(
    'shop.assemble_list',
    { ...(status ? { status } : {}), page: '1', size: '10' },
    as,
  )

describe('group-buy orders', () => {
  // The three states split the full list between them: one order going, one full, one failed.
  it.each([
    ['all', [FIXTURE_SN.groupUnpaid, GROUP_SN.full, GROUP_SN.failed]],
    ['going', [FIXTURE_SN.groupUnpaid]],
    ['full', [GROUP_SN.full]],
    ['fail', [GROUP_SN.failed]],
  ])('status %s lists the buyer’s group orders in that state', async (status, sns) => {
    const r = await groups(status)
    expect(r.code).toBe(1)
    // Sets leave the order of rows open but would hide a repeated row, so the total is checked
    // separately.
    expect(new Set(r.data.list.map((o) => o.order_sn))).toEqual(new Set(sns))
    expect(r.data.total).toBe(sns.length)
  })

  it('describes a group: its words, members with open places, the activity and its end', async () => {
    const rows = (await groups('all')).data.list
    const going = rows.find((o) => o.order_sn === FIXTURE_SN.groupUnpaid)!
    expect(going).toMatchObject({ group_status: '拼团中', is_full: 0 })
    // An open place is listed as a member without a head picture, so a group of three with two
    // members ends in false.
    expect(going.group_user.map((m) => !!m.user_head)).toEqual([true, true, false])
    expect(going.activity_info).toMatchObject({ goods_id: 2, name: '双层不锈钢保温杯 500ml' })
    expect(going.edate * 1000).toBeGreaterThan(Date.now())
    expect(rows.find((o) => o.order_sn === GROUP_SN.full)).toMatchObject({
      group_status: '拼团成功',
      is_full: 1,
    })
    expect(rows.find((o) => o.order_sn === GROUP_SN.failed)).toMatchObject({ group_status: '拼团失败' })
  })

  it('counts a cancelled group order as failed', async () => {
    // Changed directly in the store, past the handlers: the list works out the group's state from
    // the order when it is read. This was the only group going, so that list becomes empty.
    updateOrder(FIXTURE_SN.groupUnpaid, { status: -1 })
    expect((await groups('going')).data.list).toEqual([])
    expect((await groups('fail')).data.list.map((o) => o.order_sn)).toContain(FIXTURE_SN.groupUnpaid)
  })

  it('is only for the signed-in buyer', async () => {
    expect((await groups('all', null)).code).toBe(-201)
  })

  it('lists a group-buy order placed at the group price, with its units out of stock', async () => {
    // Read before the order is placed, because only the difference matters, not the fixture's
    // number.
    const before = findGoods(232)!.stock
    const preview = (
      await call<OrderPreview>('shop.get_one_order_info', {
        goods_id: '232',
        sku_id: '0',
        number: '2',
        coupon_id: '0',
        address_id: '1',
        activity_id: '2002',
      })
    ).data
    expect(preview).toMatchObject({ goods_price: '59.80', order_type: 5 })
    // The order is built from the preview, so it carries the group price just quoted. The type 5
    // given here matches the type the preview returned.
    const placed = await call<{ order_sn: string }>(
      'common.add_order',
      orderBody(preview, {}, { order_type: '5', order_token: 'group-1', group_id: '' }),
    )
    expect(placed).toMatchObject({ code: 1 })
    // The units leave the stock when the order is placed; nothing has been paid at this point.
    expect(findGoods(232)!.stock).toBe(before - 2)
    const going = (await groups('going')).data.list
    // The fixture's own group is still going too, so first place shows that the newest order leads
    // the list.
    expect(going[0]).toMatchObject({ order_sn: placed.data.order_sn, group_status: '拼团中', num: 2 })
  })
})

describe('the lucky draw', () => {
  // `count` is the number of draws left after this one, not the number made.
  interface Draw {
    result: { yes: { id: number; is_target: number; name: string } }
    count: number
  }
  const prizes = async () =>
    (await call<{ list: Array<{ id: number }>; lottery_id: number }>('luck.prize_list', { type: '0' })).data
  // 7 is the running lottery that `prizes` reports; the refusal test passes another id.
  const draw = (id = '7') => call<Draw>('luck.draw_result', { id })

  it('lists the prizes of the running lottery to anyone', async () => {
    const p = await call<{ list: Array<{ id: number; name: string; path: string }>; lottery_id: number }>(
      'luck.prize_list',
      { type: '0' },
      null,
    )
    expect(p.data.lottery_id).toBe(7)
    expect(p.data.list).toHaveLength(8)
    // The exact set of keys, sorted because their order is of no matter. Any further field sent to
    // the client would fail here.
    expect(Object.keys(p.data.list[0]).sort()).toEqual(['id', 'name', 'path'])
  })

  it('draws on the server: a listed prize, three draws, each recorded when won', async () => {
    const { list } = await prizes()
    // The script fixes the outcome of the coming draws in order, one id for each, so a test of
    // chance gives the same result each time.
    await server.hook('seed', { area: 'luck', data: { script: [73, 72, 73] } })
    const first = await draw()
    expect(first.data.result.yes).toEqual({ id: 73, is_target: 1, name: '蓝牙耳机' })
    // Three draws are allowed and one is used.
    expect(first.data.count).toBe(2)
    const second = await draw()
    expect(second.data.result.yes).toMatchObject({ id: 72, is_target: 0 })
    const third = await draw()
    // The script names a prize for this draw as well, but the test asks only that something from
    // the list comes out.
    expect(list.map((p) => p.id)).toContain(third.data.result.yes.id)
    // The fourth try is refused by the count, before any prize is given.
    expect(await draw()).toMatchObject({ code: 0, msg: '您的抽奖次数已用完' })

    const records = (
      await call<{ list: Array<{ name: string }> }>('luck.getRecord', { is_target: '1', id: '7' })
    ).data.list
    // Asking with `is_target` 1 returns wins only, so the draw that won nothing is missing from
    // the records.
    expect(records[0].name).toBe('蓝牙耳机')
    expect(records.map((r) => r.name)).not.toContain('谢谢参与')
  })

  it('gives what is won: points with a points-log row, a coupon among my coupons, once each', async () => {
    await server.hook('seed', { area: 'luck', data: { script: [74, 74, 71] } })
    // One after another, since each draw takes the next id of the script.
    for (let i = 0; i < 3; i++) expect(await draw()).toMatchObject({ code: 1 })
    const me = await call<{ score: number }>('user.get_user_info')
    expect(Number(me.data.score)).toBe(140)
    const log = await call<{ data: Array<{ remark: string; change_score: number }> }>(
      'integral.get_score_list',
      {
        type: '1',
        page: '1',
      },
    )
    // The log also holds other income, so rows are picked by their remark. Two wins make two rows
    // of 10, not one of 20.
    expect(log.data.data.filter((r) => r.remark.includes('10积分')).map((r) => r.change_score)).toEqual([
      10, 10,
    ])
    const coupons = (
      await call<Array<{ list: Array<{ name: string; money: string; status: number }> }>>(
        'operation.get_coupon_list',
        {
          type: '2',
        },
      )
    ).data.flatMap((g) => g.list)
    // Comparing with a list of one proves that the coupon was given exactly once.
    expect(coupons.filter((c) => c.name === '5元无门槛券')).toEqual([
      expect.objectContaining({ money: '5.00', status: 1 }),
    ])
  })

  it('refuses a guest, another lottery and an ended one', async () => {
    expect((await call('luck.draw_result', { id: '7' }, null)).code).toBe(-201)
    // A guest may ask for the records and gets an empty list, whereas drawing demands a sign-in.
    expect(
      (await call<{ list: unknown[] }>('luck.getRecord', { is_target: '1', id: '7' }, null)).data.list,
    ).toEqual([])
    expect(await draw('8')).toMatchObject({ code: 0 })
    // A running lottery id of 0 means that none is running, and the prize list is then empty.
    await server.hook('seed', { area: 'luck', data: { lottery_id: 0 } })
    expect((await prizes()).list).toEqual([])
  })

  it('sends the rules as rich text', async () => {
    const r = await call<{ content: string }>('luck.getRule', { type: '2' })
    expect(r.data.content).toContain('<p>')
  })
})
