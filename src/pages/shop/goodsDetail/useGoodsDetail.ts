import { nextTick, reactive, type Ref } from 'vue'
import { platform } from '@/platform'
import { api } from '@/common/api'
import { post } from '@/common/request'
import { answeredEarly, takeEarly } from '@/common/early'
import { toast } from '@/common/common'
import { configText } from '@/common/config'
import { actionAuth, base64ToPath, getQueryString } from '@/common/util'
import { leaveConsultCard } from '@/common/consult'
import { navigateTo } from '@/runtime/stack'
import { useAsyncAction, useLatest } from '@/composables'
import { isOk } from '@/common/call'
import { detailFields } from './preload'
import { useMainStore } from '@/store'
import { useCartStore } from '@/store/cart'
import { codeIs, type ApiReply } from '@/types/shell'
import type {
  ActivityInfo,
  EvaluationRecord,
  GoodsCoupon,
  JoinableGroup,
  SkuItem,
  SpecRow,
  StoreInfo,
} from '@/types/catalogue'
import type { SpecsMode } from '../components/kavSpecs.vue'
import type { PosterInfo } from '@/components/share/poster'
import type { GoodsShareInfo } from '@/components/share/targets'
import {
  activityEnded,
  buildGoodsInfo,
  chooseSkus,
  countdownFor,
  countdownLeft,
  countdownMs,
  goodsConsultCard,
  normaliseDetail,
  orderQuery,
  precheckFields,
  sceneText,
  withUsernames,
  type DownInfo,
  type GoodsInfo,
  type PurchaseInput,
} from './detail'

// Goods detail's state, its load and the actions behind its controls. The screen wires the
// page hooks and draws; this holds every rule, so it can be driven without a page around it.

const ORDER_ROUTE = 'pages/shop/createOrder/createOrder'
const CHAT_ROUTE = 'pages/center/message/customer'
const SHARE_SUMMARY = '我在Lumora商城发现了一个不错的商品,赶快来看看吧'
/** A first load answered within this shows no loading toast (it would only flash), in ms. */
const LOADING_GRACE_MS = 300

export interface SpecsApi {
  init(): void
  open(mode?: SpecsMode): void
}
export interface CouponSheetApi {
  show(): void
  hide(): void
}
export interface ShareSheetApi {
  init(info: GoodsShareInfo | PosterInfo): void
  open(): void
}

export interface DetailRefs {
  specs: Ref<SpecsApi | null | undefined>
  coupon: Ref<CouponSheetApi | null | undefined>
  share: Ref<ShareSheetApi | null | undefined>
}

/** `code` 1 or "1"; a plain test, so a refusal keeps its reply type. */

export function emptyGoodsInfo(): Partial<GoodsInfo> & { number: number; isSelf: boolean } {
  return { number: 1, isSelf: false }
}

