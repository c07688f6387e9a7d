import { randomInt } from 'node:crypto'
import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, text } from '../fields'
import { luckFixture, type PrizeFixture } from '../fixtures/promotions'
import type { GroupRecord } from '../fixtures/orders'
import type { UserRecord } from '../fixtures/users'
import { ordersOf, type OrderRecord } from '../orders-store'
import { defineState } from '../state'
import { findGoods, page } from './goods'
import { findCouponType, giveCoupon } from './coupons'
import { changeScore } from './points'

// Promotions: the buyer's group-buy orders by the state of their group, and the lucky draw,
// whose prize the server alone decides.

export const luck = defineState('luck', luckFixture)

const DAY_MS = 24 * 60 * 60 * 1000

interface GroupOrder extends OrderRecord {
  goods?: Array<{
    goods_id: number
    sku_id: number
    goods_name: string
    goods_thumb: string
    sku_name: string
    shop_price: string
    num: number
  }>
  group?: GroupRecord | null
}

type GroupState = 'going' | 'full' | 'fail'

/** The group of a group-buy order; one placed without a record waits in a group of two. */
function groupOf(o: GroupOrder, user: UserRecord): GroupRecord {
  return o.group ?? { is_fail: 0, join_number: 2, members: [{ user_head: user.profile.head_img }] }
}

/** A group failed, or its order was cancelled (the buyer is out of it), counts as failed. */
function stateOf(g: GroupRecord, o: GroupOrder): GroupState {
  if (g.is_fail === 1 || o.status === -1) return 'fail'
  return g.members.length >= g.join_number ? 'full' : 'going'
}

const STATE_TEXT: Record<GroupState, string> = { going: '拼团中', full: '拼团成功', fail: '拼团失败' }

/** One `GroupBuyOrder` row. */
function groupRow(o: GroupOrder, user: UserRecord) {
  const g = groupOf(o, user)
  const line = o.goods?.[0]
  const goods = line ? findGoods(line.goods_id) : undefined
  // The empty places of a gathering group are sent as members without a picture.
  const open = Math.max(0, g.join_number - g.members.length)
  return {
    order_sn: o.order_sn,
    group_status: STATE_TEXT[stateOf(g, o)],
    goods_thumb: line?.goods_thumb ?? '',
    goods_name: line?.goods_name ?? '',
    sku_name: line?.sku_name ?? '',
    shop_price: line?.shop_price ?? o.order_amount,
    num: line?.num ?? 1,
    edate: g.edate ?? Math.floor((o.add_time + DAY_MS) / 1000),
    is_full: stateOf(g, o) === 'full' ? 1 : 0,
    group_user: [...g.members, ...Array.from({ length: open }, () => ({ user_head: '' }))],
    activity_info: {
      goods_id: line?.goods_id ?? 0,
      activity_id: goods?.activity_id ?? 0,
      sku_id: line?.sku_id ?? 0,
      name: line?.goods_name ?? '',
    },
  }
}

function pickPrize(prizes: PrizeFixture[], scripted: number | undefined): PrizeFixture | undefined {
  if (scripted !== undefined) return prizes.find((p) => p.id === scripted) ?? undefined
  const total = prizes.reduce((n, p) => n + Math.max(0, p.weight), 0)
  if (total <= 0) return prizes[0]
  let roll = randomInt(total)
  for (const p of prizes) {
    roll -= Math.max(0, p.weight)
    if (roll < 0) return p
  }
  return prizes[prizes.length - 1]
}

/** Gives what a prize is worth at once: its points (logged) or its coupon. */
function award(user: UserRecord, prize: PrizeFixture, now: number): void {
  const a = prize.award
  if (!a) return
  if ('points' in a) {
    changeScore(user, a.points, `幸运抽奖：${prize.name}`, now)
    return
  }
  const t = findCouponType(a.couponType)
  if (t) giveCoupon(user.profile.id, t)
}

export const promotionHandlers: Handlers = {
  'shop.assemble_list': signedIn((ctx, user) => {
    const status = text(ctx.fields, 'status')
    const rows = (ordersOf(user.profile.id) as GroupOrder[])
      .filter((o) => o.order_type === 5)
      .filter((o) => !status || status === 'all' || stateOf(groupOf(o, user), o) === status)
      .sort((a, b) => b.add_time - a.add_time)
      .map((o) => groupRow(o, user))
    const { data, total } = page(rows, int(ctx.fields, 'page', 1), int(ctx.fields, 'size', 10))
    return ok({ list: data, total })
  }),

  'luck.prize_list': () => {
    const l = luck()
    if (!l.lottery_id) return ok({ list: [], lottery_id: 0 })
    return ok({
      list: l.prizes.map((p) => ({ id: p.id, name: p.name, path: p.path })),
      lottery_id: l.lottery_id,
    })
  },

  // A guest has won nothing; asking is not a reason to send them to sign in.
  'luck.getRecord': (ctx) => {
    const l = luck()
    if (!ctx.user) return ok({ list: [] })
    const uid = ctx.user.profile.id
    const onlyWins = int(ctx.fields, 'is_target') === 1
    const lottery = int(ctx.fields, 'id')
    const list = l.records
      .filter(
        (r) => r.user_id === uid && (!lottery || r.lottery_id === lottery) && (!onlyWins || r.is_target),
      )
      // Newest first; two draws within one second keep the order they were made in.
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      .map((r) => ({ id: r.id, create_time: r.create_time, name: r.name }))
    return ok({ list })
  },

  'luck.draw_result': signedIn((ctx, user) => {
    const l = luck()
    if (!l.lottery_id || int(ctx.fields, 'id') !== l.lottery_id) return refuse('抽奖活动已结束')
    const key = String(user.profile.id)
    const left = l.drawsLeft[key] ?? l.drawsPerUser
    if (left <= 0) return refuse('您的抽奖次数已用完')
    const prize = pickPrize(l.prizes, l.script.shift())
    if (!prize) return refuse('抽奖失败，请稍后再试')
    l.drawsLeft[key] = left - 1
    const record = {
      id: l.nextRecordId++,
      user_id: user.profile.id,
      lottery_id: l.lottery_id,
      prize_id: prize.id,
      name: prize.name,
      is_target: prize.is_target,
      create_time: Math.floor(ctx.now() / 1000),
    }
    l.records.push(record)
    award(user, prize, ctx.now())
    return ok({
      result: { yes: { id: prize.id, is_target: prize.is_target, name: prize.name } },
      count: left - 1,
    })
  }),

  'luck.getRule': () => ok({ content: luck().rule }),
}
