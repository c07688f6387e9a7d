// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { shares } from '../../../server/handlers/shared'
import { startServer, type TestServer } from './helpers'

/**
 * Shared by the tests in this file; the reset before each of them is what keeps the share counts
 * apart.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => resetAll())

interface PageReply {
  code: number
  data: { data: Array<Record<string, unknown>>; total: number; current_page: number; last_page: number }
}

/**
 * Type '0' is only a default. The caller's fields are spread after it, so the unknown-type test
 * can send '77' instead.
 */
const recommend = async (fields: Record<string, string>) =>
  (await server.call('shop.get_active_goods', { type: '0', ...fields })).body as PageReply

describe('recommendations', () => {
  it('pages through every goods item as list rows, leaving out the goods named', async () => {
    const first = await recommend({ page: '1', size: '10' })
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(10)
    // The total is read from the reply, not written down, so adding fixture goods does not break
    // the comparison with all - 1 below.
    const all = first.data.total
    expect(all).toBeGreaterThan(20)
    // The large page size lets goods 103 be found, and goods 101 be missed, without paging.
    const without = await recommend({ page: '1', size: '100', goods_id: '101' })
    expect(without.data.total).toBe(all - 1)
    expect(without.data.data.map((g) => g.id)).not.toContain(101)
    const row = without.data.data.find((g) => g.id === 103)!
    expect(row).toMatchObject({ stock: 0, discounts: '2.50', share_award_money: '1.20' })
    // Picture addresses are absolute and carry the port picked at start, so the expected value is
    // built from server.url.
    expect(row.thumb).toBe(`${server.url}/static-img/goods/103.svg`)
    expect(row.store_info).toMatchObject({ store_id: 1, store_name: 'Lumora自营旗舰店' })
  })

  it('an unknown list type has no rows', async () => {
    expect((await recommend({ type: '77', page: '1' })).data.data).toEqual([])
  })
})

describe('shared components', () => {
  it('answers the buyer and the seller cancellation reasons', async () => {
    const buyer = (await server.call('setting.cancel_order_reason')).body as {
      data: Array<{ id: number; name: string }>
    }
    expect(buyer.data.length).toBeGreaterThan(2)
    expect(buyer.data[0]).toEqual({ id: 1, name: '我不想买了' })
    const seller = (await server.call('mall.store.get_order_cancel_reason', { store_id: '1' })).body as {
      data: unknown[]
    }
    expect(seller.data.length).toBeGreaterThan(2)
  })

  it('counts the shares of a goods item and refuses unknown goods', async () => {
    // Shared twice on purpose: a count of 2 shows that calls add up, where 1 could also be a plain
    // flag.
    expect((await server.call('shop.shareGoods', { goods_id: '101' })).body).toMatchObject({ code: 1 })
    expect((await server.call('shop.shareGoods', { goods_id: '101' })).body).toMatchObject({ code: 1 })
    // Read straight from the server's state, which lives in this process. The exact 2 relies on
    // the reset before the test.
    expect(shares().count[101]).toBe(2)
    expect((await server.call('shop.shareGoods', { goods_id: '99999' })).body).toMatchObject({ code: 0 })
  })
})
