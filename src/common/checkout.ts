import { centsText, toCents } from './money'
import type { AddressRecord, CheckoutShopGroup } from '@/types/orders'

// The amounts order confirmation shows and sends. Every sum runs in whole cents; what goes
// out is text with two decimals, so no floating-point remainder reaches the user or the server.

const qty = (n: unknown): number => {
  const v = Number(n)
  return Number.isFinite(v) ? v : 0
}

/** True for an address record (the server sends an empty list when there is none). */
export function isAddressRecord(v: unknown): v is AddressRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'address_id' in v
}

/** Freight -1 means the address lies outside the delivery range. */
export function isOutOfRange(expressPrice: unknown): boolean {
  return expressPrice !== '' && expressPrice !== null && Number(expressPrice) === -1
}

/** A group's goods total: shop price × quantity over its lines. */
export function groupGoodsMoney(group: Pick<CheckoutShopGroup, 'goodslist'>): string {
  const cents = (group.goodslist ?? []).reduce((sum, l) => sum + toCents(l.shop_price) * qty(l.number), 0)
  return centsText(cents)
}

/** The freight that counts in the amount: none without an address or out of range. */
export function freightCents(expressPrice: unknown, hasAddress: boolean): number {
  if (!hasAddress || isOutOfRange(expressPrice)) return 0
  return toCents(expressPrice)
}

export interface AmountInput {
  way: 1 | 2
  goodsPrice: unknown
  expressPrice: unknown
  hasAddress: boolean
  groups: Array<Pick<CheckoutShopGroup, 'coupon_money'>>
}

/** The amount to pay: goods + freight − store coupons in delivery, goods − coupons in pick-up. */
export function totalMoney(input: AmountInput): string {
  const coupons = input.groups.reduce((sum, g) => sum + toCents(g.coupon_money ?? 0), 0)
  const freight = input.way === 1 ? freightCents(input.expressPrice, input.hasAddress) : 0
  return centsText(toCents(input.goodsPrice) + freight - coupons)
}

/** Cash-back of the whole order: per-unit `discounts` × quantity over every line. */
export function totalDiscount(groups: Array<Pick<CheckoutShopGroup, 'goodslist'>>): string {
  const cents = groups.reduce(
    (sum, g) => sum + (g.goodslist ?? []).reduce((s, l) => s + toCents(l.discounts) * qty(l.number), 0),
    0,
  )
  return centsText(cents)
}

/** What the freight row reads. */
export function freightText(expressPrice: unknown): string {
  if (isOutOfRange(expressPrice)) return '超出配送距离'
  if (expressPrice === 0 || expressPrice === '' || expressPrice === null || expressPrice === undefined)
    return '免邮'
  // The freight as the server sent it ("10.00"), without a currency sign.
  return String(expressPrice)
}

/** A mobile number as shown to the user: first 3, "****", last 4; empty for none. */
export function maskMobile(mobile: unknown): string {
  const m = mobile === undefined || mobile === null ? '' : String(mobile)
  if (!m) return ''
  return `${m.slice(0, 3)}****${m.slice(-4)}`
}

/** Province, city, district and detail of an address, joined without separator. */
export function fullAddress(a: Partial<AddressRecord> | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.address].map((x) => (x == null ? '' : String(x))).join('')
}
