import type { OrderReceiver } from './orders'

// The seller's orders as the back office reads them: list rows, the order detail, couriers and
// tracking steps, with the endpoints that carry them.

/** One goods line of a seller order; `goods_money` is the unit price. */
export interface StoreOrderLine {
  order_sn?: string
  goods_id: number | string
  sku_id: number | string
  goods_thumb: string
  goods_name: string
  sku_name?: string
  goods_money: string
  num: number | string
}

/** One row of the seller's order list. */
export interface StoreOrder {
  order_sn: string
  /** The status label as the server words it. */
  text: string
  /** Seller status code; may come as a numeric text. */
  status: number | string
  /** At status 6: 0 the refund request waits for the seller, 1 decided. */
  refund_status?: number | string
  payable_money: string
  goods: StoreOrderLine[]
}

export interface CourierTrace {
  AcceptStation: string
  AcceptTime: string
}

export interface StoreRefundInfo {
  /** The outcome: 1 agreed, -1 rejected. */
  status?: number | string
  refund_reason?: string
  refund_content?: string
  refund_picture?: string[]
}

export interface StoreOrderDetail {
  order_sn: string
  status: number | string
  order_status?: number | string
  create_time?: string
  pay_time?: string
  pay_type?: string
  order_money?: string
  coupon_money?: string
  payable_money?: string
  cancel_time?: number | string
  order_info?: (Partial<OrderReceiver> & { express_price?: string; remark?: string }) | unknown[] | ''
  order_goods_list?: StoreOrderLine[]
  store_info?: { store_id?: number | string; store_name?: string; store_logo?: string }
  refund_status?: number | string | null
  refund_info?: StoreRefundInfo | '' | null
  logistic?: { Traces?: CourierTrace[] } | '' | null
}

export interface CourierCompany {
  aid: number | string
  name: string
}

export interface TrackingInfo {
  express_company?: string
  LogisticCode?: string
  Traces?: CourierTrace[]
}

/** The receiver form of the address editor, as the server reads and takes it. */
export interface ReceiverForm {
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  receiver_address: string
}

type ByOrder = { order_sn: string }
type ByLine = ByOrder & { goods_id: number | string; sku_id: number | string }
type ListFields = {
  store_id: number
  type: string
  keywords: string
  start_time: string
  end_time: string
  page: number
  size: number
}
type ListPage = { list: StoreOrder[]; total: number | string }

declare module '@/common/call' {
  interface EndpointMap {
    'mall.store.store_order': { fields: ListFields; data: ListPage }
    'mall.store.store_finish_order': { fields: ListFields; data: ListPage }
    'mall.store.store_order_detail': { fields: ByOrder; data: StoreOrderDetail }
    'mall.store.remove_order': { fields: ByOrder; data: unknown }
    'mall.store.update_money': { fields: ByLine & { order_money: string }; data: unknown }
    'mall.store.agree_or_reject': { fields: ByLine & { status: 1 | -1 }; data: unknown }
    'mall.store.get_logistics_company': { fields: Record<string, never>; data: { list: CourierCompany[] } }
    'mall.store.send_goods': {
      fields: ByOrder & { store_id: number; express_company: number | string; express_no: string }
      data: unknown
    }
    'mall.store.get_logistics_info': { fields: ByOrder; data: TrackingInfo }
    'mall.store.get_address': { fields: ByOrder; data: ReceiverForm }
    'mall.store.edit_address': { fields: ReceiverForm & ByOrder; data: unknown }
  }
}

declare module '@/composables/useAppEvent' {
  interface AppEvents {
    /** A seller order changed (price, refund, shipping, deletion); the seller's order list reloads. */
    refreshOrderList: []
  }
}
