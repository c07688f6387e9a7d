import { asList } from './fields'
import type { BillFilter, Count, WalletBill, WalletMonthGroup } from '@/types/wallet'

// The rules the personal centre and the wallet screens apply to what the server sends:
// badges and counters, bill rows, the money log's paging and months, and the form's amount.

/** A badge's text: the count as it came, or nothing when it is absent or zero ("0" too). */
export function badgeText(count: Count): string {
  if (count === undefined || count === null) return ''
  const text = String(count).trim()
  if (text === '' || Number(text) === 0) return ''
  return text
}

/** A counter's text: the value as it came, 0 when absent. */
export function counterText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  return String(value)
}

/** Whether the unread-message dot shows: any count above 0. */
export function hasUnread(count: Count): boolean {
  return Number(count) > 0
}

/** The golden look of the user card belongs to level 4 (number or text). */
export function isGoldenLevel(level: unknown): boolean {
  return level !== null && level !== undefined && level !== '' && Number(level) === 4
}

/** Whether the user record holds a seller application. */
export function hasSellerApplication(joinin: unknown): boolean {
  if (joinin === undefined || joinin === null || joinin === '' || joinin === 0 || joinin === '0') return false
  if (Array.isArray(joinin)) return joinin.length > 0
  if (typeof joinin === 'object') return Object.keys(joinin).length > 0
  return true
}

// ---- bills ------------------------------------------------------------------------------

export type BillIcon = 'balance' | 'alipay' | 'wxpay'

/** Which icon a bill row shows: balance, Alipay, or WeChat Pay for every other value. */
export function billIcon(payType: unknown): BillIcon {
  if (payType === 'balance') return 'balance'
  if (payType === 'alipay') return 'alipay'
  return 'wxpay'
}

export const BILL_ICONS: Record<BillIcon, string> = {
  balance: '/static/images/remark.png',
  alipay: '/static/images/zfb.png',
  wxpay: '/static/images/wx.png',
}

/** A bill's amount: "+" for a refund (is_refund 1), "-" otherwise, the full-width yen, the amount. */
export function billAmount(bill: Pick<WalletBill, 'is_refund' | 'payable_money'>): string {
  const sign = Number(bill.is_refund) === 1 && bill.is_refund !== '' ? '+' : '-'
  return `${sign}￥${bill.payable_money ?? ''}`
}

export const PREVIEW_BILLS = 3

/**
 * The wallet's preview: the first bills of the first month only, or undefined when the list
 * holds no month (the preview then stays as it was).
 */
export function previewBills(groups: unknown): WalletBill[] | undefined {
  const months = asList<WalletMonthGroup>(groups)
  if (months.length === 0) return undefined
  const first = months[0] as WalletMonthGroup | undefined
  const bills = asList(first?.data)
  return bills.slice(0, PREVIEW_BILLS)
}

/** The fields of a bill request: only those that are not empty. */
export function billFields(filter: BillFilter): BillFilter {
  const out: BillFilter = {}
  for (const key of ['start_time', 'end_time', 'keywords'] as const) {
    const v = filter[key]
    if (v !== undefined && v !== '') out[key] = v
  }
  return out
}

// ---- money log --------------------------------------------------------------------------

/** The money log's page size; it is not sent, the server pages by it. */
export const MONEY_LOG_PAGE = 5

/** Another page is asked for only while the pages had so far times 5 are below the month's total. */
export function moneyLogHasMore(page: number, total: unknown): boolean {
  const t = Number(total)
  return Number.isFinite(t) && page * MONEY_LOG_PAGE < t
}

/** The end-of-list text shows only once a full page is listed. */
export function showsEndText(rows: number): boolean {
  return rows >= MONEY_LOG_PAGE
}

const two = (n: number) => String(n).padStart(2, '0')

/** A month as YYYY-MM. */
export function monthText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}`
}

/** The months the money log offers: the same month 60 years back to the same month 2 years ahead. */
export function monthRange(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear() - 60, now.getMonth(), 1),
    last: new Date(now.getFullYear() + 2, now.getMonth(), 1),
  }
}

// ---- top-up and withdrawal form ----------------------------------------------------------

/** The form's one amount rule: the amount read as a number must be above 0 (empty counts as 0). */
export function amountIsValid(money: unknown): boolean {
  const text = money === undefined || money === null ? '' : String(money).trim()
  const n = text === '' ? 0 : Number(text)
  return Number.isFinite(n) && n > 0
}

export interface PayWay {
  name: string
  icon: string
  pay_type: 'wxpay' | 'alipay'
}

/** The two ways, in the order shown; the first is chosen when the form opens. */
export function payWays(wechat: string, alipay: string): PayWay[] {
  return [
    { name: wechat, icon: '/static/images/wx.png', pay_type: 'wxpay' },
    { name: alipay, icon: '/static/images/zfb.png', pay_type: 'alipay' },
  ]
}

/** Whether a native payment's error names a cancel anywhere in its message. */
export function isCancelled(errMsg: unknown): boolean {
  return typeof errMsg === 'string' && errMsg.includes('cancel')
}
