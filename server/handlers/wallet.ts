/*
 * Works out a user's bills and balance changes anew on each request, from stored history, orders
 * and withdrawals, and formats them for the replies. Sums are done in whole cents and times in
 * milliseconds; both become text only for a reply or a stored field. A top-up takes two steps: one
 * call stores an unpaid order, and a later one adds its amount to the balance. A withdrawal needs
 * a bound payout account and lowers the balance at once, while its record starts as pending.
 */
import { centsText, toCents } from '../../src/common/money'
import { ok, refuse, signedIn, type ApiReply, type Handlers } from '../context'
import { int, text, type Fields } from '../fields'
import { walletFixtures, type BillRecord, type MoneyLogRecord } from '../fixtures/wallet'
import type { UserRecord } from '../fixtures/users'
import { insertOrder, newOrderSn, ordersOf, type OrderRecord } from '../orders-store'
import { defineState } from '../state'
import { now as serverNow } from '../testing'
import { storeInfo } from './goods'
import { storedUpload } from './upload'
import { userById } from './users'
import { mallClock } from '../mall-time'

// The wallet's side of the server: the balance's history (bills by month, the money log),
// top-up orders, withdrawals and payout accounts. The balance itself is the user record's
// `user_money`; it moves only here (top-ups once their payment notice is in, withdrawals)
// and in the cashier (balance payments, refunds to the balance). Bills and the money log
// are read from the stored orders plus the history kept in this area.

export const wallet = defineState('wallet', () => walletFixtures(serverNow()))

/** `order_type` of a top-up order. */
export const TOP_UP = 1
/** The most one top-up or withdrawal may move, in cents. */
const MAX_CENTS = 5_000_000
/**
 * Rows in one page of the money log.
 */
const PAGE = 5
/**
 * The numbers are the `account_type` values under which payout accounts are stored, so they must
 * agree with the 1 and 2 that the account handlers accept.
 */
const WAYS = { wxpay: 1, alipay: 2 } as const
const WAY_NAMES: Record<keyof typeof WAYS, string> = { wxpay: '微信', alipay: '支付宝' }

// ---- time, in the mall's own zone ---------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The UTC getters are used on the shifted date from `mallClock`, so the zone of the machine
 * running the server has no effect. Months count from 0 in JavaScript, hence the 1 added.
 */
function wall(t: number) {
  const d = mallClock(t)
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    hh: d.getUTCHours(),
    mm: d.getUTCMinutes(),
  }
}
const monthKey = (t: number) => {
  const w = wall(t)
  return `${w.y}-${two(w.m)}`
}
/**
 * Zero padding gives every key the same width, so comparing keys as text compares them as dates:
 * "2024-03-09" comes before "2024-03-10".
 */
const dayKey = (t: number) => {
  const w = wall(t)
  return `${w.y}-${two(w.m)}-${two(w.d)}`
}
function clockText(t: number): string {
  const w = wall(t)
  return `${w.y}-${two(w.m)}-${two(w.d)} ${two(w.hh)}:${two(w.mm)}`
}

/** An amount the user typed: digits with at most two decimals, at least 0.01 and at most the cap. */
function amountCents(raw: string): number | undefined {
  const t = raw.trim()
  // "12.5" passes, while "-5", ".5", "1." and "1,000" do not. Zero has a valid form and is turned
  // away by the range check below, as is anything above 50000.00.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return undefined
  const cents = toCents(t)
  return cents >= 1 && cents <= MAX_CENTS ? cents : undefined
}

// ---- bills -----------------------------------------------------------------------------------

interface Bill extends BillRecord {
  /**
   * Set on bills made from orders.
   */
  order_sn?: string
}

/**
 * Brings a time in seconds or milliseconds to milliseconds: 1700000000 is below 1e12 and is
 * multiplied by 1000, while 1700000000000 stays as it is. Missing, unreadable or non-positive
 * values give 0, which lets callers fall back with `||`.
 */
