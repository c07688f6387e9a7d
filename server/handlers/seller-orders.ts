import {
  ok,
  refuse,
  signedIn,
  type ApiReply,
  type Handler,
  type HandlerContext,
  type Handlers,
} from '../context'
import { int, text } from '../fields'
import type { OrderLineRecord, ReceiverRecord } from '../fixtures/orders'
import { COURIERS, type DecidedRefund, type ExpressRecord } from '../fixtures/seller-orders'
import { RECEIVED, type TicketClaim, type TicketRecord } from '../fixtures/after-sale'
import type { UserRecord } from '../fixtures/users'
import { deadlineOf, expireIfOverdue, ms } from '../order-life'
import { orders } from '../orders-store'
import { voidPayments } from '../payments'
import { centsText, toCents } from '../../src/common/money'
import { afterSale } from './after-sale'
import { storeInfo } from './goods'
import { timeText, type BuyerOrder } from './orders'
import { userById } from './users'

// The seller's side of the orders of the shop: the same records the buyers order, pay and
// follow, seen in the seller's status codes. Every call takes the shop from the signed-in
// account and reaches only that shop's orders; a price change reaches only an unpaid order,
// and a refund decision pays back at most what was paid, once per goods line.

type SellerLine = OrderLineRecord & {
  refund_info?: DecidedRefund | null
  /** What this line was paid back; kept on the line, so a request made again cannot repeat it. */
  refunded_cents?: number
  /** How many of the line's units were paid back. */
  refunded_num?: number
}
type SellerOrder = BuyerOrder & {
  goods?: SellerLine[]
  refund_info?: DecidedRefund | null
  express?: ExpressRecord
  shipped_at?: number
  /** The seller removed it from the shop's lists; the buyer still has it. */
  store_deleted?: boolean
  /** What the refunds agreed so far paid back, in cents. */
  refunded_cents?: number
}

/** The order as the seller sees it: the seller status, the refund state and its outcome. */
interface SellerView {
  status: number
  /** At status 6: 0 the request waits for the seller, 1 decided. */
  refund_status: number
  /** At status 6 once decided: 1 agreed, -1 rejected. */
  outcome: number
  text: string
}

/** Buyer status → what the seller sees. Rider deliveries (5, 6) are not the seller's to act on. */
export function sellerView(buyerStatus: number): SellerView {
  const v = (status: number, text: string, refund_status = 0, outcome = 0) => ({
    status,
    refund_status,
    outcome,
    text,
  })
  switch (buyerStatus) {
    case -1:
      return v(-1, '已取消')
    case 0:
      return v(0, '待付款')
    case 1:
      return v(1, '待发货')
    case 5:
    case 6:
      return v(5, '骑手配送中')
    case 7:
      return v(2, '已发货')
    case 8:
      return v(3, '交易完成')
    case 9:
      return v(4, '已评价')
    case 10:
      return v(6, '退款申请中')
    case 11:
      return v(6, '已退款', 1, 1)
    case 12:
      return v(6, '退款已驳回', 1, -1)
    default:
      return v(5, '')
  }
}

/** Seller statuses of each tab of the order list; "finish" holds the refunds to decide. */
const TAB_FILTERS: Record<string, ((v: SellerView) => boolean) | undefined> = {
  all: undefined,
  unpay: (v) => v.status === 0,
  unship: (v) => v.status === 1,
  unreceive: (v) => v.status === 2,
  finish: (v) => v.status === 6 && v.refund_status === 0,
}

const GOODS_ORDER_TYPES = new Set([3, 5, 7])
const DATE = /^\d{4}-\d{2}-\d{2}$/
const MONEY = /^\d{1,7}(\.\d{1,2})?$/
const MOBILE = /^1[3-9]\d{9}$/
const EXPRESS_NO = /^[A-Za-z0-9]{8,30}$/

