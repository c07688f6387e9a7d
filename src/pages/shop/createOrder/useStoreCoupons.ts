import type { Ref } from 'vue'
import { navigateTo } from '@/runtime'
import { serialize } from '@/common/util'
import type { CheckoutShopGroup, SelectCouponEvent } from '@/types/orders'

// One coupon per store: the coupon chooser is opened for a store's goods total, and its
// answer is kept on that store's group (the order sends it with the goods). Nothing is asked
// of the server here.

export function useStoreCoupons(goods: Ref<CheckoutShopGroup[]>) {
  function onCoupon(payload: unknown) {
    const { coupon: c, index } = (payload ?? {}) as Partial<SelectCouponEvent>
    const group = goods.value[Number(index)]
    if (!group) return
    group.coupon_id = c ? String(c.cid) : ''
    group.coupon_money = c ? Number(c.money) || 0 : 0
    group.coupon_min_money = c ? Number(c.min_order_money) || 0 : 0
  }

  function chooseCoupon(index: number) {
    const g = goods.value[index]
    const query = serialize({
      store_id: g.store_info?.store_id ?? '',
      coupon_id: g.coupon_id ?? '',
      money: g.goods_money ?? '',
      index,
    })
    void navigateTo(`pages/shop/coupon/useCoupon?${query}`)
  }

  return { onCoupon, chooseCoupon }
}