const ms = (t: unknown) => {
  const n = Number(t)
  return !Number.isFinite(n) || n <= 0 ? 0 : n < 1e12 ? n * 1000 : n
}

/** Every bill of a user: payments of their orders, refunds of cancelled paid orders, older history. */
function billsOf(uid: number): Bill[] {
  // `filter` returns a new array, so the pushes below do not reach the stored history.
  const out: Bill[] = wallet().bills.filter((b) => b.user_id === uid)
  for (const o of ordersOf(uid)) {
    // Top-ups are left to the money log, and an order without a payment time has moved no money
    // yet.
    if (o.order_type === TOP_UP || !o.pay_time) continue
    const store = storeInfo(Number(o.store_id ?? 0)).store_name || 'Lumora'
    const base = { user_id: uid, pay_type: String(o.pay_type ?? ''), store_name: store, order_sn: o.order_sn }
    const cents = toCents(o.order_amount)
    out.push({ ...base, time: ms(o.pay_time), is_refund: 0, amount_cents: cents })
    // The payment stays and the refund is added as a second bill, so a cancelled 99.00 order
    // counts 99.00 in both directions. Without a cancellation time, the refund takes the time of
    // payment.
    if (o.status === -1)
      out.push({ ...base, time: ms(o.cancelled_at) || ms(o.pay_time), is_refund: 1, amount_cents: cents })
  }
  return out.sort((a, b) => b.time - a.time)
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

function walletList(fields: Fields, user: UserRecord, now: number): ApiReply {
  const start = text(fields, 'start_time').trim()
  const end = text(fields, 'end_time').trim()
  if ((start && !DATE.test(start)) || (end && !DATE.test(end))) return refuse('日期格式不正确')
  // Text comparison is enough here because both dates have the same fixed-width form.
  if (start && end && start > end) return refuse('开始时间不能晚于结束时间')
  const keywords = text(fields, 'keywords').trim().toLowerCase()
  // Both ends of the range are included, and days are counted in the mall's zone. An empty start,
  // end or keyword sets no limit.
  const bills = billsOf(user.profile.id).filter((b) => {
    const day = dayKey(b.time)
    if (start && day < start) return false
    if (end && day > end) return false
    return !keywords || b.store_name.toLowerCase().includes(keywords)
  })
  const thisMonth = monthKey(now)
  // A Map keeps the order in which keys were added. Bills arrive newest first, so the months and
  // the rows within them do too; a month without matching bills has no group.
  const groups = new Map<string, Bill[]>()
  for (const b of bills) {
    const key = monthKey(b.time)
    groups.set(key, [...(groups.get(key) ?? []), b])
  }
  return ok(
    [...groups].map(([key, rows]) => {
      const [y, m] = key.split('-')
      // Adds up one direction in cents before formatting, so no rounding builds up. The totals
      // cover only the bills that passed the filters.
      const sum = (refund: 0 | 1) =>
        centsText(rows.filter((r) => r.is_refund === refund).reduce((s, r) => s + r.amount_cents, 0))
      return {
        month_name: key === thisMonth ? '本月' : `${y}年${Number(m)}月`,
        expend: sum(0),
        income: sum(1),
        data: rows.map((r) => ({
          pay_type: r.pay_type,
          store_name: r.store_name,
          create_time: clockText(r.time),
          is_refund: r.is_refund,
          payable_money: centsText(r.amount_cents),
        })),
      }
    }),
  )
}

// ---- money log ---------------------------------------------------------------------------

/** Every change of a user's balance, newest first. */
function moneyLogOf(uid: number): MoneyLogRecord[] {
  // A copy again, so that rows derived from orders and withdrawals are not written into the stored
  // log.
  const out = wallet().log.filter((l) => l.user_id === uid)
  for (const o of ordersOf(uid)) {
    if (!o.pay_time) continue
    const cents = toCents(o.order_amount)
    const row = { user_id: uid, order_no: o.order_sn }
    if (o.order_type === TOP_UP) {
      out.push({ ...row, change_type: '余额充值', time: ms(o.pay_time), change_cents: cents })
      continue
    }
    // An order paid another way appears among the bills but never touched the balance, so it has
    // no row here.
    if (o.pay_type !== 'balance') continue
    out.push({ ...row, change_type: '余额支付', time: ms(o.pay_time), change_cents: -cents })
    if (o.status === -1)
      out.push({
        ...row,
        change_type: '退款到余额',
        time: ms(o.cancelled_at) || ms(o.pay_time),
        change_cents: cents,
      })
  }
  // Withdrawals are listed whatever their `state`, because the balance drops when the request is
  // made.
  for (const w of wallet().withdrawals)
    if (w.user_id === uid)
      out.push({
        user_id: uid,
        order_no: w.order_no,
        change_type: '提现',
        time: w.time,
        change_cents: -w.amount_cents,
      })
  return out.sort((a, b) => b.time - a.time)
}

/**
 * Only a gain needs its sign added: 1250 cents becomes "+12.50".
 */
const signed = (cents: number) => (cents > 0 ? `+${centsText(cents)}` : centsText(cents))

// ---- top-ups -------------------------------------------------------------------------------

/** Creates an unpaid top-up order; it pays only through a payment notice (see the cashier's area). */
export function addTopUpOrder(fields: Fields, user: UserRecord, now: number): ApiReply {
  const cents = amountCents(text(fields, 'order_money'))
  if (cents === undefined) return refuse('请输入正确金额')
  const way = text(fields, 'pay_type')
  if (way !== 'wxpay' && way !== 'alipay') return refuse('请选择充值方式')
  // The order has no `pay_time`, so the bills and the money log pass over it until one is set.
  const record: OrderRecord = {
    order_sn: newOrderSn(now),
    user_id: user.profile.id,
    order_type: TOP_UP,
    status: 0,
    order_amount: centsText(cents),
    add_time: now,
    store_id: 0,
    goods: [],
    top_up_way: way,
  }
  insertOrder(record)
  return ok({ order_sn: record.order_sn, order_type: TOP_UP }, '下单成功')
}

/** A top-up order has just been paid: its money joins the balance. */
export function creditTopUp(order: OrderRecord): void {
  // Each call adds the amount again, so it must be called once per paid order. If the user no
  // longer exists, nothing changes.
  const user = userById(order.user_id)
  if (!user) return
  user.profile.user_money = centsText(toCents(user.profile.user_money) + toCents(order.order_amount))
}

// ---- payout accounts -----------------------------------------------------------------------

function accountOf(uid: number, type: number) {
  // There is at most one match to find, as binding overwrites an existing account of the same
  // type.
  return wallet().accounts.find((a) => a.user_id === uid && a.account_type === type)
}

/** An upload of this server, as the client sends it back (absolute or root-relative). */
function ownPicture(raw: string, origin: string): string | undefined {
  // The slash after the origin makes sure the whole host matched, not just its beginning. The
  // result is root-relative: the origin followed by "/uploads/a.png" becomes "/uploads/a.png".
  const path = raw.startsWith(origin + '/') ? raw.slice(origin.length) : raw
  const m = /^\/uploads\/([^/]+)$/.exec(path)
  // A well-formed path is not enough; the file must also be among the stored uploads.
  return m && storedUpload(m[1]) ? path : undefined
}

export const walletHandlers: Handlers = {
  'money.getWalletList': signedIn((ctx, user) => walletList(ctx.fields, user, ctx.now())),

  'money.get_money_detail': signedIn((ctx, user) => {
    const month = text(ctx.fields, 'date').trim()
    if (!/^\d{4}-\d{2}$/.test(month)) return refuse('请选择月份')
    const rows = moneyLogOf(user.profile.id).filter((l) => monthKey(l.time) === month)
    const pageNo = Math.max(1, int(ctx.fields, 'page', 1))
    // Page 2 takes rows 5 to 9, while `total` counts the whole month so the client can tell when
    // to stop. `create_time` is sent in seconds, not milliseconds.
    return ok({
      data: rows.slice((pageNo - 1) * PAGE, pageNo * PAGE).map((l) => ({
        change_type: l.change_type,
        order_no: l.order_no,
        create_time: Math.floor(l.time / 1000),
        change_money: signed(l.change_cents),
      })),
      total: rows.length,
    })
  }),

  'money.withdraw': signedIn((ctx, user) => {
    const cents = amountCents(text(ctx.fields, 'money'))
    if (cents === undefined) return refuse('请输入正确金额')
    const way = text(ctx.fields, 'pay_type')
    if (way !== 'wxpay' && way !== 'alipay') return refuse('请选择提现方式')
    const balance = toCents(user.profile.user_money)
    if (cents > balance) return refuse('提现金额不能大于可提现余额')
    if (!accountOf(user.profile.id, WAYS[way])) return refuse(`请先绑定${WAY_NAMES[way]}提现账户`)
    // Nothing is changed before this point, so each refusal above leaves the balance and the
    // records as they were.
    const state = wallet()
    user.profile.user_money = centsText(balance - cents)
    const now = ctx.now()
    // The order number joins the mall's day and a six-digit counter: number 42 on 2024-03-05 gives
    // TX20240305000042. The counter runs on across days.
    state.withdrawals.push({
      user_id: user.profile.id,
      order_no: `TX${dayKey(now).replace(/-/g, '')}${String(state.nextNo++).padStart(6, '0')}`,
      pay_type: way,
      amount_cents: cents,
      time: now,
      state: 'pending',
    })
    return ok([], '提现申请已提交')
  }),

  'money.get_withdraw_account': signedIn((ctx, user) => {
    const type = int(ctx.fields, 'account_type')
    if (type !== 1 && type !== 2) return refuse('账户类型不正确')
    const a = accountOf(user.profile.id, type)
    // With no account bound, the reply's data is an empty array in place of the object.
    return ok(
      a
        ? { true_name: a.true_name, account_id: a.account_id, qrcode: a.qrcode, account_type: a.account_type }
        : [],
    )
  }),

  'money.bind_withdraw_account': signedIn((ctx, user) => {
    const given = int(ctx.fields, 'account_type')
    if (given !== 1 && given !== 2) return refuse('账户类型不正确')
    const type: 1 | 2 = given
    const trueName = text(ctx.fields, 'true_name').trim()
    const accountId = text(ctx.fields, 'account_id').trim()
    const raw = text(ctx.fields, 'qrcode').trim()
    if (!trueName || trueName.length > 30) return refuse('请输入真实姓名')
    if (!accountId || accountId.length > 64) return refuse(type === 2 ? '请输入支付宝账户' : '请输入微信账户')
    const saved = accountOf(user.profile.id, type)
    const origin = ctx.origin
    // The saved picture may be sent back unchanged, with or without the origin. It is then
    // accepted without looking for it among the uploads, so a user can edit the name alone.
    const sameAsSaved = saved && (raw === saved.qrcode || raw === origin + saved.qrcode)
    const qrcode = sameAsSaved ? saved.qrcode : ownPicture(raw, origin)
    if (!qrcode) return refuse(type === 2 ? '请选择支付宝收款码' : '请选择微信收款码')
    const record = {
      user_id: user.profile.id,
      account_type: type,
      true_name: trueName,
      account_id: accountId,
      qrcode,
    }
    // The stored record is updated in place, which keeps one account per user and type.
    if (saved) Object.assign(saved, record)
    else wallet().accounts.push(record)
    return ok([], '绑定成功')
  }),
}
