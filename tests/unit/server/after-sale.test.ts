// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pathOf } from '../../../server/endpoints'
import { resetAll } from '../../../server/state'
import { FIXTURE_SN } from '../../../server/fixtures/orders'
import { FIXTURE_TICKET } from '../../../server/fixtures/after-sale'
import { findOrder } from '../../../server/orders-store'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * `token` and `picture` are made anew before each test; the helpers read them when called, so they
 * see the current values.
 */
let server: TestServer
let token: string
let picture: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset goes first, so that the session and the picture are created in the state the test
  // will run on.
  resetAll()
  token = await demoToken(server)
  picture = await uploaded()
})

/**
 * The content of every picture uploaded here; it is copied into a `Uint8Array` to go into a
 * `Blob`.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * Calls as the signed-in demo user. `T` is a cast that nothing verifies: on a refusal `data` may
 * have another shape, so tests look at `code` or `msg` first or compare the reply as a whole.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
) => (await server.call(key, fields, { token, method })).body as Body<T>

/**
 * Goes through `fetch` because the file travels as a multipart form instead of plain fields. The
 * returned path is what the requests below must send as a picture; an address from elsewhere is
 * refused.
 */
async function uploaded(): Promise<string> {
  const form = new FormData()
  form.append('file[]', new Blob([new Uint8Array(PNG)]), 'a.png')
  const reply = await server.fetch('/api/' + pathOf('common.upload'), { method: 'POST', body: form })
  return (reply.body as { data: Array<{ path: string }> }).data[0].path
}

/**
 * `status` runs from -2 (cancelled) and -1 (rejected) through 0 (applied) up to 3 (done).
 * `goods_info` is an empty string on a ticket for a whole order, so test for that before reading
 * its fields.
 */
interface Ticket {
  status: number
  refund_type: string
  refund_money: string
  server_no: string
  create_time: number
  goods_info: { name: string; goods_money: string; num: number } | ''
}
/**
 * The reply wraps the single ticket in an array, hence the `[0]` and the `[view]` in the tests.
 */
const ticket = async (id: number | string) => call<Ticket[]>('shop.getAfterDetail', { id: String(id) })
/**
 * Reads the order in the server's own store instead of asking over HTTP. It is the stored record
 * itself: one test changes its amount through it.
 */
const orderOf = (sn: string) => findOrder(sn) as ReturnType<typeof findOrder> & Record<string, unknown>

/**
 * A request for the whole order: it names no goods, gives the goods state as text and numbers its
 * picture fields.
 */
const orderRequest = (extra: Record<string, string> = {}) => ({
  order_sn: FIXTURE_SN.received,
  refund_status: '已收到货',
  refund_reason: '质量问题',
  refund_content: '耳机右耳没有声音',
  'refund_picture[0]': picture,
  ...extra,
})

/**
 * A request for one line of an order, picked by `goods_id` and `sku_id`. The goods state is a
 * digit here, and 0 comes back on the ticket as 已收到货.
 */
const goodsRequest = (extra: Record<string, string> = {}) => ({
  order_sn: FIXTURE_SN.shipped,
  refund_type: '0',
  refund_reason: '不想要了',
  refund_content: '买多了',
  refund_picture: picture,
  goods_id: '1',
  sku_id: '11',
  goods_money: '19.90',
  num: '1',
  ...extra,
})

