import { platform } from '@/platform'
import { redirectTo } from '@/runtime'
import { callApi, CallFailure } from '@/common/call'
import { emitAppEvent, useAsyncAction } from '@/composables'
import { toast } from '@/common/common'
import { serialize } from '@/common/util'
import { storeOrderCashback } from '@/common/cashback'
import { isOutOfRange } from '@/common/checkout'
import type { FormFields } from '@/types/shell'
import type { AddOrderRequest } from '@/types/orders'
import type { CheckoutPreview } from './useCheckoutPreview'

// Submitting the confirmed order: one order-creating call, then the cashier in place of the
// confirmation.

export function useSubmitOrder(p: CheckoutPreview) {
  // One token per confirmation: a submit repeated after a lost reply finds the order it made.
  const orderToken = `${platform().clock.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`

  function cashierUrl(orderSn: string): string {
    const q: Record<string, string | number> = { order_sn: orderSn, order_type: p.orderType.value }
    if (p.activityType.value === '2') Object.assign(q, { group_id: 2, isSelf: p.isSelf.value ?? '' })
    return `pages/shop/payOrder/payOrder?${serialize(q)}`
  }

  // From the tap on submit until the order is refused or failed; after success it stays locked
  // until the cashier has replaced the screen, so nothing is sent again meanwhile.
  const submit = useAsyncAction(async () => {
    if (p.way.value === 1 && !p.addressData.value) return toast('请选择可用收货地址')
    const addressId = p.way.value === 1 ? (p.addressData.value?.address_id ?? 0) : 0
    if (isOutOfRange(p.expressPrice.value)) return toast('超出配送距离， 不可下单，请更换地址')
    const info: Record<string, unknown> = {
      goods: p.goods.value,
      express_price: p.expressPrice.value,
      remark: '',
    }
    if (p.source.value === 'buy' && p.activityId.value && p.activityId.value !== '0')
      info.activity_id = p.activityId.value
    const body: AddOrderRequest = {
      order_type: p.orderType.value,
      order_money: p.goodsPrice.value,
      payable_money: p.amount.value,
      coupon_id: p.coupon.value?.id ?? 0,
      order_info: JSON.stringify(info),
      way: p.way.value,
      address_id: addressId,
      store_ids: p.storeIds.value.join(','),
      order_token: orderToken,
    }
    if (p.shippingCoupon.value) body.shipping_coupon = p.shippingCoupon.value.id
    if (p.groupId.value) body.group_id = p.groupId.value
    const feedback = platform().feedback
    feedback.showLoading({ title: '正在提交订单', mask: true })
    let made: Awaited<ReturnType<typeof addOrder>>
    try {
      made = await addOrder(body)
    } catch (err) {
      feedback.hideLoading()
      if (err instanceof CallFailure && err.kind === 'refused') {
        // An expired sign-in has already been dealt with by the request layer.
        if (err.code !== -201) toast(err.message)
        return
      }
      // No reply (or not one that can be read): the submit may be tried again; the
      // confirmation's token keeps a second attempt from making a second order.
      toast('网络异常，请稍后重试')
      console.warn('[createOrder] submit failed', err)
      return
    }
    feedback.hideLoading()
    if (p.source.value === 'cart') emitAppEvent('delCartGoods', p.cartIds.value)
    const orderSn = String(made?.order_sn ?? '')
    storeOrderCashback(orderSn, p.cashBack.value)
    submit.leave(() => redirectTo(cashierUrl(orderSn)), 500)
  })

  return { submitting: submit.busy, handleSubmit: () => void submit.run() }
}

const addOrder = (body: AddOrderRequest) =>
  callApi('common.add_order', body as unknown as FormFields, { quiet: true })
