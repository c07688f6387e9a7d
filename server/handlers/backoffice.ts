/*
 * Answers a seller's calls about one store, plus an article list that needs no sign-in. The store
 * calls run inside ownStore, so their bodies can rely on a signed-in user who owns the store id.
 * Sales figures flow from the shared orders state through paidOrders, which stamps each order with
 * its day, into sum, which adds them up in cents.
 */
import { ok, refuse, signedIn, type Handler, type HandlerContext, type Handlers } from '../context'
import { int, text } from '../fields'
import type { UserRecord } from '../fixtures/users'
import { orders, type OrderRecord } from '../orders-store'
import { goods, findStore } from './goods'
import { joininLists } from './joinin'
import { settingsState } from './settings'
import { storeFollows } from './stores'
import { userById } from './users'
import { mallDay, mallTime } from '../mall-time'

// The seller's workbench and figures. Every call names a store, which must be the caller's.

const DAY_MS = 86_400_000
/** Days are counted on the mall's own clock, as YYYYMMDD. */
const dayOf = (ms: number) => mallDay(ms).replace(/-/g, '')

/** A handler for the caller's own store; any other store id is refused. */
export function ownStore(
  fn: (ctx: HandlerContext, user: UserRecord, storeId: number) => ReturnType<Handler>,
): Handler {
  return signedIn((ctx, user) => {
    const storeId = int(ctx.fields, 'store_id')
    // The zero test comes first because a profile whose store_id is null or 0 would otherwise
    // match a request for store 0.
    if (!storeId || Number(user.profile.store_id) !== storeId) return refuse('无权查看该店铺')
    return fn(ctx, user, storeId)
  })
}

/**
 * Whole cents keep binary fractions out of the sums: 19.99 * 100 gives 1998.9999999999998, which
 * rounds to 1999. Null, undefined and '' count as 0.
 */
const cents = (money: unknown) => Math.round(Number(money || 0) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/** The store's orders that were paid, with the day they were paid on. */
function paidOrders(storeId: number): Array<OrderRecord & { day: string }> {
  // Orders without a pay_time, deleted ones and those with status -1 drop out. The day goes on a
  // copy, so the stored order gains no field.
  return orders()
    .orders.filter((o) => Number(o.store_id) === storeId && !o.deleted && o.pay_time && o.status !== -1)
    .map((o) => ({ ...o, day: dayOf(Number(o.pay_time)) }))
}

function sum(list: OrderRecord[]) {
  return { money: yuan(list.reduce((s, o) => s + cents(o.order_amount), 0)), num: list.length }
}

export const backofficeHandlers: Handlers = {
  'mall.store.store_info': ownStore((_ctx, user, storeId) => {
    const store = findStore(storeId)
    if (!store) return refuse('店铺不存在')
    const joinin = (user.profile.store_joinin || {}) as { storegrade_id?: unknown }
    // A profile without a grade gives NaN here, which equals no id, so the name falls back to the
    // default below.
    const grade = joininLists().grades.find((g) => g.storegrade_id === Number(joinin.storegrade_id))
    return ok({
      store_logo: store.store_logo,
      store_name: store.store_name,
      storegrade_name: grade?.storegrade_name ?? '普通店铺',
      store_mark: 4.5,
      store_collect: (store.base_collect ?? 0) + storeFollows().filter((f) => f.store_id === storeId).length,
      goods_count: goods().filter((g) => g.store_id === storeId).length,
    })
  }),

  'mall.store.store_ach': ownStore((ctx, _user, storeId) => {
    const paid = paidOrders(storeId)
    // The 24 hours come off before the conversion, so the day is still read on the mall's clock.
    const yesterday = dayOf(ctx.now() - DAY_MS)
    const y = sum(paid.filter((o) => o.day === yesterday))
    const t = sum(paid)
    return ok({ yesterday_money: y.money, yesterday_num: y.num, total_money: t.money, total_num: t.num })
  }),

  'mall.store.ach_more': ownStore((ctx, _user, storeId) => {
    const day = text(ctx.fields, 'day')
    const month = text(ctx.fields, 'month')
    // Only the shape is checked: a day such as 20241399 passes and matches no order. The month
    // need not contain the day.
    if (!/^\d{8}$/.test(day) || !/^\d{6}$/.test(month)) return refuse('日期格式错误')
    const size = Math.max(1, Math.min(int(ctx.fields, 'size', 8), 50))
    const page = Math.max(1, int(ctx.fields, 'page', 1))
    // The sort works on the new array from paidOrders, so the stored order sequence stays as it
    // is.
    const paid = paidOrders(storeId).sort((a, b) => Number(b.pay_time) - Number(a.pay_time))
    const ofDay = paid.filter((o) => o.day === day)
    const total = sum(paid)
    const d = sum(ofDay)
    const m = sum(paid.filter((o) => o.day.startsWith(month)))
    // With size 8, page 2 takes indexes 8 to 15; a page past the end gives an empty list.
    const list = ofDay.slice((page - 1) * size, page * size).map((o) => ({
      order_sn: o.order_sn,
      goods: (Array.isArray(o.goods) ? o.goods : []).map((g: Record<string, unknown>) => ({
        goods_thumb: g.goods_thumb,
        goods_name: g.goods_name,
        sku_name: g.sku_name,
        goods_money: g.goods_money,
        num: g.num,
      })),
      create_time: mallTime(o.add_time),
      user_name: userById(o.user_id)?.profile.user_name ?? '',
    }))
    // The today_ figures belong to the day that was asked for, which may be a past one.
    return ok({
      total_income: total.money,
      total_num: total.num,
      today_income: d.money,
      today_num: d.num,
      month_income: m.money,
      month_num: m.num,
      list,
    })
  }),

  // The articles of one list, as the article page opens them by id.
  'operation.get_art_list': (ctx) => {
    const category = int(ctx.fields, 'category_id', 1)
    const news = settingsState()
      .articles.filter((a) => a.category_id === category)
      .map((a) => ({ id: a.id, title: a.title, category_id: category }))
    return ok({ data: news, total: news.length })
  },
}
