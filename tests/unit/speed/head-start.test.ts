/*
 * Checks that a call started before its screen opens is handed to that screen instead of being
 * sent twice, and what a screen or a push waits for. The answers set before each test put their
 * requests into the shared array `sent`, so most tests count and read calls there. Preloads are
 * registered with definePreload first and then set off by startAt, navigateTo or
 * navigateWhenReady, which is why the registration comes first in each test. The last part checks
 * that the endpoint table given to an app becomes complete after its separate load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { resetEarly, startEarly, takeEarly } from '@/common/early'
import { slotGoodsFields, startRunningSlotGoods } from '@/common/seckill'
import { definePreload } from '@/runtime/preload'
import { currentPath, getCurrentPages, navigateTo, startAt } from '@/runtime/stack'
import { navigateWhenReady, READY_WAIT_MS } from '@/runtime/open-ready'
import { beforeScreens, loadedScreen, screenLoader } from '@/runtime/loader'
import { preloadGoodsDetail } from '@/pages/shop/goodsDetail/preload'
import { preloadGoodsList } from '@/pages/shop/goods-list-preload'
import { answer, controls, formOf, reply } from '../helpers'
import type { HttpRequest } from '@/platform'
import { createApp } from 'vue'
import { installServices, loadEndpointTable } from '@/common/services'

// Calls started ahead of the screen that shows them, and what screens wait for beside their chunk.

const sent: HttpRequest[] = []
// startEarly and takeEarly meet through state kept outside the tests, so a call left untaken by
// one test could be taken by the next without this reset.
beforeEach(() => {
  resetEarly()
  sent.length = 0
  answer({
    // The comma expression records the request and then returns the reply. The goods id is echoed
    // from the sent form, where values are text, so 7 comes back as '7'.
    [api.shop.get_goods_detail]: (req) => (sent.push(req), reply({ id: formOf(req).goods_id })),
    [api.shop.getSeckillList]: (req) => (sent.push(req), reply({ list: [], total: 0 })),
    [api.shop.get_goods_list]: (req) => (sent.push(req), reply({ data: [], total: 0 })),
  })
})

describe('calls started early', () => {
  it('a screen asking the same takes the call in flight, once; other fields make a new call', async () => {
    startEarly('GET', api.shop.get_goods_detail, { goods_id: 7, sku_id: 0 })
    // Order and type of the fields do not matter for a match: goods_id 7 and sku_id 0 as numbers
    // meet '0' and '7' given the other way round.
    const first = await takeEarly('GET', api.shop.get_goods_detail, { sku_id: '0', goods_id: '7' })
    expect(first.data).toEqual({ id: '7' })
    expect(sent).toHaveLength(1)
    // The first take used the early call up, so the same fields now send a second request.
    await takeEarly('GET', api.shop.get_goods_detail, { goods_id: 7, sku_id: 0 })
    expect(sent).toHaveLength(2)
    // No early call is waiting here, so each of these two takes sends its own request and the
    // count goes from 2 to 4.
    await takeEarly('GET', api.shop.get_goods_detail, { goods_id: 8, sku_id: 0 })
    await takeEarly('POST', api.shop.get_goods_detail, { goods_id: 8, sku_id: 0 })
    expect(sent).toHaveLength(4)
  })

  it('a call nobody took is dropped after a while, and its failure reaches no one', async () => {
    // Only Date is faked: the age of the call is moved by hand while promises and timers go on
    // running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // This responder fails the early call and does not push to `sent`. Nobody awaits that call,
      // and Vitest would fail the run if its failure surfaced as an unhandled rejection.
      controls().respond = () => ({ statusCode: 500, data: '' })
      startEarly('POST', api.shop.getSeckillList, { type: 1 })
      // Eleven seconds is past the time an untaken call is kept, so the take below must send a new
      // request and gets the good answer.
      vi.setSystemTime(Date.now() + 11_000)
      answer({ [api.shop.getSeckillList]: (req) => (sent.push(req), reply({ list: [] })) })
      await expect(takeEarly('POST', api.shop.getSeckillList, { type: 1 })).resolves.toMatchObject({
        code: 1,
      })
      expect(sent).toHaveLength(1)
    } finally {
      // Restored in finally, so that a failed expectation does not leave the later tests with a
      // frozen clock.
      vi.useRealTimers()
    }
  })

  it("home's seckill head start asks what the seckill block asks for the running slot", async () => {
    // Months count from 0, so this is 1 June at 13:10, inside the slot from 12 to 14. The user id
    // is 12 as well, which is why start_time and user_id read the same below.
    const at = new Date(2026, 5, 1, 13, 10)
    startRunningSlotGoods(at, 12)
    await takeEarly('POST', api.shop.getSeckillList, slotGoodsFields(12, 12))
    // One request in all shows that the fields of the head start and those of slotGoodsFields
    // match; any difference would have sent a second one.
    expect(sent).toHaveLength(1)
    expect(formOf(sent[0])).toEqual({
      type: '1',
      start_time: '12',
      end_time: '14',
      page: '1',
      size: '6',
      user_id: '12',
    })
  })
})

describe('route preloads', () => {
  it('opening goods detail starts its goods call at once; a shared-card address is left to the screen', async () => {
    definePreload('pages/shop/goodsDetail/goodsDetail', preloadGoodsDetail)
    startAt('/')
    await navigateTo('pages/shop/goodsDetail/goodsDetail?goods_id=5&sku_id=11')
    // The goods id is packed inside `scene` in encoded form and there is no plain goods_id, so the
    // preload sends nothing for this address.
    await navigateTo('pages/shop/goodsDetail/goodsDetail?scene=goods_id%3D6')
    // Both pushes are made before the count, so a call set off by the second address would bring
    // it to two and fail the wait.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(formOf(sent[0])).toEqual({ goods_id: '5', user_id: '0', sku_id: '11', is_cache: '1' })
  })

  // The first query decodes to 苹果 with a space on each side, and the spaces are gone from the
  // expected keyword. The second keeps cid and drops placeholder, which only concerns the screen's
  // look.
  it.each([
    [
      'keyword=%20%E8%8B%B9%E6%9E%9C%20',
      { sort: '0', order: 'asc', page: '1', pagesize: '10', keyword: '苹果' },
    ],
    ['cid=3011&placeholder=x', { sort: '0', order: 'asc', page: '1', pagesize: '10', cid: '3011' }],
  ])('opening the goods list with %s asks for its first page at once', async (query, fields) => {
    definePreload('pages/shop/classify_goods_list', preloadGoodsList)
    startAt('/')
    await navigateTo('pages/shop/classify_goods_list?' + query)
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].method).toBe('GET')
    expect(formOf(sent[0])).toEqual(fields)
  })

  // Home is in view for its own address and for '/'; a start on the cart or on goods detail puts
  // home beneath. One entry in each expected array also means that home's preload runs exactly
  // once per start.
  it.each([
    ['/', [false]],
    ['/pages/tabbar/index', [false]],
    ['/pages/tabbar/cart', [true]],
    ['/pages/shop/goodsDetail/goodsDetail?goods_id=5', [true]],
  ])('a start on %s opens home beneath another screen or in view: %j', (address, beneath) => {
    const seen: boolean[] = []
    definePreload('pages/tabbar/index', (_query, options) => void seen.push(options.beneath === true))
    // Nothing is awaited between the start and the check, so home's preload has to run within
    // startAt itself.
    startAt(address)
    expect(seen).toEqual(beneath)
  })

  it('screens other than home wait for what they share; home does not', async () => {
    let release: () => void = () => undefined
    // A promise settled by hand: the executor runs at once, so `release` is the real resolver by
    // the time it is called below.
    const shared = new Promise<void>((r) => (release = r))
    beforeScreens(() => shared)
    let done = false
    const load = screenLoader('pages/shop/payOrder/paySuccess')
    // The load is not awaited, because it cannot finish before `release` is called further down
    // and the test would hang here.
    void load?.().then(() => (done = true))
    await new Promise((r) => setTimeout(r, 50))
    expect(done).toBe(false)
    release()
    // Vitest transforms a screen and its imports when they are first loaded, which can be slow;
    // hence the long wait here and on the test itself.
    await vi.waitFor(() => expect(done).toBe(true), { timeout: 15_000 })
    const home = screenLoader('pages/tabbar/index')
    await expect(home?.()).resolves.toHaveProperty('default')
  }, 30_000)

  it('a screen loaded once is at hand at once for the next frame that shows it; home always is', async () => {
    const route = 'pages/shop/payOrder/paySuccess'
    // Home is there before its loader has been called in this test, while the other route is asked
    // for only after its load.
    expect(loadedScreen('pages/tabbar/index')).toBeTruthy()
    const m = await screenLoader(route)()
    // The very component object of the module is expected, not a wrapper or a promise, so a frame
    // can draw it without waiting.
    expect(loadedScreen(route)).toBe(m.default)
  }, 30_000)
})

describe('a list opened with its first rows', () => {
  const LIST = 'pages/shop/classify_goods_list?keyword=a'
  /** The goods list's first page answers only when `release` is called. */
  function holdListReply() {
    let release: () => void = () => undefined
    const answered = new Promise<void>((r) => (release = r))
    answer({
      // The request is recorded before the wait, so `sent` also counts a call that is still
      // unanswered.
      [api.shop.get_goods_list]: async (req) => {
        sent.push(req)
        await answered
        return reply({ data: [], total: 0 })
      },
    })
    definePreload('pages/shop/classify_goods_list', preloadGoodsList)
    startAt('/')
    return () => release()
  }

  it('is pushed once its first page is in, and a second tap meanwhile opens nothing more', async () => {
    const release = holdListReply()
    // Both taps are made without awaiting the first, so the second arrives while the first is
    // still held back by its page. It resolves to false, which tells its caller that nothing was
    // opened.
    const first = navigateWhenReady(LIST)
    const second = navigateWhenReady(LIST)
    // Gives a push that did not wait for the reply time to show itself before the path is checked.
    await new Promise((r) => setTimeout(r, 30))
    expect(currentPath()).toBe('/pages/tabbar/index')
    release()
    await expect(first).resolves.toBe(true)
    await expect(second).resolves.toBe(false)
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([
      'pages/tabbar/index',
      'pages/shop/classify_goods_list',
    ])
    // The screen takes the page in flight: one call in all.
    expect(sent).toHaveLength(1)
    // Once open, another tap opens the list again.
    await expect(navigateWhenReady(LIST)).resolves.toBe(true)
    // Home and two lists: the reply has been released by now, so nothing holds this push, and the
    // same address may be stacked twice.
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('a slow first page holds the push no longer than a moment', async () => {
    // The returned release function is dropped on purpose: the page never arrives, and only the
    // time limit can let the push through.
    holdListReply()
    // The limit runs on setTimeout, so only the timer functions are faked; the async advance also
    // lets promise callbacks run between steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const opening = navigateWhenReady(LIST)
      // One millisecond short of the limit home is still on top; the next one opens the list, and
      // the push still counts as a success.
      await vi.advanceTimersByTimeAsync(READY_WAIT_MS - 1)
      expect(currentPath()).toBe('/pages/tabbar/index')
      await vi.advanceTimersByTimeAsync(1)
      await expect(opening).resolves.toBe(true)
      expect(currentPath()).toBe('/pages/shop/classify_goods_list')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a screen without a preload is pushed at once', async () => {
    startAt('/')
    await expect(navigateWhenReady('pages/shop/payOrder/paySuccess')).resolves.toBe(true)
    expect(currentPath()).toBe('/pages/shop/payOrder/paySuccess')
  })
})

describe('$api', () => {
  it('every screen reaches the whole endpoint table once the screens after home have loaded it', async () => {
    // The app is never mounted: globalProperties can be read straight from it, so drawing nothing
    // is enough.
    const app = createApp({ render: () => null })
    installServices(app)
    // Must come after installServices and be awaited, since the table is complete only once this
    // load has ended.
    await loadEndpointTable()
    expect(app.config.globalProperties.$api).toEqual(api)
    // toBe compares exactly, so the space at the end is part of the expected path.
    expect(app.config.globalProperties.$api.mall.store.store_info).toBe('v1/5f7d5901505b8 ')
  })
})
