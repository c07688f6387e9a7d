/*
 * Builds order previews from cart lines or a single goods, and turns a submitted confirmation into
 * a stored order. Both paths read goods through offer, shape them as PreviewLine and group them by
 * store, so they price a line by the same rule. addOrder makes all its refusals before it stores
 * anything; then it inserts the order, takes the stock, marks the coupons and clears the cart
 * lines, in that order. Amounts are integer cents while they are computed and become text for
 * records and replies.
 */
import { centsText, toCents } from '../../src/common/money'
import { ok, refuse, signedIn, type ApiReply, type Handlers } from '../context'
import { int, list, text, type Fields } from '../fields'
import type { AddressFixture } from '../fixtures/addresses'
import { freightRuleFixtures, type FreightRule } from '../fixtures/checkout'
import type { OrderLineRecord } from '../fixtures/orders'
import type { UserCouponFixture } from '../fixtures/coupons'
import type { UserRecord } from '../fixtures/users'
import { insertOrder, newOrderSn, orders, type OrderRecord } from '../orders-store'
import { defineState } from '../state'
import { shortOf, takeStock } from '../stock'
import { findAddress, proposedAddress, addressRecord } from './addresses'
import { cartLinesOf, offer, removeCartLines } from './cart'
import { couponStatus, findCouponType, userCoupons } from './coupons'
import { oneOrderProblem } from './goods-detail'
import { findGoods, storeInfo } from './goods'
import { addTopUpOrder, TOP_UP } from './wallet'

// Order confirmation's side of the server: the two previews, freight, the coupons that fit
// a store and amount, and order creation. The server trusts only ids and quantities from
// the app; every price, coupon and freight is its own, and an amount the app sends that
// differs from the server's is refused rather than charged.

export const freightRules = defineState('freight', freightRuleFixtures)

// ---- freight ---------------------------------------------------------------------------

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula, with 6371 as the Earth's radius in kilometres: one degree of latitude
  // comes to about 111.2 km. The cap at 1 stops a rounding excess from turning asin into NaN.
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

function ruleOf(storeId: number): FreightRule | undefined {
  return freightRules().find((r) => r.store_id === storeId)
}

/** One store's freight to an address in cents, or -1 beyond its range. */
function storeFreight(storeId: number, address: AddressFixture): number {
  const rule = ruleOf(storeId)
  // A store without a rule delivers free and at any distance.
  if (!rule) return 0
  // Number('') is 0, which is finite, so the empty latitude needs its own test below; otherwise
  // the distance would be measured from the equator.
  const lat = Number(address.latitude)
  const lng = Number(address.longitude)
  // An address without a position cannot be measured: the nearest band applies.
  const km =
    address.latitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)
      ? 0
      : distanceKm(rule.latitude, rule.longitude, lat, lng)
  // The first match wins, so the tiers must be listed from near to far. With bands of 3 and 5 km,
  // 3 km still takes the first and 4 km the second.
  const tier = rule.tiers.find((t) => km <= t.within_km)
  return tier ? toCents(tier.fee) : -1
}

/** Freight of an order's stores in cents: the sum, or -1 when one of them does not deliver there. */
export function freightCents(storeIds: number[], address: AddressFixture): number {
  let sum = 0
  // The Set charges a store once even if its id is listed twice; an empty list costs 0.
  for (const id of new Set(storeIds)) {
    const fee = storeFreight(id, address)
    // One store out of range decides for all, and -1 must not be added to the sum as if it were a
    // fee.
    if (fee < 0) return -1
    sum += fee
  }
  return sum
}

/** Freight as the replies carry it: the number 0 free, -1 out of range, else decimal text. */
export function freightValue(cents: number): number | string {
  // Callers that still have to calculate use the cents from freightCents; this mixed form is for
  // replies.
  if (cents < 0) return -1
  return cents === 0 ? 0 : centsText(cents)
}

// ---- coupons ----------------------------------------------------------------------------

// Store coupons the buyer holds (received on goods detail or in the coupon centre). A
// coupon of kind 0 takes its money off one store's goods from its minimum amount on.

