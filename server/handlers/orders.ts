import { ok, refuse, signedIn, type ApiReply, type Handlers } from '../context'
import { int, text, type Fields } from '../fields'
import type { OrderExtras } from '../fixtures/orders'
import type { UserRecord } from '../fixtures/users'
import { cancelOrder, deadlineOf, expireIfOverdue, ms } from '../order-life'
import { findOrder, ordersOf, type OrderRecord } from '../orders-store'
import { storeInfo } from './goods'
import { cancelTicket, withdrawOrderTickets } from './after-sale'
import { cancelReasons } from './shared'
import { checkPayPassword } from './users'
import { countPayTry, oneAtATime, payLockMessage } from '../pay-guard'
import { centsText, toCents as centsOf } from '../../src/common/money'
import { openPayment, paymentParams, verifyNotice, voidPayments, type PayProvider } from '../payments'
import { creditTopUp, TOP_UP } from './wallet'
import { mallClock } from '../mall-time'

// The buyer's orders after confirmation: paying them (balance behind the pay password, or a
// simulated WeChat Pay / Alipay whose outcome reaches us as a payment notice), listing and
// showing them, and the buyer's actions. An order becomes paid only here, exactly once.

export type BuyerOrder = OrderRecord & Partial<OrderExtras>

/** The server's own words for each buyer status; the screens show them unchanged. */
const STATUS_TEXT: Record<number, string> = {
  [-1]: '已取消',
  0: '待付款',
  1: '待发货',
  5: '骑手已接单',
  6: '配送中',
  7: '待收货',
  8: '待评价',
  9: '已完成',
  10: '售后处理中',
  11: '退款成功',
  12: '售后已拒绝',
}

/** Statuses of each tab of the buyer's order list. */
const TAB_STATUSES: Record<string, number[] | undefined> = {
  all: undefined,
  unpay: [0],
  unship: [1],
  unreceive: [5, 6, 7],
  evaluate: [8],
  // The after-sale list: requests still open, and those the seller has settled.
  refund: [10],
  finish: [11, 12],
}

const STORE_HOTLINE = '0571-88886666'
/** Service agents' user ids: one per store above this base. */
const AGENT_BASE = 1000

const DELETABLE = new Set([-1, 8, 9, 11, 12])
const CANCELLABLE = new Set([0, 1])

/** An unpaid order past its deadline is cancelled the moment anyone looks at it. */
function settle(o: BuyerOrder, now: number): BuyerOrder {
  expireIfOverdue(o, now)
  return o
}

function groupCancelled(o: BuyerOrder): boolean {
  return o.order_type === 5 && o.group?.is_fail === 1
}

/** Shanghai wall-clock text of a time, as the mall shows it everywhere. */
export function timeText(t: unknown): string {
  const v = ms(t)
  if (!v) return ''
  const d = mallClock(v)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  )
}

function storeOf(o: BuyerOrder) {
  const id = Number(o.store_id ?? o.goods?.[0]?.store_id ?? 0)
  const s = storeInfo(id) as ReturnType<typeof storeInfo> & { mobile?: string; user_id?: number }
  return {
    info: { store_id: s.store_id, store_name: s.store_name, store_logo: s.store_logo },
    // Stores may carry their own hotline and service agent; the mall's stand in otherwise.
    mobile: s.mobile ?? STORE_HOTLINE,
    agent: s.user_id ?? AGENT_BASE + id,
  }
}

function lines(o: BuyerOrder) {
  return o.goods ?? []
}

function summary(o: BuyerOrder) {
  return {
    order_sn: o.order_sn,
    status: o.status,
    order_status: STATUS_TEXT[o.status] ?? '',
    order_type: o.order_type,
    way: o.way ?? 1,
    is_close: o.is_close ?? 0,
    store_info: storeOf(o).info,
    goods: lines(o).map((l) => ({
      goods_id: l.goods_id,
      sku_id: l.sku_id,
      goods_thumb: l.goods_thumb,
      goods_name: l.goods_name,
      sku_name: l.sku_name,
      goods_money: l.goods_money,
      num: l.num,
    })),
    delivery_money: o.delivery_money ?? '0.00',
    payable_money: o.order_amount,
    create_time: timeText(o.add_time),
  }
}

/** A group-buy order placed without a group record waits in a group of two with its buyer alone. */
function groupOf(o: BuyerOrder, user: UserRecord) {
  if (o.group) return o.group
  if (o.order_type !== 5) return null
  return { is_fail: 0, join_number: 2, members: [{ user_head: user.profile.head_img }] }
}

