// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { startServer, type TestServer } from './helpers'

/**
 * One server serves the file, while seeds and clock changes made through its hooks are undone by
 * the reset before each test.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => resetAll())

/**
 * The type allows code as text as well as a number; the tests here expect the number 1.
 */
type Body<T = unknown> = { code: number | string; msg: string; data: T }
/**
 * Takes the payload type from the caller and only casts, so nothing is checked until the
 * expectations run.
 */
const body = <T>(r: { body: unknown }) => r.body as Body<T>
interface Activity {
  id: number
  activity_type: number
  activity_price: string
  sdate: number
  rate: number
}

describe('home banners and categories', () => {
  it('sends slides with a colour and a target kind, and the category strip by GET', async () => {
    const banners = body<Array<{ rgb: string; typeid: number; thumb: string }>>(
      await server.call('shop.get_new_banners'),
    )
    expect(banners.code).toBe(1)
    expect(banners.data.length).toBe(5)
    for (const b of banners.data) expect(b.rgb).toMatch(/^\d{1,3},\d{1,3},\d{1,3}$/)
    // The order matters here, since the list of kinds is compared position by position.
    expect(banners.data.map((b) => b.typeid)).toEqual([3, 2, 1, 1, 9])
    // The port differs from run to run, so the address is matched by pattern.
    expect(banners.data[0].thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-img\//)
    const strip = body<{ category: Array<{ id: number; name: string }> }>(
      await server.call('shop.get_banners', {}, { method: 'GET' }),
    )
    expect(strip.data.category.length).toBe(10)
    expect(strip.data.category[0]).toEqual({ id: 1, name: '女装' })
  })

  it('takes seeded banners', async () => {
    // The seeded empty list replaces the fixture banners and does not merge with them, otherwise
    // the five slides would still be there.
    await server.hook('seed', { area: 'home', data: { banners: [] } })
    expect(body(await server.call('shop.get_new_banners')).data).toEqual([])
  })
})

describe('activity lists', () => {
  // Goods ids follow from the start hour: slot 0 holds 201 and 202, slot 12 holds 213 and 214,
  // slot 22 holds 223 and 224. The last slot ends at 24.
  it.each([0, 2, 12, 22])('lists the two seckill goods of the slot starting at %i', async (start) => {
    const r = body<{ list: Activity[]; total: number }>(
      await server.call('shop.getSeckillList', {
        type: '1',
        start_time: String(start),
        end_time: String(start + 2),
        page: '1',
        size: '6',
      }),
    )
    expect(r.code).toBe(1)
    expect(r.data.total).toBe(2)
    expect(r.data.list.map((g) => g.id)).toEqual([201 + start, 202 + start])
    expect(r.data.list.every((g) => g.activity_type === 1 && Number(g.activity_price) > 0)).toBe(true)
  })

  // Both cases must give code 1 with an empty list, not an error. Page 3 of size 10 would begin at
  // the 21st item, which the one-yuan list does not reach.
  it.each([
    ['a slot without goods', { type: '1', start_time: '5', end_time: '7' }],
    ['a one-yuan page past the last', { type: '4', start_time: '0', end_time: '23', page: '3', size: '10' }],
  ])('answers %s as an ordinary empty page', async (_what, fields) => {
    const r = body<{ list: Activity[] }>(await server.call('shop.getSeckillList', fields))
    expect(r.code).toBe(1)
    expect(r.data.list).toEqual([])
  })

  it('splits group buying into open and opening soon by the server clock', async () => {
    // Months count from 0, so 5 is June. Fixing the server clock keeps the split independent of
    // the day the test runs.
    const now = Date.UTC(2026, 5, 1, 4, 0, 0)
    await server.hook('clock', { now })
    // Leaves group_status out entirely when none is given, so the first request asks for both
    // kinds at once.
    const ask = async (group_status?: string) =>
      body<{ list: Activity[]; total: number }>(
        await server.call('shop.getSeckillList', {
          type: '2',
          start_time: '0',
          end_time: '23',
          page: '1',
          size: '10',
          ...(group_status ? { group_status } : {}),
        }),
      ).data
    const all = await ask()
    expect(all.total).toBe(16)
    const open = await ask('is_underway')
    const soon = await ask('is_ready')
    // sdate is in seconds and now in milliseconds, hence the division. A start exactly at now
    // counts as open, and only a later one as soon.
    expect(open.list.every((g) => g.sdate <= now / 1000)).toBe(true)
    expect(soon.list.every((g) => g.sdate > now / 1000)).toBe(true)
    // The lists hold at most 10 rows, but the totals count every match. Their sum equals the full
    // 16, so no item is lost or counted twice.
    expect(open.total + soon.total).toBe(16)
    const four = body<{ list: Activity[] }>(
      await server.call('shop.getSeckillList', {
        type: '2',
        start_time: '0',
        end_time: '23',
        page: '1',
        size: '4',
      }),
    )
    // A smaller size must cut the same 16 goods to 4 rows.
    expect(four.data.list.length).toBe(4)
  })

  it('lists one-yuan goods', async () => {
    const r = body<{ list: Activity[] }>(
      await server.call('shop.getSeckillList', {
        type: '4',
        start_time: '0',
        end_time: '23',
        page: '1',
        size: '10',
      }),
    )
    // Ten rows fill the page exactly, and each price is text with two decimals.
    expect(r.data.list.map((g) => g.activity_price)).toEqual(Array(10).fill('1.00'))
  })
})

describe('nearby stores', () => {
  interface Store {
    store_id: number
    distance: number
    is_open: number
    store_vr: string
  }
  // The position travels in headers and not in the fields. It is sent only when both parts are
  // given, so a call without them gets the server's own default behaviour.
  const stores = async (pageNo: number, lat?: string, lng?: string) =>
    body<{ store_list: Store[]; total: number }>(
      await server.call(
        'shop.get_active_shop',
        { page: String(pageNo), size: '10' },
        { headers: lat && lng ? { lat, lng } : {} },
      ),
    ).data

  it('pages the stores nearest first from the place in the headers', async () => {
    const first = await stores(1, '34.724138', '113.640177')
    const second = await stores(2, '34.724138', '113.640177')
    expect(first.store_list.length).toBe(10)
    // 10 and 3 rows make 13 stores, so the order check below covers both pages and the seam
    // between them.
    expect(second.store_list.length).toBe(3)
    const d = [...first.store_list, ...second.store_list].map((s) => s.distance)
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself. The numeric comparison is needed too, as the default one orders 10 before 9.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(first.store_list[0].store_id).toBe(1)
  })

  it('measures from the place sent: in Beijing the Beijing store comes first', async () => {
    const r = await stores(1, '39.9894', '116.4809')
    // Store 30 leads here and store 1 led from the other place, so the order comes from the
    // headers and is not a fixed list.
    expect(r.store_list[0].store_id).toBe(30)
    expect(r.store_list[0].distance).toBeLessThan(1)
  })

  it('has closed stores and stores with a panorama', async () => {
    // Both pages are joined, as the store sought may be on either. It has to be closed and have a
    // panorama at the same time.
    const all = [...(await stores(1)).store_list, ...(await stores(2)).store_list]
    expect(all.some((s) => s.is_open === 0 && s.store_vr)).toBe(true)
  })
})

describe('reduced mode switch', () => {
  it('answers is_upgrading as seeded', async () => {
    // The value before the seed is checked as well, so the 1 afterwards is known to come from the
    // seed.
    expect(body<{ is_upgrading: number }>(await server.call('setting.isOnline')).data.is_upgrading).toBe(0)
    await server.hook('seed', { area: 'setting', data: { is_upgrading: 1 } })
    expect(body<{ is_upgrading: number }>(await server.call('setting.isOnline')).data.is_upgrading).toBe(1)
  })
})
