import { ok, refuse, signedIn, type HandlerContext, type Handlers } from '../context'
import { int, list, text } from '../fields'
import {
  afterSaleFixtures,
  NOT_RECEIVED,
  RECEIVED,
  type AfterSaleState,
  type TicketClaim,
  type TicketRecord,
} from '../fixtures/after-sale'
import type { OrderExtras, OrderLineRecord } from '../fixtures/orders'
import type { UserRecord } from '../fixtures/users'
import { expireIfOverdue } from '../order-life'
import { findOrder, type OrderRecord } from '../orders-store'
import { defineState } from '../state'
import { now } from '../testing'
import { centsText, toCents } from '../../src/common/money'
import { evaluations } from './goods-detail'
import { ownUploadPath } from './settings'

// The buyer's side of after-sale service, evaluations and rider complaints. A request asks
// back units of goods lines; what it asks never exceeds what was paid for a line less what
// other requests still standing (open or done) already ask of it. Orders are the order
// area's records; this area keeps the tickets and the evaluations' own details.

type Order = OrderRecord & Partial<OrderExtras>

export interface EvaluationDetail {
  id: number
  user_id: number
  order_sn: string
  goods_id: number
  sku_id: number
  star: number
  service: number
  delivery: number
  anonymous: boolean
  content: string
  at: number
}

export const afterSale = defineState<AfterSaleState & { evaluations: EvaluationDetail[] }>(
  'afterSale',
  () => ({
    ...afterSaleFixtures(now()),
    evaluations: [],
  }),
)

const REASONS = ['商品降价', '缺少件', '质量问题', '不想要了', '商品与描述不符']
const MAX_TEXT = 500
const MAX_REQUEST_PICTURES = 9
const MAX_COMPLAINT_PICTURES = 3
const MAX_EVALUATION_PICTURES = 9
/** A ticket that still asks for something: neither cancelled nor rejected. */
const standing = (t: TicketRecord) => t.status !== -2 && t.status !== -1
/** A ticket the buyer may still withdraw. */
const withdrawable = (t: TicketRecord) => t.status === 0 || t.status === 1

function ownOrder(ctx: HandlerContext, user: UserRecord): Order | undefined {
  const sn = text(ctx.fields, 'order_sn')
  const o = sn ? (findOrder(sn, user.profile.id) as Order | undefined) : undefined
  if (o) expireIfOverdue(o, ctx.now())
  return o
}

const linesOf = (o: Order): OrderLineRecord[] => o.goods ?? []

function findLine(o: Order, goodsId: number, skuId: number): OrderLineRecord | undefined {
  return linesOf(o).find((l) => l.goods_id === goodsId && (l.sku_id || 0) === skuId)
}

/**
 * What the buyer paid for a line, in cents: its charge less its share of the order's
 * discounts (the goods part of the amount paid, spread over the lines by their charge).
 * Nothing for an order not paid.
 */
export function paidForLine(o: Order, line: OrderLineRecord): number {
  if (!o.pay_time) return 0
  const charge = toCents(line.goods_money)
  const goodsTotal = linesOf(o).reduce((n, l) => n + toCents(l.goods_money), 0)
  if (charge <= 0 || goodsTotal <= 0) return 0
  const paidGoods = Math.max(0, toCents(o.order_amount) - toCents(o.delivery_money ?? 0))
  return Math.min(charge, Math.floor((charge * Math.min(paidGoods, goodsTotal)) / goodsTotal))
}

/** Units and cents of a line that no standing request asks for yet. */
export function lineRoom(o: Order, line: OrderLineRecord): { num: number; cents: number } {
  let num = line.num
  let cents = paidForLine(o, line)
  for (const t of afterSale().tickets) {
    if (t.order_sn !== o.order_sn || !standing(t)) continue
    for (const c of t.claims)
      if (c.goods_id === line.goods_id && c.sku_id === (line.sku_id || 0)) {
        num -= c.num
        cents -= c.cents
      }
  }
  return { num: Math.max(0, num), cents: Math.max(0, cents) }
}

