/*
 * Keeps one order in refs that `loadOrder` fills from the server, and derives the flags and action
 * list from them as computed values. The route query supplies the order number and type first,
 * because every request and several display tests read them. A reply either starts the payment
 * countdown or stops it, and the countdown's end loads the order again. Buyer actions call the
 * server and then, when they succeed, emit `refreshOrder`; all but deletion also load the order
 * again, while deletion goes back a screen.
 */
import { computed, onUnmounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateBack, navigateTo, onLoad, onShow, onUnload, reLaunch } from '@/runtime'
import { callApi, asList, asRecord } from '@/common/call'
import { toast } from '@/common/common'
import { serialize } from '@/common/util'
import { safeAddress } from '@/common/address'
import { maskMobile } from '@/common/checkout'
import { confirmDelete, confirmReceive, sendCancel } from '@/common/order-calls'
import {
  consultStatusText,
  countdownText,
  detailActions,
  isRecord,
  receiverAddress,
  type OrderAction,
} from '@/common/orders'
import { useAsyncAction, useTimeout } from '@/composables'
import { useMainStore } from '@/store'
import { evaluateRoute } from './evaluate-route'
import type {
  OrderConsultCard,
  OrderDetailRecord,
  OrderGoodsLine,
  RefundInfo,
  RiderComplaint,
  RiderInfo,
} from '@/types/orders'

// One order of the buyer as the detail screen shows it: the order and what is read off it
// (receiver, group members, rider, after-sale request), the payment deadline's countdown, and
// what the buyer can do with it. Every change made here is told to the order lists
// (`refreshOrder`).

/** The reason popup of a cancellation: opened by the action bar, closed once the cancel is sent. */
export interface CancelPopupApi {
  open(): void
  close(): void
}

/**
 * `mobile` has already been through `maskMobile`, so the consult card built from this record
 * carries that form as well.
 */
export interface DetailReceiver {
  name: string
  mobile: string
  address: string
}

/**
 * `run` takes no argument, so an action needing more input gets it by another path: the cancel
 * reason arrives through `handleCancelOrder`, and the goods line through `toEvaluate`.
 */
export interface DetailAction {
  label: string
  run: () => void
  main?: boolean
}

/**
 * Call it during component setup, since it registers page hooks and `onUnmounted`. `popup` may
 * still be null then; it is read only when an action needs it.
 */
