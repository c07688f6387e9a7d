import { platform, type ModalOptions } from '@/platform'
import { callReply, CallFailure, type CallOptions } from './call'

// The buyer's order calls that both the order list and the order detail make. What each
// screen does with the outcome (reload the list, reload itself, go back) stays with it.

/**
 * How an order call ended: the user said no, the server did it, or the server refused (its
 * message already shown unless quiet). A request that reached no server rejects.
 */
export type OrderCallOutcome = 'declined' | 'done' | 'refused'

type OrderCallKey = 'shop.receive_order' | 'shop.del_order' | 'shop.cancel_order'

async function send(
  key: OrderCallKey,
  fields: { order_sn: string; return_id?: string | number },
  options?: CallOptions,
): Promise<OrderCallOutcome> {
  try {
    await callReply(key, fields, options)
    return 'done'
  } catch (err) {
    if (err instanceof CallFailure && err.kind === 'refused') return 'refused'
    throw err
  }
}

/** Asks first, then sends the order number. */
export async function askThenSend(
  question: ModalOptions,
  key: OrderCallKey,
  orderSn: string,
): Promise<OrderCallOutcome> {
  if (!(await platform().feedback.modal(question))) return 'declined'
  return send(key, { order_sn: orderSn })
}

export const confirmDelete = (orderSn: string) =>
  askThenSend({ title: '确认删除此订单?', content: '删除后不可恢复' }, 'shop.del_order', orderSn)

export const confirmReceive = (orderSn: string, content = '您是否确认收到货物?') =>
  askThenSend({ title: '提示', content }, 'shop.receive_order', orderSn)

/**
 * Cancels an unpaid order with the reason chosen in the cancel popup (`aid`, empty when none).
 * A refusal says nothing: the popup closing is the answer.
 */
export function sendCancel(orderSn: string, aid: unknown): Promise<OrderCallOutcome> {
  const reason = aid === undefined || aid === null ? '' : (aid as string | number)
  return send('shop.cancel_order', { order_sn: orderSn, return_id: reason }, { quiet: true })
}
