import { orderFixtures } from './fixtures/orders'
import { sellerOrderFixtures } from './fixtures/seller-orders'
import { defineState } from './state'
import { now } from './testing'

// Orders of every kind, kept in one place: order confirmation creates them, the cashier
// pays them, the order screens list, cancel, confirm and delete them. Each feature adds the
// fields it needs; this module only keeps the records and their identity.

export interface OrderRecord {
  order_sn: string
  user_id: number
  /** 1 top-up, 3 goods order, 4 points exchange, 5 group-buy order, 7 deposit order. */
  order_type: number
  /** -1 cancelled, 0 unpaid, 1 paid, 7 shipped, 8 received, 10 after-sale… */
  status: number
  /** Total to pay, decimal text. */
  order_amount: string
  add_time: number
  /** Set when the order was paid, by balance or by a payment notice. */
  pay_time?: number
  deleted?: boolean
  [field: string]: unknown
}

export interface OrdersState {
  orders: OrderRecord[]
  nextSn: number
}

// The buyer's fixture orders are stamped with the server clock, so deadlines run from a reset.
// Other buyers' orders at the seller demo account's shop join them, for the back office.
export const orders = defineState<OrdersState>('orders', () => ({
  orders: [...orderFixtures(now()), ...sellerOrderFixtures(now())],
  nextSn: 1,
}))

/** A new order number, unique within this server's life. */
export function newOrderSn(now: number): string {
  const n = orders().nextSn++
  return `LM${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${String(n).padStart(6, '0')}`
}

export function insertOrder(record: OrderRecord): OrderRecord {
  orders().orders.push(record)
  return record
}

export function findOrder(orderSn: string, userId?: number): OrderRecord | undefined {
  return orders().orders.find(
    (o) => o.order_sn === orderSn && !o.deleted && (userId === undefined || o.user_id === userId),
  )
}

export function ordersOf(userId: number): OrderRecord[] {
  return orders().orders.filter((o) => o.user_id === userId && !o.deleted)
}

export function updateOrder(orderSn: string, patch: Partial<OrderRecord>): OrderRecord | undefined {
  const o = orders().orders.find((x) => x.order_sn === orderSn)
  if (o) Object.assign(o, patch)
  return o
}