describe('after-sale requests', () => {
  it('needs a signed-in user', async () => {
    // Calls the server directly, because `call` would add the token.
    const reply = (await server.call('shop.refund_order', orderRequest())).body as Body
    expect(reply.code).toBe(-201)
  })

  // Each row spoils one field of a valid request, so the message can come only from that field.
  it.each([
    ['another buyer’s order', { order_sn: FIXTURE_SN.otherUser }, '订单不存在'],
    ['a reason not offered', { refund_reason: '随便' }, '请选择售后原因'],
    ['a blank description', { refund_content: '   ' }, '请输入具体原因'],
    ['no picture', { 'refund_picture[0]': '' }, '请上传图片'],
    ['a picture from elsewhere', { 'refund_picture[0]': 'https://evil.example/x.png' }, '图片地址不正确'],
    ['an order not yet received', { order_sn: FIXTURE_SN.paid }, '当前订单不能申请售后'],
    ['an order whose after-sale is closed', { order_sn: FIXTURE_SN.receivedClosed }, '该订单售后已关闭'],
  ])('refuses %s', async (_, extra, msg) => {
    const reply = await call('shop.refund_order', orderRequest(extra))
    expect(reply).toMatchObject({ code: 0, msg })
    // Status 8 is the received order as the fixtures leave it; a refused request must not move it
    // to 10.
    expect(orderOf(FIXTURE_SN.received).status).toBe(8)
  })

  it('an order-level request puts the order under after-sale; withdrawn by order number it is back', async () => {
    const made = await call<{ id: number }>('shop.refund_order', orderRequest())
    expect(made.code).toBe(1)
    // The order itself moves from 8 to 10 and carries the request, so the order list and the
    // ticket agree about it.
    expect(orderOf(FIXTURE_SN.received)).toMatchObject({
      status: 10,
      refund_info: { refund_reason: '质量问题', refund_content: '耳机右耳没有声音' },
    })
    const open = await call<{ list: Array<{ order_sn: string }> }>('shop.get_order_list', {
      type: 'refund',
      page: '1',
      size: '10',
    })
    expect(open.data.list.map((o) => o.order_sn)).toContain(FIXTURE_SN.received)
    const [view] = (await ticket(made.data.id)).data
    // Both lines of the order, at what was paid for them.
    expect(view).toMatchObject({ status: 0, refund_type: '已收到货', refund_money: '148.90', goods_info: '' })

    // Withdrawn by order number, with no ticket id; the order must go back to 8 and lose its
    // `refund_info`, while the ticket stays on record as cancelled.
    expect((await call('shop.cancelOrder', { order_sn: FIXTURE_SN.received })).code).toBe(1)
    expect(orderOf(FIXTURE_SN.received)).toMatchObject({ status: 8, refund_info: null })
    expect((await ticket(made.data.id)).data[0].status).toBe(-2)
    // A second request is possible again.
    expect((await call('shop.refund_order', orderRequest())).code).toBe(1)
  })

  it('the list lists handled requests under "finish"', async () => {
    const done = await call<{ list: Array<{ order_sn: string; status: number }> }>('shop.get_order_list', {
      type: 'finish',
      page: '1',
      size: '10',
    })
    // An exact match: the fixtures hold one handled request, and open ones must not show up here.
    expect(done.data.list.map((o) => o.order_sn)).toEqual([FIXTURE_SN.refunded])
  })
})

describe('what a refund may ask', () => {
  it('takes the line’s own price, not the one sent, and asks no unit twice', async () => {
    // The price sent is 9999.00 but the line cost 19.90; the ticket must show the latter both as
    // refund and as goods price.
    const made = await call<{ id: number }>('shop.refund_order', goodsRequest({ goods_money: '9999.00' }))
    expect(made.code).toBe(1)
    const [view] = (await ticket(made.data.id)).data
    expect(view).toMatchObject({ refund_type: '已收到货', refund_money: '19.90' })
    expect(view.goods_info).toMatchObject({ name: '纯棉基础款圆领短袖T恤', goods_money: '19.90', num: 1 })
    // The text differs from the first request, so it counts as a new one and not as a repeat. The
    // line's one unit is already asked for, which leaves nothing to claim.
    expect(await call('shop.refund_order', goodsRequest({ refund_content: '又想退了' }))).toMatchObject({
      code: 0,
      msg: '该商品已申请过售后',
    })
  })

  it('the same request sent again (its reply lost) is answered as the first, and asks nothing more', async () => {
    const first = await call<{ id: number }>('shop.refund_order', goodsRequest())
    // Field for field the same, so the answer is the first ticket's id and no second ticket is
    // made. A client that lost the reply can simply send again.
    const again = await call<{ id: number }>('shop.refund_order', goodsRequest())
    expect(again).toMatchObject({ code: 1, data: { id: first.data.id } })
    // Uses another order than the line request above, so neither gets in the way of the other.
    const whole = await call<{ id: number }>('shop.refund_order', orderRequest())
    expect(await call('shop.refund_order', orderRequest())).toMatchObject({
      code: 1,
      data: { id: whole.data.id },
    })
    // One changed field makes it a new request, and the order is already under after-sale.
    expect(await call('shop.refund_order', orderRequest({ refund_content: '另一个原因' }))).toMatchObject({
      code: 0,
      msg: '当前订单不能申请售后',
    })
  })

  // The line in question holds a single unit, so asking for 2 is one too many.
  it.each([
    ['more units than the line holds', { num: '2' }, '申请数量超过可退数量'],
    ['no units', { num: '0' }, '请选择申请数量'],
    ['a line the order does not have', { goods_id: '99' }, '订单中没有该商品'],
    ['a goods state out of the two', { refund_type: '2' }, '请选择货物状态'],
  ])('refuses %s', async (_, extra, msg) => {
    expect(await call('shop.refund_order', goodsRequest(extra))).toMatchObject({ code: 0, msg })
  })

  it('refuses a line whose every unit is asked for by standing tickets (open or done)', async () => {
    // The order has two cups and two standing tickets ask for one each: 2 - 2 = 0 are left, so
    // even one unit is refused.
    const reply = await call(
      'shop.refund_order',
      goodsRequest({ order_sn: FIXTURE_SN.finished, goods_id: '2', sku_id: '0', num: '1' }),
    )
    expect(reply).toMatchObject({ code: 0, msg: '该商品已申请过售后' })
  })

  it('spreads a discount over the lines: each gets back no more than its share of what was paid', async () => {
    // 10.00 off the 148.90 of goods: 138.90 paid for buds (129.00) and a T-shirt (19.90).
    orderOf(FIXTURE_SN.received).order_amount = '138.90'
    // Asks for one unit of a line and returns the refund its ticket shows.
    const asks = async (goods_id: string, sku_id: string) => {
      const made = await call<{ id: number }>(
        'shop.refund_order',
        goodsRequest({ order_sn: FIXTURE_SN.received, goods_id, sku_id }),
      )
      return (await ticket(made.data.id)).data[0].refund_money
    }
    // 129.00 * 138.90 / 148.90 = 120.336, cut to 120.33 where rounding to the nearest cent would
    // give 120.34. The T-shirt's 18.563 becomes 18.56, and the sum, 138.89, stays within the
    // 138.90 paid.
    expect(await asks('3', '0')).toBe('120.33')
    expect(await asks('1', '11')).toBe('18.56')
  })

  it('a cancelled or rejected ticket frees its units', async () => {
    // Ticket 1 (cancelled) asked one cup of the finished order; tickets 5 and 8 hold both cups.
    expect((await call('shop.cancelOrder', { id: String(FIXTURE_TICKET.agreedReturn) })).code).toBe(1)
    // Cancelling one of the two standing tickets frees its cup: 2 - 1 = 1 can be asked for again.
    // Were the older cancelled ticket counted too, nothing would be left and this would be
    // refused.
    const again = await call(
      'shop.refund_order',
      goodsRequest({ order_sn: FIXTURE_SN.finished, goods_id: '2', sku_id: '0', num: '1' }),
    )
    expect(again.code).toBe(1)
  })
})

