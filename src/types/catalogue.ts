// Shapes of the catalogue: home blocks, goods, stores, specifications and coupons.
import type { GoodsPage } from './shell'

export interface StoreInfo {
  store_id: number | string
  store_name: string
  store_logo: string
  /** The user who answers the store's customer service. */
  user_id?: number | string
  /** Address of the store's VR panorama page; empty = none. */
  store_vr?: string
  /** The number 0 while the store is resting. */
  is_open?: number | string
  store_collect?: number | string
  goods_count?: number | string
  store_desccredit?: number | string
  store_servicecredit?: number | string
  store_deliverycredit?: number | string
  /** 1 when the signed-in user follows the store. */
  is_collection?: number | string
  mb_title_img?: string
  /** 1 a display-only store that sells nothing in the app, 0 a selling store. */
  store_category?: number | string
  [field: string]: unknown
}

// --- home blocks, seckill and group buying ---

/** The app's current place: four app-wide texts, empty until known. */
export interface CurrentPlace {
  city: string
  addr: string
  lat: string
  lng: string
}

/** Payload of the app-wide event `locationAddr`. */
export interface LocationAddrEvent {
  city: string
  addr: string
}

/** One banner slide. */
export interface BannerItem {
  thumb: string
  title: string
  description: string
  /** "r,g,b", each 0 to 255. */
  rgb: string
  /** 1 video or hot list, 2 goods list by keyword, 3 store. */
  typeid: number | string
  store_id: number | string
  name: string
  video: string | number
}

/** One entry of the category strip. */
export interface CategoryStripEntry {
  id: number | string
  name: string
}

/** One of the day's twelve two-hour seckill slots. */
export interface SeckillSlot {
  model: string
  text: string
  start: number
}

/** A goods item of an activity list. */
export interface ActivityGoods {
  id: number | string
  goods_id: number | string
  sku_id?: number | string | null
  activity_id: number | string
  /** 1 seckill, 2 group buying. */
  activity_type: number | string
  name: string
  thumb: string
  market_price: string | number
  activity_price?: string | number
  shop_price?: string | number
  sales_sum: number | string
  /** Progress in percent, 0 to 100. */
  rate: number | string
  discounts?: string | number
  sdate?: number | string
  /** "true" when the user asked for a start reminder. */
  message_notify?: string
  [field: string]: unknown
}

/** The reply `data` of the activity-list request. */
export interface ActivityList {
  list: ActivityGoods[]
  total: number | string
}

/** One store near the current place. */
export interface NearbyStore {
  store_id: number | string
  store_logo: string
  store_name: string
  store_mark: number | string
  /** Kilometres from the current place. */
  distance: number | string
  /** The number 0: closed now. */
  is_open: number | string
  store_vr: string
}

// --- goods detail, specifications, stores, evaluations and coupons ---

/** One value of a specification row. */
export interface SpecValue {
  item: string
  disabled?: boolean
}

/** One specification row of a goods item (colour, size ...). */
export interface SpecRow {
  name: string
  spec_value: SpecValue[]
}

/** One purchasable combination of specification values. */
export interface SkuItem {
  sku_id: number | string
  /** The value texts, one per row in row order, joined by "-". */
  key_name: string
  stock: number
  shop_price: string | number
  /** Group-buy SKUs: the price when bought alone; may be empty. */
  old_shop_price?: string | number
  goods_user_price?: string | number
  member_price?: string | number
  market_price?: string | number
  /** `key_name` split at "-", added on arrival. */
  sku_spec?: string[]
}

/** A coupon offered on a goods item. */
export interface GoodsCoupon {
  id: number | string
  money: number
  min_order_money: number
  valid_day: number | string
  /** 0 not yet received, 1 received. */
  is_receive: number
}

export interface GroupMember {
  user_name: string
  user_head: string
}

/** One open buying group of a group-buy goods. */
export interface JoinableGroup {
  id: number | string
  /** 1 when the signed-in user is already a member. */
  is_self_partake: number
  user_list: GroupMember[]
  /** The members' names, each followed by one blank; added on arrival. */
  username?: string
}

export interface ActivityInfo {
  /** 0 none, 1 seckill, 2 group buying. */
  activity_type: number
  /** Start and end in Unix seconds. */
  sdate: number
  edate: number
}

