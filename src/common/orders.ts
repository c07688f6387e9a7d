import { toCents } from './money'
import type { OrderReceiver, PayType } from '@/types/orders'

// Rules of the cashier and the buyer's order screens, kept apart from the screens so each
// rule is one small function with its own tests.

export interface PayMethodChoice {
  /** The balance covers the order: its row is shown. */
  canUseBalance: boolean
  payType: PayType
}

/**
 * The methods the cashier offers, by its three rules applied in order, the later winning:
 * no balance → WeChat Pay; some balance below the amount → WeChat Pay; balance covering the
 * amount → balance. An order of 0 with a balance of 0 therefore preselects the balance.
 */
export function payMethodRules(orderMoney: unknown, userMoney: unknown): PayMethodChoice {
  const order = toCents(orderMoney)
  const balance = toCents(userMoney)
  let choice: PayMethodChoice = { canUseBalance: false, payType: 'balance' }
  if (balance === 0) choice = { canUseBalance: false, payType: 'wxpay' }
  if (balance > 0 && balance < order) choice = { canUseBalance: false, payType: 'wxpay' }
  if (balance >= order) choice = { canUseBalance: true, payType: 'balance' }
  return choice
}

/** The tabs of "我的订单": the type sent to the server and the entry of `orderList` that names it. */
export const ORDER_TABS = [
  { type: 'all', entry: 1 },
  { type: 'unpay', entry: 2 },
  { type: 'unship', entry: 3 },
  { type: 'unreceive', entry: 4 },
  { type: 'evaluate', entry: 14 },
] as const

export type OrderTabType = (typeof ORDER_TABS)[number]['type']

/** The tab a `type` names; the first tab when it names none. */
export function tabIndexOf(type: unknown): number {
  const i = ORDER_TABS.findIndex((t) => t.type === type)
  return i < 0 ? 0 : i
}

export type OrderAction =
  'delete' | 'cancel' | 'pay' | 'receive' | 'afterSale' | 'evaluate' | 'cancelAfterSale'

interface StatusOf {
  status: unknown
  is_close?: unknown
}

const closed = (o: StatusOf) => Number(o.is_close) === 1

/** The buttons of an order card in the order list, in the order they stand. */
export function listActions(o: StatusOf): OrderAction[] {
  switch (Number(o.status)) {
    case -1:
    case 11:
    case 12:
      return ['delete']
    case 0:
      return ['cancel', 'pay']
    case 1:
      return ['cancel']
    case 7:
      return ['receive']
    case 8:
      return closed(o) ? ['delete', 'evaluate'] : ['delete', 'afterSale', 'evaluate']
    case 9:
      return closed(o) ? ['delete'] : ['delete', 'afterSale']
    default:
      return []
  }
}

const ACTION_BAR = new Set([-1, 0, 1, 7, 8, 9, 10, 11, 12])

/** Whether the order detail shows its action bar at all. */
export function hasActionBar(status: unknown): boolean {
  return ACTION_BAR.has(Number(status))
}

/** The buttons of the order detail's action bar, in the order they stand. */
export function detailActions(o: StatusOf, payAllowed: boolean): OrderAction[] {
  const s = Number(o.status)
  const out: OrderAction[] = []
  if ([8, 9, 11, -1, 12].includes(s)) out.push('delete')
  if (s === 0 || s === 1) out.push('cancel')
  if (s === 0 && payAllowed) out.push('pay')
  if (s === 7) out.push('receive')
  if ((s === 8 || s === 9) && !closed(o)) out.push('afterSale')
  if (s === 10) out.push('cancelAfterSale')
  return out
}

/** Whether the rider may be complained about (while no complaint exists). */
export function riderComplaintAllowed(status: unknown): boolean {
  const s = Number(status)
  return s >= 5 && s <= 8
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * The payment countdown text for the seconds left: one minute is added, the hours are
 * dropped, and minutes and seconds are shown as two digits each ("16:00" for 900).
 */
export function countdownText(secondsLeft: number): string {
  const total = Math.max(0, Math.floor(secondsLeft)) + 60
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return `${two(minutes)}:${two(seconds)}`
}

const PAY_TYPE_NAMES: Record<string, string> = {
  balance: '余额支付',
  wxpay: '微信支付',
  alipay: '支付宝支付',
  minipay: '小程序支付',
  minipay_mix: '小程序支付',
}

/** The name of a payment type; empty for one outside the table. */
export function payTypeName(payType: unknown): string {
  return typeof payType === 'string' && Object.prototype.hasOwnProperty.call(PAY_TYPE_NAMES, payType)
    ? PAY_TYPE_NAMES[payType]
    : ''
}

const CONSULT_STATUS: Record<number, string> = {
  [-1]: '已取消',
  0: '等待买家付款中',
  1: '订单已付款，等待卖家发货',
  2: '卖家已发货',
  3: '交易成功',
  4: '订单已评价',
  5: '售后处理中',
  6: '退款成功',
}

/** The status text of the card handed to the customer-service chat; empty for other statuses. */
export function consultStatusText(status: unknown): string {
  const s = Number(status)
  return Object.prototype.hasOwnProperty.call(CONSULT_STATUS, s) ? CONSULT_STATUS[s] : ''
}

/** A receiver's address: province, city, district and detail joined by single blanks. */
export function receiverAddress(r: OrderReceiver): string {
  return [r.province, r.city, r.district, r.receiver_address]
    .map((x) => (x == null ? '' : String(x)))
    .join(' ')
}

/** The freight line of a delivery order: "免邮" for the number 0, an empty text or nothing; else the text as sent. */
export function isFreeDelivery(deliveryMoney: unknown): boolean {
  return deliveryMoney === 0 || deliveryMoney === '' || deliveryMoney === null || deliveryMoney === undefined
}

/** A record that is not empty (the server sends "" or [] for none). */
export function isRecord<T extends object>(v: unknown): v is T {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0
}
