import { ok, signedIn, type Handlers } from '../context'
import { unreadNotices } from './messages'
import { buyerOrderCounts } from './orders'

// The "me" tab's counters: the buyer's orders by state, as the order list counts them, and
// the message centre's unread notices behind the tab's dot.

export const centerHandlers: Handlers = {
  'setting.get_order_num': signedIn((ctx, user) =>
    ok({ ...buyerOrderCounts(user.profile.id, ctx.now()), msg_num: unreadNotices(user) }),
  ),
}
