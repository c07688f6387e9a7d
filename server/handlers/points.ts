/*
 * Answers the points requests from one shared in-memory state, `points()`, which holds goods,
 * exchanges, sign-ins, the log and finished tasks. Reads filter that state by user, sort it newest
 * first and cut out a page. The two writes in these handlers, a check-in and an exchange, do their
 * checks first, then add their own record, and finish in `changeScore`, which keeps balance and
 * log in step. `addPointsOrder` is not among the handlers here but exported, as is `changeScore`,
 * so other modules can place exchanges and move balances by the same rules.
 */
import { ok, refuse, signedIn, type ApiReply, type Handlers } from '../context'
import { int, text, type Fields } from '../fields'
import type { UserRecord } from '../fixtures/users'
import {
  chinaDay,
  pointsFixture,
  WEEK_REWARDS,
  type ExchangeFixture,
  type PointsGoodsFixture,
} from '../fixtures/points'
import { picture } from '../fixtures/pictures'
import { newOrderSn } from '../orders-store'
import { defineState } from '../state'
import { now } from '../testing'
import { addressRecord, findAddress } from './addresses'
import { timeText } from './orders'
import { users } from './users'

// Points: the log, the points mall and its exchanges, the daily check-in, the member board
// and the finished tasks. The user's balance is the `score` of their record; `count_score`
// is what they have earned in all. The server prices every exchange itself and counts one
// check-in per user per China-time day.

export const points = defineState('points', () => pointsFixture(now()))

const DAY_MS = 86_400_000
const MAX_PAGE_SIZE = 50
/** The most pieces one exchange may ask for (the goods detail's stepper goes to 99). */
const MAX_NUMBER = 99

function paging(fields: Fields): { page: number; size: number } {
  // A size of 0 falls back to 10 through `||`; a negative one is raised to 1 and a large one cut
  // to 50.
  const size = Math.max(1, Math.min(int(fields, 'size', 10) || 10, MAX_PAGE_SIZE))
  return { page: Math.max(1, int(fields, 'page', 1)), size }
}

/**
 * Page 2 with size 10 gives rows 10 to 19, and a page past the end gives an empty list. Callers
 * take `total` from the uncut rows, so it stays the same on every page.
 */
function slice<T>(rows: T[], fields: Fields): T[] {
  const { page, size } = paging(fields)
  return rows.slice((page - 1) * size, page * size)
}

/**
 * Returns the stored object, not a copy: the stock, volume and browse changes made by callers land
 * in the shared state.
 */
function findPointsGoods(id: number): PointsGoodsFixture | undefined {
  return points().goods.find((g) => g.id === id)
}

/** Whole points of a price text ("350.00" → 350); the mall's prices are whole numbers of points. */
function pointsOf(value: string): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A points figure as the server sends it: two decimals, as the mall keeps its prices. */
function pointsText(n: number): string {
  return n.toFixed(2)
}

/**
 * The thumbnail is the picture numbered 1, the same one that opens the `images` list in the goods
 * detail.
 */
const thumbOf = (g: PointsGoodsFixture) => picture(`points/${g.id}-1`)

/** Moves the user's balance and writes the change into their log. */
export function changeScore(user: UserRecord, change: number, remark: string, at: number): void {
  // `Number()` makes sure `+` adds even when the stored figure is text; joining "100" and 5 would
  // give "1005".
  user.profile.score = Number(user.profile.score) + change
  // Only gains raise the lifetime total, so spending lowers `score` and leaves `count_score`
  // alone.
  if (change > 0) user.profile.count_score = Number(user.profile.count_score) + change
  // The new id is the highest in the whole log plus one, across all users, and 1 when the log is
  // empty. Lists rely on rising ids to order rows with equal times.
  const log = points().log
  log.push({
    id: log.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    user_id: user.profile.id,
    remark,
    at,
    change,
  })
}

// ---- check-in ----------------------------------------------------------------------------

