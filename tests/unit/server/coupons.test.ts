// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * Checks coupons from both sides: those a user already holds and the offers that can still be
 * received. `coupons` reads the held ones by type, grouped by store, and `offers` reads the offer
 * lists as a guest unless a token is passed. The state is reset before each test, so a test that
 * needs a signed-in user fetches its token itself, after the reset. The last test ties the two
 * sides together by receiving an offer and looking for it in every place that shows it.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => resetAll())

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/**
 * `store_info` is absent in the group with store id 0, which holds the platform's own coupons.
 */
interface Group {
  store_id: number
  store_info?: { store_name: string }
  list: Array<{ status: number; status_name: string; money: string }>
}

const coupons = async (type: number, token: string) =>
  (
    (await server.call('operation.get_coupon_list', { type: String(type) }, { method: 'GET', token }))
      .body as Body<Group[]>
  ).data

/**
 * The token `0` stands for a guest, so `is_receive` only tells something when a real token is
 * passed.
 */
const offers = async (fields: Record<string, string>, token = '0') =>
  (
    (await server.call('operation.get_coupon_type_list', fields, { method: 'GET', token })).body as Body<{
      list: Array<{ id: number; is_receive: number; type: number }>
    }>
  ).data.list

describe("the user's coupons", () => {
  // The 3 coupons of type 1 equal the 2 of type 2 and the 1 of type 3 together.
  it.each([
    [1, 3],
    [2, 2],
    [3, 1],
  ])('type %i lists %i coupons, grouped by store', async (type, count) => {
    const token = await demoToken(server)
    const groups = await coupons(type, token)
    // The count is of coupons, not groups, so the lists of all groups are joined first.
    expect(groups.flatMap((g) => g.list)).toHaveLength(count)
  })

  it('names the store of a store group and leaves it out for platform coupons', async () => {
    const token = await demoToken(server)
    const groups = await coupons(1, token)
    expect(groups.find((g) => g.store_id === 2)?.store_info?.store_name).toBe('鲜果时光生鲜店')
    expect(groups.find((g) => g.store_id === 0)?.store_info).toBeUndefined()
    expect(groups.find((g) => g.store_id === 4)?.list[0]).toMatchObject({ status: 3, status_name: '已过期' })
  })

  it('a guest is asked to sign in', async () => {
    expect(
      ((await server.call('operation.get_coupon_list', { type: '1' }, { method: 'GET' })).body as Body).code,
    ).toBe(-201)
  })
})

describe('offers', () => {
  it('pages the coupon centre by 10', async () => {
    expect(await offers({ method: '2', page: '1', number: '10' })).toHaveLength(10)
    // The centre holds 12 offers: 10 on the first page and 2 on the second.
    expect(await offers({ method: '2', page: '2', number: '10' })).toHaveLength(2)
  })

  it('the popup lists its own offers', async () => {
    expect((await offers({ method: '1' })).map((o) => o.id)).toEqual([1, 4])
  })

  it('receiving marks the offer received, on the centre and on the goods, and only once', async () => {
    const token = await demoToken(server)
    // Sends the same request each time, so the second call is a true repeat and must be refused
    // with code 0.
    const receive = async () =>
      (await server.call('operation.receive_coupon', { cid: '1' }, { token })).body as Body<{
        coupon: { cid: number }
      }>
    const first = await receive()
    expect(first).toMatchObject({ code: 1, msg: '领取成功', data: { coupon: { cid: 1 } } })
    expect((await receive()).code).toBe(0)
    expect(
      (await offers({ method: '2', page: '1', number: '10' }, token)).find((o) => o.id === 1)?.is_receive,
    ).toBe(1)
    const goods = (
      await server.call(
        'shop.get_goods_detail',
        { goods_id: '301', sku_id: '0', user_id: '1', is_cache: '1' },
        { method: 'GET', token },
      )
    ).body as Body<{ coupons: Array<{ id: number; is_receive: number }> }>
    expect(goods.data.coupons.find((c) => c.id === 1)?.is_receive).toBe(1)
    // Type 2 held 2 coupons after the reset. Exactly 3 now means that the first call added one and
    // the refused call added none.
    expect((await coupons(2, token)).flatMap((g) => g.list)).toHaveLength(3)
  })
})
