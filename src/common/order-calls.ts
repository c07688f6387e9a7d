import { platform, type ModalOptions } from '@/platform'
import { api } from './api'
import { post } from './request'
import type { ApiReply } from '@/types/shell'

// The buyer's order calls that both the order list and the order detail make. What each
// screen does with the reply (reload the list, reload itself, go back) stays with it.

/** Asks first; resolves with the server's reply, or undefined when the user declines. */
export async function askThenSend(
  question: ModalOptions,
  path: string,
  orderSn: string,
): Promise<ApiReply | undefined> {
  if (!(await platform().feedback.modal(question))) return undefined
  return post(path, { order_sn: orderSn })
}

export const confirmDelete = (orderSn: string) =>
  askThenSend({ title: '确认删除此订单?', content: '删除后不可恢复' }, api.shop.del_order, orderSn)

/** Cancels an unpaid order with the reason chosen in the cancel popup (`aid`, empty when none). */
export function sendCancel(orderSn: string, aid: unknown): Promise<ApiReply> {
  const reason = aid === undefined || aid === null ? '' : (aid as string | number)
  return post(api.shop.cancel_order, { order_sn: orderSn, return_id: reason })
}
