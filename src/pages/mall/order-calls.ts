import { platform } from '@/platform'
import { callApi, callReply } from '@/common/call'
import { toast } from '@/common/common'
import type { StoreOrderLine } from '@/types/seller-orders'

// The seller's order actions that the list, the detail and the per-goods screen share: the
// questions asked first and the calls. What each screen does after a success stays with it.
// A refusal is toasted with the server's own message by the call helper.

/** The confirm colour of every dialog of the seller's order screens. */
export const DIALOG_CONFIRM_COLOR = '#F02325'

export function askRemove(): Promise<boolean> {
  return platform().feedback.modal({
    title: '确定删除订单吗？',
    content: '',
    confirmColor: DIALOG_CONFIRM_COLOR,
  })
}

/** The refund decision's question: agree (1) or reject (-1). */
export function askDecision(status: 1 | -1): Promise<boolean> {
  const agree = status === 1
  return platform().feedback.modal({
    title: agree ? '确定同意退款请求吗？' : '确定驳回退款请求吗？',
    content: agree ? '（温馨提示：同意后不可恢复）' : '（温馨提示：驳回后不可恢复）',
    confirmColor: DIALOG_CONFIRM_COLOR,
  })
}

/** Deletes the order from the shop's lists; resolves when it is gone (success toasted). */
export async function removeOrder(orderSn: string): Promise<void> {
  await callApi('mall.store.remove_order', { order_sn: orderSn })
  toast('删除订单成功')
}

/** The line a change names: the order's, and the line's goods and SKU. */
export interface LineRef {
  order_sn: string
  goods_id: number | string
  sku_id: number | string
}

export function lineRef(orderSn: string, line: StoreOrderLine): LineRef {
  return { order_sn: line.order_sn || orderSn, goods_id: line.goods_id, sku_id: line.sku_id ?? 0 }
}

/** Sends the amount as entered (empty when nothing was typed); success toasted. */
export async function updateMoney(line: LineRef, num: string | undefined): Promise<void> {
  await callApi('mall.store.update_money', { ...line, order_money: num ?? '' })
  toast('修改订单金额成功')
}

/** Sends the decision; the server's message is shown whatever it says. */
export async function decideRefund(line: LineRef, status: 1 | -1): Promise<void> {
  const reply = await callReply('mall.store.agree_or_reject', { ...line, status })
  toast(String(reply.msg ?? ''))
}
