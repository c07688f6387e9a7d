// Shapes of the catalogue: home blocks, goods, stores, specifications and coupons.

export interface StoreInfo {
  store_id: number | string
  store_name: string
  store_logo: string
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