/** Consecutive days signed up to today (or up to yesterday when today is not yet signed). */
function runOf(userId: number, nowMs: number): { days: number; today: boolean } {
  const days = new Set(
    points()
      .signIns.filter((s) => s.user_id === userId)
      .map((s) => s.day),
  )
  const today = days.has(chinaDay(nowMs))
  let run = 0
  // Starting from yesterday keeps a run alive until today's check-in. With the 3rd, 4th and 5th
  // signed, the 6th shows 3 days before signing and 4 after; if the 6th passes unsigned, the 7th
  // shows 0.
  let at = today ? nowMs : nowMs - DAY_MS
  while (days.has(chinaDay(at))) {
    run++
    at -= DAY_MS
  }
  return { days: run, today }
}

/** The reward of the n-th day of a run (from 1); day seven and later earn the doubled reward. */
export function rewardOfDay(n: number): number {
  // Clamps n before the lookup, so 0 reads the first reward and, with seven rewards, day 9 reads
  // index 6, the last one.
  return WEEK_REWARDS[Math.min(Math.max(n, 1), WEEK_REWARDS.length) - 1]
}

function signInSummary(user: UserRecord, nowMs: number) {
  // Both the run and the reply use the one `nowMs`, so `days` and `today` cannot disagree around
  // midnight.
  const run = runOf(user.profile.id, nowMs)
  return {
    score: Number(user.profile.score),
    days: run.days,
    today: run.today ? 1 : 0,
    week_sign_info: WEEK_REWARDS.map((integral, n) => ({ day: n + 1, integral })),
    sign_list: points()
      .signIns.filter((s) => s.user_id === user.profile.id)
      .sort((a, b) => b.at - a.at)
      .map((s) => ({ create_time: timeText(s.at), integral: s.integral })),
  }
}

function signInNow(user: UserRecord, nowMs: number): ApiReply {
  const day = chinaDay(nowMs)
  const state = points()
  // The check and the push below run without an `await` between them, so two requests in the same
  // process cannot both pass for one day.
  if (state.signIns.some((s) => s.user_id === user.profile.id && s.day === day)) {
    return ok({ status: 2 }, '今日已签到，请勿重复签到')
  }
  // Must be read before the push. Today is still unsigned here, so the run ends yesterday and
  // today is its next day: 3 days before means the reward of day 4, and no run means day 1.
  const before = runOf(user.profile.id, nowMs).days
  const integral = rewardOfDay(before + 1)
  state.signIns.push({ user_id: user.profile.id, day, at: nowMs, integral })
  changeScore(user, integral, '每日签到', nowMs)
  return ok({ status: 1, integral, days: before + 1 }, '签到成功')
}

// ---- exchanges ---------------------------------------------------------------------------

function goodsLine(g: PointsGoodsFixture, number: number) {
  return {
    id: g.id,
    goods_id: g.id,
    thumb: thumbOf(g),
    name: g.name,
    description: g.description,
    integral: g.integral,
    number,
  }
}

/**
 * Returns the refusal text, or undefined when the exchange may go ahead. The preview and the real
 * order share it, so both refuse the same quantities. With 5 in stock, 6 is over the limit, while
 * 100 is refused before stock is looked at.
 */
function exchangeProblem(g: PointsGoodsFixture | undefined, number: number): string | undefined {
  if (!g) return '商品不存在'
  // `isInteger` also turns away NaN, which is what `readOrderInfo` yields for a missing or
  // non-numeric quantity.
  if (!Number.isInteger(number) || number < 1 || number > MAX_NUMBER) return '兑换数量有误'
  if (g.stock <= 0) return '该商品已兑换完了,看看其它的吧'
  if (number > g.stock) return '兑换数量超过商品上限'
  return undefined
}

