/*
 * Keeps two lists, the kinds of coupon on offer and the coupons users hold, linked by `type_id`.
 * Claiming a kind checks that it is still running and not yet received, then adds a held coupon
 * with its own copy of the end time. Expiry is never written back: each read works it out from the
 * end time and the current clock, so a stored status of 1 doesn't mean the coupon is still usable.
 */
import { ok, refuse, signedIn, type Handlers } from '../context'
import { int } from '../fields'
import {
  couponTypeFixtures,
  userCouponFixtures,
  type CouponTypeFixture,
  type UserCouponFixture,
} from '../fixtures/coupons'
import type { UserRecord } from '../fixtures/users'
import { defineState } from '../state'
import { now } from '../testing'
import { storeInfo } from './goods'

// Stamped with the server clock at every reset, so the coupons' days run from there.
export const couponTypes = defineState('couponTypes', () => couponTypeFixtures(now()))
export const userCoupons = defineState('userCoupons', () => userCouponFixtures(now()))

const DAY_MS = 86_400_000

/** "YYYY-MM-DD HH:mm:ss" in China time, in ms. */
export function couponTimeMs(text: string): number {
  // The explicit offset makes the result independent of the machine's time zone: 08:00:00 in the
  // text is midnight UTC.
  const ms = Date.parse(text.replace(' ', 'T') + '+08:00')
  // Unreadable text becomes 0, which counts as long expired. NaN would compare false in
  // `couponStatus` and leave such a coupon usable.
  return Number.isFinite(ms) ? ms : 0
}

export function findCouponType(id: number): CouponTypeFixture | undefined {
  return couponTypes().find((t) => t.id === id)
}

function hasReceived(user: UserRecord | undefined, typeId: number): boolean {
  // A coupon counts whatever its status, so a used or expired one still blocks a second claim.
  // Guests have received nothing.
  return !!user && userCoupons().some((c) => c.user_id === user.profile.id && c.type_id === typeId)
}

/** 1 usable, 2 used, 3 expired: an end time in the past wins over what is stored. */
export function couponStatus(c: UserCouponFixture, nowMs: number): number {
  // Tested before the end time, so a used coupon stays used after its end.
  if (c.status === 2) return 2
  // The comparison is strict: at the exact end moment the coupon is still usable, in line with the
  // `>=` tests that list the offers.
  return couponTimeMs(c.end_time) < nowMs ? 3 : c.status
}

const STATUS_NAMES: Record<number, string> = { 1: '可使用', 2: '已使用', 3: '已过期' }

/** The coupons a store offers on its goods (`GoodsCoupon`), as `user` sees them. */
export function goodsOffers(storeId: number, user: UserRecord | undefined, nowMs: number) {
  // Days left are rounded up: 36 hours give 2 and one hour gives 1. Only a kind ending at this
  // very moment shows 0.
  return couponTypes()
    .filter((t) => t.store_id === storeId && couponTimeMs(t.end_time) >= nowMs)
    .map((t) => ({
      id: t.id,
      money: t.money,
      min_order_money: t.min_order_money,
      valid_day: Math.max(0, Math.ceil((couponTimeMs(t.end_time) - nowMs) / DAY_MS)),
      is_receive: hasReceived(user, t.id) ? 1 : 0,
    }))
}

function offerRow(t: CouponTypeFixture, user: UserRecord | undefined) {
  return {
    id: t.id,
    name: t.name,
    money: t.money,
    min_order_money: t.min_order_money,
    type: t.type,
    store_id: t.store_id,
    end_time: t.end_time,
    is_receive: hasReceived(user, t.id) ? 1 : 0,
  }
}

function nextCouponId(): number {
  // The first coupon gets id 1 when the list is empty.
  return userCoupons().reduce((max, c) => Math.max(max, c.id), 0) + 1
}

/** Puts a coupon of a kind into a user's coupons, usable until the kind ends. */
export function giveCoupon(userId: number, t: CouponTypeFixture): void {
  // Checks neither expiry nor an earlier claim; the caller must do both first, as
  // `operation.receive_coupon` does.
  userCoupons().push({ id: nextCouponId(), user_id: userId, type_id: t.id, status: 1, end_time: t.end_time })
}

// `get_coupon_list` filters: 1 all, 2 usable, 3 expired.
const FILTERS: Record<number, (status: number) => boolean> = {
  1: () => true,
  // The filter numbers are not the status numbers: filter 2 keeps status 1. Used coupons appear
  // only under filter 1.
  2: (s) => s === 1,
  3: (s) => s === 3,
}

export const couponHandlers: Handlers = {
  'operation.get_coupon_list': signedIn((ctx, user) => {
    // An unknown filter number falls back to showing all.
    const keep = FILTERS[int(ctx.fields, 'type', 1)] ?? FILTERS[1]
    // A Map keeps insertion order, so stores appear in the order of their first listed coupon.
    const groups = new Map<number, { store_id: number; store_info?: unknown; list: unknown[] }>()
    for (const c of userCoupons()) {
      if (c.user_id !== user.profile.id) continue
      const t = findCouponType(c.type_id)
      if (!t) continue
      const status = couponStatus(c, ctx.now())
      // Skipping before the group is made keeps stores without a matching coupon out of the reply.
      if (!keep(status)) continue
      let group = groups.get(t.store_id)
      if (!group) {
        // Coupons with store id 0 share one group, which carries no `store_info`.
        group = {
          store_id: t.store_id,
          ...(t.store_id ? { store_info: storeInfo(t.store_id) } : {}),
          list: [],
        }
        groups.set(t.store_id, group)
      }
      group.list.push({
        id: c.id,
        store_id: t.store_id,
        name: t.name,
        type: t.type,
        money: t.money,
        min_order_money: t.min_order_money,
        end_time: c.end_time,
        status,
        status_name: STATUS_NAMES[status] ?? '',
      })
    }
    return ok([...groups.values()])
  }),

  'operation.get_coupon_type_list': (ctx) => {
    const method = int(ctx.fields, 'method', 2)
    const rows = couponTypes()
      .filter((t) => t.methods.includes(method) && couponTimeMs(t.end_time) >= ctx.now())
      .map((t) => offerRow(t, ctx.user))
    // Method 1 gets the whole list at once; the others are paged.
    if (method === 1) return ok({ list: rows, total: rows.length })
    const size = Math.max(1, Math.min(int(ctx.fields, 'number', 10), 50))
    const page = Math.max(1, int(ctx.fields, 'page', 1))
    // Page 2 of size 10 is rows 10 to 19. A page past the end is empty, but the total still counts
    // all rows.
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  },

  'operation.receive_coupon': signedIn((ctx, user) => {
    // The request's `cid` is matched against the kind's `id`, the value the offer rows send as
    // `id`.
    const t = findCouponType(int(ctx.fields, 'cid'))
    if (!t || couponTimeMs(t.end_time) < ctx.now()) return refuse('优惠券不存在或已过期')
    // Must come before `giveCoupon`, which would add a second coupon without complaint.
    if (hasReceived(user, t.id)) return refuse('您已经领取过该优惠券了')
    giveCoupon(user.profile.id, t)
    return ok({ coupon: { cid: t.cid } }, '领取成功')
  }),
}