function detail(o: BuyerOrder, user: UserRecord, now: number) {
  const store = storeOf(o)
  const unpaid = o.status === 0
  const group = groupOf(o, user)
  const members = group?.members ?? []
  return {
    order_sn: o.order_sn,
    status: o.status,
    order_status: STATUS_TEXT[o.status] ?? '',
    order_type: o.order_type,
    pay_status: o.pay_time ? 1 : 0,
    create_time: timeText(o.add_time),
    pay_time: o.pay_time ? timeText(o.pay_time) : '',
    pay_type: o.pay_time ? (o.pay_type ?? '') : '',
    order_money: o.order_money ?? o.order_amount,
    coupon_money: o.coupon_money ?? '0.00',
    delivery_money: o.delivery_money ?? '0.00',
    payable_money: o.order_amount,
    payable_money_all: o.order_amount,
    remark: o.remark ?? '',
    way: o.way ?? 1,
    is_close: o.is_close ?? 0,
    is_remind: 0,
    cancel_time: unpaid ? Math.max(0, Math.ceil((deadlineOf(o) - now) / 1000)) : 0,
    order_info: o.address ? { ...o.address } : [],
    order_goods_list: lines(o).map((l) => ({ ...l, order_sn: o.order_sn, refund_info: l.refund_info ?? '' })),
    store_info: store.info,
    store_mobile: store.mobile,
    store_user_id: store.agent,
    rider_info: o.rider
      ? {
          rider_name: o.rider.rider_name,
          head_img: o.rider.head_img,
          mobile: o.rider.mobile,
          total_distance: o.rider.total_distance,
          total_order: o.rider.total_order,
        }
      : '',
    rider_complaint: o.rider_complaint ?? '',
    refund_info: o.refund_info ?? '',
    group_info: group ? { is_fail: group.is_fail, join_number: group.join_number } : [],
    group_user: members,
    final_order: o.final_order ?? [],
  }
}

function ownOrder(orderSn: string, user: UserRecord, now: number): BuyerOrder | undefined {
  if (!orderSn) return undefined
  const o = findOrder(orderSn, user.profile.id) as BuyerOrder | undefined
  return o ? settle(o, now) : undefined
}

const AMOUNT_CHANGED = '订单金额已变更，请确认新的金额后再支付'
const TOP_UP_BY_BALANCE = '充值订单请使用微信或支付宝支付'

/**
 * Refuses a payment of another amount than the order's now (the seller may have changed the
 * price while the buyer looked at the old one); the reply names the amount due now, so the
 * cashier can show it before the buyer pays again.
 */
function amountChanged(o: BuyerOrder, fields: Fields): ApiReply | undefined {
  const shown = text(fields, 'pay_money').trim()
  if (/^\d{1,9}(\.\d{1,2})?$/.test(shown) && centsOf(shown) === centsOf(o.order_amount)) return undefined
  return { code: 0, msg: AMOUNT_CHANGED, data: { payable_money: o.order_amount } }
}

/** Why an order cannot be paid any more (the -999 reply), or nothing while it can. */
function unpayable(o: BuyerOrder): string | undefined {
  if (o.status === -1) return '订单已取消，请重新下单'
  if (o.status !== 0) return '订单已支付，请勿重复支付'
  if (groupCancelled(o)) return '拼团已被发起者取消'
  return undefined
}

function markPaid(o: BuyerOrder, payType: string, now: number): void {
  o.status = 1
  o.pay_time = now
  o.pay_type = payType
  voidPayments(o.order_sn)
}

/** Pays an unpaid order from a payment notice that the payment service vouched for. */
function payByNotice(orderSn: string, provider: PayProvider, amountCents: number, now: number): boolean {
  const o = findOrder(orderSn) as BuyerOrder | undefined
  if (!o) return false
  settle(o, now)
  if (unpayable(o) || centsOf(o.order_amount) !== amountCents) return false
  markPaid(o, provider, now)
  if (o.order_type === TOP_UP) creditTopUp(o)
  return true
}

export interface NoticeAnswer {
  code: 'SUCCESS' | 'FAIL'
  msg: string
}

/**
 * A payment notice from the (simulated) payment service. It pays the order it names only
 * when it carries parameters we signed for a payment still open; the same notice again is
 * answered as received and pays nothing more.
 */
export function acceptPaymentNotice(body: unknown, now: number): NoticeAnswer {
  const intent = verifyNotice(body)
  if (!intent) return { code: 'FAIL', msg: '支付通知校验失败' }
  if (intent.state === 'paid') return { code: 'SUCCESS', msg: 'OK' }
  if (intent.state !== 'open') return { code: 'FAIL', msg: '支付已失效' }
  if (!payByNotice(intent.order_sn, intent.provider, intent.amount_cents, now)) {
    intent.state = 'void'
    return { code: 'FAIL', msg: '订单不可支付' }
  }
  intent.state = 'paid'
  return { code: 'SUCCESS', msg: 'OK' }
}