/** A claim of `num` units of a line, or undefined when the line has fewer left. */
function claimOf(o: Order, line: OrderLineRecord, num: number): TicketClaim | undefined {
  const room = lineRoom(o, line)
  if (!Number.isInteger(num) || num < 1 || num > room.num) return undefined
  // The last units take what is left, so rounding never strands or exceeds a cent.
  const share = Math.floor((paidForLine(o, line) * num) / line.num)
  const cents = num === room.num ? room.cents : Math.min(room.cents, share)
  return { goods_id: line.goods_id, sku_id: line.sku_id || 0, num, cents }
}

/** Pictures the app sends back: uploads of this server only, at most `max`, at least one. */
function pictures(ctx: HandlerContext, name: string, max: number): string[] | string {
  const sent = list(ctx.fields, name).filter((p) => p.trim() !== '')
  if (sent.length === 0) return '请上传图片'
  if (sent.length > max) return `最多上传${max}张图片`
  const out: string[] = []
  for (const address of sent) {
    const own = ownUploadPath(ctx, address)
    if (!own) return '图片地址不正确'
    out.push(own)
  }
  return out
}

function describedText(ctx: HandlerContext, name: string, missing: string): string | { why: string } {
  const value = text(ctx.fields, name).trim()
  if (!value) return { why: missing }
  if ([...value].length > MAX_TEXT) return { why: `内容不能超过${MAX_TEXT}字` }
  return value
}

const samePictures = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((p, i) => p === b[i])

/**
 * The ticket a request repeats: the same order, scope, line, reason, text and pictures as one
 * still waiting for the seller. A client that lost the reply to its request and sends it again
 * is answered as the first time, rather than refused for a request it did make.
 */
function repeated(
  o: Order,
  scope: TicketRecord['scope'],
  reason: string,
  content: string,
  pics: readonly string[],
  claim?: TicketClaim,
): TicketRecord | undefined {
  return afterSale().tickets.find(
    (t) =>
      t.order_sn === o.order_sn &&
      t.scope === scope &&
      t.status === 0 &&
      t.refund_reason === reason &&
      t.refund_content === content &&
      samePictures(t.refund_picture, pics) &&
      (!claim ||
        (t.claims.length === 1 &&
          t.claims[0].goods_id === claim.goods_id &&
          t.claims[0].sku_id === claim.sku_id &&
          t.claims[0].num === claim.num)),
  )
}

const accepted = (t: TicketRecord) => ok({ id: t.id, server_no: t.server_no }, '提交成功')

