import type { StoreInfo } from './catalogue'

// Shapes shared by the request layer and every caller.

/** Every API reply. `code` arrives as a number or as numeric text. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface UploadedFile {
  path: string
  id?: number | string
  thumb?: string
}

/** The body of an upload, parsed from text. */
export interface UploadReply {
  code: number | string
  msg: string
  data: UploadedFile[]
}

/** A request that got an HTTP reply other than 200. */
export interface HttpErrorResponse {
  statusCode: number
  data: unknown
}

export type FormValue =
  string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue }
export type FormFields = Record<string, FormValue>

/** `code` compared loosely: 1 and "1" are equal. */
export function codeIs(reply: { code?: unknown } | null | undefined, code: number): boolean {
  return reply != null && typeof reply === 'object' && Number(reply.code) === code && reply.code !== ''
}

export function isSuccess(reply: unknown): reply is ApiReply {
  return codeIs(reply as { code?: unknown }, 1)
}

/** The signed-in user's record as the server returns it; stored whole under "USERINFO". */
export interface UserInfo {
  id?: number | string
  user_token?: string
  client_id?: string
  user_nickname?: string
  user_name?: string
  head_img?: string
  mobile?: string
  service_mobile?: string
  enter_mobile?: string
  invite_code?: string
  user_level?: number | string
  level_name?: string
  sell_name?: string
  level_info?: Array<number | string>
  empirical?: number | string
  total_consumption_money?: number | string
  score?: number | string
  count_score?: number | string
  user_money?: number | string
  coupon?: number | string
  collection_count?: number | string
  store_count?: number | string
  browse_count?: number | string
  store_id?: number | string
  is_check?: number | string
  store_joinin?: unknown
  [field: string]: unknown
}

/** The store summary that cart groups and goods records carry. */
export interface CartStoreInfo {
  store_id: number | string
  store_name: string
  store_logo: string
  [field: string]: unknown
}

/** One goods item with one specification in the cart. */
export interface CartLine {
  id: number | string
  goods_id: number | string
  sku_id?: number | string
  goods_thumb: string
  goods_name: string
  sku_name?: string
  shop_price: string | number
  num: number | string
  stock: number | string
  limit?: number | string
  /** Added here: ticked for buying. */
  checked?: boolean
  /** Added here: ticked for deletion. */
  delChecked?: boolean
  [field: string]: unknown
}

/** One store's part of the cart. */
export interface CartShopGroup {
  store_info: CartStoreInfo
  goodslist: CartLine[]
  checked?: boolean
  delChecked?: boolean
}

/** One goods item of any goods list (recommendations, search, store, activity lists). */
export interface GoodsListItem {
  id: number
  /** The SKU to preselect on goods detail; empty or 0 means none. */
  sku_id?: number | string | null
  thumb: string
  name: string
  shop_price: string
  market_price: string
  stock: number | string
  sales_sum: number | string
  /** Cash-back per unit. */
  discounts: string
  /** Reward for sharing the goods. */
  share_award_money?: string
  store_info?: StoreInfo
  activity_id?: number | string
  activity_type?: number | string
  [field: string]: unknown
}

/** One page of a paged goods list reply. */
export interface GoodsPage {
  data: GoodsListItem[]
  total?: number | string
  current_page?: number | string
  last_page?: number | string
}

// What the shared endpoints answer, for the call helper.
declare module '@/common/call' {
  interface EndpointMap {
    'shop.get_cart_list': { fields: FormFields; data: CartShopGroup[] }
    'user.get_user_info': { fields: { user_id: number | string }; data: UserInfo | null }
  }
}