export function hasPayPassword(user: UserRecord): boolean {
  return !!user.pay_password_hash
}

function moneyOf(user: UserRecord): number {
  return centsOf(user.profile.user_money)
}

/** Pays a cancelled order back to the balance it was paid from: what no refund has paid back yet. */
function refundToBalance(o: BuyerOrder, user: UserRecord): void {
  if (!o.pay_time || o.pay_type !== 'balance') return
  const refunded = Number(o.refunded_cents ?? 0) || 0
  const rest = Math.max(0, centsOf(o.order_amount) - refunded)
  user.profile.user_money = centsText(moneyOf(user) + rest)
  o.refunded_cents = refunded + rest
}

/** The orders of the buyer's order screens: every kind but wallet top-ups, settled as of now. */
function buyerOrders(userId: number, now: number): BuyerOrder[] {
  return ordersOf(userId)
    .filter((o) => o.order_type !== TOP_UP)
    .map((o) => settle(o as BuyerOrder, now))
}

/** The counters of the "me" tab, by the same statuses as the order list's tabs. */
export function buyerOrderCounts(userId: number, now: number) {
  const statuses = buyerOrders(userId, now).map((o) => o.status)
  const count = (wanted: number[] | undefined) => statuses.filter((s) => wanted?.includes(s)).length
  return {
    no_pay: count(TAB_STATUSES.unpay),
    unship: count(TAB_STATUSES.unship),
    receive: count(TAB_STATUSES.unreceive),
    evaluate: count(TAB_STATUSES.evaluate),
    refund: count([10]),
    deliver: count([5, 6]),
  }
}

function matches(o: BuyerOrder, keywords: string): boolean {
  if (!keywords) return true
  const k = keywords.toLowerCase()
  return (
    o.order_sn.toLowerCase().includes(k) ||
    storeOf(o).info.store_name.toLowerCase().includes(k) ||
    lines(o).some((l) => l.goods_name.toLowerCase().includes(k))
  )
}

function nativePay(provider: PayProvider) {
  return signedIn((ctx, user) => {
    const now = ctx.now()
    const o = ownOrder(text(ctx.fields, 'order_sn'), user, now)
    if (!o) return refuse('订单不存在')
    const why = unpayable(o)
    if (why) return refuse(why, -999)
    const changed = amountChanged(o, ctx.fields)
    if (changed) return changed
    const payment = openPayment(o.order_sn, user.profile.id, provider, centsOf(o.order_amount), now)
    return ok(paymentParams(payment), '获取成功')
  })
}

