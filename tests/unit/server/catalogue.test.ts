// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { searches } from '../../../server/handlers/search'
import { startServer, type TestServer } from './helpers'

/**
 * One server serves the whole file, since starting it is costly next to a request. Tests stay
 * independent through the reset before each of them, not through a new server.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// The search-word test compares the complete list of reports, so anything an earlier test had
// reported would break it without this reset.
beforeEach(() => resetAll())

interface Node {
  id: number
  name: string
  thumb: string
  /**
   * Typed `unknown` because three shapes occur: no child at all, a list of nodes, or a value that
   * is not a list. Narrow it with `Array.isArray` before walking down.
   */
  child?: unknown
}
interface Row {
  id: number
  name: string
  /**
   * A decimal string, so tests convert it with `Number` before comparing. Compared as text,
   * '100.00' would sort before '20.00'.
   */
  shop_price: string
  sales_sum: number
  store_info: { store_id: number }
}
type ListReply = { code: number; data: { data: Row[]; total: number; last_page: number } }

/**
 * The cast checks nothing at run time. A refused request shows up in a test as missing rows or a
 * wrong total, not as a failed `code`.
 */
const goodsList = async (fields: Record<string, string>) =>
  (await server.call('shop.get_goods_list', fields, { method: 'GET' })).body as ListReply