/** One buyer's evaluation of a goods item. */
export interface EvaluationRecord {
  id?: number | string
  user_name?: string
  user_head?: string
  content?: string
  /** Stars, 1 to 5. */
  star?: number | string
  sku_name?: string
  images?: string[]
  create_time?: number | string
  [field: string]: unknown
}

/** The `data` of a successful goods detail reply, numbers normalised on arrival. */
export interface GoodsDetailRecord {
  id: number
  name: string
  goods_user_price: string
  purchase_price: string
  market_price: string
  discounts: string
  share_award_money: string
  thumb: string
  images: string[]
  body: string[]
  collect_num: number
  is_collect: number
  stock: number
  is_spec: number
  limit: number
  spec_list: SpecRow[]
  sku_list: SkuItem[]
  activity_sku_list?: SkuItem[]
  activity_info: ActivityInfo
  activity_id: number
  activity_group?: { join_list: JoinableGroup[]; join_num: number }
  coupons: GoodsCoupon[]
  comment: EvaluationRecord[]
  comment_total: number
  praise_rate: number
  store_id: number
  store_info: StoreInfo
}

/** The goods summary handed to the customer-service chat. */
export interface GoodsConsultCard {
  goods_id: number | string
  activity_id: number | string
  activity_type: number | string
  sku_id: number | string
  goods_thumb: string
  goods_name: string
  goods_price: string | number
}

/** The order summary handed to the customer-service chat. */
export interface OrderConsultCard {
  order_sn: string
  orderStatus: string
  createTime: string
  goods_thumb: string
  goods_name: string
  goods_price: string | number
  goods_id: number | string
  user_name: string
  user_phone: string
  user_address: string
}

export type ConsultCard = GoodsConsultCard | OrderConsultCard

/** One coupon the user holds. */
export interface UserCoupon {
  id?: number | string
  store_id?: number | string
  money: number
  min_order_money: number
  end_time: string
  /** 1 usable; any other value is shown through `status_name`. */
  status: number | string
  status_name?: string
  [field: string]: unknown
}

/** One store's (or the platform's) group of the user's coupons. */
export interface UserCouponGroup {
  store_id?: number | string
  store_info?: StoreInfo
  list: UserCoupon[]
}

/** A coupon offered for receiving. */
export interface CouponOffer {
  id: number | string
  money: string
  name: string
  /** Coupon centre: 1 no spending limit; offer popup: 0 money coupon, else free freight. */
  type: number | string
  min_order_money: string
  /** A date, a blank and a time. */
  end_time: string
  is_receive: number | string
}

// --- categories, search and goods lists ---

/** One category of the three-level tree. */
export interface CategoryNode {
  /** The `cid` of the goods list. */
  id: number | string
  name: string
  /** Picture address (shown for third-level categories); may be empty. */
  thumb: string
  /** The next level; a missing value or anything but a list means none. */
  child?: CategoryNode[] | unknown
}

/** One typed suggestion. */
export interface SearchWord {
  /** Goods id. */
  id: number | string
  name: string
  sku_id?: number | string | null
}

/** The sort bar's key: 0 the default order, 1 sales, 2 price. */
export type SortKey = 0 | 1 | 2
export type SortOrder = 'asc' | 'desc'

/** `sort` of the goods list request: 0 the default order, 1 by price, 2 by sales. */
export type GoodsListSort = 0 | 1 | 2

declare module '@/common/call' {
  interface EndpointMap {
    'shop.get_category_list': { fields: Record<string, never>; data: CategoryNode[] }
    /** `typeid`: the ad position (3 the categories tab, 13 the hot list). */
    'operation.get_ads': { fields: { typeid: number }; data: BannerItem[] }
    'shop.searchWords': { fields: { keyword: string }; data: { list?: SearchWord[] } }
    'burypoint.searchPoint': { fields: { keyword: string; user_id: number | string }; data: unknown }
    'shop.get_goods_list': {
      fields: {
        sort: GoodsListSort
        order: SortOrder
        page: number
        pagesize: number
        keyword?: string
        cid?: number | string
      }
      data: GoodsPage
    }
    'shop.get_active_goods': {
      fields: {
        type: number | string
        page?: number
        size?: number
        cid?: number | string
        goods_id?: number | string
      }
      data: GoodsPage
    }
  }
}
