import { formatTime } from './common'

export interface PricedRecord {
  shop_price?: string | number
  activity_price?: string | number
  price?: string | number
  [key: string]: unknown
}

/** Money text with two decimals from a decimal text or number; empty for non-numbers. */
export function money(value: unknown): string {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return ''
  return (Math.round(n * 100 + Number.EPSILON * Math.sign(n)) / 100).toFixed(2)
}

/** The price of a goods record: an activity record shows its activity price, others their shop price. */
export function filterGoodsPrice(record: PricedRecord | null | undefined): string {
  if (!record) return ''
  const activity = record.activity_price
  if (activity !== undefined && activity !== null && activity !== '' && Number(activity) > 0)
    return money(activity)
  return money(record.shop_price ?? record.price)
}

/** Time text of a record's `create_time`. */
export function filterTime(createTime: number | string | undefined | null): string {
  return formatTime(createTime, false)
}

export const filters = { filterGoodsPrice, filterTime }