describe('tickets', () => {
  // One fixture per status, with both goods states for 1 (agreed) and 3 (done), where a refund
  // alone and a return with refund take different paths.
  it.each([
    [FIXTURE_TICKET.cancelled, -2, '未收到货'],
    [FIXTURE_TICKET.rejected, -1, '已收到货'],
    [FIXTURE_TICKET.applied, 0, '已收到货'],
    [FIXTURE_TICKET.agreedRefund, 1, '未收到货'],
    [FIXTURE_TICKET.agreedReturn, 1, '已收到货'],
    [FIXTURE_TICKET.goodsReceived, 2, '已收到货'],
    [FIXTURE_TICKET.doneRefund, 3, '未收到货'],
    [FIXTURE_TICKET.doneReturn, 3, '已收到货'],
  ])('fixture ticket %i is in status %i (%s)', async (id, status, refundType) => {
    const reply = await ticket(id)
    expect(reply.code).toBe(1)
    expect(reply.data[0]).toMatchObject({ status, refund_type: refundType })
    // Fails for a missing or zero time, without tying the test to the fixtures' dates.
    expect(reply.data[0].create_time).toBeGreaterThan(1e9)
  })

  it('another buyer’s ticket is not found, nor can it be cancelled', async () => {
    expect(await ticket(FIXTURE_TICKET.otherUser)).toMatchObject({ code: 0, msg: '服务单不存在' })
    // The ticket exists but belongs to another user, and the answer does not say so: it reads as
    // not found.
    expect((await call('shop.cancelOrder', { id: String(FIXTURE_TICKET.otherUser) })).code).toBe(0)
  })

  it('cancels an open ticket by id and restores its order; a settled one stays', async () => {
    expect((await call('shop.cancelOrder', { id: String(FIXTURE_TICKET.applied) })).code).toBe(1)
    expect((await ticket(FIXTURE_TICKET.applied)).data[0].status).toBe(-2)
    expect(orderOf(FIXTURE_SN.afterSale).status).toBe(8)
    // Goods received, done and already cancelled are all past cancelling. A ticket that is only
    // agreed can still be cancelled, as the test on freed units relies on.
    for (const id of [FIXTURE_TICKET.goodsReceived, FIXTURE_TICKET.doneReturn, FIXTURE_TICKET.cancelled])
      expect(await call('shop.cancelOrder', { id: String(id) })).toMatchObject({
        code: 0,
        msg: '当前服务单不能取消',
      })
  })
})

