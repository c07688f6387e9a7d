// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * Follows a shopper from the goods page to the store page: goods detail, evaluations, the check
 * before buying, favourites, follows, share codes and the store's goods lists. All tests share one
 * server and start from freshly reset state, so tests that need a user sign in again after the
 * reset. The goods ids 301 to 307 are fixed cases, from a plain item over SKUs, seckill and
 * group-buy to a display-only store, and the same ids return in later groups. Refusals are read
 * from the code and message in the body.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => resetAll())

interface Body<T = Record<string, unknown>> {
  code: number | string
  msg: string
  data: T
}

/**
 * `user_id` is sent as `0` even along with a token. The tests for a joined group and a favourite
 * still see the user's own marks, so the user is known by the token and not by this field.
 */
const detail = async (goodsId: number, token?: string) =>
  (
    await server.call(
      'shop.get_goods_detail',
      { goods_id: String(goodsId), user_id: '0', sku_id: '0', is_cache: '1' },
      { method: 'GET', token },
    )
  ).body as Body

describe('goods detail', () => {
  it('sends a plain goods item with its store, coupons and the first evaluations', async () => {
    const body = await detail(301)
    expect(body.code).toBe(1)
    // The match is strict about types: stock, limit, prices and flags such as `is_spec` are texts,
    // while ids, totals and the rate are numbers. A change from `88` to the number 88 would fail
    // here.
    expect(body.data).toMatchObject({
      id: 301,
      is_spec: '0',
      stock: '88',
      limit: '0',
      goods_user_price: '39.00',
      activity_info: { activity_type: 0 },
      activity_id: 0,
      comment_total: 25,
      praise_rate: 80,
      store_id: 1,
      store_info: {
        store_name: 'Lumora自营旗舰店',
        store_category: '0',
        is_open: '1',
        user_id: 101,
        goods_count: expect.any(Number),
      },
    })
    // Only 2 of the 25 evaluations come with the goods. The rest are fetched in pages from their
    // own endpoint.
    expect((body.data.comment as unknown[]).length).toBe(2)
    expect((body.data.coupons as Array<{ id: number; is_receive: number }>).map((c) => c.id)).toEqual([1, 2])
    // The picture address is a full one on the local host, and the pattern leaves the port open.
    expect((body.data.images as string[])[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-img\//)
  })

  it.each([
    [302, 'SKUs with some sold out', 5, [0, 5, 2, 8, 1]],
    [303, 'every SKU sold out', 2, [0, 0]],
  ])('goods %i (%s) lists its rows and SKUs with their stocks', async (id, _what, skus, stocks) => {
    const body = await detail(id)
    expect(body.data.is_spec).toBe('1')
    const list = body.data.sku_list as Array<{ stock: string; key_name: string }>
    expect(list).toHaveLength(skus)
    // The stocks are compared in the order of the list, so this also holds the order of the SKUs.
    expect(list.map((s) => Number(s.stock))).toEqual(stocks)
    expect((body.data.spec_list as unknown[]).length).toBeGreaterThan(0)
  })

  it('a seckill goods before its start and one running carry their times and seckill prices', async () => {
    // The activity times are in seconds, while `Date.now()` gives milliseconds.
    const now = Date.now() / 1000
    const before = (await detail(304)).data as {
      activity_info: { activity_type: number; sdate: number; edate: number }
      goods_user_price: string
    }
    expect(before.activity_info.activity_type).toBe(1)
    expect(before.activity_info.sdate).toBeGreaterThan(now)
    expect(before.goods_user_price).toBe('39.90')
    const running = (await detail(305)).data as {
      activity_info: { sdate: number; edate: number }
      sku_list: Array<{ shop_price: string }>
    }
    expect(running.activity_info.sdate).toBeLessThan(now)
    // More than a day (86,400 seconds) has to be left, so the running seckill cannot end while the
    // tests are at work.
    expect(running.activity_info.edate - now).toBeGreaterThan(86400)
    expect(running.sku_list.map((s) => s.shop_price)).toEqual(['99.00', '109.00'])
  })

  it('a group-buy goods lists its open groups and marks the one the user has joined', async () => {
    // The token is what lets the server mark group 9003 as the one the user is in.
    const token = await demoToken(server)
    const data = (await detail(306, token)).data as {
      activity_group: {
        join_num: number
        join_list: Array<{ id: number; is_self_partake: number; user_list: unknown[] }>
      }
      activity_sku_list: Array<{ shop_price: string; old_shop_price: string }>
      purchase_price: string
      goods_user_price: string
    }
    // The 3 matches the number of open groups, not the people in them, who are 1 + 2 + 1 = 4.
    expect(data.activity_group.join_num).toBe(3)
    expect(data.activity_group.join_list.map((g) => [g.id, g.is_self_partake, g.user_list.length])).toEqual([
      [9001, 0, 1],
      [9002, 0, 2],
      [9003, 1, 1],
    ])
    expect(data.activity_sku_list[0]).toMatchObject({ shop_price: '88.00', old_shop_price: '128.00' })
    // The page shows the group price first, and `purchase_price` equals the old price of the first
    // SKU, 128.00.
    expect([data.goods_user_price, data.purchase_price]).toEqual(['88.00', '128.00'])
  })

  it('a display-only store is marked so', async () => {
    const data = (await detail(307)).data as { store_info: { store_category: string; is_open: string } }
    expect(data.store_info).toMatchObject({ store_category: '1', is_open: '0' })
  })

  it('refuses an unknown goods item', async () => {
    expect((await detail(999)).code).toBe(0)
  })
})

describe('evaluations', () => {
  // 25 evaluations make pages of 10, 10 and 5. The page after the last is an empty list and no
  // error, also for goods 302, whose evaluations fill one page exactly.
  it.each([
    [301, [10, 10, 5, 0]],
    [302, [10, 0]],
  ])('goods %i pages its evaluations as %j', async (id, sizes) => {
    // Pages are counted from 1 and the index from 0, hence the `i + 1` in the request.
    for (const [i, size] of sizes.entries()) {
      const body = (
        await server.call('shop.goods_comment', { goods_id: String(id), page: String(i + 1), size: '10' })
      ).body as Body<{ list: unknown[] }>
      expect(body.data.list).toHaveLength(size)
    }
  })
})

describe('buy-now pre-check', () => {
  // The defaults come before `fields` in the record, so a case can replace `activity_id` while the
  // others stay at `0`, meaning no activity.
  const check = (fields: Record<string, string>, token: string) =>
    server.call(
      'shop.get_one_order_info',
      { coupon_id: '0', address_id: '0', activity_id: '0', ...fields },
      { token },
    )

  it('a guest is asked to sign in', async () => {
    expect(((await check({ goods_id: '301', sku_id: '0', number: '1' }, '0')).body as Body).code).toBe(-201)
  })

  // Each refusal has its own cause. Goods 302 needs a SKU, 3 of SKU 3023 are more than its stock
  // though 3 of 3022 pass, and 4 of SKU 3024 break the limit of 3. Goods 306 with activity `0` is
  // bought alone, outside a group, and that is allowed.
  it.each([
    ['a plain goods item', { goods_id: '301', sku_id: '0', number: '2' }, 1, 'ok'],
    ['a SKU in stock', { goods_id: '302', sku_id: '3022', number: '3' }, 1, 'ok'],
    ['no SKU for a goods sold by SKU', { goods_id: '302', sku_id: '0', number: '1' }, 0, '请选择规格'],
    ['more than the stock', { goods_id: '302', sku_id: '3023', number: '3' }, 0, '库存不足'],
    ['more than the limit', { goods_id: '302', sku_id: '3024', number: '4' }, 0, '该商品限购3件'],
    [
      'a seckill before its start',
      { goods_id: '304', sku_id: '0', number: '1', activity_id: '31' },
      0,
      '活动尚未开始',
    ],
    ['a running seckill', { goods_id: '305', sku_id: '3051', number: '1', activity_id: '32' }, 1, 'ok'],
    ['a group-buy goods alone', { goods_id: '306', sku_id: '3061', number: '1', activity_id: '0' }, 1, 'ok'],
    [
      'a display-only store',
      { goods_id: '307', sku_id: '0', number: '1' },
      0,
      '该店铺为展示型店铺，暂不支持购买',
    ],
  ])('%s', async (_what, fields, code, msg) => {
    const token = await demoToken(server)
    const body = (await check(fields, token)).body as Body
    // Code and message are compared together, so a purchase refused for the wrong reason fails as
    // well.
    expect([body.code, body.msg]).toEqual([code, msg])
  })

  it('prices a group purchase at the group price and names the order type', async () => {
    const token = await demoToken(server)
    // Goods 306 again, but this time with activity 41, which turns the purchase into a group
    // order.
    const body = (await check({ goods_id: '306', sku_id: '3062', number: '2', activity_id: '41' }, token))
      .body as Body<{
      goods_price: string
      order_type: number
    }>
    expect(body.data).toMatchObject({ goods_price: '116.00', order_type: 5 })
  })
})

describe('favourites, follows and share codes', () => {
  it('toggles a favourite and goods detail follows it', async () => {
    const token = await demoToken(server)
    // One request both adds and removes, depending on what is stored, so the order of the calls
    // below matters.
    const toggle = async () =>
      (await server.call('user.set_collection', { collect_id: '301', type: '1' }, { token })).body as Body
    expect((await toggle()).msg).toBe('收藏成功')
    // Read through the goods page after each call, so the mark is shown to be stored and not just
    // announced in the message.
    expect((await detail(301, token)).data.is_collect).toBe(1)
    expect((await toggle()).msg).toBe('已取消收藏')
    expect((await detail(301, token)).data.is_collect).toBe(0)
  })

  it('toggles a store follow, which counts among the followers', async () => {
    const token = await demoToken(server)
    const info = async () =>
      ((await server.call('mall.store.info', { store_id: '1', user_id: '1' }, { token })).body as Body).data
    // The count is read before the follow, because the test checks its growth by one and not a
    // fixed number of followers.
    const before = (await info()).store_collect as number
    await server.call('mall.store.collection', { store_id: '1', store_name: 'x' }, { token })
    expect(await info()).toMatchObject({ is_collection: 1, store_collect: before + 1 })
  })

  it('gives a signed-in user a share sign and a code picture, and a guest a plain refusal', async () => {
    // No token is sent. The answer is code 0, not the −201 that asks a guest to sign in on the
    // buy-now check.
    expect(
      ((await server.call('shop.getShareCode', { goods_id: '301', activity_id: '0' })).body as Body).code,
    ).toBe(0)
    const token = await demoToken(server)
    const sign = (await server.call('shop.getShareCode', { goods_id: '301', activity_id: '0' }, { token }))
      .body as Body<{ url: string }>
    // The address has to end with the sign, which is 16 lowercase hex digits.
    expect(sign.data.url).toMatch(/share_sign=[0-9a-f]{16}$/)
    const code = (
      await server.call(
        'user.shareGoodsCode',
        { page: 'pages/shop/goodsDetail/goodsDetail', scene: 'a=301', width: '100' },
        { token },
      )
    ).body as Body<{ base64: string }>
    // The picture arrives inside the reply as a data address, so no second request is needed to
    // show it.
    expect(code.data.base64).toMatch(/^data:image\/svg\+xml;base64,/)
  })
})

describe('store page', () => {
  // Store 4 has 23 goods, in pages of 10, 10 and 3. Category 41 holds 8 of them and the search
  // finds 2, and the page after the last is empty each time.
  it.each([
    ['all goods', '0', '', [10, 10, 3, 0]],
    ['one category', '41', '', [8, 0]],
    ['a search', '0', '收纳', [2, 0]],
  ])('pages %s of store 4', async (_what, cid, keywords, sizes) => {
    for (const [i, size] of sizes.entries()) {
      // This endpoint calls the page size `pagesize`, where the evaluations use `size`.
      const body = (
        await server.call('mall.store.recommend_list', {
          store_id: '4',
          cid,
          keywords,
          page: String(i + 1),
          pagesize: '10',
        })
      ).body as Body<unknown[]>
      expect(body.data).toHaveLength(size)
    }
  })

  it('lists the best sellers first under the hot tab', async () => {
    // The category `-1` asks for the hot tab instead of a real category.
    const body = (
      await server.call('mall.store.recommend_list', {
        store_id: '4',
        cid: '-1',
        keywords: '',
        page: '1',
        pagesize: '10',
      })
    ).body as Body<Array<{ sales_sum: number }>>
    const sales = body.data.map((g) => g.sales_sum)
    // The list is copied before sorting because `sort` changes the array in place. Without the
    // copy it would be compared with itself and always pass.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it('sends banners and categories', async () => {
    const body = (
      await server.call('mall.store.classify_list', { store_id: '1', category_id: '0', keywords: '' })
    ).body as Body<{
      ads: unknown[]
      category: Array<{ id: number; name: string }>
    }>
    expect(body.data.ads).toHaveLength(2)
    // The names are compared as a list, so the order of the categories is checked too.
    expect(body.data.category.map((c) => c.name)).toEqual(['服饰', '数码', '家居'])
  })
})