/**
 * `typeof` says 'object' for null and arrays too, so both are excluded by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

interface SubmittedExchange {
  addressId: number
  goodsId: number
  number: number
  remark: string
}

/** Reads only ids, the quantity and the message from `order_info`; prices are the server's. */
function readOrderInfo(raw: string): SubmittedExchange | undefined {
  let info: unknown
  try {
    info = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isRecord(info) || !isRecord(info.address) || !Array.isArray(info.goods)) return undefined
  // Exactly one goods line is accepted, because an exchange record has room for a single goods id
  // and quantity.
  if (info.goods.length !== 1 || !isRecord(info.goods[0])) return undefined
  const line = info.goods[0]
  return {
    addressId: Number(info.address.address_id),
    goodsId: Number(line.goods_id ?? line.id),
    number: Number(line.number),
    remark: typeof info.remark === 'string' ? info.remark.trim().slice(0, 200) : '',
  }
}

/** A points exchange (`common.add_order` with order type 4): checked, priced and paid here. */
export function addPointsOrder(fields: Fields, user: UserRecord, nowMs: number): ApiReply {
  const got = readOrderInfo(text(fields, 'order_info'))
  if (!got) return refuse('订单信息有误')
  const address = findAddress(user.profile.id, got.addressId)
  if (!address) return refuse('请选择收货地址')
  const g = findPointsGoods(got.goodsId)
  const problem = exchangeProblem(g, got.number)
  if (problem || !g) return refuse(problem ?? '商品不存在')
  // The total is the server's own; whatever `payable_money` says is not trusted.
  const total = pointsOf(g.integral) * got.number
  // A balance equal to the total is enough: two pieces at "350.00" need 700, so 700 passes and 699
  // is refused.
  if (Number(user.profile.score) < total) return refuse('积分不足')

  // Every refusal lies above this point, so a refused exchange leaves stock, balance and log as
  // they were. Keep new checks above it.
  const state = points()
  const record: ExchangeFixture = {
    id: state.exchanges.reduce((m, e) => Math.max(m, e.id), 0) + 1,
    order_sn: newOrderSn(nowMs),
    user_id: user.profile.id,
    goods_id: g.id,
    goods_name: g.name,
    goods_thumb: thumbOf(g),
    status: 1,
    at: nowMs,
    express_no: '',
    integral: total,
    num: got.number,
    remark: got.remark,
    address: addressRecord(address),
  }
  state.exchanges.push(record)
  g.stock -= got.number
  g.volume += got.number
  // Counts users rather than pieces: it rises only on a user's first exchange of these goods,
  // while `volume` rises by the quantity. The record is already in the list, so it has to be left
  // out of the search.
  if (!state.exchanges.some((e) => e !== record && e.user_id === user.profile.id && e.goods_id === g.id))
    g.exchange_num += 1
  changeScore(user, -total, `积分兑换：${g.name}`, nowMs)
  return ok({ order_sn: record.order_sn, order_type: 4 }, '兑换成功')
}

/**
 * The `express` key is left out entirely while `express_no` is empty, as it is on a new exchange.
 */
function exchangeRow(e: ExchangeFixture) {
  return {
    id: e.id,
    order_sn: e.order_sn,
    goods_id: e.goods_id,
    goods_thumb: e.goods_thumb,
    goods_name: e.goods_name,
    status: e.status,
    create_time: timeText(e.at),
    ...(e.express_no ? { express: { express_no: e.express_no } } : {}),
    goods_integral: pointsText(e.integral),
    num: e.num,
  }
}

// ---- handlers ----------------------------------------------------------------------------

