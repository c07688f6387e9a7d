/*
 * Drives the goods detail composable without rendering its page: the specification, coupon and
 * share parts are spies, and the server is a table of routes whose requests are logged. A case
 * builds this with `setup`, usually loads the goods, calls an action, and then checks the forms
 * sent, the toasts, the page stack or the spies. Sign-in and the starting page, where needed, are
 * arranged before the load. Delays run on fake timers, while activity times are measured against
 * the platform clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/common/api'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useMainStore } from '@/store'
import { startAt, getCurrentPages } from '@/runtime/stack'
import { takeConsultCard } from '@/common/consult'
import { useGoodsDetail } from '@/pages/shop/goodsDetail/useGoodsDetail'
import { answer, controls, formOf, reply } from '../helpers'
import { detailData } from './fixtures'

// Runs after failed cases too, so those that switch to fake timers need no cleanup of their own.
afterEach(() => vi.useRealTimers())

type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/**
 * `data` overrides fields of the goods fixture; `routes` replaces or adds replies by path. A
 * request is logged before its route runs, so one that then fails still counts in `asked`.
 */
function setup(data: Record<string, unknown> = {}, routes: Record<string, Route> = {}) {
  const calls: Array<{ path: string; form: Record<string, string> }> = []
  const log =
    (path: string, route: Route): Route =>
    (req) => {
      calls.push({ path, form: formOf(req) })
      return route(req)
    }
  const all: Record<string, Route> = {
    [api.shop.get_goods_detail]: () => reply(detailData(data)),
    // Refused by default, so a case that wants the poster data has to override this route.
    [api.shop.getShareCode]: () => reply([], 0, '请先登录'),
    [api.shop.get_cart_list]: () => reply([{ store_info: { store_id: 1 }, goodslist: [{ id: 1, num: 3 }] }]),
    ...routes,
  }
  // Wrapping comes after the merge, so a case's own routes are logged as well.
  answer(Object.fromEntries(Object.entries(all).map(([p, r]) => [p, log(p, r)])))
  const specs = { init: vi.fn(), open: vi.fn() }
  const coupon = { show: vi.fn(), hide: vi.fn() }
  const share = { init: vi.fn(), open: vi.fn() }
  const detail = useGoodsDetail({ specs: ref(specs), coupon: ref(coupon), share: ref(share) })
  // `load` takes the goods id from the state, so it has to be set first: 302 unless `data` names
  // another.
  detail.state.goods_id = Number(data.id ?? 302)
  const asked = (path: string) => calls.filter((c) => c.path === path)
  return { detail, specs, coupon, share, calls, asked }
}

/** How long a slow answer takes: past the moment the loading indicator shows. */
const SLOW_MS = 500
/**
 * Delays the answer, not the logging of the request. The route runs only after the wait, so a
 * route that rejects also does so late.
 */
const later =
  (route: Route): Route =>
  (req) =>
    new Promise((resolve) => setTimeout(resolve, SLOW_MS)).then(() => route(req))

const signIn = () => useMainStore().updateUserInfo({ id: 1, user_token: 'tk' })
const toasts = () => controls().toasts.map((t) => t.title)

