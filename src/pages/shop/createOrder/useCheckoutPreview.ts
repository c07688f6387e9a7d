import { computed, ref } from 'vue'
import { navigateBack } from '@/runtime'
import { callApi, callReply, CallFailure, asList, asRecord } from '@/common/call'
import { useLatest } from '@/composables'
import { toast } from '@/common/common'
import { groupGoodsMoney, isAddressRecord, totalDiscount, totalMoney } from '@/common/checkout'
import type { ApiReply } from '@/types/shell'
import type { AddressRecord, CheckoutLine, CheckoutShopGroup, OrderPreview } from '@/types/orders'

// What order confirmation was opened with (the cart's line ids, or one goods item) and the
// server's preview of the order: goods by store, the proposed address, the freight and the
// amount to pay. The preview is asked again whenever another address is chosen.

export type CheckoutSource = 'cart' | 'buy'
/** A coupon the server applies by itself; only its id is sent back. */
export type AppliedCoupon = { id: number | string; [field: string]: unknown }

const isApplied = (v: unknown): v is AppliedCoupon => {
  const r = asRecord(v)
  return !!r && 'id' in r && r.id !== '' && r.id != null
}

export function useCheckoutPreview() {
  const source = ref<CheckoutSource>('buy')
  const order = ref<Record<string, string>>({})
  const cartIds = ref('')
  const groupId = ref('')
  const activityId = ref('')
  const activityType = ref('')
  const isSelf = ref<string | undefined>(undefined)

  const goods = ref<CheckoutShopGroup[]>([])
  const addressData = ref<AddressRecord | null>(null)
  const way = ref<1 | 2>(1)
  const goodsPrice = ref<string | number>(0)
  const expressPrice = ref<string | number>(0)
  const coupon = ref<AppliedCoupon | null>(null)
  const couponId = ref<number | string>(0)
  const shippingCoupon = ref<AppliedCoupon | null>(null)
  const orderType = ref<number>(3)
  const storeIds = ref<string[]>([])
  const addOrderTips = ref('')

  /** Takes the screen's query: the cart's line ids, or the goods item bought at once. */
  function start(query: Record<string, string>) {
    source.value = query.type === 'cart' && query.ids ? 'cart' : 'buy'
    if (source.value === 'cart') cartIds.value = query.ids
    else order.value = { ...query }
    groupId.value = query.groupId ?? ''
    activityId.value = query.activity_id ?? ''
    activityType.value = query.activity_type ?? ''
    isSelf.value = query.isSelf
  }

  const usesActivityPrice = computed(
    () =>
      source.value === 'buy' && isSelf.value === 'false' && !!activityId.value && activityId.value !== '0',
  )
  const unitPrice = (line: CheckoutLine) => (usesActivityPrice.value ? line.activity_price : line.shop_price)

  const amount = computed(() =>
    totalMoney({
      way: way.value,
      goodsPrice: goodsPrice.value,
      expressPrice: expressPrice.value,
      hasAddress: !!addressData.value,
      groups: goods.value,
    }),
  )
  const cashBack = computed(() => totalDiscount(goods.value))

  // A preview or a freight that answers an earlier request (an address since replaced) is
  // dropped.
  const latestPreview = useLatest()
  const latestFreight = useLatest()

  function getExpressMoney() {
    const address = addressData.value
    if (!address) return
    const current = latestFreight.begin()
    const asked = String(address.address_id)
    callApi('shop.get_express_money', { address_id: asked, store_id: storeIds.value.join(',') })
      .then((fee) => {
        if (!current() || String(addressData.value?.address_id) !== asked) return
        expressPrice.value = fee.delivery_fee
      })
      .catch((err) => console.warn('[createOrder] freight failed', err))
  }

  function applyPreview(data: OrderPreview) {
    addOrderTips.value = typeof data.add_order_tips === 'string' ? data.add_order_tips : ''
    // One store's goods may come as a record instead of a list of one.
    const one = asRecord(data.goods)
    const groups = (one ? [one] : asList(data.goods)).map((g) => ({
      ...g,
      goodslist: asList(g.goodslist),
    }))
    storeIds.value = []
    for (const g of groups) {
      Object.assign(g, {
        goods_money: groupGoodsMoney(g),
        remark: '',
        coupon_id: '',
        coupon_money: 0,
        coupon_min_money: 0,
      })
      storeIds.value.push(String(g.store_info?.store_id ?? ''))
    }
    goods.value = groups
    if (isAddressRecord(data.address)) {
      addressData.value = data.address
      getExpressMoney()
    }
    way.value = addressData.value?.name ? 1 : 2
    coupon.value = isApplied(data.coupon) ? data.coupon : null
    if (coupon.value) couponId.value = coupon.value.id
    goodsPrice.value = (source.value === 'buy' ? data.goods_price : data.order_money) ?? 0
    expressPrice.value = data.express_price ?? 0
    if (source.value === 'buy' && data.order_type !== undefined && data.order_type !== '')
      orderType.value = Number(data.order_type) || 3
    if (isApplied(data.shipping_coupon)) shippingCoupon.value = data.shipping_coupon
  }

  function loadPreview() {
    const current = latestPreview.begin()
    const addressId = addressData.value?.address_id ?? 0
    const orderCoupon = couponId.value ? couponId.value : '0'
    let request: Promise<ApiReply<OrderPreview | null>>
    if (source.value === 'buy') {
      const q = order.value
      const fields: Record<string, string | number> = {
        goods_id: q.goods_id ?? '',
        number: q.number ?? '',
        coupon_id: orderCoupon,
        address_id: addressId,
        activity_id: isSelf.value === 'false' ? (q.activity_id ?? '') : 0,
      }
      if (q.sku_id !== undefined) fields.sku_id = q.sku_id
      request = callReply('shop.get_one_order_info', fields, { quiet: true })
    } else {
      // The chosen address goes along so a reload keeps it rather than the server's default.
      request = callReply(
        'shop.create_cart_order',
        {
          cart_ids: cartIds.value,
          coin_id: '0',
          coupon_id: orderCoupon,
          address_id: addressId,
        },
        { quiet: true },
      )
    }
    // A refused preview (or one without its order) is told; from the cart the buyer goes back.
    const refused = (msg: string) => {
      toast(msg)
      if (source.value === 'cart') setTimeout(() => void navigateBack(1), 800)
    }
    request
      .then((reply) => {
        if (!current()) return
        if (reply.data) return applyPreview(reply.data)
        refused(reply.msg)
      })
      .catch((err) => {
        if (current() && err instanceof CallFailure && err.kind === 'refused') refused(err.message)
        else console.warn('[createOrder] preview failed', err)
      })
  }

  /** The address book's answer: the chosen address (or none) and a new preview for it. */
  function onAddress(payload: unknown) {
    addressData.value = isAddressRecord(payload) ? payload : null
    loadPreview()
  }

  return {
    source,
    cartIds,
    groupId,
    activityId,
    activityType,
    isSelf,
    goods,
    addressData,
    way,
    goodsPrice,
    expressPrice,
    coupon,
    shippingCoupon,
    orderType,
    storeIds,
    addOrderTips,
    amount,
    cashBack,
    unitPrice,
    start,
    loadPreview,
    onAddress,
  }
}

export type CheckoutPreview = ReturnType<typeof useCheckoutPreview>
