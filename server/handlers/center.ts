import { ok, signedIn, type Handlers } from '../context'
import { defineState } from '../state'
import { buyerOrderCounts } from './orders'

// The "me" tab's counters: the buyer's orders by state, as the order list counts them, and
// the number of unread messages behind the tab's dot.

/** Unread messages per user id; the message centre's own area may take this over. */
export const center = defineState('center', () => ({ unread: { '1': 3 } as Record<string, number> }))

export function unreadCount(userId: number): number {
  const n = center().unread[String(userId)]
  return Number.isInteger(n) && n > 0 ? n : 0
}

export const centerHandlers: Handlers = {
  'setting.get_order_num': signedIn((ctx, user) =>
    ok({ ...buyerOrderCounts(user.profile.id, ctx.now()), msg_num: unreadCount(user.profile.id) }),
  ),
}
