// Shapes of after-sale requests and tickets, evaluations and rider complaints.
import type { FormFields } from './shell'
import type { StoreInfo } from './catalogue'
import type { OrderDetailRecord, OrderListPage } from './orders'

/** A ticket's state: -2 cancelled, -1 rejected, 0 applied, 1 agreed, 2 goods received, 3 done. */
export type TicketStatus = -2 | -1 | 0 | 1 | 2 | 3

/** One after-sale ticket: the first entry of the `getAfterDetail` reply's list. */
export interface AfterSaleTicket {
  server_no: string
  /** Unix seconds. */
  create_time: number | string
  refund_content: string
  /** "已收到货" makes the ticket a return; any other value a refund. */
  refund_type: string
  status: TicketStatus | number | string
  goods_info?: {
    thumb: string
    name: string
    /** Unit price. */
    goods_money: string
    /** Quantity asked for. */
    num: number | string
  } | null
  [field: string]: unknown
}

/** The order-level request (`refund_order` from "申请售后"). */
export interface OrderRefundFields {
  order_sn: string
  refund_status: string
  refund_reason: string
  refund_content: string
  /** Travels as a list. */
  refund_picture: string[]
  [field: string]: string | string[]
}

/** The per-goods request (`refund_order` from "退货"). */
export interface GoodsRefundFields {
  order_sn: string
  /** 0 received, 1 not received. */
  refund_type: number
  refund_reason: string
  refund_content: string
  /** The addresses joined by ",". */
  refund_picture: string
  goods_id: string
  sku_id: string
  goods_money: string
  num: string
  [field: string]: string | number
}

export interface EvaluationFields {
  order_sn: string
  goods_id: string
  sku_id: string
  content: string
  /** The picture paths joined by ","; empty for none. */
  thumb: string
  star: number
  store_servicecredit: number
  store_deliverycredit: number
  /** 1 anonymous. */
  type: 0 | 1
  [field: string]: string | number
}

export interface ComplaintFields {
  order_sn: string
  description: string
  /** The picture addresses joined by ",". */
  images: string
  [field: string]: string
}

declare module '@/common/call' {
  interface EndpointMap {
    'shop.refund_order': { fields: OrderRefundFields | GoodsRefundFields; data: unknown }
    'shop.getAfterDetail': { fields: { id: string }; data: AfterSaleTicket[] }
    'shop.cancelOrder': { fields: { order_sn: string } | { id: string }; data: unknown }
    'shop.comment_order': { fields: EvaluationFields; data: unknown }
    'shop.complain_order': { fields: ComplaintFields; data: unknown }
    'shop.get_order_list': { fields: FormFields; data: OrderListPage }
    'common.get_order_detail': { fields: FormFields; data: OrderDetailRecord }
    'mall.store.info': { fields: FormFields; data: StoreInfo }
  }
}