function usableFor(c: UserCouponFixture, userId: number, storeId: number, moneyCents: number, now: number) {
  // Both the coupon chooser and order creation ask here, so a coupon is accepted on the same terms
  // in both. The coupon must be the user's, of this store, of kind 0 and in status 1.
  const t = findCouponType(c.type_id)
  if (!t || c.user_id !== userId || t.store_id !== storeId || t.type !== 0) return undefined
  if (couponStatus(c, now) !== 1) return undefined
  // The minimum is inclusive: a coupon from 50.00 on fits an amount of 5000 cents but not 4999.
  return toCents(t.min_order_money) <= moneyCents ? t : undefined
}

/**
 * Expects the type that usableFor returned for this coupon; it makes no check of its own.
 */
function usableCoupon(c: UserCouponFixture, t: NonNullable<ReturnType<typeof findCouponType>>) {
  return {
    cid: c.id,
    money: t.money,
    min_order_money: t.min_order_money,
    coupon_name: t.name,
    // 1: usable from any amount.
    type: toCents(t.min_order_money) === 0 ? 1 : 2,
    end_time: c.end_time.slice(0, 10),
  }
}

// ---- previews --------------------------------------------------------------------------

interface PreviewLine {
  /**
   * Set only on lines that come from the cart; a direct purchase leaves it out.
   */
  cart_id?: number
  goods_id: number
  sku_id: number
  /** The activity whose price the line carries; 0 for the shop price. */
  activity_id: number
  thumb: string
  name: string
  key_name: string
  shop_price: string
  /**
   * Equals the shop price when neither the specification nor the goods has an activity price.
   */
  activity_price: string
  /**
   * An amount per unit; the order multiplies it by the quantity for discounts_total.
   */
  discounts: string
  number: number
  stock: number
}

/**
 * One store's share of a preview. The order code also groups its rebuilt lines this way, and reads
 * the store id back from store_info.
 */
interface PreviewGroup {
  store_info: ReturnType<typeof storeInfo>
  goodslist: PreviewLine[]
}

type Offer = NonNullable<ReturnType<typeof offer>>

/**
 * Both prices are carried whatever the activity; unitPrice chooses between them by activityId.
 * Without a cartId the key is absent, not undefined.
 */
function previewLine(o: Offer, skuId: number, num: number, activityId: number, cartId?: number): PreviewLine {
  return {
    ...(cartId === undefined ? {} : { cart_id: cartId }),
    goods_id: o.goods.id,
    sku_id: skuId,
    activity_id: activityId,
    thumb: o.goods.thumb,
    name: o.goods.name,
    key_name: o.sku_name,
    shop_price: o.shop_price,
    activity_price: o.activity_price,
    discounts: o.goods.discounts,
    number: num,
    stock: o.stock,
  }
}

/** The unit price a line is charged. */
const unitPrice = (l: PreviewLine) => (l.activity_id ? l.activity_price : l.shop_price)

/**
 * A Map keeps insertion order, so stores follow their first line: lines of stores 2, 1, 2 give
 * group 2 with two lines, then group 1.
 */
function groupByStore(lines: Array<{ line: PreviewLine; storeId: number }>): PreviewGroup[] {
  const groups = new Map<number, PreviewGroup>()
  for (const { line, storeId } of lines) {
    let g = groups.get(storeId)
    if (!g) groups.set(storeId, (g = { store_info: storeInfo(storeId), goodslist: [] }))
    g.goodslist.push(line)
  }
  return [...groups.values()]
}

/** Why a quantity of a goods cannot be bought, or nothing. */
function quantityProblem(o: Offer, num: number): string | undefined {
  // The order picks the message: no stock at all reads as sold out, not as too few left. A limit
  // of 0 means none. Each call sees one line only, so lines that share a stock need the further
  // check in rebuildLines.
  if (num < 1) return '请选择购买数量'
  if (o.stock <= 0) return `${o.goods.name}已售罄`
  if (num > o.stock) return `${o.goods.name}库存不足`
  if (o.goods.limit && num > o.goods.limit) return `${o.goods.name}限购${o.goods.limit}件`
  return undefined
}

const storeIdsOf = (groups: PreviewGroup[]) => groups.map((g) => Number(g.store_info.store_id))

