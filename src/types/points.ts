import type { AddressRecord } from './orders'
import type { CouponOffer } from './catalogue'

// Records of points, the points mall, check-in, membership and the member board, as the
// server sends them.

type Num = number | string

/** One row of the points log. */
export interface ScoreChange {
  remark: string
  create_time: string
  /** Signed: points added (positive) or taken (negative). */
  change_score: Num
  [field: string]: unknown
}

/** One page of a points list: rows under `data`, all rows counted in `total`. */
export interface PointsPage<T> {
  data?: T[]
  total?: Num
}

/** One goods item of the points mall. */
export interface PointsGoods {
  id: Num
  thumb: string
  name: string
  exchange_num: Num
  stock: Num
  /** Points per piece, with decimals ("350.00"). */
  integral: Num
  /** 1 when the signed-in user has already exchanged it. */
  is_change: Num
  [field: string]: unknown
}

export interface PointsGoodsDetail {
  images?: string[]
  name: string
  description: string
  integral: Num
  stock: Num
  volume: Num
  browse: Num
  body?: string[]
  [field: string]: unknown
}

/** The goods line of a points order as the server prices it; sent back whole. */
export interface PointsOrderLine {
  thumb: string
  name: string
  description: string
  integral: Num
  number: Num
  [field: string]: unknown
}

export interface PointsOrderPreview {
  goods_integral: PointsOrderLine
  number: Num
  total_integral: Num
}

/** The body of `common.add_order` for a points exchange: these three fields, no others. */
export type PointsOrderBody = {
  order_type: 4
  payable_money: Num
  order_info: string
}

export interface ExchangeRecord {
  goods_thumb: string
  goods_name: string
  /** 1 not shipped, 2 shipped, anything else received. */
  status: Num
  create_time: string
  express?: { express_no?: string; [field: string]: unknown } | null
  goods_integral: Num
  num: Num
  [field: string]: unknown
}

export interface SignInDay {
  integral: Num
  [field: string]: unknown
}

export interface SignInRecord {
  create_time: string
  integral: Num
}

export interface SignInSummary {
  score: Num
  days: Num
  today?: Num
  week_sign_info?: SignInDay[]
  sign_list?: SignInRecord[]
}

export interface SignInResult {
  /** 1 recorded now, 2 already signed today. */
  status: Num
  /** The points this sign-in earned, when the server tells it. */
  integral?: Num
  days?: Num
}

export interface RankingEntry {
  head_img: string
  user_nickname: string
  user_level: Num
  empirical: Num
  [field: string]: unknown
}

export interface TaskRecord {
  title: string
  add_empirical: Num
  create_time: Num
  [field: string]: unknown
}

export interface UserFinish {
  empirical?: Num
  score?: Num
  total?: Num
  list?: TaskRecord[]
}

/** One advertising picture of an ad position. */
export interface AdPicture {
  thumb: string
  href?: string
  [field: string]: unknown
}

declare module '@/common/call' {
  interface EndpointMap {
    'integral.get_score_list': {
      fields: { type: string; page: number; size: number }
      data: PointsPage<ScoreChange>
    }
    'integral.rule': { fields: Record<string, never>; data: { text?: string } }
    'integral.list': { fields: { user_id: Num; page: number; size: number }; data: PointsPage<PointsGoods> }
    'integral.detail': { fields: { goods_id: string }; data: PointsGoodsDetail }
    'integral.confirm_order': {
      fields: { goods_id: string; number: string; address_id: Num }
      data: PointsOrderPreview
    }
    'integral.exchange_history': {
      fields: { page: number; size: number }
      data: { list?: ExchangeRecord[]; total?: Num }
    }
    'user.get_one_address': { fields: Record<string, never>; data: AddressRecord | unknown[] }
    'user.get_user_signin': { fields: Record<string, never>; data: SignInSummary }
    'user.user_signin': { fields: Record<string, never>; data: SignInResult }
    'user.getRankings': { fields: { member_limit: number }; data: RankingEntry[] }
    'user.getUserFinish': { fields: { page: number; size: number }; data: UserFinish }
    'vip.couponList': { fields: { method: number; user_id: Num }; data: { list?: CouponOffer[] } }
    'vip.getCoupon': { fields: { cid: Num }; data: unknown }
  }
}