export function useGoodsDetail(refs: DetailRefs) {
  const store = useMainStore()
  const cart = useCartStore()

  const state = reactive({
    goods_id: 0,
    /** Sent with the load only; the load chooses the default SKU itself. */
    routeSkuId: 0 as number | string,
    loaded: false,
    goodsInfo: emptyGoodsInfo() as GoodsInfo,
    sku_id: 0 as number | string,
    sku_name: '',
    showSkuList: [] as SkuItem[],
    spec_list: [] as SpecRow[],
    limit: 0,
    is_spec: 0,
    activityInfo: null as ActivityInfo | null,
    activity_id: 0,
    downInfo: null as DownInfo | null,
    /** Exact milliseconds the countdown display runs from; set by each load. */
    countdownLeft: 0,
    /** Counts the loads, so the display starts again even from an unchanged value. */
    countdownRun: 0,
    showDay: false,
    is_time_over: false,
    groupList: [] as JoinableGroup[],
    groupCount: 0,
    groupPrice: '' as string | number,
    alonePrice: '' as string | number,
    groupId: '' as number | string,
    couponList: [] as GoodsCoupon[],
    briefCouponList: [] as GoodsCoupon[],
    comment: [] as EvaluationRecord[],
    comment_total: 0,
    praise_rate: 100,
    description: [] as string[],
    swipers: [] as string[],
    store_id: 0,
    store_info: null as StoreInfo | null,
    shareSign: '',
  })

  let loadingShown = false
  let loadingTimer: ReturnType<typeof setTimeout> | undefined
  const latestLoad = useLatest()

  /** Loads the goods; every show starts again from the default SKU and a quantity of 1. */
  async function load(): Promise<void> {
    const current = latestLoad.begin()
    const fields = detailFields(state.goods_id, state.routeSkuId)
    // No loading toast when the goods the route preload asked for are in already.
    const inHand = answeredEarly('GET', api.shop.get_goods_detail, fields)
    // The toast waits a moment: goods that come at once would only make it flash.
    if (!state.loaded && !loadingShown && !loadingTimer && !inHand) {
      loadingTimer = setTimeout(() => {
        loadingTimer = undefined
        loadingShown = true
        platform().feedback.showLoading({ title: '加载中' })
      }, LOADING_GRACE_MS)
    }
    try {
      // The first load takes the call the route preload started, when it asked the same.
      const reply = await takeEarly('GET', api.shop.get_goods_detail, fields)
      // A newer load is on its way; its reply is the one to show.
      if (!current()) return
      if (!isOk(reply)) {
        setTimeout(() => toast('获取详情失败'), 300)
        return
      }
      apply(reply.data)
      await nextTick()
      if (!current()) return
      // Goods by SKU select their default SKU; every goods starts again at a quantity of 1.
      refs.specs.value?.init()
    } catch (err) {
      console.error('[goods detail] load failed', err)
    } finally {
      if (current()) {
        clearTimeout(loadingTimer)
        loadingTimer = undefined
        if (loadingShown) {
          loadingShown = false
          platform().feedback.hideLoading()
        }
      }
    }
  }

  function apply(data: unknown) {
    const d = normaliseDetail(data)
    state.loaded = true
    state.swipers = d.images
    state.goodsInfo = buildGoodsInfo(d)
    state.groupPrice = d.goods_user_price
    state.alonePrice = d.purchase_price
    state.limit = d.limit
    state.description = d.body
    state.comment = d.comment
    state.comment_total = d.comment_total
    state.store_id = d.store_id
    state.store_info = d.store_info
    state.is_spec = d.is_spec
    state.spec_list = d.spec_list
    state.couponList = d.coupons
    state.briefCouponList = d.coupons.slice(0, 1)
    state.praise_rate = d.praise_rate
    if (d.is_spec === 1) {
      const choice = chooseSkus(d)
      state.showSkuList = choice.showSkuList
      state.sku_id = choice.sku_id
      state.sku_name = choice.sku_name
    } else {
      state.showSkuList = []
      state.sku_id = 0
      state.sku_name = ''
    }
    state.activityInfo = d.activity_info
    if (d.activity_info.activity_type === 2) {
      state.groupCount = d.activity_group?.join_num ?? 0
      state.groupList = withUsernames(d.activity_group?.join_list ?? [])
    } else {
      state.groupList = []
    }
    state.activity_id = d.activity_id
    const now = platform().clock.now()
    state.downInfo = countdownFor(d.activity_info, now, state.downInfo)
    if (state.downInfo && state.downInfo.days > 0) state.showDay = true
    state.countdownLeft =
      countdownLeft(d.activity_info, now) ?? (state.downInfo ? countdownMs(state.downInfo) : 0)
    state.countdownRun++
    // Opened (or shown again) after the end: the activity is over, as when the countdown ends.
    if (activityEnded(d.activity_info, now)) state.is_time_over = true
  }

  const activityType = () => state.activityInfo?.activity_type

  // --- chooser ---

  function onChangeSpec(sku: SkuItem) {
    state.sku_id = sku.sku_id
    state.sku_name = sku.key_name
    state.goodsInfo.price = sku.shop_price
    state.goodsInfo.purchase_price =
      sku.old_shop_price !== undefined && sku.old_shop_price !== '' && sku.old_shop_price !== null
        ? sku.old_shop_price
        : (sku.goods_user_price ?? '')
    state.goodsInfo.stock = Number(sku.stock) || 0
  }

  function onChangeNumber(n: number) {
    state.goodsInfo.number = n
  }

  /** Opens the chooser in a mode; `extra` is a group to join or "self" for buying alone. */
  function openChooser(mode?: SpecsMode, extra?: number | string) {
    if (state.is_time_over) {
      if (mode === 'cart' || mode === 'buy') {
        toast(activityType() === 1 ? '秒杀活动已结束' : '拼团活动已结束')
        return
      }
      state.groupId = extra ?? ''
      refs.specs.value?.open(mode)
      return
    }
    void shareCodeChain()
    if (extra === 'self') {
      state.goodsInfo.isSelf = true
      state.groupId = ''
    } else {
      state.groupId = extra ?? ''
      state.goodsInfo.isSelf = false
    }
    refs.specs.value?.open(mode ?? 'all')
  }

  /** The specification row: plain goods offer both buttons, activity goods buying only. */
  function openSpecRow() {
    openChooser(activityType() === 0 ? 'all' : 'buy')
  }

  function purchase(): PurchaseInput {
    return {
      goods_id: state.goods_id,
      number: state.goodsInfo.number,
      activity_id: state.goodsInfo.activity_id,
      isSelf: state.goodsInfo.isSelf,
      activity_type: activityType() ?? 0,
      sku_id: state.sku_id,
      groupId: state.groupId,
    }
  }

  // Buy now and add to cart each act once until their reply has come (and the next screen
  // is open): a double tap neither pushes two confirmations nor adds twice.
  const buying = useAsyncAction(async () => {
    const p = purchase()
    const query = orderQuery(p)
    try {
      const reply = await post(api.shop.get_one_order_info, precheckFields(p))
      if (isOk(reply)) await navigateTo(`${ORDER_ROUTE}?${query}`)
      else toast(reply.msg)
    } catch (err) {
      console.error('[goods detail] pre-check failed', err)
    }
  })

  const adding = useAsyncAction(async () => {
    const fields: Record<string, string | number> = {
      num: state.goodsInfo.number,
      goods_id: state.goods_id,
      store_id: state.store_id,
    }
    if (state.sku_id && String(state.sku_id) !== '0') fields.sku_id = state.sku_id
    try {
      const reply = await post(api.shop.add_to_cart, fields)
      if (isOk(reply)) {
        toast('加入购物车成功')
        void cart.getCartData()
      } else toast(reply.msg)
    } catch (err) {
      const msg = (err as { msg?: string; errMsg?: string })?.msg ?? (err as { errMsg?: string })?.errMsg
      if (msg) toast(msg)
    }
  })

  function buyNow() {
    actionAuth(() => void buying.run())
  }

  function addCart() {
    actionAuth(() => void adding.run())
  }

  function cartRefused() {
    toast('活动商品不能加入购物车~')
  }

  function toggleFavourite() {
    actionAuth(async () => {
      try {
        const reply = await post(api.user.set_collection, { collect_id: state.goods_id, type: 1 })
        if (isOk(reply)) {
          state.goodsInfo.is_collect = state.goodsInfo.is_collect === 1 ? 0 : 1
          toast(reply.msg)
        }
      } catch (err) {
        console.error('[goods detail] favourite failed', err)
      }
    })
  }

  // --- coupons, groups, countdown ---

  async function receiveCoupon(coupon: GoodsCoupon) {
    let reply: ApiReply
    try {
      reply = await post(api.operation.receive_coupon, { cid: coupon.id })
    } catch {
      refs.coupon.value?.hide()
      return
    }
    if (isOk(reply)) {
      toast('领取成功')
      refs.coupon.value?.hide()
      const held = state.couponList.find((c) => String(c.id) === String(coupon.id))
      if (held) held.is_receive = 1
    } else if (codeIs(reply, 0)) {
      refs.coupon.value?.hide()
      toast(reply.msg)
    } else toast(reply.msg)
  }

  function joinGroup(group: JoinableGroup) {
    if (Number(group.is_self_partake) === 1) {
      toast('您已经参加过这个拼团了~')
      return
    }
    openChooser('buy', group.id)
  }

  function onCountdownEnd() {
    if (state.downInfo?.title !== '距开始') state.is_time_over = true
    void load()
  }

  // --- share and consultation ---

  async function shareCodeChain() {
    try {
      const code = await post<{ url?: string }>(api.shop.getShareCode, {
        goods_id: state.goods_id,
        activity_id: state.goodsInfo.activity_id ?? 0,
      })
      if (!isOk(code)) return
      state.shareSign = getQueryString(String(code.data?.url ?? ''), 'share_sign')
      const scene = sceneText(state.goods_id, state.goodsInfo.activity_id ?? 0, state.sku_id, state.shareSign)
      const picture = await post<{ base64?: string }>(api.user.shareGoodsCode, {
        page: 'pages/shop/goodsDetail/goodsDetail',
        scene,
        width: 100,
      })
      if (!isOk(picture) || !picture.data?.base64) return
      const file = await base64ToPath(picture.data.base64)
      const user = store.userInfo
      const poster: PosterInfo = {
        goodsName: state.goodsInfo.name,
        goodsImage: state.goodsInfo.thumb,
        price: state.goodsInfo.price,
        market_price: state.goodsInfo.market_price,
        code: file,
        avatar: String(user?.head_img ?? ''),
        name: String(user?.user_nickname || user?.user_name || ''),
        href: configText('DOMAIN'),
        summary: SHARE_SUMMARY,
      }
      refs.share.value?.init(poster)
    } catch (err) {
      console.error('[goods detail] share code failed', err)
    }
  }

  function share() {
    refs.share.value?.init({ ...state.goodsInfo })
    refs.share.value?.open()
  }

  function consult() {
    const kfid = state.store_info?.user_id ?? ''
    leaveConsultCard(goodsConsultCard(state.goodsInfo, state.sku_id), kfid)
    navigateTo(`${CHAT_ROUTE}?kfid=${encodeURIComponent(String(kfid))}`).catch((err) =>
      console.error('[goods detail] chat', err),
    )
  }

  return {
    state,
    load,
    onChangeSpec,
    onChangeNumber,
    openChooser,
    openSpecRow,
    buyNow,
    addCart,
    cartRefused,
    toggleFavourite,
    receiveCoupon,
    joinGroup,
    onCountdownEnd,
    share,
    consult,
  }
}
