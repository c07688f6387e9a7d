import { platform } from '@/platform'
import { asRecord } from './fields'

// The cash-back total that order confirmation hands to payment success under
// "order_total_discount". It is stored with the order it belongs to, so the success screen
// of another order (paid later from the order list, say) never shows it.

const KEY = 'order_total_discount'

interface StoredCashback {
  order_sn: string
  total: string
}

/** Keeps an order's cash-back total (text with two decimals) for its payment-success screen. */
export function storeOrderCashback(orderSn: string, total: string): void {
  platform().storage.set(KEY, { order_sn: orderSn, total } satisfies StoredCashback)
}

/**
 * Reads the stored cash-back total once and removes it whatever it holds; returns the total
 * when it belongs to `orderSn`, else an empty text.
 */
export function takeOrderCashback(orderSn: string): string {
  const storage = platform().storage
  const stored = storage.get<unknown>(KEY)
  storage.remove(KEY)
  const record = asRecord(stored) as Partial<StoredCashback> | undefined
  if (!record) return ''
  const { order_sn, total } = record
  if (!orderSn || order_sn !== orderSn) return ''
  return total === undefined || total === null ? '' : String(total)
}
