// Shapes of the personal centre and the wallet: order counters, balance, bills, the money
// log, top-ups, withdrawals and payout accounts.
import type { AddOrderReply, OrderDetailRecord, PayParams, WalletBalance } from './orders'

/** A count as the server sends it: a number or numeric text, sometimes absent. */
export type Count = number | string | null | undefined

/** `data` of `setting.get_order_num`. */
export interface OrderCounts {
  /** Waiting for payment ("待付款"). */
  no_pay?: Count
  /** Waiting for delivery ("待配送"). */
  unship?: Count
  /** Waiting for receipt ("待收货"). */
  receive?: Count
  /** Waiting for an evaluation ("待评价"). */
  evaluate?: Count
  /** Open after-sale cases ("退款售后"). */
  refund?: Count
  /** Unread messages: only decides the dot on the "me" tab. */
  msg_num?: Count
  deliver?: Count
}

/** How a bill was paid: "balance", "alipay"; anything else counts as WeChat Pay. */
export type BillPayType = 'balance' | 'alipay' | 'wxpay' | string

/** One bill. */
export interface WalletBill {
  pay_type: BillPayType
  store_name: string
  create_time: string
  /** 1: money came back (refund); anything else: money went out. */
  is_refund: number | string
  /** Decimal text, without a sign. */
  payable_money: string
}

/** One month of bills, grouped and summed by the server. */
export interface WalletMonthGroup {
  month_name: string
  expend: string
  income: string
  data: WalletBill[]
}

/** One change of the balance. */
export interface MoneyLogEntry {
  change_type: string
  order_no: string
  create_time: number | string
  /** Decimal text with its sign, as the server words it. */
  change_money: string
}

/** `data` of `money.get_money_detail`: one page of a month. */
export interface MoneyLogPage {
  data: MoneyLogEntry[]
  /** Rows of the whole month. */
  total: number | string
}

/** 1 WeChat, 2 Alipay. */
export type AccountType = 1 | 2

/** A payout account as loaded and saved. */
export interface WithdrawAccount {
  true_name: string
  account_id: string
  /** Path of the uploaded receipt QR code. */
  qrcode: string
  account_type?: AccountType | number | string
}

/** The bill filter of the detail screen; each field is sent only when not empty. */
export interface BillFilter {
  start_time?: string
  end_time?: string
  keywords?: string
}

/** The two ways a top-up is paid (and a withdrawal paid out). */
export type WalletWay = 'wxpay' | 'alipay'

// Only this area's own endpoints are typed here; calls shared with other areas (the user
// record, orders and payments) are read through their records where they are used.
declare module '@/common/call' {
  interface EndpointMap {
    'setting.get_order_num': { fields: Record<string, never>; data: OrderCounts }
    'money.get_my_money': { fields: Record<string, never>; data: WalletBalance }
    'money.getWalletList': { fields: BillFilter; data: WalletMonthGroup[] }
    'money.get_money_detail': { fields: { date: string; page: number }; data: MoneyLogPage }
    'money.withdraw': { fields: { money: string; pay_type: WalletWay }; data: unknown }
    'money.get_withdraw_account': { fields: { account_type: AccountType }; data: WithdrawAccount | null }
    'money.bind_withdraw_account': {
      fields: WithdrawAccount & { code: ''; is_default: 1; account_type: AccountType }
      data: unknown
    }
  }
}

/** The top-up's order request. */
export interface TopUpOrderFields {
  order_type: 1
  order_money: string
  pay_type: WalletWay
}

export type { AddOrderReply, OrderDetailRecord, PayParams, WalletBalance }