describe('loading', () => {
  it('sends the goods, the user and SKU 0, then starts the chooser at the default SKU', async () => {
    const { detail, specs, asked } = setup()
    await detail.load()
    // Without a signed-in user the user id goes out as '0'. The form holds strings, whereas the
    // SKU in the state is a number.
    expect(asked(api.shop.get_goods_detail)[0].form).toEqual({
      goods_id: '302',
      user_id: '0',
      sku_id: '0',
      is_cache: '1',
    })
    expect(detail.state.sku_id).toBe(2)
    expect(specs.init).toHaveBeenCalledTimes(1)
    // Answered at once: no loading indicator flashes up.
    expect(controls().loading).toEqual([])
  })

  it('an answer slower than 300 ms shows the loading indicator until it comes', async () => {
    vi.useFakeTimers()
    const { detail } = setup({}, { [api.shop.get_goods_detail]: later(() => reply(detailData({}))) })
    const loading = detail.load()
    // The two steps pin the limit from both sides: nothing at 299 ms, the indicator at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(controls().loading).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(controls().loading).toEqual([expect.objectContaining({ title: '加载中' })])
    // With 300 ms already gone, another 500 carries the clock past the answer, which is due at 500
    // ms.
    await vi.advanceTimersByTimeAsync(SLOW_MS)
    await loading
    expect(controls().loading).toEqual([expect.any(Object), 'hide'])
  })

  it('a refusal toasts 300 ms later and keeps what was shown; the indicator goes', async () => {
    vi.useFakeTimers()
    const { detail } = setup({}, { [api.shop.get_goods_detail]: later(() => reply([], 0, 'no')) })
    const loading = detail.load()
    await vi.advanceTimersByTimeAsync(SLOW_MS)
    await loading
    expect(controls().loading.at(-1)).toBe('hide')
    // The answer has landed and the indicator is gone, but the words wait another 300 ms, so the
    // toast comes after the hide.
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(300)
    expect(toasts()).toEqual(['获取详情失败'])
  })

  it('a failed request hides the indicator too', async () => {
    vi.useFakeTimers()
    const { detail } = setup(
      {},
      { [api.shop.get_goods_detail]: later(() => Promise.reject({ errMsg: 'fail' })) },
    )
    const loading = detail.load()
    await vi.advanceTimersByTimeAsync(SLOW_MS)
    // `load` must resolve even though its request rejected; otherwise this await would fail the
    // case.
    await loading
    expect(controls().loading).toEqual([expect.any(Object), 'hide'])
  })

  it('every load starts again from the default SKU and a quantity of 1', async () => {
    const { detail } = setup()
    await detail.load()
    // Moves the state off its defaults, with SKU 3 and a quantity of 3, so that the second load
    // has something to undo: back to SKU 2, quantity 1 and 199.00.
    detail.onChangeSpec({ sku_id: 3, key_name: '白色-40', stock: 8, shop_price: '219.00' })
    detail.onChangeNumber(3)
    await detail.load()
    expect([detail.state.sku_id, detail.state.goodsInfo.number, detail.state.goodsInfo.price]).toEqual([
      2,
      1,
      '199.00',
    ])
  })
})

describe('buy now', () => {
  it('a guest is sent to sign-in and nothing is pre-checked', async () => {
    vi.useFakeTimers()
    startAt('/pages/shop/goodsDetail/goodsDetail?goods_id=302')
    const { detail, asked } = setup()
    await detail.load()
    detail.buyNow()
    // Moves fake time on so that a delayed move to the sign-in page can happen before the stack is
    // read.
    await vi.advanceTimersByTimeAsync(250)
    expect(asked(api.shop.get_one_order_info)).toHaveLength(0)
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/login/login')
  })

  it('pre-checks the SKU and quantity and opens order confirmation with the query in order', async () => {
    startAt('/pages/shop/goodsDetail/goodsDetail?goods_id=302')
    signIn()
    const { detail, asked } = setup({}, { [api.shop.get_one_order_info]: () => reply({}) })
    await detail.load()
    detail.onChangeNumber(2)
    detail.buyNow()
    await flushPromises()
    // The chosen quantity travels as `number`; coupon, address and activity go as '0' when there
    // is none.
    expect(asked(api.shop.get_one_order_info)[0].form).toEqual({
      goods_id: '302',
      sku_id: '2',
      number: '2',
      coupon_id: '0',
      address_id: '0',
      activity_id: '0',
    })
    const top = getCurrentPages().at(-1)!
    expect(top.route.path).toBe('pages/shop/createOrder/createOrder')
    // Query values are strings, so a false flag arrives as 'false' and a missing activity as '0'.
    expect(top.query).toEqual({
      type: 'buy',
      goods_id: '302',
      number: '2',
      activity_id: '0',
      isSelf: 'false',
      activity_type: '0',
      sku_id: '2',
    })
  })

  it('a refused pre-check toasts its message and stays', async () => {
    startAt('/pages/shop/goodsDetail/goodsDetail?goods_id=302')
    signIn()
    const { detail } = setup({}, { [api.shop.get_one_order_info]: () => reply([], 0, '库存不足') })
    await detail.load()
    detail.buyNow()
    await flushPromises()
    expect(toasts()).toContain('库存不足')
    // The pre-check gates the move: the goods page is still on top after a refusal.
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/shop/goodsDetail/goodsDetail')
  })

  it('buying alone after opening through a group names no group and no activity', async () => {
    startAt('/pages/shop/goodsDetail/goodsDetail?goods_id=306')
    signIn()
    // A window from 0 to a far-off end keeps the group activity running whatever the clock says.
    const group = {
      id: '306',
      activity_info: { activity_type: 2, sdate: 0, edate: 9_999_999_999 },
      activity_id: 41,
      activity_group: {
        join_num: 3,
        join_list: [{ id: 9001, is_self_partake: 0, user_list: [{ user_name: 'a' }] }],
      },
    }
    const { detail, asked, specs } = setup(group, { [api.shop.get_one_order_info]: () => reply({}) })
    await detail.load()
    // Joining stores the group id 9001 first, so that the 'self' choice below has something to
    // clear; left in place, it would go along with the order.
    detail.joinGroup(detail.state.groupList[0])
    expect(specs.open).toHaveBeenLastCalledWith('buy')
    expect(detail.state.groupId).toBe(9001)
    detail.openChooser('buy', 'self')
    detail.buyNow()
    await flushPromises()
    // The two requests differ on purpose: the pre-check sends activity 0, while the page query
    // keeps activity 41 and its type, with `isSelf` 'true' marking the purchase as made alone.
    expect(asked(api.shop.get_one_order_info)[0].form.activity_id).toBe('0')
    expect(getCurrentPages().at(-1)?.query).toMatchObject({
      isSelf: 'true',
      activity_id: '41',
      activity_type: '2',
    })
    expect(getCurrentPages().at(-1)?.query.groupId).toBeUndefined()
  })
})