export const pointsHandlers: Handlers = {
  'integral.get_score_list': signedIn((ctx, user) => {
    const type = int(ctx.fields, 'type')
    // `filter` makes a new array, so sorting it does not reorder the stored log. Rows with the
    // same time fall back to the higher id first.
    const rows = points()
      .log.filter((r) => r.user_id === user.profile.id)
      .filter((r) => (type === 1 ? r.change > 0 : type === 2 ? r.change < 0 : true))
      .sort((a, b) => b.at - a.at || b.id - a.id)
    return ok({
      data: slice(rows, ctx.fields).map((r) => ({
        id: r.id,
        remark: r.remark,
        create_time: timeText(r.at),
        change_score: r.change,
      })),
      total: rows.length,
    })
  }),

  'integral.rule': () => ok({ text: points().rule }),

  // Guests may look; `is_change` is the signed-in user's own.
  'integral.list': (ctx) => {
    const uid = ctx.user?.profile.id
    const rows = points().goods
    return ok({
      data: slice(rows, ctx.fields).map((g) => ({
        id: g.id,
        thumb: thumbOf(g),
        name: g.name,
        exchange_num: g.exchange_num,
        stock: g.stock,
        integral: g.integral,
        is_change: uid && points().exchanges.some((e) => e.user_id === uid && e.goods_id === g.id) ? 1 : 0,
      })),
      total: rows.length,
    })
  },

  'integral.detail': (ctx) => {
    const g = findPointsGoods(int(ctx.fields, 'goods_id'))
    if (!g) return refuse('商品不存在')
    // Counted before the reply is built, so the figure sent includes this view; guests count too.
    g.browse += 1
    return ok({
      id: g.id,
      name: g.name,
      description: g.description,
      integral: g.integral,
      stock: g.stock,
      volume: g.volume,
      browse: g.browse,
      images: Array.from({ length: g.images }, (_, n) => picture(`points/${g.id}-${n + 1}`)),
      body: Array.from({ length: g.body }, (_, n) => picture(`points/${g.id}-body-${n + 1}`)),
    })
  },

  'integral.confirm_order': signedIn((ctx) => {
    // A preview that writes nothing and does not look at the balance; `addPointsOrder` checks that
    // when the exchange is placed.
    const g = findPointsGoods(int(ctx.fields, 'goods_id'))
    const number = int(ctx.fields, 'number', 1)
    const problem = exchangeProblem(g, number)
    if (problem || !g) return refuse(problem ?? '商品不存在')
    return ok({
      goods_integral: goodsLine(g, number),
      number,
      total_integral: pointsText(pointsOf(g.integral) * number),
    })
  }),

  'integral.exchange_history': signedIn((ctx, user) => {
    const rows = points()
      .exchanges.filter((e) => e.user_id === user.profile.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
    return ok({ list: slice(rows, ctx.fields).map(exchangeRow), total: rows.length })
  }),

  'user.get_user_signin': signedIn((ctx, user) => ok(signInSummary(user, ctx.now()))),

  'user.user_signin': signedIn((ctx, user) => signInNow(user, ctx.now())),

  // The board is everyone's, best first; the caller's own record is on it when it ranks.
  'user.getRankings': (ctx) => {
    const limit = Math.max(1, Math.min(int(ctx.fields, 'member_limit', 10) || 10, MAX_PAGE_SIZE))
    // Spreading into a new array lets the sort below run without reordering the stored members.
    const everyone = [
      ...points().members,
      ...users().map((u) => ({
        user_id: u.profile.id,
        user_nickname: u.profile.user_nickname,
        head_img: u.profile.head_img,
        user_level: u.profile.user_level,
        empirical: u.profile.empirical,
      })),
    ]
    const rows = everyone
      .sort((a, b) => b.empirical - a.empirical || a.user_id - b.user_id)
      .slice(0, limit)
      .map(({ user_id: _id, ...row }) => {
        // `user_id` is needed for breaking ties in the sort but is not sent; `void` marks the
        // dropped value as used.
        void _id
        return row
      })
    return ok(rows)
  },

  'user.getUserFinish': signedIn((ctx, user) => {
    const rows = points()
      .tasks.filter((t) => t.user_id === user.profile.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
    // The sums cover all of the user's tasks, not just the page in `list`.
    return ok({
      empirical: rows.reduce((s, t) => s + t.add_empirical, 0),
      score: rows.reduce((s, t) => s + t.add_score, 0),
      total: rows.length,
      list: slice(rows, ctx.fields).map((t) => ({
        id: t.id,
        title: t.title,
        add_empirical: t.add_empirical,
        create_time: Math.floor(t.at / 1000),
      })),
    })
  }),
}
