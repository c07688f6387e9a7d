import { formatTime } from './common'
import { moneyText } from './money'

export interface PricedRecord {
  shop_price?: string | number
  activity_price?: string | number
  price?: string | number
  [key: string]: unknown
}

/** The price of a goods record: an activity record shows its activity price, others their shop price. */
export function filterGoodsPrice(record: PricedRecord | null | undefined): string {
  if (!record) return ''
  const activity = record.activity_price
  if (activity !== undefined && activity !== null && activity !== '' && Number(activity) > 0)
    return moneyText(activity, '')
  return moneyText(record.shop_price ?? record.price, '')
}

/** Time text of a record's `create_time`. */
export function filterTime(createTime: number | string | undefined | null): string {
  return formatTime(createTime, false)
}

export const filters = { filterGoodsPrice, filterTime }
