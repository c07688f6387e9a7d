import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, text } from '../fields'
import { conversations, historyPage, markRead, person } from '../chat/store'

// The chat's HTTP side: the agent's record, the client's address, the history of one
// conversation (reading its first page marks the other side's messages read) and the list
// of the user's conversations.

export const chatHandlers: Handlers = {
  'operation.get_customer_info': signedIn((ctx) => {
    const found = person(int(ctx.fields, 'id'))
    return found ? ok(found) : refuse('客服不存在')
  }),

  'ip.getIp': (ctx) => ok({ ip_address: ctx.clientAddress ?? '' }),

  'operation.get_customer_log': signedIn((ctx, user) => {
    const other = int(ctx.fields, 'to_uid')
    const page = Math.max(1, int(ctx.fields, 'page', 1))
    if (!other || !person(other) || !text(ctx.fields, 'to_uid')) return refuse('会话不存在')
    if (page === 1) markRead(user.profile.id, other)
    return ok(historyPage(user.profile.id, other, page))
  }),

  'operation.get_customer_list': signedIn((_ctx, user) => ok(conversations(user.profile.id))),
}