function tipsOf(groups: PreviewGroup[]): string {
  // Stores without a rule or tips are filtered out before the join, so no stray separators appear.
  return storeIdsOf(groups)
    .map((id) => ruleOf(id)?.tips ?? '')
    .filter(Boolean)
    .join('；')
}

function previewAddress(user: UserRecord, addressId: number, groups: PreviewGroup[]) {
  // Without an address the freight shows as 0. An address out of range does not stop the preview:
  // it carries -1, and only order creation refuses.
  const a = proposedAddress(user.profile.id, addressId)
  return {
    address: a ? addressRecord(a) : [],
    express_price: a ? freightValue(freightCents(storeIdsOf(groups), a)) : 0,
  }
}

/**
 * Each line is multiplied in cents before adding: 2 at 5.00 and 1 at 3.50 make 1350.
 */
const goodsCents = (groups: PreviewGroup[]) =>
  groups.reduce((s, g) => s + g.goodslist.reduce((t, l) => t + toCents(unitPrice(l)) * l.number, 0), 0)

// ---- orders ----------------------------------------------------------------------------

interface SubmittedGroup {
  store_info?: { store_id?: unknown }
  goodslist?: unknown
  remark?: unknown
  coupon_id?: unknown
}

/**
 * Everything is unknown because it comes from the app's JSON. Prices are not listed since they are
 * never read from it.
 */
interface SubmittedLine {
  cart_id?: unknown
  goods_id?: unknown
  sku_id?: unknown
  number?: unknown
  activity_id?: unknown
}

