import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { defineState } from './state'

// The fake server's stand-in for the WeChat Pay and Alipay merchant services. Paying natively
// is two steps, as with the real services: the server prepares a payment and hands the app
// signed parameters; the payment service (here the app's simulated payment sheet, which
// relays them) later sends a payment notice carrying those parameters back. Only a notice
// whose signature we made, for a payment we opened and that is still open, pays anything.

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentIntent {
  pay_id: string
  order_sn: string
  user_id: number
  provider: PayProvider
  amount_cents: number
  nonce: string
  /** Unix seconds the parameters were made at. */
  timestamp: number
  /** open: waiting for its notice; paid: its notice paid the order; void: can no longer pay. */
  state: 'open' | 'paid' | 'void'
}

export const payments = defineState('payments', () => ({ intents: [] as PaymentIntent[] }))

// Signing key of the simulated service; set LUMORA_PAY_NOTICE_KEY to keep it across restarts.
const KEY = process.env.LUMORA_PAY_NOTICE_KEY || randomBytes(32).toString('hex')

const WX_APP_ID = 'wx-lumora-sim'
const WX_PARTNER_ID = '1900000001'
const ALIPAY_APP_ID = '2021000000000001'

function signature(p: Omit<PaymentIntent, 'state' | 'user_id'>): string {
  const text = [p.provider, p.pay_id, p.order_sn, p.amount_cents, p.nonce, p.timestamp].join('|')
  return createHmac('sha256', KEY).update(text).digest('hex')
}

function yuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** Opens a payment of an order; earlier open payments of the same order stop counting. */
export function openPayment(
  orderSn: string,
  userId: number,
  provider: PayProvider,
  amountCents: number,
  now: number,
): PaymentIntent {
  voidPayments(orderSn)
  const intent: PaymentIntent = {
    pay_id: randomBytes(12).toString('hex'),
    order_sn: orderSn,
    user_id: userId,
    provider,
    amount_cents: amountCents,
    nonce: randomBytes(8).toString('hex'),
    timestamp: Math.floor(now / 1000),
    state: 'open',
  }
  payments().intents.push(intent)
  return intent
}

export function voidPayments(orderSn: string): void {
  for (const p of payments().intents) if (p.order_sn === orderSn && p.state === 'open') p.state = 'void'
}

/** The parameters the app hands to the native payment unchanged: a record for WeChat, a text for Alipay. */
export function paymentParams(p: PaymentIntent): Record<string, string | number> | string {
  const sign = signature(p)
  if (p.provider === 'wxpay') {
    return {
      appid: WX_APP_ID,
      partnerid: WX_PARTNER_ID,
      prepayid: p.pay_id,
      package: 'Sign=WXPay',
      noncestr: p.nonce,
      timestamp: String(p.timestamp),
      out_trade_no: p.order_sn,
      total_fee: p.amount_cents,
      sign,
    }
  }
  return new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    out_trade_no: p.order_sn,
    trade_no: p.pay_id,
    total_amount: yuan(p.amount_cents),
    nonce: p.nonce,
    timestamp: String(p.timestamp),
    sign_type: 'HMAC-SHA256',
    sign,
  }).toString()
}

function fieldsOf(provider: PayProvider, orderInfo: unknown): Record<string, string> | undefined {
  if (provider === 'alipay') {
    if (typeof orderInfo !== 'string') return undefined
    const q = new URLSearchParams(orderInfo)
    return {
      pay_id: q.get('trade_no') ?? '',
      order_sn: q.get('out_trade_no') ?? '',
      amount: String(Math.round(Number(q.get('total_amount')) * 100)),
      nonce: q.get('nonce') ?? '',
      timestamp: q.get('timestamp') ?? '',
      sign: q.get('sign') ?? '',
    }
  }
  if (typeof orderInfo !== 'object' || orderInfo === null || Array.isArray(orderInfo)) return undefined
  const r = orderInfo as Record<string, unknown>
  return {
    pay_id: String(r.prepayid ?? ''),
    order_sn: String(r.out_trade_no ?? ''),
    amount: String(r.total_fee ?? ''),
    nonce: String(r.noncestr ?? ''),
    timestamp: String(r.timestamp ?? ''),
    sign: String(r.sign ?? ''),
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * The open payment a notice speaks for, when the notice is genuine: its parameters are the
 * ones we signed. A payment already paid is returned too, so a repeated notice is harmless.
 */
export function verifyNotice(body: unknown): PaymentIntent | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { provider, order_info: orderInfo } = body as { provider?: unknown; order_info?: unknown }
  if (provider !== 'wxpay' && provider !== 'alipay') return undefined
  const f = fieldsOf(provider, orderInfo)
  if (!f) return undefined
  const intent = payments().intents.find((p) => p.pay_id === f.pay_id && p.provider === provider)
  if (!intent) return undefined
  const same =
    intent.order_sn === f.order_sn &&
    String(intent.amount_cents) === f.amount &&
    intent.nonce === f.nonce &&
    String(intent.timestamp) === f.timestamp
  return same && sameText(signature(intent), f.sign) ? intent : undefined
}
