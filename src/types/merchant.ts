/*
 * Types the seller's calls and events, and leaves no code at run time. The record interfaces
 * describe reply data, and the EndpointMap blocks tie each call name to the fields it sends and
 * the record it returns. Most calls carry the store's id through one shared field type. The
 * AppEvents blocks add signals without a payload, which tell open lists to load again.
 */
import type { MessageTypeItem, NoticeItem } from './merchant-messages'

// The seller back office: its workbench, figures and messages as the server sends them.

export interface SellerStoreCard {
  store_logo: string
  store_name: string
  storegrade_name: string
  store_mark: number | string
  store_collect: number | string
  goods_count: number | string
}

export interface StoreSalesSummary {
  yesterday_money: string | number
  yesterday_num: string | number
  total_money: string | number
  total_num: string | number
}

export interface ArticleEntry {
  id: number | string
  title: string
}

export interface PerformanceOrderLine {
  goods_thumb: string
  goods_name: string
  sku_name?: string
  goods_money: string
  num: number | string
}

export interface PerformanceOrder {
  order_sn: string
  goods: PerformanceOrderLine[]
  create_time: string
  user_name: string
}

export interface PerformanceReport {
  total_income: string | number
  total_num: string | number
  today_income: string | number
  today_num: string | number
  month_income: string | number
  month_num: string | number
  /**
   * Holds the orders of the requested `page`, while the income and count figures stand beside it
   * in the same reply.
   */
  list: PerformanceOrder[]
}

type ByStore = { store_id: number | string }

/**
 * `operation.get_message_type_list` is also declared with the message centre's types. Merged
 * declarations of one key must agree, so both have to use the same MessageTypeItem.
 */
declare module '@/common/call' {
  interface EndpointMap {
    'mall.store.store_info': { fields: ByStore; data: SellerStoreCard }
    'mall.store.store_ach': { fields: ByStore; data: StoreSalesSummary }
    'operation.get_art_list': { fields: { category_id: number }; data: { data: ArticleEntry[] } }
    'mall.store.ach_more': {
      fields: ByStore & { month: string; day: string; page: number; size: number }
      data: PerformanceReport
    }
    'operation.get_message_type_list': { fields: { type: number }; data: MessageTypeItem[] }
    'mall.store.get_system_message': {
      fields: ByStore & { page: number; size: number }
      data: { data: NoticeItem[]; total: number }
    }
  }
}

declare module '@/composables/useAppEvent' {
  interface AppEvents {
    /** A message list has loaded a kind's messages; the unread counts are asked for again. */
    refreshMessageList: []
  }
}

export interface SellerGoodsRow {
  id: number
  update_time: string
  thumb: string
  name: string
  category_name: string
  shop_price: string
  /**
   * May arrive as text, so convert it before comparing: as strings, "10" sorts before "9".
   */
  stock: number | string
  sales_sum: number | string
}

export interface StoreGoodsCategory {
  id: number | string
  name: string
}

/**
 * Merges with the earlier EndpointMap block instead of replacing it.
 */
declare module '@/common/call' {
  interface EndpointMap {
    'mall.store.get_type': { fields: ByStore; data: StoreGoodsCategory[] }
    'mall.store.goods_list': {
      /**
       * None of these fields is optional, so a caller has to send a value even for a filter it
       * does not use.
       */
      fields: ByStore & {
        type: number
        keyword: string
        cid: number | string
        update_time: number
        stock: number
        page: number
        pagesize: number
      }
      /**
       * The rows sit one level down, in the `data` of the reply's `data`, next to `total`.
       */
      data: { data: SellerGoodsRow[]; total: number }
    }
    'mall.store.change_goods_status': { fields: { id: number; type: 'off' | 'on' | 'delete' }; data: unknown }
  }
}

/**
 * The empty tuple means listeners receive nothing about the saved goods and must fetch the list
 * themselves.
 */
declare module '@/composables/useAppEvent' {
  interface AppEvents {
    /** The goods editor saved; the seller's goods list reloads. */
    refreshMyGoodsList: []
  }
}
