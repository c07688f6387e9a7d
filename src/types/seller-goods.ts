import type { StoreGoodsCategory } from './merchant'

// The seller's goods editor: the records it reads and sends, as the server speaks them. The
// store's categories, their call and `refreshMyGoodsList` are the goods list's, in merchant.ts.

export type { StoreGoodsCategory }

type ByStore = { store_id: number | string }

/** A specification group of a category ("颜色", "尺码"). */
export interface SpecGroup {
  id: number | string
  name: string
}

/** One value of a specification group ("白色"). */
export interface SpecValue {
  id: number | string
  key_name: string
}

export interface FreightTemplate {
  id: number | string
  name: string
}

/** A picture of the thumbnail or album list: its id is what a save sends. */
export interface GoodsPicture {
  id: number | string
  thumb: string
  path: string
}

/**
 * One SKU row of the editor. The member order is the order of the `item` text the server
 * reads, so it must not change.
 */
export interface SellerSkuRow {
  /** The chosen specification value's id; '' until one is chosen. */
  id: number | string
  key_name: string
  sku_sn: string
  cost_price: string
  market_price: string
  shop_price: string
  member_price: string
  commission: string
  stock: string
  sku_weight: string
  status: 1
}

/** A row of a loaded goods item. */
export interface SellerGoodsItem {
  id: number | string
  key_name: string
  market_price: string | number
  shop_price: string | number
  member_price: string | number
  stock: string | number
}

/** A goods item as the editor loads it. */
export interface SellerGoodsDetail {
  name: string
  shop_price: string | number
  member_price: string | number
  market_price: string | number
  stock: string | number
  description: string
  discounts: string | number
  share_award_money: string | number
  is_spec: string | number
  body: string
  thumb: GoodsPicture[]
  images: GoodsPicture[]
  item: SellerGoodsItem[]
  cid: number | string
  freight_template_id: number | string
  spectypeid: number | string
}

/** What a save sends, in the order the server lists its fields. */
export interface GoodsSaveBody {
  store_id: number
  name: string
  shop_price: string
  member_price: string
  market_price: string
  stock: string
  thumb: string
  cid: string
  description: string
  discounts: string
  is_spec: 0 | 1
  share_award_money: string
  body: string
  images: string
  goods_id?: string
  spectypeid?: string
  item?: string
  is_shipping: 0 | 1
  freight_template_id?: string
}

declare module '@/common/call' {
  interface EndpointMap {
    'mall.store.get_freight_template': { fields: ByStore; data: FreightTemplate[] }
    'mall.store.get_goods_detail': { fields: { goods_id: string }; data: SellerGoodsDetail }
    'mall.store.get_specification': { fields: { cid: string }; data: SpecGroup[] }
    'mall.store.get_specification_info': {
      fields: { cid: string; aid: string }
      data: { specList: SpecValue[] }
    }
    'mall.store.create_goods': { fields: GoodsSaveBody; data: unknown }
    'mall.store.edit_goods': { fields: GoodsSaveBody; data: unknown }
  }
}
