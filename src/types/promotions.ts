import type { ActivityGoods } from './catalogue'

// Shapes of the promotions: activity lists (seckill, group buying, one-yuan welfare), the
// buyer's group-buy orders and the lucky draw.

/** The reply `data` of an activity list page. */
export interface ActivityPage {
  list: ActivityGoods[]
  total?: number | string
}

export interface ActivityListFields {
  type: 1 | 2 | 4
  start_time: number
  end_time: number
  page: number
  size: number
  user_id?: number | string
  group_status?: string
}

/** One member of a group; an empty place has no picture. */
export interface GroupMember {
  user_head?: string
}

/** One of the buyer's group-buy orders, also handed to the group detail. */
export interface GroupBuyOrder {
  order_sn: string
  /** The group's state as words for the user. */
  group_status: string
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string | number
  num: number | string
  /** End of the group, Unix seconds. */
  edate: number | string
  /** 0 while the group still lacks members. */
  is_full: number | string
  /** The members, the leader first. */
  group_user: GroupMember[]
  activity_info: {
    goods_id: number | string
    activity_id: number | string
    sku_id: number | string
    name: string
  }
}

export interface GroupOrderPage {
  list: GroupBuyOrder[]
  total?: number | string
}

/** One prize of the lucky draw. */
export interface Prize {
  id: number | string
  name: string
  /** Address of its picture. */
  path: string
  [field: string]: unknown
}

/** The outcome of one draw. */
export interface DrawResult {
  id: number | string
  /** 1 (or "1") when a prize was won. */
  is_target: number | string
  name: string
}

/** One prize the user won. */
export interface PrizeRecord {
  id?: number | string
  /** Unix seconds. */
  create_time: number | string
  name: string
}

declare module '@/common/call' {
  interface EndpointMap {
    'shop.getSeckillList': { fields: ActivityListFields; data: ActivityPage }
    'shop.assemble_list': {
      fields: { status?: string; page: number; size: number }
      data: GroupOrderPage
    }
    'luck.prize_list': { fields: { type: 0 }; data: { list: Prize[]; lottery_id: number | string } }
    'luck.getRecord': {
      fields: { is_target: 1; id: number | string }
      data: { list: PrizeRecord[] }
    }
    'luck.draw_result': {
      fields: { id: number | string }
      data: { result: { yes: DrawResult }; count?: number }
    }
    'luck.getRule': { fields: { type: 2 }; data: { content: string } }
  }
}