export function useOrderDetail(popup: Ref<CancelPopupApi | null>) {
  const store = useMainStore()

  const orderSn = ref('')
  /** The query's type: the group block and the countdown line test it, not the reply's. */
  const orderType = ref('')
  // Both modes depend on the parameter being present, not on its value: `openModel=` with nothing
  // after it still counts.
  const shareMode = ref(false)
  const shippedMode = ref(false)

  const order = ref<OrderDetailRecord | null>(null)
  const statusText = ref('')
  const remark = ref('')
  const receiver = ref<DetailReceiver | null>(null)
  const payAllowed = ref(true)
  const groupUsers = ref<Array<{ user_head: string }>>([])
  const isFail = ref(0)
  const missing = ref(0)
  const finalOrder = ref<unknown>(null)
  const countText = ref('')
  let countdown: ReturnType<typeof setInterval> | undefined
  // A plain variable, since the screen draws only `countText`; the interval is what turns one into
  // the other.
  let secondsLeft = 0

  // NaN until an order is in, and for a null status too. `Number(null)` would give 0, which the
  // countdown test takes as a real status, whereas NaN equals nothing.
  const status = computed(() => Number(order.value?.status ?? NaN))
  const goods = computed<OrderGoodsLine[]>(() => order.value?.order_goods_list ?? [])
  // A rider record without a name counts as no rider, so the screen gets null rather than a
  // half-filled block.
  const rider = computed<RiderInfo | null>(() => {
    const r = asRecord(order.value?.rider_info)
    return r?.rider_name ? r : null
  })
  const complaint = computed<RiderComplaint | null>(() => {
    const c = order.value?.rider_complaint
    return isRecord<RiderComplaint>(c) ? c : null
  })
  const refund = computed<RefundInfo>(() => {
    return asRecord(order.value?.refund_info) ?? {}
  })
  const couponMoney = computed(() => Number(order.value?.coupon_money) || 0)
  const isDelivery = computed(() => Number(order.value?.way) === 1)
  const actions = computed(() =>
    order.value
      ? detailActions({ status: status.value, is_close: order.value.is_close }, payAllowed.value)
      : [],
  )
  // Query values are strings, hence the comparison with '5'. The text is empty until the first
  // tick, so on a first load the line appears about a second after the reply.
  const showCountdown = computed(
    () => status.value === 0 && countText.value !== '' && orderType.value !== '5',
  )
  const showGroup = computed(() => orderType.value === '5' && isFail.value !== 1)
  const showAfterSale = computed(() => [10, 11, 12].includes(status.value))

  function stopCountdown() {
    if (countdown !== undefined) clearInterval(countdown)
    countdown = undefined
  }

  function startCountdown(seconds: number) {
    // Each load can start a countdown again. Two intervals would both lower `secondsLeft`, and the
    // time would run at double speed.
    stopCountdown()
    if (seconds < 0) {
      countText.value = '00:00'
      return
    }
    secondsLeft = seconds
    countdown = setInterval(() => {
      // The text is written before the decrement. From 3, the ticks show 3, 2 and 1, and the last
      // one brings the value to 0 and ends the countdown three seconds after it began.
      countText.value = countdownText(secondsLeft)
      secondsLeft -= 1
      if (secondsLeft <= 0) {
        // Stop before loading: the reply may start a new countdown, and this interval must not go
        // on ticking below zero meanwhile.
        stopCountdown()
        platform().events.emit('refreshOrder', { msg: '列表页面更新' })
        loadOrder()
      }
    }, 1000)
  }

  function loadOrder() {
    callApi(
      'common.get_order_detail',
      { order_sn: orderSn.value, order_type: orderType.value, is_son: 1 },
      { method: 'get', quiet: true },
    )
      .then((d) => {
        // A reply that is no record leaves the previous order, texts and countdown as they were; a
        // failed call does the same.
        if (!isRecord<OrderDetailRecord>(d)) {
          console.warn('[order detail] no order in the reply')
          return
        }
        order.value = d
        statusText.value = d.order_status ?? ''
        remark.value = d.remark ? String(d.remark) : '暂无'
        const cancelTime = Number(d.cancel_time) || 0
        if (cancelTime) startCountdown(cancelTime)
        else {
          // No deadline runs any more (paid, cancelled): a countdown from before must not fire.
          stopCountdown()
          countText.value = ''
        }
        if (Number(d.order_type) === 7) finalOrder.value = d.final_order ?? null
        if (Number(d.order_type) === 5) {
          const info = asRecord(d.group_info) ?? {}
          groupUsers.value = asList(d.group_user)
          isFail.value = Number(info.is_fail) || 0
          // Members still needed: with a `join_number` of 3 and one user in the list, 2 are
          // missing. A missing list counts as no users.
          missing.value = (Number(info.join_number) || 0) - groupUsers.value.length
          // Must come after `statusText` took the server's text, because it replaces it. Clearing
          // `payAllowed` also makes `actions` compute again without leave to pay.
          if (Number(d.status) === 0 && Number(d.pay_status) === 0 && isFail.value === 1) {
            statusText.value = '拼团已被发起者取消'
            payAllowed.value = false
          }
        }
        const info = asRecord(d.order_info)
        if (info?.address_id) {
          receiver.value = {
            name: String(info.receiver_name ?? ''),
            mobile: maskMobile(info.receiver_mobile),
            address: receiverAddress(info),
          }
        }
      })
      .catch((err) => console.warn('[order detail] load', err))
  }

  // Kept in a constant because `off` in `close` has to be given the same function that `on`
  // received.
  const onUpdate = () => loadOrder()

  onLoad((q) => {
    orderSn.value = q.order_sn ?? ''
    orderType.value = q.order_type ?? ''
    shareMode.value = q.openModel !== undefined
    shippedMode.value = q.news_type !== undefined
    platform().events.on('updateOrderDetail', onUpdate)
    loadOrder()
  })
  onShow(() => loadOrder())
  // May run twice, on unload and again on unmount, so each step has to stand repeating;
  // `stopCountdown` does nothing when no interval is held.
  function close() {
    platform().events.off('updateOrderDetail', onUpdate)
    stopCountdown()
  }
  onUnload(close)
  // A screen taken down without its unload (a relaunch mid-way) must not keep listening or ticking.
  onUnmounted(close)

  function changed() {
    platform().events.emit('refreshOrder')
  }

  function open(url: string) {
    navigateTo(url).catch((err) => console.error('[order detail] open', url, err))
  }

  // Share mode is tested first, so a route carrying both parameters goes to the index tab. Only a
  // plain opening steps back through the stack.
  function back() {
    const fail = (err: unknown) => console.error('[order detail] back', err)
    if (shareMode.value) reLaunch('pages/tabbar/index').catch(fail)
    else if (shippedMode.value) reLaunch('pages/tabbar/center').catch(fail)
    else void navigateBack(1)
  }

  function toGoods(line: OrderGoodsLine) {
    store.navToDetail({
      goods_id: line.goods_id as number | string,
      sku_id: (line.sku_id as number | string) || 0,
    })
  }

  function toEvaluate(line: OrderGoodsLine) {
    open(evaluateRoute(line, order.value?.order_sn))
  }

  /** Hands the line and the order to the chat as a consult card, then opens the service list. */
  function toCustomer(line: OrderGoodsLine) {
    const card: OrderConsultCard = {
      order_sn: order.value?.order_sn ?? '',
      orderStatus: consultStatusText(status.value),
      createTime: order.value?.create_time ?? '',
      goods_thumb: line.goods_thumb,
      goods_name: line.goods_name,
      goods_price: line.goods_money,
      goods_id: line.goods_id,
      user_name: receiver.value?.name ?? '',
      user_phone: receiver.value?.mobile ?? '',
      user_address: receiver.value?.address ?? '',
    }
    // A failed write is only logged, and the service list still opens, then without this card
    // stored.
    try {
      platform().storage.set('CustomerCacheData', card)
    } catch (err) {
      console.error('[order detail] consult card', err)
    }
    open('pages/center/message/customer_list')
  }

  function riderPosition() {
    callApi('shop.getMasterLocation', { order_sn: orderSn.value }, { method: 'get', quiet: true })
      .then((d) => {
        // Tests for absent or empty values instead of truthiness, so a latitude of 0 still opens
        // the map.
        if (d && d.latitude !== undefined && d.latitude !== null && d.latitude !== '')
          platform().device.openLocation({ latitude: Number(d.latitude), longitude: Number(d.longitude) })
        else toast('暂无获取到骑手位置信息')
      })
      .catch(() => toast('暂无获取到骑手位置信息'))
  }

  function call(number: unknown) {
    if (number) platform().device.makePhoneCall(String(number))
  }

  function preview(urls: string[] | undefined, current: number) {
    const list = (urls ?? []).map(safeAddress).filter(Boolean)
    if (list.length) platform().media.previewImage({ urls: list, current })
  }

  const later = useTimeout()

  const remove = useAsyncAction(async () => {
    // Anything but 'done' ends here, with no toast, no event to the lists and no step back.
    if ((await confirmDelete(orderSn.value)) !== 'done') return
    toast('删除成功')
    changed()
    remove.leave(() => navigateBack(1), 800)
  })

  const cancel = useAsyncAction(async (aid: unknown) => {
    try {
      if ((await sendCancel(orderSn.value, aid)) !== 'done') return
      toast('提交成功,正在为您取消订单')
      changed()
      later.set(loadOrder, 800)
    } finally {
      // Runs on the early return and on a thrown error too, so the popup closes whatever the
      // outcome of the cancel.
      popup.value?.close()
    }
  })
  const handleCancelOrder = (e: { aid?: unknown } = {}) => void cancel.run(e.aid)

  const receive = useAsyncAction(async () => {
    // Only 'declined' stops here. Any other outcome reloads the order, so the screen shows the
    // state the server holds.
    if ((await confirmReceive(orderSn.value, '您是否确认收到货物 ?')) === 'declined') return
    loadOrder()
    changed()
  })

  const withdraw = useAsyncAction(async () => {
    // If this call rejects, the two steps below are skipped and the lists hear of no change.
    await callApi('shop.cancelOrder', { order_sn: orderSn.value })
    loadOrder()
    changed()
  })

  // A double tap opens one cashier.
  const paying = useAsyncAction(() =>
    navigateTo(
      `pages/shop/payOrder/payOrder?${serialize({ order_sn: orderSn.value, order_type: orderType.value })}`,
    ),
  )

  // `cancel` only opens the popup; the request goes out once `handleCancelOrder` receives the
  // chosen `aid`.
  const ACTIONS: Record<OrderAction, DetailAction> = {
    delete: { label: '删除订单', run: () => void remove.run() },
    cancel: { label: '取消订单', run: () => popup.value?.open() },
    pay: { label: '去付款', main: true, run: () => void paying.run() },
    receive: { label: '确认收货', run: () => void receive.run(), main: true },
    afterSale: {
      label: '申请售后',
      run: () => open(`pages/shop/orders/afterSale?${serialize({ order_sn: orderSn.value })}`),
    },
    evaluate: { label: '评价', run: () => undefined },
    cancelAfterSale: { label: '取消售后', run: () => void withdraw.run() },
  }

  return {
    orderSn,
    order,
    statusText,
    remark,
    receiver,
    payAllowed,
    groupUsers,
    missing,
    finalOrder,
    countText,
    status,
    goods,
    rider,
    complaint,
    refund,
    couponMoney,
    isDelivery,
    actions,
    showCountdown,
    showGroup,
    showAfterSale,
    ACTIONS,
    loadOrder,
    open,
    back,
    toGoods,
    toEvaluate,
    toCustomer,
    riderPosition,
    call,
    preview,
    handleCancelOrder,
  }
}