function newTicket(
  user: UserRecord,
  o: Order,
  ctx: HandlerContext,
  fields: Pick<
    TicketRecord,
    'scope' | 'refund_type' | 'refund_reason' | 'refund_content' | 'refund_picture' | 'claims'
  >,
): TicketRecord {
  const state = afterSale()
  const id = state.nextId++
  const t: TicketRecord = {
    id,
    user_id: user.profile.id,
    order_sn: o.order_sn,
    server_no: `SV${new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    created_at: ctx.now(),
    status: 0,
    ...fields,
  }
  state.tickets.push(t)
  return t
}

function refundOrder(ctx: HandlerContext, user: UserRecord) {
  const o = ownOrder(ctx, user)
  if (!o) return refuse('订单不存在')
  const reason = text(ctx.fields, 'refund_reason')
  if (!REASONS.includes(reason)) return refuse('请选择售后原因')
  const content = describedText(ctx, 'refund_content', '请输入具体原因')
  if (typeof content !== 'string') return refuse(content.why)
  const pics = pictures(ctx, 'refund_picture', MAX_REQUEST_PICTURES)
  if (typeof pics === 'string') return refuse(pics)
  if (o.is_close === 1) return refuse('该订单售后已关闭')

  const perGoods = text(ctx.fields, 'goods_id') !== ''
  if (!perGoods) {
    const again = repeated(o, 'order', reason, content, pics)
    if (again) return accepted(again)
    if (o.status !== 8 && o.status !== 9) return refuse('当前订单不能申请售后')
    const state = text(ctx.fields, 'refund_status')
    if (state !== RECEIVED && state !== NOT_RECEIVED) return refuse('请选择货物状态')
    const claims = linesOf(o)
      .map((l) => claimOf(o, l, lineRoom(o, l).num))
      .filter((c): c is TicketClaim => !!c)
    if (!claims.length) return refuse('该订单已没有可退的商品')
    const t = newTicket(user, o, ctx, {
      scope: 'order',
      refund_type: state,
      refund_reason: reason,
      refund_content: content,
      refund_picture: pics,
      claims,
    })
    o.status_before_refund = o.status
    o.status = 10
    o.refund_info = {
      refund_reason: reason,
      refund_content: content,
      refund_picture: pics,
      refund_reject: '',
    }
    return ok({ id: t.id, server_no: t.server_no }, '提交成功')
  }

  if (![1, 5, 6, 7, 8, 9].includes(o.status)) return refuse('当前订单不能申请售后')
  const line = findLine(o, int(ctx.fields, 'goods_id'), int(ctx.fields, 'sku_id'))
  if (!line) return refuse('订单中没有该商品')
  const kind = text(ctx.fields, 'refund_type')
  if (kind !== '0' && kind !== '1') return refuse('请选择货物状态')
  // The price the app sends is not taken: the line's own charge decides.
  const num = int(ctx.fields, 'num', 0)
  if (num < 1) return refuse('请选择申请数量')
  const again = repeated(o, 'goods', reason, content, pics, {
    goods_id: line.goods_id,
    sku_id: line.sku_id || 0,
    num,
    cents: 0,
  })
  if (again) return accepted(again)
  const claim = claimOf(o, line, num)
  if (!claim) return refuse(lineRoom(o, line).num ? '申请数量超过可退数量' : '该商品已申请过售后')
  const t = newTicket(user, o, ctx, {
    scope: 'goods',
    refund_type: kind === '0' ? RECEIVED : NOT_RECEIVED,
    refund_reason: reason,
    refund_content: content,
    refund_picture: pics,
    claims: [claim],
  })
  line.refund_info = {
    refund_reason: reason,
    refund_content: content,
    refund_picture: pics,
    refund_reject: '',
  }
  return ok({ id: t.id, server_no: t.server_no }, '提交成功')
}

function ticketView(t: TicketRecord) {
  const o = findOrder(t.order_sn) as Order | undefined
  // A ticket of one line shows that line; one over several lines of an order shows none.
  const only = t.claims.length === 1 ? t.claims[0] : undefined
  const line = only && o ? findLine(o, only.goods_id, only.sku_id) : undefined
  return {
    id: t.id,
    order_sn: t.order_sn,
    server_no: t.server_no,
    create_time: Math.floor(t.created_at / 1000),
    refund_reason: t.refund_reason,
    refund_content: t.refund_content,
    refund_picture: [...t.refund_picture],
    refund_type: t.refund_type,
    status: t.status,
    refund_money: centsText(t.claims.reduce((n, c) => n + c.cents, 0)),
    goods_info:
      line && only
        ? { thumb: line.goods_thumb, name: line.goods_name, goods_money: line.shop_price, num: only.num }
        : '',
  }
}

function ownTicket(ctx: HandlerContext, user: UserRecord): TicketRecord | undefined {
  const id = int(ctx.fields, 'id', 0)
  return afterSale().tickets.find((t) => t.id === id && t.user_id === user.profile.id)
}

/** Puts a withdrawn request's order or line back as it was before the request. */
function release(t: TicketRecord): void {
  const o = findOrder(t.order_sn) as Order | undefined
  if (!o) return
  if (t.scope === 'order') {
    if (o.status === 10) o.status = o.status_before_refund ?? 8
    o.refund_info = null
    return
  }
  for (const c of t.claims) {
    const line = findLine(o, c.goods_id, c.sku_id)
    const stillAsked = afterSale().tickets.some(
      (x) =>
        x !== t &&
        x.order_sn === t.order_sn &&
        withdrawable(x) &&
        x.claims.some((y) => y.goods_id === c.goods_id && y.sku_id === c.sku_id),
    )
    if (line && !stillAsked) line.refund_info = null
  }
}

/** The buyer withdraws one ticket of theirs (the ticket screen's "取消申请"). */
export function cancelTicket(ctx: HandlerContext, user: UserRecord) {
  const t = ownTicket(ctx, user)
  if (!t) return refuse('服务单不存在')
  if (!withdrawable(t)) return refuse('当前服务单不能取消')
  t.status = -2
  release(t)
  return ok([], '已取消申请')
}

/**
 * Before an order's after-sale request is withdrawn by its order number: refuses (with the
 * reason) once the seller has the goods back; otherwise cancels the order's open requests.
 */
export function withdrawOrderTickets(orderSn: string): string | undefined {
  const mine = afterSale().tickets.filter((t) => t.order_sn === orderSn && t.scope === 'order')
  if (mine.some((t) => t.status === 2)) return '商家已收货，不能取消申请'
  for (const t of mine) if (withdrawable(t)) t.status = -2
  return undefined
}

function rating(ctx: HandlerContext, name: string): number | undefined {
  const raw = text(ctx.fields, name)
  if (raw === '') return 5
  const n = Number(raw)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

function shownName(user: UserRecord): string {
  const name = [...(user.profile.user_nickname || user.profile.mobile || '用户')]
  if (name.length <= 2) return `${name[0]}*`
  return `${name[0]}${'*'.repeat(Math.min(3, name.length - 2))}${name[name.length - 1]}`
}

function commentOrder(ctx: HandlerContext, user: UserRecord) {
  const o = ownOrder(ctx, user)
  if (!o) return refuse('订单不存在')
  if (o.status !== 8 && o.status !== 9) return refuse('当前订单不能评价')
  const line = findLine(o, int(ctx.fields, 'goods_id'), int(ctx.fields, 'sku_id'))
  if (!line) return refuse('订单中没有该商品')
  const content = describedText(ctx, 'content', '请输入您的评价')
  if (typeof content !== 'string') return refuse(content.why)
  if (line.is_evaluate !== 0) {
    // The same evaluation sent again (its reply was lost) is answered as the first time.
    const mine = afterSale().evaluations.find(
      (e) =>
        e.user_id === user.profile.id &&
        e.order_sn === o.order_sn &&
        e.goods_id === line.goods_id &&
        e.sku_id === (line.sku_id || 0),
    )
    return mine?.content === content ? ok([], '评价成功') : refuse('该商品已评价')
  }
  const [star, service, delivery] = ['star', 'store_servicecredit', 'store_deliverycredit'].map((n) =>
    rating(ctx, n),
  )
  if (star === undefined || service === undefined || delivery === undefined) return refuse('请选择评分')
  const thumbs = list(ctx.fields, 'thumb').some((p) => p.trim() !== '')
    ? pictures(ctx, 'thumb', MAX_EVALUATION_PICTURES)
    : []
  if (typeof thumbs === 'string') return refuse(thumbs)
  const anonymous = text(ctx.fields, 'type') === '1'

  const shown = evaluations()
  const id = shown.reduce((max, e) => Math.max(max, e.id), 0) + 1
  // Newest first, as the goods' evaluation lists read.
  shown.unshift({
    id,
    goods_id: line.goods_id,
    user_name: anonymous ? '匿名用户' : shownName(user),
    user_head: anonymous ? '' : user.profile.head_img,
    content,
    star,
    sku_name: line.sku_name,
    images: thumbs,
    create_time: Math.floor(ctx.now() / 1000),
  })
  afterSale().evaluations.push({
    id,
    user_id: user.profile.id,
    order_sn: o.order_sn,
    goods_id: line.goods_id,
    sku_id: line.sku_id || 0,
    star,
    service,
    delivery,
    anonymous,
    content,
    at: ctx.now(),
  })
  line.is_evaluate = 1
  return ok([], '评价成功')
}

function complainOrder(ctx: HandlerContext, user: UserRecord) {
  const o = ownOrder(ctx, user)
  if (!o) return refuse('订单不存在')
  if (!o.rider || o.status < 5 || o.status > 8) return refuse('当前订单不能投诉骑手')
  const description = describedText(ctx, 'description', '请输入具体原因')
  if (typeof description !== 'string') return refuse(description.why)
  const images = pictures(ctx, 'images', MAX_COMPLAINT_PICTURES)
  if (typeof images === 'string') return refuse(images)
  if (o.rider_complaint) {
    const same =
      o.rider_complaint.description === description && samePictures(o.rider_complaint.images, images)
    return same ? ok([], '投诉成功') : refuse('该订单已投诉过')
  }
  o.rider_complaint = { description, images }
  return ok([], '投诉成功')
}

export const afterSaleHandlers: Handlers = {
  'shop.refund_order': signedIn(refundOrder),
  'shop.getAfterDetail': signedIn((ctx, user) => {
    const t = ownTicket(ctx, user)
    return t ? ok([ticketView(t)]) : refuse('服务单不存在')
  }),
  'shop.comment_order': signedIn(commentOrder),
  'shop.complain_order': signedIn(complainOrder),
}