/** The shop of the signed-in account, or the refusal when it has none. */
function shopOf(user: UserRecord): number | undefined {
  const id = Number(user.profile.store_id)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

function seller(handler: (ctx: HandlerContext, storeId: number, user: UserRecord) => ApiReply): Handler {
  return signedIn((ctx, user) => {
    const storeId = shopOf(user)
    if (storeId === undefined) return refuse('您还没有开通店铺')
    return handler(ctx, storeId, user)
  })
}

/** The shop named by a request must be the account's own. */
function asksOwnShop(ctx: HandlerContext, storeId: number): boolean {
  return int(ctx.fields, 'store_id', 0) === storeId
}

function shopOrders(storeId: number, now: number): SellerOrder[] {
  return (orders().orders as SellerOrder[]).filter((o) => {
    if (Number(o.store_id) !== storeId || o.store_deleted || !GOODS_ORDER_TYPES.has(o.order_type))
      return false
    expireIfOverdue(o as BuyerOrder, now)
    return true
  })
}

function shopOrder(ctx: HandlerContext, storeId: number): SellerOrder | undefined {
  const sn = text(ctx.fields, 'order_sn')
  return sn ? shopOrders(storeId, ctx.now()).find((o) => o.order_sn === sn) : undefined
}

const linesOf = (o: SellerOrder): SellerLine[] => o.goods ?? []

function findLine(o: SellerOrder, ctx: HandlerContext): SellerLine | undefined {
  const goodsId = int(ctx.fields, 'goods_id', -1)
  const skuId = int(ctx.fields, 'sku_id', 0)
  return linesOf(o).find((l) => l.goods_id === goodsId && (Number(l.sku_id) || 0) === skuId)
}

/** The unit price the seller's screens show: the line's charge over its quantity. */
function unitPrice(l: SellerLine): string {
  if (l.shop_price) return l.shop_price
  return centsText(Math.round(toCents(l.goods_money) / Math.max(1, l.num)))
}

function sellerLine(o: SellerOrder, l: SellerLine) {
  return {
    order_sn: o.order_sn,
    goods_id: l.goods_id,
    sku_id: l.sku_id,
    goods_thumb: l.goods_thumb,
    goods_name: l.goods_name,
    sku_name: l.sku_name,
    goods_money: unitPrice(l),
    num: l.num,
  }
}

function matches(o: SellerOrder, keywords: string): boolean {
  if (!keywords) return true
  const k = keywords.toLowerCase()
  const a = o.address
  return (
    o.order_sn.toLowerCase().includes(k) ||
    linesOf(o).some((l) => l.goods_name.toLowerCase().includes(k)) ||
    (!!a && (a.receiver_name.includes(keywords) || a.receiver_mobile.includes(keywords)))
  )
}

/** Whether the order's day (Shanghai time) lies in the range; a bound not given is open. */
function inRange(o: SellerOrder, start: string, end: string): boolean {
  const day = timeText(o.add_time).slice(0, 10)
  if (DATE.test(start) && day < start) return false
  if (DATE.test(end) && day > end) return false
  return true
}

function listRows(ctx: HandlerContext, storeId: number, type: string): ApiReply {
  if (!asksOwnShop(ctx, storeId)) return refuse('无权查看该店铺的订单')
  const filter = TAB_FILTERS[type]
  if (!(type in TAB_FILTERS)) return refuse('订单类型不正确')
  const keywords = text(ctx.fields, 'keywords').trim()
  const start = text(ctx.fields, 'start_time').trim()
  const end = text(ctx.fields, 'end_time').trim()
  const rows = shopOrders(storeId, ctx.now())
    .filter((o) => (!filter || filter(viewOf(o))) && matches(o, keywords) && inRange(o, start, end))
    .sort((a, b) => ms(b.add_time) - ms(a.add_time))
  const pageNo = Math.max(1, int(ctx.fields, 'page', 1))
  const size = Math.max(1, Math.min(50, int(ctx.fields, 'size', 10)))
  return ok({
    list: rows.slice((pageNo - 1) * size, pageNo * size).map((o) => {
      const v = viewOf(o)
      return {
        order_sn: o.order_sn,
        text: v.text,
        status: v.status,
        refund_status: v.refund_status,
        payable_money: o.order_amount,
        create_time: timeText(o.add_time),
        goods: linesOf(o).map((l) => sellerLine(o, l)),
      }
    }),
    total: rows.length,
  })
}

// The courier's steps after the parcel left, by hours since shipping: a real tracking service
// reports more of them as time passes.
const TRACE_STEPS: Array<[hours: number, step: (e: ExpressRecord) => string]> = [
  [0, (e) => `【${e.from}】商家已发货，等待${e.company}揽收`],
  [2, (e) => `【${e.from}】${e.company}快递员已揽收`],
  [5, (e) => `【${e.from}】快件已发往${e.to}转运中心`],
  [18, (e) => `【${e.to}】快件已到达${e.to}转运中心`],
  [24, (e) => `【${e.to}】快件正在派送中，请保持电话畅通`],
]

/** The tracking steps so far, oldest first, as the tracking service lists them. */
export function tracesOf(e: ExpressRecord, now: number) {
  return TRACE_STEPS.filter(([h]) => e.shipped_at + h * 3600_000 <= now).map(([h, step]) => ({
    AcceptStation: step(e),
    AcceptTime: timeText(e.shipped_at + h * 3600_000),
  }))
}

/** A ticket's claim on one line, with the seller's decision on it once made. */
type Claim = TicketClaim & { decision?: number }

/** One line the buyer asks a refund for and the seller has still to decide. */
interface Pending {
  line: SellerLine
  /** The buyer's service ticket behind the request, when it came through after-sale. */
  ticket?: TicketRecord
  claim?: Claim
}

const decided = (l: SellerLine) => l.refund_info?.status === 1 || l.refund_info?.status === -1

function openTickets(o: SellerOrder): TicketRecord[] {
  return afterSale().tickets.filter((t) => t.order_sn === o.order_sn && t.status === 0)
}

/**
 * Lines asked back without a ticket (orders whose request came with them): those carrying a
 * request, or, for a request over the whole order, every line not paid back yet.
 */
function requestedLines(o: SellerOrder): SellerLine[] {
  const asked = linesOf(o).filter((l) => l.refund_info)
  if (asked.length || o.status !== 10 || !o.refund_info) return asked
  return linesOf(o).filter((l) => l.refunded_cents === undefined)
}

/** What waits for the seller: the open tickets' undecided claims, else the records' own marks. */
function pendingOf(o: SellerOrder): Pending[] {
  const open = openTickets(o)
  if (!open.length)
    return requestedLines(o)
      .filter((l) => !decided(l))
      .map((line) => ({ line }))
  const out: Pending[] = []
  for (const ticket of open)
    for (const claim of ticket.claims as Claim[]) {
      if (claim.decision !== undefined) continue
      const line = linesOf(o).find(
        (l) => l.goods_id === claim.goods_id && (Number(l.sku_id) || 0) === claim.sku_id,
      )
      if (line) out.push({ line, ticket, claim })
    }
  return out
}

const SETTLED = new Set([-1, 0, 11, 12])

/** The order in the seller's codes: a refund still to decide makes it 6 whatever the order's state. */
function viewOf(o: SellerOrder): SellerView {
  if (!SETTLED.has(o.status) && (o.status === 10 || pendingOf(o).length)) return sellerView(10)
  return sellerView(o.status)
}

/** The request the detail shows: the order's own, a pending line's, or its ticket's. */
function requestOf(o: SellerOrder): DecidedRefund | undefined {
  if (o.refund_info) return o.refund_info
  const p = pendingOf(o)[0]
  if (p?.line.refund_info) return p.line.refund_info
  const t = p?.ticket
  return t
    ? {
        refund_reason: t.refund_reason,
        refund_content: t.refund_content,
        refund_picture: t.refund_picture,
        refund_reject: '',
      }
    : undefined
}

function detail(o: SellerOrder, now: number) {
  const v = viewOf(o)
  const a = o.address as ReceiverRecord | null | undefined
  const store = storeInfo(Number(o.store_id))
  const refund = requestOf(o)
  const ticket = openTickets(o)[0]
  return {
    order_sn: o.order_sn,
    status: v.status,
    // Whether the buyer had the goods when asking for the refund: 2 received.
    order_status: ticket
      ? ticket.refund_type === RECEIVED
        ? 2
        : 1
      : (o.status_before_refund ?? 0) >= 8
        ? 2
        : 1,
    create_time: timeText(o.add_time),
    pay_time: o.pay_time ? timeText(o.pay_time) : '',
    pay_type: o.pay_time ? (o.pay_type ?? '') : '',
    order_money: o.order_money ?? o.order_amount,
    coupon_money: o.coupon_money ?? '0.00',
    payable_money: o.order_amount,
    cancel_time: o.status === 0 ? Math.max(0, Math.ceil((deadlineOf(o as BuyerOrder) - now) / 1000)) : 0,
    order_info: {
      ...(a ?? {}),
      express_price: o.delivery_money ?? '0.00',
      remark: o.remark ?? '',
    },
    order_goods_list: linesOf(o).map((l) => sellerLine(o, l)),
    store_info: { store_id: store.store_id, store_name: store.store_name, store_logo: store.store_logo },
    refund_status: v.refund_status,
    refund_info:
      v.status === 6 && refund
        ? {
            status: v.outcome,
            refund_reason: refund.refund_reason,
            refund_content: refund.refund_content,
            refund_picture: refund.refund_picture ?? [],
          }
        : '',
    logistic: o.express ? { Traces: tracesOf(o.express, now) } : '',
  }
}

/**
 * Pays one agreed line back: what its ticket asks, or else its share of what was paid (the
 * rest of it for the last line); never more than is left of what was paid.
 */
function refundLine(o: SellerOrder, line: SellerLine, claim?: Claim): number {
  const paid = o.pay_time ? toCents(o.order_amount) : 0
  const left = Math.max(0, paid - (o.refunded_cents ?? 0))
  const goodsTotal = linesOf(o).reduce((s, l) => s + toCents(l.goods_money), 0)
  const allAgreed = linesOf(o).every(
    (l) => l === line || l.refunded_cents !== undefined || l.refund_info?.status === 1,
  )
  const share = goodsTotal > 0 ? Math.floor((paid * toCents(line.goods_money)) / goodsTotal) : 0
  const cents = Math.min(left, claim ? claim.cents : allAgreed ? left : share)
  line.refunded_num = Math.min(line.num, (line.refunded_num ?? 0) + (claim ? claim.num : line.num))
  return payBack(o, line, cents)
}

/** Credits `cents` of the order back to its buyer (to the balance for a balance payment). */
function payBack(o: SellerOrder, line: SellerLine, cents: number): number {
  o.refunded_cents = (o.refunded_cents ?? 0) + cents
  line.refunded_cents = (line.refunded_cents ?? 0) + cents
  const buyer = userById(o.user_id)
  if (buyer && cents > 0 && o.pay_type === 'balance')
    buyer.profile.user_money = centsText(toCents(buyer.profile.user_money) + cents)
  return cents
}

/** Statuses of a paid order still under way, in which a refund of every unit ends it. */
const UNDER_WAY = new Set([1, 5, 6, 7, 8, 9])

/**
 * An order whose every unit was paid back is over: it is closed as refunded, so it can no
 * longer be cancelled (which would pay it back again) or shipped. One not shipped yet also
 * gets the rest of what was paid (its freight) back, since nothing will be delivered.
 */
function closeIfAllRefunded(o: SellerOrder, request: DecidedRefund): void {
  const all = linesOf(o)
  if (!UNDER_WAY.has(o.status) || !all.length || !all.every((l) => (l.refunded_num ?? 0) >= l.num)) return
  if (o.status === 1 && o.pay_time) {
    const rest = toCents(o.order_amount) - (o.refunded_cents ?? 0)
    if (rest > 0) payBack(o, all[all.length - 1], rest)
  }
  o.status_before_refund = o.status
  o.status = 11
  o.refund_info = { ...request, status: 1, refund_reject: '' }
  voidPayments(o.order_sn)
}

const REJECT_TEXT = '商家驳回了退款申请'

function decideRefund(o: SellerOrder, p: Pending, status: number): ApiReply {
  const { line, ticket, claim } = p
  const request: DecidedRefund = {
    ...(line.refund_info ??
      o.refund_info ??
      requestOf(o) ?? {
        refund_reason: '',
        refund_content: '',
        refund_picture: [],
        refund_reject: '',
      }),
    status,
  }
  line.refund_info = request
  let msg = '已驳回退款申请'
  if (status === 1) {
    request.refund_cents = refundLine(o, line, claim)
    msg = `已同意退款，退款金额￥${centsText(request.refund_cents)}`
  }
  const agreedOne = status === 1
  let agreed: boolean | undefined
  if (ticket && claim) {
    claim.decision = status
    const claims = ticket.claims as Claim[]
    if (claims.every((c) => c.decision !== undefined)) {
      agreed = claims.some((c) => c.decision === 1)
      // Money agreed goes back at once: the ticket is done; a ticket refused in full is rejected.
      ticket.status = agreed ? 3 : -1
      if (!agreed) ticket.refund_reject = REJECT_TEXT
    }
  } else if (requestedLines(o).every(decided)) {
    agreed = requestedLines(o).some((l) => l.refund_info?.status === 1)
  }
  // A request over the whole order ends the order's after-sale state once nothing waits.
  if (o.status === 10 && agreed !== undefined && !pendingOf(o).length) {
    o.status = agreed ? 11 : 12
    o.refund_info = {
      ...(o.refund_info ?? request),
      status: agreed ? 1 : -1,
      refund_reject: agreed ? '' : REJECT_TEXT,
    }
  }
  if (agreedOne && !pendingOf(o).length) closeIfAllRefunded(o, request)
  return ok([], msg)
}

export const sellerOrderHandlers: Handlers = {
  'mall.store.store_order': seller((ctx, storeId) =>
    listRows(ctx, storeId, text(ctx.fields, 'type') || 'all'),
  ),

  'mall.store.store_finish_order': seller((ctx, storeId) => listRows(ctx, storeId, 'finish')),

  'mall.store.store_order_detail': seller((ctx, storeId) => {
    const o = shopOrder(ctx, storeId)
    return o ? ok(detail(o, ctx.now())) : refuse('订单不存在')
  }),

  'mall.store.remove_order': seller((ctx, storeId) => {
    const o = shopOrder(ctx, storeId)
    if (!o) return refuse('订单不存在')
    const v = viewOf(o)
    if (![-1, 3, 4].includes(v.status) && !(v.status === 6 && v.refund_status === 1))
      return refuse('当前订单不能删除')
    o.store_deleted = true
    return ok([], '删除成功')
  }),

  'mall.store.update_money': seller((ctx, storeId) => {
    const o = shopOrder(ctx, storeId)
    if (!o) return refuse('订单不存在')
    if (o.status !== 0) return refuse('只有待付款的订单可以修改金额')
    const line = findLine(o, ctx)
    if (!line) return refuse('订单中没有该商品')
    const typed = text(ctx.fields, 'order_money').trim()
    if (!typed) return refuse('请输入金额')
    if (!MONEY.test(typed)) return refuse('金额格式不正确')
    const cents = toCents(typed)
    if (cents <= 0) return refuse('金额须大于0')
    const goods = linesOf(o).reduce((s, l) => s + (l === line ? cents : toCents(l.goods_money)), 0)
    const payable = goods + toCents(o.delivery_money) - toCents(o.coupon_money)
    if (payable <= 0) return refuse('修改后订单金额须大于0')
    line.goods_money = centsText(cents)
    line.shop_price = centsText(Math.round(cents / Math.max(1, line.num)))
    o.order_money = centsText(goods)
    o.order_amount = centsText(payable)
    o.payable_money = centsText(payable)
    // A payment opened for the old amount must not pay the order any more.
    voidPayments(o.order_sn)
    return ok([], '修改成功')
  }),

  'mall.store.agree_or_reject': seller((ctx, storeId) => {
    const o = shopOrder(ctx, storeId)
    if (!o) return refuse('订单不存在')
    const status = int(ctx.fields, 'status', 0)
    if (status !== 1 && status !== -1) return refuse('处理结果不正确')
    const v = viewOf(o)
    if (v.status !== 6 || v.refund_status !== 0) return refuse('该订单没有待处理的退款申请')
    const line = findLine(o, ctx)
    const waiting = line && pendingOf(o).find((p) => p.line === line)
    if (waiting) return decideRefund(o, waiting, status)
    if (line && decided(line)) return refuse('该商品的退款申请已处理')
    // Paid back under an earlier request, since withdrawn.
    if (line && line.refunded_cents !== undefined) return refuse('该商品已退款')
    return refuse('该商品没有退款申请')
  }),

  'mall.store.get_address': seller((ctx, storeId) => {
    const o = shopOrder(ctx, storeId)
    if (!o) return refuse('订单不存在')
    const a = o.address as ReceiverRecord | null | undefined
    if (!a) return refuse('该订单没有收货地址')
    return ok({
      address_id: a.address_id,
      receiver_name: a.receiver_name,
      receiver_mobile: a.receiver_mobile,
      province: a.province,
      city: a.city,
      district: a.district,
      receiver_address: a.receiver_address,
    })
  }),

  'mall.store.edit_address': seller((ctx, storeId) => {
    const o = shopOrder(ctx, storeId)
    if (!o) return refuse('订单不存在')
    if (o.status !== 1 || viewOf(o).status !== 1) return refuse('只有待发货的订单可以修改地址')
    const a = o.address as ReceiverRecord | null | undefined
    if (!a) return refuse('自提订单没有收货地址')
    const f = (name: string) => text(ctx.fields, name).trim()
    const name = f('receiver_name')
    const mobile = f('receiver_mobile')
    const [province, city, district] = [f('province'), f('city'), f('district')]
    const street = f('receiver_address')
    if (!name || [...name].length > 12) return refuse('请填写收货人姓名')
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
    if (![province, city, district].every((r) => r && [...r].length <= 20)) return refuse('请选择所在地区')
    if (!street || [...street].length > 50) return refuse('请输入详细地址')
    o.address = {
      ...a,
      receiver_name: name,
      receiver_mobile: mobile,
      province,
      city,
      district,
      receiver_address: street,
    }
    return ok([], '修改成功')
  }),

  'mall.store.get_logistics_company': seller(() => ok({ list: COURIERS })),

  'mall.store.send_goods': seller((ctx, storeId) => {
    if (!asksOwnShop(ctx, storeId)) return refuse('无权操作该店铺的订单')
    const o = shopOrder(ctx, storeId)
    if (!o) return refuse('订单不存在')
    if (o.status !== 1) return refuse('该订单不是待发货状态')
    if (viewOf(o).status !== 1) return refuse('该订单有待处理的退款申请')
    if (Number(o.way) === 2 || !o.address) return refuse('自提订单无需发货')
    const courier = COURIERS.find((c) => c.aid === int(ctx.fields, 'express_company', 0))
    if (!courier) return refuse('请选择物流公司')
    const number = text(ctx.fields, 'express_no').trim()
    if (!number) return refuse('请填写快递单号')
    if (!EXPRESS_NO.test(number)) return refuse('快递单号格式不正确')
    const now = ctx.now()
    o.express = {
      aid: courier.aid,
      company: courier.name,
      number,
      shipped_at: now,
      from: '郑州市',
      to: (o.address as ReceiverRecord).city,
    }
    o.shipped_at = now
    o.status = 7
    return ok([], '发货成功')
  }),

  'mall.store.get_logistics_info': seller((ctx, storeId) => {
    const o = shopOrder(ctx, storeId)
    if (!o) return refuse('订单不存在')
    if (!o.express) return refuse('该订单暂无物流信息')
    return ok({
      express_company: o.express.company,
      LogisticCode: o.express.number,
      Traces: tracesOf(o.express, ctx.now()),
    })
  }),
}