const asNumber = (v: unknown): number => {
  // Anything that is not a whole number becomes 0, which later code reads as none: '12' gives 12,
  // while 'abc' and '1.5' give 0.
  const n = Number(v)
  return Number.isInteger(n) ? n : 0
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function parseOrderInfo(raw: string): SubmittedGroup[] | undefined {
  try {
    const info: unknown = JSON.parse(raw)
    if (!isRecord(info) || !Array.isArray(info.goods)) return undefined
    // Entries that are not records are dropped, but a remaining group without a goodslist array
    // rejects the whole submission. An empty string fails in JSON.parse and ends in the catch.
    const groups = info.goods.filter(isRecord) as SubmittedGroup[]
    if (groups.length === 0 || groups.some((g) => !Array.isArray(g.goodslist))) return undefined
    return groups
  } catch {
    return undefined
  }
}

/** The submitted lines read again from the server's own cart, goods and prices. */
function rebuildLines(
  user: UserRecord,
  groups: SubmittedGroup[],
  now: number,
): { lines: Array<{ line: PreviewLine; storeId: number }>; cartIds: Set<number> } | string {
  const uid = user.profile.id
  const out: Array<{ line: PreviewLine; storeId: number }> = []
  const cartIds = new Set<number>()
  for (const g of groups) {
    for (const raw of g.goodslist as unknown[]) {
      if (!isRecord(raw)) return '订单信息有误'
      const sub = raw as SubmittedLine
      const activityId = asNumber(sub.activity_id)
      let goodsId: number
      let skuId: number
      let num: number
      // The presence of cart_id chooses the path. A malformed one becomes 0 and is still looked up
      // in the cart, so it does not turn into a direct purchase.
      const cartId = sub.cart_id === undefined ? undefined : asNumber(sub.cart_id)
      if (cartId !== undefined) {
        // Goods, specification and quantity all come from the cart line: if the app sends number 5
        // and the cart holds 2, the order is for 2. Naming the same line twice is refused, as it
        // would be charged twice.
        const [line] = cartLinesOf(uid, new Set([cartId]))
        if (!line || cartIds.has(cartId)) return '购物车商品已失效，请重新下单'
        cartIds.add(cartId)
        ;({ goods_id: goodsId, sku_id: skuId, num } = line)
      } else {
        goodsId = asNumber(sub.goods_id)
        skuId = asNumber(sub.sku_id)
        num = asNumber(sub.number)
      }
      // Also undefined when the specification does not belong to the goods.
      const o = offer(goodsId, skuId)
      if (!o) return '商品不存在'
      if (o.goods.skus.length > 0 && !skuId) return '请选择规格'
      // The activity rules are asked only when the plain quantity check finds nothing.
      const problem = quantityProblem(o, num) ?? oneOrderProblem(o.goods, skuId, num, activityId, now)
      if (problem) return problem
      out.push({ line: previewLine(o, skuId, num, activityId, cartId), storeId: o.goods.store_id })
    }
  }
  if (out.length === 0) return '请选择商品'
  // Lines of the same goods and specification share one stock.
  const short = shortOf(
    out.map(({ line }) => ({ goods_id: line.goods_id, sku_id: line.sku_id, num: line.number, line })),
  )
  // Two lines of 3 each pass quantityProblem against a stock of 5, yet together they ask for 6.
  if (short) return `${short.line.name}库存不足`
  return { lines: out, cartIds }
}

function orderTypeOf(groups: PreviewGroup[]): number {
  // The first line with an activity stands for the whole order; without one the type is 3.
  const activityLine = groups.flatMap((g) => g.goodslist).find((l) => l.activity_id)
  if (!activityLine) return 3
  const o = offer(activityLine.goods_id, activityLine.sku_id)
  return o?.goods.activity_type === 2 ? 5 : 3
}

function receiverOf(a: AddressFixture) {
  // The fields are copied into the order, so a later edit in the address book does not change
  // where it was sent.
  return {
    address_id: a.address_id,
    receiver_name: a.name,
    receiver_mobile: a.mobile,
    province: a.province,
    city: a.city,
    district: a.district,
    receiver_address: a.address,
  }
}

function addOrder(fields: Fields, user: UserRecord, now: number): ApiReply {
  const uid = user.profile.id
  const orderType = int(fields, 'order_type', 3)
  // Top-ups leave here, before any check of token, goods or address.
  if (orderType === TOP_UP) return addTopUpOrder(fields, user, now)
  if (![3, 5, 7].includes(orderType)) return refuse('该功能暂未开放')
  // The token is cut before both the search and the storing, so a longer one still matches on a
  // repeat. An empty token skips the search.
  const token = text(fields, 'order_token').trim().slice(0, 64)
  if (token) {
    // A submit repeated for the same confirmation answers with the order already made.
    const made = orders().orders.find((o) => o.user_id === uid && o.order_token === token && !o.deleted)
    // This must come before the cart is read: the first submit removed its lines, so a repeat
    // would otherwise be refused as expired.
    if (made) return ok({ order_sn: made.order_sn, order_type: made.order_type }, '下单成功')
  }
  const submitted = parseOrderInfo(text(fields, 'order_info'))
  if (!submitted) return refuse('订单信息有误')
  const rebuilt = rebuildLines(user, submitted, now)
  if (typeof rebuilt === 'string') return refuse(rebuilt)
  const groups = groupByStore(rebuilt.lines)

  // Coupons are accepted only per store, inside the submitted groups; one named for the whole
  // order is refused.
  if (int(fields, 'coupon_id')) return refuse('优惠券不可用')
  if (text(fields, 'shipping_coupon')) return refuse('优惠券不可用')

  // Remarks and coupons travel per store.
  const chosen = new Map<number, { remark: string; cid: number }>()
  // If a store is submitted twice, its last group wins. A group whose store id matches none of the
  // rebuilt lines is never looked up, so its remark and coupon have no effect.
  for (const g of submitted) {
    const storeId = asNumber(g.store_info?.store_id)
    chosen.set(storeId, {
      remark: typeof g.remark === 'string' ? g.remark.slice(0, 200) : '',
      cid: asNumber(g.coupon_id),
    })
  }
  const stores = []
  const usedCoupons: UserCouponFixture[] = []
  // These groups come from the rebuilt lines, so the store is the one that owns the goods,
  // whatever the app said.
  for (const g of groups) {
    const storeId = Number(g.store_info.store_id)
    const pick = chosen.get(storeId) ?? { remark: '', cid: 0 }
    // Coupons apply from the store's goods total at shop prices, as the chooser was asked.
    const shopCents = g.goodslist.reduce((s, l) => s + toCents(l.shop_price) * l.number, 0)
    let couponCents = 0
    if (pick.cid) {
      const c = userCoupons().find((h) => h.id === pick.cid)
      const t = c && !usedCoupons.includes(c) ? usableFor(c, uid, storeId, shopCents, now) : undefined
      if (!c || !t) return refuse('优惠券不可用')
      couponCents = toCents(t.money)
      usedCoupons.push(c)
    }
    // The charge uses the unit price, the coupon's minimum the shop price. Goods at 100.00 with an
    // activity price of 80.00 meet a minimum of 90.00, and the coupon then comes off 80.00.
    const goodsMoney = g.goodslist.reduce((s, l) => s + toCents(unitPrice(l)) * l.number, 0)
    stores.push({ storeId, remark: pick.remark, cid: pick.cid, couponCents, goodsMoney })
  }

  // Any value but 2 counts as 1. Way 2 needs no address: freight stays 0 and the order's address
  // is null.
  const way = int(fields, 'way', 1) === 2 ? 2 : 1
  let address: AddressFixture | undefined
  let freight = 0
  if (way === 1) {
    address = findAddress(uid, int(fields, 'address_id'))
    if (!address) return refuse('请选择可用收货地址')
    freight = freightCents(storeIdsOf(groups), address)
    if (freight < 0) return refuse('超出配送距离， 不可下单，请更换地址')
  }

  const goods = stores.reduce((s, x) => s + x.goodsMoney, 0)
  const coupons = stores.reduce((s, x) => s + x.couponCents, 0)
  // Goods of 5000, freight of 500 and coupons of 1000 leave 4500 cents. A coupon may bring the
  // total down to exactly 0 but not below.
  const payable = goods + freight - coupons
  if (payable < 0) return refuse('优惠券不可用')
  // The comparison is on text, so the app must send the amount in the form centsText writes; the
  // same sum written differently is refused.
  if (text(fields, 'payable_money').trim() !== centsText(payable))
    return refuse('订单金额有变化，请返回重新确认')

  // No refusal follows from here on, so a number is drawn only for an order that will be stored.
  const orderSn = newOrderSn(now)
  const cashBack = groups.flatMap((g) => g.goodslist).reduce((s, l) => s + toCents(l.discounts) * l.number, 0)
  const activityId = groups.flatMap((g) => g.goodslist).find((l) => l.activity_id)?.activity_id ?? 0
  // Names and prices are fixed in the order as they are now. shop_price holds the price charged,
  // which is the activity price on an activity line.
  const orderLines: OrderLineRecord[] = groups.flatMap((g) =>
    g.goodslist.map((l) => ({
      goods_id: l.goods_id,
      sku_id: l.sku_id,
      goods_name: l.name,
      goods_thumb: l.thumb,
      sku_name: l.key_name,
      shop_price: unitPrice(l),
      goods_money: centsText(toCents(unitPrice(l)) * l.number),
      num: l.number,
      discounts: l.discounts,
      is_evaluate: 0,
      refund_info: null,
      store_id: Number(g.store_info.store_id),
    })),
  )
  // No pay_time is set, so the seller's figures leave the order out until it has one. store_id
  // names only the first store; the split per store is kept in stores.
  const record: OrderRecord = {
    order_sn: orderSn,
    user_id: uid,
    // The type follows from what is bought, whatever the app names.
    order_type: orderTypeOf(groups),
    status: 0,
    order_amount: centsText(payable),
    add_time: now,
    store_id: stores[0].storeId,
    way,
    order_money: centsText(goods),
    coupon_money: centsText(coupons),
    delivery_money: centsText(freight),
    payable_money: centsText(payable),
    remark: stores
      .map((s) => s.remark.trim())
      .filter(Boolean)
      .join('；'),
    address: address ? receiverOf(address) : null,
    goods: orderLines,
    discounts_total: centsText(cashBack),
    stores: stores.map((s) => ({
      store_id: s.storeId,
      remark: s.remark,
      coupon_id: s.cid,
      coupon_money: centsText(s.couponCents),
      goods_money: centsText(s.goodsMoney),
    })),
    activity_id: activityId,
    group_id: text(fields, 'group_id'),
    order_token: token,
  }
  insertOrder(record)
  // The order holds its units from now on; a cancel gives them back.
  takeStock(orderLines)
  // Written only after every check has passed, so a refused submit leaves its coupons unspent.
  for (const c of usedCoupons) c.status = 2
  // A direct purchase collects no cart ids and leaves the cart alone.
  if (rebuilt.cartIds.size) removeCartLines(uid, rebuilt.cartIds)
  return ok({ order_sn: orderSn, order_type: record.order_type }, '下单成功')
}

// ---- handlers --------------------------------------------------------------------------

export const checkoutHandlers: Handlers = {
  'shop.create_cart_order': signedIn((ctx, user) => {
    const ids = list(ctx.fields, 'cart_ids').map(Number)
    if (ids.length === 0) return refuse('您还没有选择商品哦')
    const wanted = new Set(ids)
    const lines = cartLinesOf(user.profile.id, wanted)
    // Comparing with the Set tolerates repeats: ids 4, 4, 7 want two lines. An id that is gone,
    // belongs to someone else or is not a number leaves the count short.
    if (lines.length !== wanted.size) return refuse('购物车商品已失效，请刷新购物车')
    const rows: Array<{ line: PreviewLine; storeId: number }> = []
    for (const l of lines) {
      const o = offer(l.goods_id, l.sku_id)
      if (!o) return refuse('购物车商品已失效，请刷新购物车')
      const problem = quantityProblem(o, l.num)
      if (problem) return refuse(problem)
      // Activity 0 means that cart lines are previewed at shop prices.
      rows.push({ line: previewLine(o, l.sku_id, l.num, 0, l.id), storeId: o.goods.store_id })
    }
    const groups = groupByStore(rows)
    return ok({
      goods: groups,
      ...previewAddress(user, int(ctx.fields, 'address_id'), groups),
      coupon: [],
      order_money: centsText(goodsCents(groups)),
      add_order_tips: tipsOf(groups),
    })
  }),

  'shop.get_one_order_info': signedIn((ctx, user) => {
    const goodsId = int(ctx.fields, 'goods_id')
    const skuId = int(ctx.fields, 'sku_id')
    const num = int(ctx.fields, 'number', 1)
    const activityId = int(ctx.fields, 'activity_id')
    const o = offer(goodsId, skuId)
    // When the specification is unknown, offer gives nothing, so the goods is looked up alone to
    // let the check still name a fitting reason.
    const problem = oneOrderProblem(o?.goods ?? findGoods(goodsId), skuId, num, activityId, ctx.now())
    if (problem || !o) return refuse(problem ?? '商品不存在')
    // A single line makes exactly one group, which is why the reply can send groups[0].
    const groups = groupByStore([{ line: previewLine(o, skuId, num, activityId), storeId: o.goods.store_id }])
    return ok({
      goods: groups[0],
      ...previewAddress(user, int(ctx.fields, 'address_id'), groups),
      coupon: [],
      goods_price: centsText(goodsCents(groups)),
      order_type: orderTypeOf(groups),
      add_order_tips: tipsOf(groups),
    })
  }),

  'shop.get_express_money': signedIn((ctx, user) => {
    const address = findAddress(user.profile.id, int(ctx.fields, 'address_id'))
    if (!address) return refuse('请选择收货地址')
    const storeIds = list(ctx.fields, 'store_id').map(Number).filter(Number.isInteger)
    if (storeIds.length === 0) return refuse('店铺不存在')
    // Out of range is answered as a successful reply with -1, not as a refusal.
    return ok({ delivery_fee: freightValue(freightCents(storeIds, address)) })
  }),

  'operation.order_use_coupon': signedIn((ctx, user) => {
    const storeId = int(ctx.fields, 'store_id')
    // The amount comes from the app and only filters this list; order creation tests the coupon
    // again with its own total.
    const money = toCents(text(ctx.fields, 'money'))
    const now = ctx.now()
    const rows = []
    for (const c of userCoupons()) {
      const t = usableFor(c, user.profile.id, storeId, money, now)
      if (t) rows.push(usableCoupon(c, t))
    }
    // No fitting coupon gives an empty list, not a refusal.
    return ok(rows)
  }),

  'common.add_order': signedIn((ctx, user) => addOrder(ctx.fields, user, ctx.now())),
}