describe('evaluations', () => {
  // A valid evaluation of a line not yet evaluated, with `type` 0 for a named one and 1 for an
  // anonymous one. Form fields are text; the stars come back as a number.
  const evaluation = (extra: Record<string, string> = {}) => ({
    order_sn: FIXTURE_SN.received,
    goods_id: '3',
    sku_id: '0',
    content: '降噪效果很好',
    thumb: picture,
    star: '4',
    store_servicecredit: '5',
    store_deliverycredit: '5',
    type: '0',
    ...extra,
  })
  // Reads the public list of a product, where a stored evaluation has to appear.
  const comments = async (goodsId: string) =>
    (
      await call<{ list: Array<Record<string, unknown>>; total: number }>('shop.goods_comment', {
        goods_id: goodsId,
        page: '1',
        size: '10',
      })
    ).data

  it('is stored once and shows first among the goods’ evaluations', async () => {
    expect((await call('shop.comment_order', evaluation())).code).toBe(1)
    const page = await comments('3')
    // Product 3 has no evaluations in the fixtures, so the total counts just what the test added.
    expect(page.total).toBe(1)
    expect(page.list[0]).toMatchObject({ content: '降噪效果很好', star: 4, images: [picture] })
    expect(page.list[0].user_name).not.toBe('匿名用户')
    const detail = await call<{ order_goods_list: Array<{ goods_id: number; is_evaluate: number }> }>(
      'common.get_order_detail',
      { order_sn: FIXTURE_SN.received, order_type: '3', is_son: '1' },
      'GET',
    )
    // The order line is marked as well, which is what tells the client that it has been evaluated.
    expect(detail.data.order_goods_list.find((l) => l.goods_id === 3)?.is_evaluate).toBe(1)
    // Sent again as it was, it is answered as the first time; anything else is refused.
    expect(await call('shop.comment_order', evaluation())).toMatchObject({ code: 1 })
    expect(await call('shop.comment_order', evaluation({ content: '再评一次' }))).toMatchObject({
      code: 0,
      msg: '该商品已评价',
    })
    // Neither the repeat answered with success nor the refused change added a second entry.
    expect((await comments('3')).total).toBe(1)
  })

  it('an anonymous one names nobody; no pictures is fine', async () => {
    expect((await call('shop.comment_order', evaluation({ type: '1', thumb: '' }))).code).toBe(1)
    // An empty `thumb` must give an empty list, not a list holding one empty address.
    expect((await comments('3')).list[0]).toMatchObject({ user_name: '匿名用户', user_head: '', images: [] })
  })

  it.each([
    ['a blank text', { content: ' ' }, '请输入您的评价'],
    ['a rating out of 1 to 5', { star: '6' }, '请选择评分'],
    ['an evaluated line', { goods_id: '1', sku_id: '11' }, '该商品已评价'],
    [
      'an order not received',
      { order_sn: FIXTURE_SN.shipped, goods_id: '1', sku_id: '11' },
      '当前订单不能评价',
    ],
    ['another buyer’s order', { order_sn: FIXTURE_SN.otherUser }, '订单不存在'],
    ['a picture from elsewhere', { thumb: 'javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses %s', async (_, extra, msg) => {
    expect(await call('shop.comment_order', evaluation(extra))).toMatchObject({ code: 0, msg })
    // Checked after every refusal, so an evaluation that was stored before its fault was found
    // would show up here.
    expect((await comments('3')).total).toBe(0)
  })
})

describe('rider complaints', () => {
  // `images` is a single field with the addresses joined by commas, unlike the numbered picture
  // fields of a refund.
  const complaint = (extra: Record<string, string> = {}) => ({
    order_sn: FIXTURE_SN.shipped,
    description: '骑手态度不好',
    images: picture,
    ...extra,
  })

  it('is stored on the order once', async () => {
    expect((await call('shop.complain_order', complaint())).code).toBe(1)
    expect(orderOf(FIXTURE_SN.shipped).rider_complaint).toEqual({
      description: '骑手态度不好',
      images: [picture.replace(server.url, '')],
    })
    // The same complaint again counts as a repeat and succeeds; a different one is refused and, as
    // the last check shows, does not overwrite the first.
    expect((await call('shop.complain_order', complaint())).code).toBe(1)
    expect(await call('shop.complain_order', complaint({ description: '另一件事' }))).toMatchObject({
      code: 0,
      msg: '该订单已投诉过',
    })
    expect(orderOf(FIXTURE_SN.shipped).rider_complaint).toMatchObject({ description: '骑手态度不好' })
  })

  // `a,b,c,d` splits into four entries, one over the limit, and the answer is about their number
  // although none of them is an uploaded picture.
  it.each([
    ['an order without a rider', { order_sn: FIXTURE_SN.paid }, '当前订单不能投诉骑手'],
    ['no picture', { images: '' }, '请上传图片'],
    ['four pictures', { images: 'a,b,c,d' }, '最多上传3张图片'],
    ['a blank description', { description: '' }, '请输入具体原因'],
  ])('refuses %s', async (_, extra, msg) => {
    expect(await call('shop.complain_order', complaint(extra))).toMatchObject({ code: 0, msg })
  })
})
