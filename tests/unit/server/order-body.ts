/*
 * Turns an order preview into the flat text fields that placing an order expects, using the app's
 * own checkout functions for the amounts, so that tests send the totals a buyer would see. The
 * store groups are completed first, then summed and serialized.
 */
import { groupGoodsMoney, totalMoney } from '@/common/checkout'
import type { CheckoutShopGroup, OrderPreview } from '@/types/orders'

/** Builds the order body from a preview the way order confirmation does. */
export function orderBody(
  preview: OrderPreview,
  choice: { way?: 1 | 2; address_id?: number; coupons?: Record<number, { cid: number; money: string }> },
  extra: Record<string, string> = {},
): Record<string, string> {
  const groups = (Array.isArray(preview.goods) ? preview.goods : [preview.goods]) as CheckoutShopGroup[]
  for (const g of groups) {
    const c = choice.coupons?.[Number(g.store_info.store_id)]
    // This writes into the preview itself, so a preview should serve one order. It must run before
    // the return below, where totalMoney and order_info both take the completed groups.
    Object.assign(g, {
      goods_money: groupGoodsMoney(g),
      remark: '',
      coupon_id: c ? String(c.cid) : '',
      coupon_money: c ? Number(c.money) : 0,
      coupon_min_money: 0,
    })
  }
  const way = choice.way ?? 1
  const addressId = choice.address_id ?? 1
  const goodsPrice = preview.goods_price ?? preview.order_money
  return {
    order_type: '3',
    order_money: String(goodsPrice),
    payable_money: totalMoney({
      way,
      goodsPrice,
      expressPrice: preview.express_price,
      hasAddress: true,
      groups,
    }),
    coupon_id: '0',
    order_info: JSON.stringify({ goods: groups, express_price: preview.express_price, remark: '' }),
    way: String(way),
    address_id: way === 1 ? String(addressId) : '0',
    store_ids: groups.map((g) => g.store_info.store_id).join(','),
    ...extra,
  }
}
