// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * Drives the user's saved lists over HTTP: favourites, followed stores, footprints, shared goods
 * and the counters kept beside them. One server runs for the whole file, while the state is reset
 * and a new demo token is taken before each test, so the exact counts hold in whatever order the
 * tests run. The helpers `list` and `post` send that token and hand back the reply body. Most
 * tests write through one endpoint and then read through another to see the change.
 */
let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// The reset comes first, so the token is issued against the state the test is going to use.
beforeEach(async () => {
  resetAll()
  token = await demoToken(server)
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
type Row = Record<string, unknown>

/**
 * The type picks the list: 1 is favourite goods, 3 is footprints and 4 is followed stores. Type 1
 * answers with a bare array, while 3 and 4 answer with an object that carries a total, so callers
 * of those pass their own `T`. The cast is not checked at run time. The page size stays at 10,
 * which the page counts below depend on.
 */
const list = async <T = Row[]>(type: number, page = 1, keywords = '') =>
  (
    await server.call(
      'user.get_collection_list',
      { type: String(type), page: String(page), size: '10', keywords },
      { method: 'GET', token },
    )
  ).body as Body<T>
const post = async (key: Parameters<TestServer['call']>[0], fields: Record<string, string>) =>
  (await server.call(key, fields, { token })).body as Body

describe('goods favourites', () => {
  it('pages the favourites with the pinned one first, under their stores', async () => {
    const first = await list(1)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ id: 117, is_top: 1 })
    // With the first row pinned, this shows that no other row on the page is.
    expect(first.data.slice(1).every((r) => r.is_top === 0)).toBe(true)
    expect(first.data[0]).toHaveProperty('store_name')
    // 13 favourites make a full page of 10 and a second page of 3.
    const second = await list(1, 2)
    expect(second.data).toHaveLength(3)
  })

  it('searches by name and pins with stick_act', async () => {
    const found = (await list(1, 1, '保鲜盒')).data
    expect(found.map((r) => r.id)).toEqual([102])
    expect((await post('user.stick_act', { collect_id: '102', type: '1' })).code).toBe(1)
    // After the reset 117 is the pinned row, so the newer pin has to go in front of it.
    expect((await list(1)).data[0]).toMatchObject({ id: 102, is_top: 1 })
  })

  it("removes several records by aid, and only the caller's own", async () => {
    const rows = (await list(1)).data
    // Deletion goes by `aid`, the id of the saved record, and not by `id`, which names the goods.
    const aids = rows.slice(0, 3).map((r) => r.aid)
    expect(await post('user.cancel_collection', { aid: aids.join(',') })).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    // 13 favourites less 3 leave 10, which fill page one exactly and leave page two empty.
    expect((await list(1, 2)).data).toHaveLength(0)
    expect((await post('user.cancel_collection', { aid: '999999' })).code).toBe(0)
  })

  it('refuses a guest', async () => {
    const reply = (await server.call('user.get_collection_list', { type: '1' }, { method: 'GET' }))
      .body as Body
    // The code can come as a number or as text, so it is converted before it is compared.
    expect(Number(reply.code)).not.toBe(1)
  })
})

describe('followed stores and footprints', () => {
  it('lists followed stores with a total, new goods and the pinned store first', async () => {
    const body = await list<{ total: number; store_list: Row[] }>(4)
    expect(body.data.total).toBe(3)
    expect(body.data.store_list[0]).toMatchObject({ store_id: 3, is_top: 1 })
    expect(Array.isArray(body.data.store_list[0].new_list)).toBe(true)
  })

  it('puts a goods item just looked at on top of the footprints', async () => {
    const before = await list<{ total: number; data: Row[] }>(3)
    await server.call('shop.get_goods_detail', { goods_id: '301', sku_id: '0' }, { method: 'GET', token })
    const after = await list<{ total: number; data: Row[] }>(3)
    // A growth of exactly one shows that 301 came in as a new row, not as an older row moved to
    // the top.
    expect(after.data.total).toBe(before.data.total + 1)
    expect(after.data.data[0]).toMatchObject({ id: 301 })
  })

  it("never removes another user's footprint", async () => {
    // The seed hook writes the row straight into the server's state, since the endpoints called
    // with the demo token only act for the demo user. Record 42 belongs to user 2.
    await server.hook('seed', {
      area: 'collections',
      data: { footprints: [{ aid: 42, user_id: 2, goods_id: 1, at: 1 }] },
    })
    expect((await post('user.cancel_collection', { aid: '42' })).code).toBe(0)
    const state = (await server.hook('state?area=collections')).body as { footprints: Row[] }
    // A refusal code alone would not prove that the row survived, so the state itself is read
    // back.
    expect(state.footprints).toHaveLength(1)
  })
})

describe('shared goods', () => {
  it('pages the shared goods with their rebates, and a new share joins them', async () => {
    const body = (
      await server.call('shop.getShareGoodsList', { page: '1', size: '10', keyword: '' }, { token })
    ).body as Body<{ total: number; goods_share_list: Row[] }>
    expect(body.data.total).toBe(12)
    expect(body.data.goods_share_list).toHaveLength(10)
    await server.call('shop.shareGoods', { goods_id: '301' }, { token })
    const again = (
      await server.call('shop.getShareGoodsList', { page: '1', size: '10', keyword: '' }, { token })
    ).body as Body<{ total: number; goods_share_list: Row[] }>
    expect(again.data.total).toBe(13)
    // The new share must also come first, ahead of the 12 older ones.
    expect(again.data.goods_share_list[0]).toMatchObject({ goods_id: 301 })
  })
})

describe("the me tab's counters", () => {
  // The order of the three values matters, because the test compares them as one array with the
  // totals of the lists.
  const counters = async () => {
    const info = (await server.call('user.get_user_info', {}, { token })).body as Body<Row>
    return [info.data.collection_count, info.data.store_count, info.data.browse_count]
  }

  it('count the rows of the favourites, followed stores and footprints, and follow deletions', async () => {
    // Favourites come without a total, so the rows of both pages are added up: 10 + 3 = 13.
    const favourites = (await list(1, 1)).data.length + (await list(1, 2)).data.length
    const stores = (await list<{ total: number }>(4)).data.total
    const prints = await list<{ total: number; data: Row[] }>(3)
    expect([favourites, stores, prints.data.total]).toEqual([13, 3, 23])
    expect(await counters()).toEqual([favourites, stores, prints.data.total])
    const aids = prints.data.data.slice(0, 2).map((r) => r.aid)
    expect((await post('user.cancel_collection', { aid: aids.join(',') })).code).toBe(1)
    // Two footprints are deleted, so that counter drops from 23 to 21 while the other two stay as
    // they were.
    expect(await counters()).toEqual([favourites, stores, prints.data.total - 2])
  })
})
