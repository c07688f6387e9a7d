// The buyer's collections (favourites, footprints, followed stores), shared goods and the
// choice of city and position.

/** The kind of a collection record, sent as `type`. */
export enum CollectionListType {
  Goods = 1,
  Footprints = 3,
  Stores = 4,
}

/**
 * Favourites arrive as a bare array of these, without the total that a CollectionPage carries.
 */
export interface FavouriteGoods {
  /**
   * `user.cancel_collection` takes `aid` as text, so a numeric 12 has to be passed as "12".
   */
  aid: number
  /**
   * `user.stick_act` identifies the record by this number, not by `aid` or the goods `id`.
   */
  collect_id: number
  id: number
  sku_id?: number
  store_id: number
  store_name: string
  store_logo: string
  is_top: number
  thumb: string
  stock: number
  name: string
  shop_price: string
  collection_nums: number
}

export interface FootprintGoods {
  aid: number | string
  id: number
  thumb: string
  stock: number
  name: string
  sales_sum: number
  shop_price: string
  market_price: string
  store_name: string
}

export interface FollowedStore {
  store_id: number
  store_name: string
  store_logo: string
  store_collect: number
  goods_num: number
  new_list: Array<{ thumb: string }>
  is_top: number
  collect_id: number
}

export interface SharedGoods {
  goods_id: number
  sku_id?: number
  activity_id?: number
  activity_type: number
  goods_name: string
  goods_price: string
  thumb: string
  discounts?: string
  stock?: number
}

/** One city of the list that ships with the app. */
export interface CityEntry {
  id: number
  spell: string
  name: string
}

/**
 * `data` may be missing, so it needs a check before either city list is read.
 */
export interface CityList {
  ret: boolean
  data?: { hotCities: CityEntry[]; cities: Record<string, CityEntry[]> }
}

/**
 * Both lists are optional: footprints come in `data`, followed stores in `store_list`.
 */
export interface CollectionPage {
  total: number
  data?: FootprintGoods[]
  store_list?: FollowedStore[]
}

/**
 * Merges these calls into the shared EndpointMap; a key that another file also declares must have
 * exactly the same type there.
 */
declare module '@/common/call' {
  interface EndpointMap {
    'user.get_collection_list': {
      fields: { page: number; size: number; type: CollectionListType; keywords: string }
      /**
       * The compiler does not link the reply's shape to the `type` sent, so callers have to narrow
       * it, for example with Array.isArray.
       */
      data: FavouriteGoods[] | CollectionPage
    }
    'user.cancel_collection': { fields: { aid: string }; data: unknown }
    'user.stick_act': { fields: { collect_id: number; type: CollectionListType }; data: unknown }
    'mall.store.collection': { fields: { store_id: number; store_name: string }; data: unknown }
    'shop.getShareGoodsList': {
      fields: { page: number; size: number; keyword: string }
      data: { goods_share_list: SharedGoods[]; total: number }
    }
    'shop.add_to_cart': { fields: { num: number; goods_id: number; sku_id?: number }; data: unknown }
    'burypoint.addPoint': { fields: { goods_id: number; user_id: number | string }; data: unknown }
  }
}

/**
 * The tuple lists the event's arguments, so `chooseCity` carries one object holding both name and
 * id.
 */
declare module '@/composables/useAppEvent' {
  interface AppEvents {
    /** The city picker hands the chosen city to the position chooser. */
    chooseCity: [city: { name: string; id: number }]
  }
}
