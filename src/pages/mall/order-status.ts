import type { StoreOrderDetail } from '@/types/seller-orders'

// The seller's order status codes and what each offers. The list and the detail show the same
// buttons, in their own order; the detail also shows a status band.
//
//   -1 cancelled · 0 awaiting payment · 1 paid, to ship · 2 shipped · 3 received
//   4 evaluated · 5 not the seller's to act on · 6 refund asked (refund_status 0) or decided (1)

export type SellerAction = 'remove' | 'logistics' | 'address' | 'money' | 'reject' | 'agree' | 'ship'

export const ACTION_TEXT: Record<SellerAction, string> = {
  remove: '删除订单',
  logistics: '查看物流',
  address: '修改地址',
  money: '修改金额',
  reject: '驳回',
  agree: '同意退款',
  ship: '确认发货',
}

/** Drawn as the highlighted button. */
export const PRIMARY_ACTIONS: ReadonlySet<SellerAction> = new Set(['agree', 'ship'])

const LIST_ORDER: SellerAction[] = ['remove', 'logistics', 'address', 'money', 'reject', 'agree', 'ship']
const DETAIL_ORDER: SellerAction[] = ['money', 'address', 'ship', 'logistics', 'remove', 'reject', 'agree']

/** `status` compared loosely: a numeric text counts as its number (an empty one as nothing). */
export function statusIs(status: unknown, code: number): boolean {
  if (status === null || status === undefined || status === '') return false
  return Number(status) === code
}

function offers(action: SellerAction, status: unknown, refundStatus: unknown): boolean {
  const is = (code: number) => statusIs(status, code)
  switch (action) {
    case 'remove':
      return is(-1) || is(3) || is(4) || (is(6) && refundStatus === 1)
    case 'logistics':
      return is(2)
    case 'address':
    case 'ship':
      return is(1)
    case 'money':
      return is(0)
    case 'reject':
    case 'agree':
      return is(6) && refundStatus === 0
  }
}

/**
 * The buttons an order offers, in the list's order or the detail's. `refundStatus` is compared
 * as an exact number; the detail passes it with absent or empty already read as 0.
 */
export function sellerActions(
  status: unknown,
  refundStatus: unknown,
  where: 'list' | 'detail' = 'list',
): SellerAction[] {
  return (where === 'list' ? LIST_ORDER : DETAIL_ORDER).filter((a) => offers(a, status, refundStatus))
}

/** The detail's `refund_status`: absent or empty counts as 0. */
export function refundStatusOf(d: Pick<StoreOrderDetail, 'refund_status'>): number {
  const r = d.refund_status
  return r === undefined || r === null || r === '' ? 0 : Number(r)
}

/** The refund's outcome: `refund_info.status` when the reply carries `refund_info`, else -1. */
export function refundOutcome(d: Pick<StoreOrderDetail, 'refund_info'>): number {
  const info = d.refund_info
  return info && typeof info === 'object' ? Number(info.status) : -1
}

export type BandIcon = 'gift' | 'clock' | ''

/** The status band of the detail: its text and icon (second lines are the screen's). */
export function statusBand(
  status: unknown,
  refundStatus: number,
  outcome: number,
): { text: string; icon: BandIcon } {
  const is = (code: number) => statusIs(status, code)
  if (is(-1)) return { text: '买家已取消付款', icon: 'gift' }
  if (is(0)) return { text: '等待买家付款中', icon: 'gift' }
  if (is(1)) return { text: '买家已付款', icon: 'gift' }
  if (is(2)) return { text: '已发货，等待确认', icon: 'gift' }
  if (is(3)) return { text: '已签收，交易完成', icon: 'gift' }
  if (is(6)) {
    if (refundStatus === 0) return { text: '卖家退款中，请尽快处理', icon: 'clock' }
    if (refundStatus === 1 && outcome === 1) return { text: '订单退款已授权', icon: 'clock' }
    if (refundStatus === 1 && outcome === -1) return { text: '订单退款已驳回', icon: 'clock' }
  }
  return { text: '', icon: '' }
}

/** The screen an action only opens for the order (its logistics, address, shipment); else undefined. */
export function actionScreenUrl(action: SellerAction, orderSn: string): string | undefined {
  const sn = encodeURIComponent(orderSn)
  switch (action) {
    case 'logistics':
      return `pages/mall/orderDetail/logistics?order_sn=${sn}`
    case 'address':
      return `pages/mall/address/edit_address?order_sn=${sn}`
    case 'ship':
      return `pages/mall/orderDetail/shipments?order_sn=${sn}`
  }
}

/** The query of the per-goods screen for an order of several goods lines. */
export function perGoodsUrl(mode: 'zero' | 'six', orderSn: string): string {
  return `pages/mall/changeMoney/changeMoney?status=${mode}&order_sn=${encodeURIComponent(orderSn)}`
}

/** Hours (within a day) and minutes of a time left in ms; seconds are dropped. */
export function hoursMinutes(msLeft: number): { hours: number; minutes: number } {
  return { hours: Math.floor(msLeft / 3_600_000) % 24, minutes: Math.floor(msLeft / 60_000) % 60 }
}

/** The mobile as its first three characters, "****" and its last four; nothing without one. */
export function maskedMobile(mobile: unknown): string {
  const m = mobile === undefined || mobile === null ? '' : String(mobile)
  return m ? `${m.slice(0, 3)}****${m.slice(-4)}` : ''
}
