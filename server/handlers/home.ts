import { ok, type Handlers } from '../context'
import { int, text } from '../fields'
import type { GoodsFixture } from '../fixtures/goods'
import { homeFixture } from '../fixtures/home'
import { distanceM, parsePoint } from '../map'
import { defineState } from '../state'
import { adsAt } from './categories'
import { findGoods, page } from './goods'

// Home's blocks: banners, the category strip, the activity lists (seckill by slot, group
// buying, one-yuan welfare) and the stores near the place the request headers carry.

export const home = defineState('home', homeFixture)

/** Where distances are measured from when a request carries no place. */
const DEFAULT_PLACE = { lng: 113.640177, lat: 34.724138 }

/** A goods item of an activity list (`ActivityGoods`). */
function activityGoods(g: GoodsFixture, extra: { activity_price: string; rate?: number; sdate?: number }) {
  return {
    id: g.id,
    goods_id: g.id,
    sku_id: g.skus[0]?.sku_id ?? 0,
    activity_id: g.activity_id,
    activity_type: g.activity_type,
    name: g.name,
    thumb: g.thumb,
    shop_price: g.shop_price,
    market_price: g.market_price,
    activity_price: extra.activity_price,
    stock: g.stock,
    sales_sum: g.sales_sum,
    rate: extra.rate ?? 0,
    discounts: g.discounts,
    sdate: extra.sdate ?? 0,
    message_notify: 'false',
  }
}

type Row = ReturnType<typeof activityGoods>

function withGoods<T extends { goods_id: number }>(rows: T[], make: (g: GoodsFixture, row: T) => Row): Row[] {
  return rows.flatMap((row) => {
    const g = findGoods(row.goods_id)
    return g ? [make(g, row)] : []
  })
}

export const homeHandlers: Handlers = {
  // The path is also the ad positions' (`operation.get_ads` with `typeid`).
  'shop.get_new_banners': (ctx) =>
    int(ctx.fields, 'typeid', 0)
      ? ok(adsAt(int(ctx.fields, 'typeid', 0)))
      : ok(home().banners.map((b) => ({ ...b }))),

  'shop.get_banners': () => ok({ category: home().categories.map((c) => ({ ...c })) }),

  'shop.getSeckillList': (ctx) => {
    const type = int(ctx.fields, 'type', 1)
    const nowS = Math.floor(ctx.now() / 1000)
    let rows: Row[]
    if (type === 1) {
      const start = int(ctx.fields, 'start_time', -1)
      rows = withGoods(
        home().seckill.filter((s) => s.start === start),
        (g, s) => activityGoods(g, s),
      )
    } else if (type === 2) {
      const status = text(ctx.fields, 'group_status')
      rows = withGoods(
        home().groupBuy.filter((b) =>
          status === 'is_underway'
            ? b.startsInHours <= 0
            : status === 'is_ready'
              ? b.startsInHours > 0
              : true,
        ),
        (g, b) => activityGoods(g, { ...b, sdate: nowS + Math.round(b.startsInHours * 3600) }),
      )
    } else if (type === 4) {
      rows = withGoods(home().oneYuan, (g, o) => activityGoods(g, o))
    } else {
      rows = []
    }
    // An empty page (a slot without goods, the page after a full last one) is an ordinary reply.
    const { data, total } = page(rows, int(ctx.fields, 'page', 1), int(ctx.fields, 'size', 10))
    return ok({ list: data, total })
  },

  'shop.get_active_shop': (ctx) => {
    const here = parsePoint(`${ctx.headers.lng},${ctx.headers.lat}`) ?? DEFAULT_PLACE
    const rows = home()
      .stores.map(({ location, ...store }) => ({
        ...store,
        distance: Math.round(distanceM(here, parsePoint(location) ?? here) / 10) / 100,
      }))
      .sort((a, b) => a.distance - b.distance)
    const { data, total } = page(rows, int(ctx.fields, 'page', 1), int(ctx.fields, 'size', 10))
    return ok({ store_list: data, total })
  },
}
