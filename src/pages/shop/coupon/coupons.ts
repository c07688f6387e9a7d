import { asList } from '@/common/call'
import type { UserCoupon, UserCouponGroup } from '@/types/catalogue'

// The user's coupon groups as the lists show them: amounts as numbers, so 10.00 reads 10.

const amount = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function normaliseGroups(data: unknown): UserCouponGroup[] {
  return asList(data).map((raw) => {
    const g = (raw ?? {}) as UserCouponGroup
    return {
      ...g,
      list: asList(g.list).map((c): UserCoupon => ({
        ...c,
        money: amount(c.money),
        min_order_money: amount(c.min_order_money),
      })),
    }
  })
}

/** A store's coupon (non-zero store) or the platform's own. */
export function isStoreCoupon(storeId: unknown): boolean {
  return storeId !== undefined && storeId !== null && storeId !== '' && Number(storeId) !== 0
}