export const orderHandlers: Handlers = {
  'money.get_my_money': signedIn((_ctx, user) =>
    ok({ user_money: centsText(moneyOf(user)), change_money: '0.00', freeze_money: '0.00' }),
  ),

  'setting.is_set_pay': signedIn((ctx, user) => {
    if (!hasPayPassword(user)) return refuse('请先设置支付密码', -1)
    const locked = payLockMessage(user.profile.id, ctx.now())
    return locked ? refuse(locked) : ok([], '已设置支付密码')
  }),

  'setting.balance_pay': signedIn((ctx, user) =>
    // One account's payments run one at a time: the password check waits off the event
    // loop, and the order and balance are read again after it.
    oneAtATime(user.profile.id, async () => {
      const o = ownOrder(text(ctx.fields, 'order_sn'), user, ctx.now())
      if (!o) return refuse('订单不存在')
      // A top-up fills the balance: paying it from the balance would take money and add none.
      if (o.order_type === TOP_UP) return refuse(TOP_UP_BY_BALANCE)
      const why = unpayable(o)
      if (why) return refuse(why, -999)
      const changed = amountChanged(o, ctx.fields)
      if (changed) return changed
      const pass = text(ctx.fields, 'pay_pass')
      if (!hasPayPassword(user)) return refuse('请先设置支付密码', -1)
      const uid = user.profile.id
      const locked = payLockMessage(uid, ctx.now())
      if (locked) return refuse(locked)
      const right = /^\d{6}$/.test(pass) && (await checkPayPassword(user, pass))
      countPayTry(uid, right, ctx.now())
      if (!right) return refuse(payLockMessage(uid, ctx.now()) ?? '支付密码错误，请重新输入')
      const now = ctx.now()
      const still = ownOrder(o.order_sn, user, now)
      const late = still ? unpayable(still) : '订单已取消，请重新下单'
      if (!still || late) return refuse(late ?? '订单不存在', -999)
      const changedMeanwhile = amountChanged(still, ctx.fields)
      if (changedMeanwhile) return changedMeanwhile
      const due = centsOf(still.order_amount)
      if (moneyOf(user) < due) return refuse('余额不足，请选择其他支付方式')
      user.profile.user_money = centsText(moneyOf(user) - due)
      markPaid(still, 'balance', now)
      return ok([], '支付成功')
    }),
  ),

  'common.wechatpay': nativePay('wxpay'),
  'common.alipay': nativePay('alipay'),

  // What the app says after a payment is a notice for the shop's records, never proof of one.
  'shop.placeOrdersuc': signedIn(() => ok([], 'ok')),

  'shop.get_order_list': signedIn((ctx, user) => {
    const now = ctx.now()
    const statuses = TAB_STATUSES[text(ctx.fields, 'type')]
    const keywords = text(ctx.fields, 'keywords').trim()
    const rows = buyerOrders(user.profile.id, now)
      .filter((o) => (!statuses || statuses.includes(o.status)) && matches(o, keywords))
      .sort((a, b) => ms(b.add_time) - ms(a.add_time))
    const pageNo = Math.max(1, int(ctx.fields, 'page', 1))
    const size = Math.max(1, Math.min(50, int(ctx.fields, 'size', 10)))
    return ok({ list: rows.slice((pageNo - 1) * size, pageNo * size).map(summary), total: rows.length })
  }),

  'common.get_order_detail': signedIn((ctx, user) => {
    const now = ctx.now()
    const o = ownOrder(text(ctx.fields, 'order_sn'), user, now)
    return o ? ok(detail(o, user, now)) : refuse('订单不存在')
  }),

  'shop.cancel_order': signedIn((ctx, user) => {
    const o = ownOrder(text(ctx.fields, 'order_sn'), user, ctx.now())
    if (!o) return refuse('订单不存在')
    // A paid top-up has filled the balance: cancelling it would keep the credit and end the order.
    if (!CANCELLABLE.has(o.status) || (o.order_type === TOP_UP && o.status !== 0))
      return refuse('当前订单不能取消')
    const reasonId = int(ctx.fields, 'return_id', 0)
    refundToBalance(o, user)
    cancelOrder(o, ctx.now())
    o.cancel_reason_id = cancelReasons().buyer.some((r) => r.id === reasonId) ? reasonId : null
    return ok([], '取消成功')
  }),

  'shop.del_order': signedIn((ctx, user) => {
    const o = ownOrder(text(ctx.fields, 'order_sn'), user, ctx.now())
    if (!o) return refuse('订单不存在')
    if (!DELETABLE.has(o.status)) return refuse('当前订单不能删除')
    o.deleted = true
    return ok([], '删除成功')
  }),

  'shop.receive_order': signedIn((ctx, user) => {
    const o = ownOrder(text(ctx.fields, 'order_sn'), user, ctx.now())
    if (!o) return refuse('订单不存在')
    if (o.status !== 7) return refuse('当前订单不能确认收货')
    o.status = 8
    o.received_at = ctx.now()
    return ok([], '确认收货成功')
  }),

  'shop.cancelOrder': signedIn((ctx, user) => {
    // The ticket screen names its ticket; the order screens name the order.
    if (text(ctx.fields, 'id')) return cancelTicket(ctx, user)
    const o = ownOrder(text(ctx.fields, 'order_sn'), user, ctx.now())
    if (!o) return refuse('订单不存在')
    if (o.status !== 10) return refuse('当前订单没有售后申请')
    const locked = withdrawOrderTickets(o.order_sn)
    if (locked) return refuse(locked)
    o.status = o.status_before_refund ?? 8
    o.refund_info = null
    for (const l of lines(o)) l.refund_info = null
    return ok([], '已取消售后')
  }),

  'shop.getMasterLocation': signedIn((ctx, user) => {
    const o = ownOrder(text(ctx.fields, 'order_sn'), user, ctx.now())
    if (!o) return refuse('订单不存在')
    // A rider is only located while the order is on its way.
    const onTheWay = o.rider && [5, 6, 7].includes(o.status)
    return ok(onTheWay ? { latitude: o.rider!.latitude, longitude: o.rider!.longitude } : {})
  }),

  'shop.getEmpirical': signedIn((ctx, user) => {
    const o = ownOrder(text(ctx.fields, 'order_sn'), user, ctx.now())
    if (!o) return refuse('订单不存在')
    return ok({ empirical: o.pay_time ? Math.floor(centsOf(o.order_amount) / 100) : 0 })
  }),
}