describe('the other controls', () => {
  it('adds to cart with the SKU, toasts and reloads the cart, which sets the badge', async () => {
    signIn()
    const { detail, asked } = setup({}, { [api.shop.add_to_cart]: () => reply([], 1, '加入购物车成功') })
    await detail.load()
    detail.addCart()
    await flushPromises()
    expect(asked(api.shop.add_to_cart)[0].form).toEqual({
      num: '1',
      goods_id: '302',
      store_id: '1',
      sku_id: '2',
    })
    expect(toasts()).toContain('加入购物车成功')
    // One cart request in the whole case, so the load made none and the add made exactly one.
    expect(asked(api.shop.get_cart_list)).toHaveLength(1)
  })

  // After the name come the answer, the toasts, whether the coupon sheet is hidden, and the
  // coupon's final `is_receive`. Only success marks it received. Only a code other than 1 and 0
  // leaves the sheet open; a failed request closes it without a toast.
  it.each([
    ['success', reply({ coupon: { cid: 1 } }, 1, 'ok'), ['领取成功'], true, 1],
    ['code 0', reply([], 0, '已领取过'), ['已领取过'], true, 0],
    ['another code', reply([], 2, '稍后再试'), ['稍后再试'], false, 0],
    ['a failed request', 'fail', [], true, 0],
  ] as const)('receiving a coupon, %s', async (_what, answerWith, shown, hidden, received) => {
    const { detail, coupon } = setup(
      {},
      {
        [api.operation.receive_coupon]: () =>
          answerWith === 'fail' ? Promise.reject({ errMsg: 'x' }) : (answerWith as HttpResponse),
      },
    )
    await detail.load()
    await detail.receiveCoupon(detail.state.couponList[0])
    expect(toasts()).toEqual(shown)
    expect(coupon.hide).toHaveBeenCalledTimes(hidden ? 1 : 0)
    expect(detail.state.couponList[0].is_receive).toBe(received)
  })

  it('refuses a group the user has joined', async () => {
    const { detail, specs } = setup()
    // Needs no load and no sign-in: the refusal rests on `is_self_partake` of the group passed in.
    detail.joinGroup({ id: 1, is_self_partake: 1, user_list: [] })
    expect(toasts()).toEqual(['您已经参加过这个拼团了~'])
    expect(specs.open).not.toHaveBeenCalled()
  })

  it('after a countdown to the end, buying and the cart refuse the ended activity', async () => {
    // Activity times are in seconds while the clock gives milliseconds, hence the division.
    const now = platform().clock.now() / 1000
    const { detail, specs } = setup({ activity_info: { activity_type: 1, sdate: now - 10, edate: now + 10 } })
    await detail.load()
    expect(detail.state.downInfo?.title).toBe('距结束')
    // The test does not move the clock to `edate`, so by the times alone the activity would still
    // be running; the refusal has to come from the countdown having ended. Each of the two calls
    // below then toasts once.
    detail.onCountdownEnd()
    detail.openChooser('buy')
    detail.openSpecRow()
    expect(toasts()).toEqual(['秒杀活动已结束', '秒杀活动已结束'])
    expect(specs.open).not.toHaveBeenCalled()
  })

  it('a countdown to the start only reloads, and buying stays possible', async () => {
    const now = platform().clock.now() / 1000
    const { detail, specs, asked } = setup({
      activity_info: { activity_type: 1, sdate: now + 10, edate: now + 99 },
    })
    await detail.load()
    detail.onCountdownEnd()
    await flushPromises()
    // The first load plus one reload. The clock has not been moved to `sdate`, and the chooser
    // still opens.
    expect(asked(api.shop.get_goods_detail)).toHaveLength(2)
    detail.openChooser('buy')
    expect(specs.open).toHaveBeenCalledWith('buy')
  })

  it('the countdown to the start runs to the start itself, not to the second before it', async () => {
    // Rounded down to a whole second so that the clock, set 10,400 ms before it, sits at a known
    // fraction of a second. Counting in whole seconds would give 10,000 or 11,000; `countdownLeft`
    // must keep the 10,400.
    const start = Math.floor(platform().clock.now() / 1000) + 10
    controls().now = start * 1000 - 10_400
    const { detail } = setup({ activity_info: { activity_type: 1, sdate: start, edate: start + 99 } })
    await detail.load()
    expect(detail.state.downInfo?.title).toBe('距开始')
    expect(detail.state.countdownLeft).toBe(10_400)
    // At the start the reload counts to the end.
    controls().now = start * 1000
    detail.onCountdownEnd()
    await flushPromises()
    expect(detail.state.downInfo?.title).toBe('距结束')
    // The end lies 99 seconds after the start and the clock stands exactly at the start: 99 × 1000
    // ms.
    expect(detail.state.countdownLeft).toBe(99_000)
    detail.openChooser('buy')
    expect(toasts()).toEqual([])
  })

  it('goods loaded after the end of their seckill refuse buying and the cart', async () => {
    const now = platform().clock.now() / 1000
    // The window closed a second before the load and no countdown runs out here, so the times in
    // the reply must be enough to refuse.
    const { detail, specs } = setup({ activity_info: { activity_type: 1, sdate: now - 99, edate: now - 1 } })
    await detail.load()
    detail.openChooser('buy')
    detail.openChooser('cart')
    expect(toasts()).toEqual(['秒杀活动已结束', '秒杀活动已结束'])
    expect(specs.open).not.toHaveBeenCalled()
  })

  it('the specification row opens "all" for plain goods and "buy" for activity goods', async () => {
    const plain = setup()
    await plain.detail.load()
    plain.detail.openSpecRow()
    expect(plain.specs.open).toHaveBeenCalledWith('all')
    const now = platform().clock.now() / 1000
    // Type 2 inside its window: it began a second ago and has 99 seconds left.
    const group = setup({ activity_info: { activity_type: 2, sdate: now - 1, edate: now + 99 } })
    await group.detail.load()
    group.detail.openSpecRow()
    expect(group.specs.open).toHaveBeenCalledWith('buy')
  })

  it('share hands the goods data to the sheet right before opening it', async () => {
    const { detail, share } = setup()
    await detail.load()
    detail.share()
    expect(share.init).toHaveBeenCalledWith(expect.objectContaining({ goodId: 302, name: '跑鞋' }))
    expect(share.open).toHaveBeenCalled()
  })

  it('the share-code chain hands the poster data once the code has come', async () => {
    signIn()
    const { detail, share, asked } = setup(
      {},
      {
        [api.shop.getShareCode]: () => reply({ url: 'https://x.example/h5/?share_sign=ab12' }),
        [api.user.shareGoodsCode]: () => reply({ base64: 'data:image/png;base64,AAAA' }),
      },
    )
    await detail.load()
    detail.openChooser('cart')
    await flushPromises()
    // The `d` part is the `share_sign` from the first reply's address, so this request cannot be
    // formed until that reply is in; `a` is the goods id.
    expect(asked(api.user.shareGoodsCode)[0].form.scene).toBe('a=302&b=0&c=2&d=ab12')
    expect(share.init).toHaveBeenCalledWith(expect.objectContaining({ goodsName: '跑鞋', price: '199.00' }))
  })

  it('consulting leaves the goods card for the store agent, then opens the chat', async () => {
    startAt('/pages/shop/goodsDetail/goodsDetail?goods_id=302')
    const { detail } = setup({ store_info: { store_id: 1, store_name: 'A', store_logo: '', user_id: 101 } })
    await detail.load()
    detail.consult()
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/center/message/customer')
    // The store's `user_id` from the goods data becomes `kfid`, and the card is kept for that same
    // id.
    expect(getCurrentPages().at(-1)?.query).toEqual({ kfid: '101' })
    expect(takeConsultCard('102')).toBeUndefined()
    // Leaves a card afresh, so the next check does not depend on what asking for the wrong agent
    // did to the first one.
    detail.consult()
    expect(takeConsultCard('101')).toEqual({
      goods_id: 302,
      activity_id: 0,
      activity_type: 0,
      sku_id: 2,
      goods_thumb: 'https://img.example.com/302.png',
      goods_name: '跑鞋',
      goods_price: '199.00',
    })
    // Taking a card uses it up: a second read for the same agent finds nothing, so it cannot be
    // shown twice.
    expect(takeConsultCard('101')).toBeUndefined()
  })
})
