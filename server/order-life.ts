import { PAY_WINDOW_MS, type OrderExtras } from './fixtures/orders'
import { orders, type OrderRecord } from './orders-store'
import { voidPayments } from './payments'
import { returnStock } from './stock'
import { userCoupons } from './handlers/coupons'

// How a buyer's order ends when it is not paid: cancelled by the buyer or, when its payment
// window runs out, by the server. Either way its open payments stop counting, and the units
// it held go back into stock and the coupons it used to their holder, once.

export type LiveOrder = OrderRecord &
  Partial<OrderExtras> & {
    stock_returned?: boolean
    coupons_returned?: boolean
    stores?: Array<{ coupon_id?: number }>
  }

/** Times may be stored in seconds or milliseconds; everything here works in ms. */
export function ms(t: unknown): number {
  const n = Number(t)
  if (!Number.isFinite(n) || n <= 0) return 0
  return n < 1e12 ? n * 1000 : n
}

export function deadlineOf(o: LiveOrder): number {
  return o.pay_deadline ? ms(o.pay_deadline) : ms(o.add_time) + PAY_WINDOW_MS
}

/** The units an order holds go back into stock; a second call does nothing. */
export function returnOrderStock(o: LiveOrder): void {
  if (o.stock_returned) return
  o.stock_returned = true
  returnStock(o.goods ?? [])
}

/** The coupons an order used are the buyer's to use again; a second call does nothing. */
export function returnOrderCoupons(o: LiveOrder): void {
  if (o.coupons_returned) return
  o.coupons_returned = true
  const used = new Set((o.stores ?? []).map((s) => Number(s.coupon_id)).filter((id) => id > 0))
  for (const c of userCoupons()) if (used.has(c.id) && c.user_id === o.user_id && c.status === 2) c.status = 1
}

export function cancelOrder(o: LiveOrder, at: number): void {
  o.status = -1
  o.cancelled_at = at
  voidPayments(o.order_sn)
  returnOrderStock(o)
  returnOrderCoupons(o)
}

/** Cancels an unpaid order whose payment window has run out; true when it did. */
export function expireIfOverdue(o: LiveOrder, now: number): boolean {
  if (o.status !== 0 || now < deadlineOf(o)) return false
  cancelOrder(o, deadlineOf(o))
  return true
}

/**
 * Cancels every unpaid order past its deadline, as a real server's scheduled job would; run
 * before each call, so stock held by a lapsed order is free again whoever asks next.
 */
export function expireOverdueOrders(now: number): void {
  for (const o of orders().orders as LiveOrder[]) expireIfOverdue(o, now)
}
