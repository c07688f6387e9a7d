import { ok, type Handlers } from '../context'
import { int } from '../fields'
import { buyerCancelReasons, sellerCancelReasons } from '../fixtures/shared'
import { defineState } from '../state'
import { recordShare } from '../collections-store'
import { findGoods } from './goods'

// What the shared components ask for: cancellation reasons and the report of a share.

export const cancelReasons = defineState('cancel_reasons', () => ({
  buyer: buyerCancelReasons(),
  seller: sellerCancelReasons(),
}))
/** How often each goods item was shared, by goods id. */
export const shares = defineState('shares', () => ({ count: {} as Record<string, number> }))

export const sharedHandlers: Handlers = {
  'setting.cancel_order_reason': () => ok(cancelReasons().buyer),
  'mall.store.get_order_cancel_reason': () => ok(cancelReasons().seller),
  'shop.shareGoods': (ctx) => {
    const id = int(ctx.fields, 'goods_id', 0)
    if (!findGoods(id)) return { code: 0, msg: '商品不存在', data: [] }
    const count = shares().count
    count[id] = (count[id] ?? 0) + 1
    if (ctx.user) recordShare(ctx.user.profile.id, id, int(ctx.fields, 'activity_id', 0), ctx.now())
    return ok([], '分享成功')
  },
}
