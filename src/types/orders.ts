// Shapes of cart, checkout and orders: addresses, order previews, payments and order records.
import type { FormFields } from './shell'

// --- cart, addresses, map chooser and order confirmation ---

/** Labels of an address: 0 none, 1 "家", 2 "公司", 3 "学校". */
export type AddressTag = 0 | 1 | 2 | 3

/** One address-book entry as the server returns it; also the payload of `select_address`. */
export interface AddressRecord {
  address_id: number | string
  name: string
  mobile: string
  province: string
  city: string
  district: string
  /** Street, building and door. */
  address: string
  tag: AddressTag | number | string
  is_default: 0 | 1 | number | string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

/** The map chooser's result, emitted under the event name its caller chose. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number | string
  longitude: number | string
  citys: { areap: string; areac: string; areax: string }
  district: string
}

/** `order_type` of orders: 1 top-up, 3 goods, 4 points exchange, 5 group buy, 7 deposit. */
export type OrderType = 1 | 3 | 4 | 5 | 7

/** One goods line of an order preview. */
export interface CheckoutLine {
  thumb: string
  name: string
  key_name: string
  shop_price: string | number
  activity_price?: string | number
  /** Cash-back per unit; 0 for none. */
  discounts?: string | number
  number: number | string
  goods_id?: number | string
  sku_id?: number | string
  /** The cart line the preview line came from (cart source). */
  cart_id?: number | string
  [field: string]: unknown
}

/** One store's part of an order preview, with the fields the confirmation adds. */
export interface CheckoutShopGroup {
  store_info: { store_id: number | string; store_name: string; store_logo: string; [field: string]: unknown }
  goodslist: CheckoutLine[]
  remark?: string
  /** `cid` of the chosen coupon as text; empty for none. */
  coupon_id?: string
  coupon_money?: number
  coupon_min_money?: number
  /** Goods total of the group, two decimals. */
  goods_money?: string
  [field: string]: unknown
}

/** `data` of the two preview replies (`get_one_order_info`, `create_cart_order`). */
export interface OrderPreview {
  goods: CheckoutShopGroup | CheckoutShopGroup[]
  /** The proposed address, or something that is not a record (an empty list) when none. */
  address: AddressRecord | unknown[] | '' | null
  coupon?: { id: number | string; [field: string]: unknown } | unknown[] | '' | null
  goods_price?: string | number
  order_money?: string | number
  /** -1: the address is out of the delivery range. */
  express_price: string | number
  order_type?: OrderType | number | string
  shipping_coupon?: { id: number | string; [field: string]: unknown } | null
  add_order_tips?: string
}

/** `data` of `get_express_money`. */
export interface ExpressFee {
  /** Decimal text; 0 free, -1 out of range. */
  delivery_fee: string | number
}

/** The body of `add_order` as order confirmation sends it. */
export interface AddOrderRequest {
  order_type: number
  order_money: string | number
  payable_money: string
  coupon_id: number | string
  /** JSON text of { goods, express_price, remark, activity_id? }. */
  order_info: string
  way: 1 | 2
  address_id: number | string
  store_ids: string
  shipping_coupon?: number | string
  group_id?: string
  /** One per confirmation, so a retried submit never creates a second order. */
  order_token: string
  [field: string]: string | number | undefined
}

/** `data` of `add_order`. */
export interface AddOrderReply {
  order_sn: string
}

/** A coupon of the buyer that fits one store and amount (`order_use_coupon`). */
export interface UsableCoupon {
  cid: string
  money: string
  min_order_money: string
  coupon_name: string
  /** 1: no minimum amount. */
  type: number | string
  end_time: string
  checked?: boolean
  [field: string]: unknown
}

/** Payload of `select_coupon`. */
export interface SelectCouponEvent {
  coupon: UsableCoupon | null
  index: number
}

// --- cashier, payment success, order list and order detail ---

/** The `data` of the wallet balance call; the cashier uses `user_money` only. */
export interface WalletBalance {
  user_money: string
  change_money?: string
  freeze_money?: string
}

/** The server's parameters for one native payment; never read here, handed on unchanged. */
export type PayParams = unknown

/** The methods of the cashier. */
export type PayType = 'balance' | 'wxpay' | 'alipay'

/** Buyer order status: -1 cancelled, 0 unpaid, 1 paid, 7 shipped, 8 received, 10 after-sale; 5, 6, 9, 11, 12 by what they allow. */
export type BuyerOrderStatus = number

/** One goods line of an order in the order list. */
export interface OrderSummaryLine {
  goods_thumb: string
  goods_name: string
  sku_name?: string
  goods_money: string
  num: number | string
  [field: string]: unknown
}

/** One order of the buyer's order list. */
export interface OrderSummary {
  order_sn: string
  status: BuyerOrderStatus
  order_status: string
  order_type: number | string
  /** 1 delivery, 2 self pick-up. */
  way: number | string
  is_close?: number | string
  store_info: { store_logo: string; store_name: string; [field: string]: unknown }
  goods: OrderSummaryLine[]
  delivery_money: string
  payable_money: string
  [field: string]: unknown
}

export interface OrderListPage {
  list: OrderSummary[]
  total: number | string
}

/** An order's after-sale request. */
export interface RefundInfo {
  refund_reason?: string
  refund_content?: string
  refund_picture?: string[]
  refund_reject?: string
}

/** One goods line of an order's detail. */
export interface OrderGoodsLine {
  goods_id: number | string
  sku_id?: number | string
  goods_name: string
  goods_thumb: string
  sku_name?: string
  shop_price: string
  goods_money: string
  num: number | string
  is_evaluate?: number | string
  refund_info?: RefundInfo | '' | null
  store_id?: number | string
  order_sn?: string
  [field: string]: unknown
}

/** The receiver of a delivery order. */
export interface OrderReceiver {
  address_id?: number | string
  receiver_name?: string
  receiver_mobile?: string
  province?: string
  city?: string
  district?: string
  receiver_address?: string
  [field: string]: unknown
}

export interface RiderInfo {
  rider_name?: string
  head_img?: string
  mobile?: string
  total_distance?: string | number
  total_order?: string | number
}

export interface RiderComplaint {
  description?: string
  images?: string[]
}

/** One order as the order detail call returns it. */
export interface OrderDetailRecord {
  order_sn: string
  status: BuyerOrderStatus
  order_status: string
  /** 5 group-buy, 7 deposit order. */
  order_type: number | string
  pay_status?: number | string
  create_time?: string
  pay_time?: string
  pay_type?: string
  order_money?: string
  coupon_money?: string | number
  delivery_money?: string | number
  payable_money?: string
  payable_money_all?: string
  remark?: string
  way?: number | string
  is_close?: number | string
  is_remind?: number | string
  /** Seconds left until an unpaid order is cancelled; 0 or missing when no deadline runs. */
  cancel_time?: number | string
  order_info?: OrderReceiver | unknown[] | ''
  order_goods_list?: OrderGoodsLine[]
  store_info?: { store_logo?: string; store_name?: string; [field: string]: unknown }
  store_mobile?: string
  store_user_id?: string | number
  rider_info?: RiderInfo | '' | unknown[]
  rider_complaint?: RiderComplaint | '' | unknown[]
  refund_info?: RefundInfo | '' | unknown[]
  group_info?: { is_fail?: number | string; join_number?: number | string } | unknown[]
  group_user?: Array<{ user_head: string }>
  final_order?: { order_sn: string; order_type: number | string } | unknown[]
  [field: string]: unknown
}

// The order variant of the card handed to the customer-service chat is one of the chat's
// consult cards, typed beside the others.
export type { OrderConsultCard } from './catalogue'

/** One reason a buyer may give for cancelling an order. */
export interface CancelReason {
  id: number | string
  name?: string
  title?: string
  [field: string]: unknown
}

declare module '@/common/call' {
  interface EndpointMap {
    'shop.getMasterLocation': {
      fields: { order_sn: string }
      data: { latitude?: string; longitude?: string } | null
    }
    'common.add_order': { fields: FormFields; data: AddOrderReply | null }
    'user.get_address_list': { fields: FormFields; data: AddressRecord[] }
    'user.get_edit_address': { fields: { address_id: string }; data: AddressRecord | null }
    'operation.order_use_coupon': { fields: FormFields; data: UsableCoupon[] }
    'shop.getEmpirical': { fields: { order_sn: string }; data: { empirical?: number | string } | null }
    'setting.cancel_order_reason': { fields: FormFields; data: CancelReason[] }
    'mall.store.get_order_cancel_reason': { fields: { store_id: number | string }; data: CancelReason[] }
    'shop.get_order_list': { fields: FormFields; data: OrderListPage }
    'shop.get_express_money': { fields: { address_id: string; store_id: string }; data: ExpressFee }
    'shop.get_one_order_info': { fields: FormFields; data: OrderPreview | null }
    'shop.create_cart_order': { fields: FormFields; data: OrderPreview | null }
  }
}