describe('category tree', () => {
  it('holds the odd cases: a top without children, a second level whose child is no list, a third without picture', async () => {
    const { body } = await server.call('shop.get_category_list', {}, { method: 'GET' })
    const tree = (body as { data: Node[] }).data
    // `toEqual` on the mapped ids fixes the order of the tops as well as their presence.
    expect(tree.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(tree.find((t) => t.id === 9)!.child).toBeUndefined()
    // A child that is no list contributes an empty array, so the walk goes on past the odd nodes;
    // the next assertion then looks for one of them among the second level.
    const seconds = tree.flatMap((t) => (Array.isArray(t.child) ? (t.child as Node[]) : []))
    expect(seconds.some((s) => s.child !== undefined && !Array.isArray(s.child))).toBe(true)
    const thirds = seconds.flatMap((s) => (Array.isArray(s.child) ? (s.child as Node[]) : []))
    expect(thirds.some((t) => t.thumb === '')).toBe(true)
    // Ids have to be unique across all three levels, not just among siblings: the goods list takes
    // a bare `cid` without a level, and a shared id would be ambiguous there.
    const ids = [...tree, ...seconds, ...thirds].map((n) => n.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('answers the ad positions on the banner path by `typeid`, and home banners without it', async () => {
    const ads = (await server.call('operation.get_ads', { typeid: '3' })).body as {
      data: Array<{ thumb: string }>
    }
    // Four ads, exactly one of them without a picture, so a page that renders this position meets
    // the empty case.
    expect(ads.data.length).toBe(4)
    expect(ads.data.filter((a) => a.thumb === '')).toHaveLength(1)
    const hot = (await server.call('operation.get_ads', { typeid: '13' })).body as { data: unknown[] }
    expect(hot.data).toHaveLength(1)
    const home = (await server.call('shop.get_new_banners')).body as { data: Array<{ rgb: string }> }
    expect(home.data[0].rgb).toBe('227,65,47')
  })
})

describe('goods list', () => {
  it('sorts by price both ways and by sales; ties keep the id order', async () => {
    // The large page size is meant to bring the category in one page, so the order is checked
    // beyond the default page length.
    const asc = (await goodsList({ cid: '5', sort: '1', order: 'asc', pagesize: '100' })).data.data
    const prices = asc.map((g) => Number(g.shop_price))
    // The copy matters: `sort` works in place, and sorting `prices` itself would compare the array
    // with itself and pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const desc = (await goodsList({ cid: '5', sort: '1', order: 'desc', pagesize: '100' })).data.data
    expect(desc.map((g) => Number(g.shop_price))).toEqual([...prices].sort((a, b) => b - a))
    const sales = (await goodsList({ sort: '2', order: 'desc', pagesize: '10' })).data.data
    expect(sales.map((g) => g.sales_sum)).toEqual([...sales.map((g) => g.sales_sum)].sort((a, b) => b - a))
    const plain = (await goodsList({ sort: '0', order: 'asc', pagesize: '100' })).data.data.map((g) => g.id)
    // Sort '0' is the plain listing, expected in ascending id order.
    expect(plain).toEqual([...plain].sort((a, b) => a - b))
  })

  it('filters by a category at any level and by keyword; an unknown category has no goods', async () => {
    const third = (await goodsList({ cid: '3011' })).data.data.map((g) => g.id)
    expect(third).toEqual([4, 114])
    const top = (await goodsList({ cid: '3', pagesize: '100' })).data
    // Goods 4 and 114 were found under the third-level category 3011 and appear again under top 3,
    // so a top gathers the goods of its descendants. `arrayContaining` leaves room for others and
    // ignores order.
    expect(top.data.map((g) => g.id)).toEqual(expect.arrayContaining([4, 114, 5, 6]))
    // Category 9 exists but is the top without children; 424242 does not exist. Both must give a
    // total of 0 and not fall back to the unfiltered list.
    expect((await goodsList({ cid: '9' })).data.total).toBe(0)
    expect((await goodsList({ cid: '424242' })).data.total).toBe(0)
    const words = (await goodsList({ keyword: ' 苹果 ' })).data.data
    // Needed before the next check, because `every` is true for an empty list. The spaces around
    // the keyword must not stop it from matching.
    expect(words.length).toBeGreaterThan(0)
    expect(words.every((g) => g.name.includes('苹果'))).toBe(true)
  })

  it('pages by `pagesize` (or `size`) and tells the last page', async () => {
    const p1 = await goodsList({ sort: '2', order: 'desc', page: '1', pagesize: '10' })
    const p2 = await goodsList({ sort: '2', order: 'desc', page: '2', pagesize: '10' })
    expect(p1.data.data).toHaveLength(10)
    expect(p2.data.data[0].id).not.toBe(p1.data.data[0].id)
    // Rounding up counts a partly filled page: a total of 41 at 10 a page gives 5.
    expect(p1.data.last_page).toBe(Math.ceil(p1.data.total / 10))
    expect((await goodsList({ size: '4' })).data.data).toHaveLength(4)
  })

  it('activity lists: new goods and hot-selling goods narrowed by category', async () => {
    // `fields` is spread last, so a test can override the default page and size.
    const call = async (fields: Record<string, string>) =>
      ((await server.call('shop.get_active_goods', { page: '1', size: '100', ...fields })).body as ListReply)
        .data
    expect((await call({ type: '1' })).total).toBeGreaterThan(0)
    const hot = await call({ type: '2', cid: '3' })
    expect(hot.total).toBeGreaterThan(0)
    // Category '0' stands for no narrowing here. The strict comparison proves that category 3
    // drops some goods while the line above proves it keeps some.
    expect(hot.total).toBeLessThan((await call({ type: '2', cid: '0' })).total)
  })
})

describe('suggestions and search words', () => {
  it('suggests goods whose names hold the keyword, at most 10, sku only when there is one', async () => {
    const got = (await server.call('shop.searchWords', { keyword: '苹果' })).body as {
      data: { list: Array<{ id: number; name: string; sku_id?: number }> }
    }
    expect(got.data.list.map((w) => w.id)).toEqual(expect.arrayContaining([4, 114]))
    expect(got.data.list.find((w) => w.id === 4)!.sku_id).toBe(41)
    // `in` tests for the key itself, so a `sku_id` present with an empty value would fail too.
    expect('sku_id' in got.data.list.find((w) => w.id === 114)!).toBe(false)
    const many = (await server.call('shop.searchWords', { keyword: '号' })).body as {
      data: { list: unknown[] }
    }
    // Exactly 10 shows that enough names match to reach the cap and that the list is cut there.
    expect(many.data.list).toHaveLength(10)
    // A keyword of spaces must give nothing. Trimmed to an empty string and matched as a
    // substring, it would fit every name.
    const none = (await server.call('shop.searchWords', { keyword: '  ' })).body as {
      data: { list: unknown[] }
    }
    expect(none.data.list).toEqual([])
  })

  it('records a reported word with the account of the token, not the `user_id` sent', async () => {
    // Sent without a token, so the report is expected under user 0 although the fields name user
    // 1.
    await server.call('burypoint.searchPoint', { keyword: '杯子', user_id: '1' })
    const user = (await server.hook('login', {})).body as { userinfo: { user_token: string; id: number } }
    await server.call(
      'burypoint.searchPoint',
      { keyword: '苹果', user_id: '999' },
      { token: user.userinfo.user_token },
    )
    // Read straight from the server's module state, which works because the server shares this
    // process. The comparison covers the order and the full list, so a third report would fail it.
    expect(searches().reported).toEqual([
      { keyword: '杯子', user_id: 0 },
      { keyword: '苹果', user_id: user.userinfo.id },
    ])
  })
})
