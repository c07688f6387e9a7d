import { asList, asRecord } from '@/common/call'
import { downTime, serialize, type CountdownParts } from '@/common/util'
import type {
  ActivityInfo,
  EvaluationRecord,
  GoodsConsultCard,
  GoodsCoupon,
  GoodsDetailRecord,
  JoinableGroup,
  SkuItem,
  SpecRow,
  StoreInfo,
} from '@/types/catalogue'

// What goods detail makes of the server's record, kept apart from the screen so each rule
// (the SKU source, the countdown, the buy-now query, the share scene) can be tested alone.

const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? fallback : n
}
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

function normaliseSku(raw: unknown): SkuItem {
  const s = asRecord(raw) ?? {}
  return {
    ...(s as unknown as SkuItem),
    sku_id: s.sku_id as number | string,
    key_name: str(s.key_name),
    stock: num(s.stock),
  }
}

function normaliseStore(raw: unknown): StoreInfo {
  const s = asRecord(raw) ?? {}
  return {
    ...(s as StoreInfo),
    store_id: s.store_id as number | string,
    store_name: str(s.store_name),
    store_logo: str(s.store_logo),
    store_vr: str(s.store_vr),
    is_open: num(s.is_open, 1),
    store_category: num(s.store_category),
  }
}

/**
 * The reply's `data` with every number that may arrive as text made a number, and every list
 * that may be missing made a list, so "1" and 1 behave alike everywhere after this.
 */
export function normaliseDetail(raw: unknown): GoodsDetailRecord {
  const d = asRecord(raw) ?? {}
  const activity = asRecord(d.activity_info) ?? {}
  const group = asRecord(d.activity_group) ?? {}
  return {
    ...(d as unknown as GoodsDetailRecord),
    id: num(d.id),
    name: str(d.name),
    goods_user_price: str(d.goods_user_price),
    purchase_price: str(d.purchase_price),
    market_price: str(d.market_price),
    discounts: str(d.discounts || 0),
    share_award_money: str(d.share_award_money || 0),
    thumb: str(d.thumb),
    images: asList<string>(d.images),
    body: asList<string>(d.body),
    collect_num: num(d.collect_num),
    is_collect: num(d.is_collect),
    stock: num(d.stock),
    is_spec: num(d.is_spec),
    limit: num(d.limit),
    spec_list: asList<SpecRow>(d.spec_list).map((r) => ({
      name: str(r.name),
      spec_value: asList<{ item: unknown }>(r.spec_value).map((v) => ({ item: str(v.item) })),
    })),
    sku_list: asList(d.sku_list).map(normaliseSku),
    activity_sku_list: Array.isArray(d.activity_sku_list) ? d.activity_sku_list.map(normaliseSku) : undefined,
    activity_info: {
      activity_type: num(activity.activity_type),
      sdate: num(activity.sdate),
      edate: num(activity.edate),
    },
    activity_id: num(d.activity_id),
    activity_group: {
      join_num: num(group.join_num),
      join_list: asList<JoinableGroup>(group.join_list).map((g) => ({
        ...g,
        is_self_partake: num(g.is_self_partake),
        user_list: asList(g.user_list),
      })),
    },
    coupons: asList<Record<string, unknown>>(d.coupons).map((c): GoodsCoupon => ({
      id: c.id as number | string,
      money: num(c.money),
      min_order_money: num(c.min_order_money),
      valid_day: c.valid_day as number | string,
      is_receive: num(c.is_receive),
    })),
    comment: asList<EvaluationRecord>(d.comment),
    comment_total: num(d.comment_total),
    praise_rate: num(d.praise_rate) || 100,
    store_id: num(d.store_id),
    store_info: normaliseStore(d.store_info),
  }
}

/** The goods as the screen uses it; also what the share sheet shares. */
export interface GoodsInfo {
  goodId: number
  name: string
  price: string | number
  market_price: string
  discounts: string
  thumb: string
  collect_num: number
  is_collect: number
  share_award_money: string
  number: number
  stock: number
  is_spec: number
  activity_type: number
  activity_id: number
  purchase_price: string | number
  isSelf: boolean
}

/** `goodsInfo` built afresh from a load: quantity 1, not bought alone. */
export function buildGoodsInfo(d: GoodsDetailRecord): GoodsInfo {
  return {
    goodId: d.id,
    name: d.name,
    price: d.goods_user_price,
    market_price: d.market_price,
    discounts: d.discounts,
    thumb: d.thumb,
    collect_num: d.collect_num,
    is_collect: d.is_collect,
    share_award_money: d.share_award_money,
    number: 1,
    stock: d.stock,
    is_spec: d.is_spec,
    activity_type: d.activity_info.activity_type,
    activity_id: d.activity_id,
    purchase_price: d.purchase_price,
    isSelf: false,
  }
}

export interface SkuChoice {
  showSkuList: SkuItem[]
  sku_id: number | string
  sku_name: string
}

/**
 * The SKUs the chooser may offer and the default one: group buying takes its group-price
 * list when there is one; only SKUs in stock are offered, and the first of them is chosen.
 */
export function chooseSkus(d: GoodsDetailRecord): SkuChoice {
  const source = d.activity_info.activity_type === 2 && d.activity_sku_list ? d.activity_sku_list : d.sku_list
  const showSkuList = source
    .filter((s) => s.stock > 0)
    .map((s) => ({ ...s, sku_spec: s.key_name.split('-') }))
  const first = showSkuList[0]
  return first
    ? { showSkuList, sku_id: first.sku_id, sku_name: first.key_name }
    : { showSkuList, sku_id: 0, sku_name: '' }
}

/** Open groups with the members' names, each followed by one blank. */
export function withUsernames(groups: JoinableGroup[]): JoinableGroup[] {
  return groups.map((g) => ({ ...g, username: g.user_list.map((u) => `${u.user_name} `).join('') }))
}

export interface DownInfo extends CountdownParts {
  title: '距开始' | '距结束'
}

/**
 * The activity countdown at `nowMs`: to the start before it, to the end while it runs (both
 * ends included); after the end the previous value stays.
 */
export function countdownFor(
  activity: ActivityInfo,
  nowMs: number,
  previous: DownInfo | null,
): DownInfo | null {
  if (activity.activity_type !== 1 && activity.activity_type !== 2) return previous
  const start = activity.sdate * 1000
  const end = activity.edate * 1000
  if (nowMs < start) return { title: '距开始', ...downTime(nowMs, start) }
  if (nowMs <= end) return { title: '距结束', ...downTime(nowMs, end) }
  return previous
}

/**
 * Milliseconds from `nowMs` to the instant the countdown counts to (the start, else the
 * end), exactly: the display then reaches zero at that instant, not up to a second before
 * it as the whole-second parts would. Undefined after the end.
 */
export function countdownLeft(activity: ActivityInfo, nowMs: number): number | undefined {
  if (activity.activity_type !== 1 && activity.activity_type !== 2) return undefined
  const start = activity.sdate * 1000
  const end = activity.edate * 1000
  if (nowMs < start) return start - nowMs
  if (nowMs <= end) return end - nowMs
  return undefined
}

/** Whether an activity's end has passed at `nowMs`. */
export function activityEnded(activity: ActivityInfo, nowMs: number): boolean {
  return (activity.activity_type === 1 || activity.activity_type === 2) && nowMs > activity.edate * 1000
}

/** The countdown's parts as milliseconds, for a display that counts down from them. */
export function countdownMs(d: CountdownParts): number {
  return (((d.days * 24 + d.hours) * 60 + d.minutes) * 60 + d.seconds) * 1000
}

const isNone = (id: unknown) => id === 0 || id === '0' || id === '' || id === undefined || id === null

export interface PurchaseInput {
  goods_id: number
  number: number
  activity_id: number
  isSelf: boolean
  activity_type: number
  sku_id: number | string
  groupId: number | string
}

/** The order-confirmation query in its fixed order; `sku_id` and `groupId` only when set. */
export function orderQuery(p: PurchaseInput): string {
  const q: Record<string, unknown> = {
    type: 'buy',
    goods_id: p.goods_id,
    number: p.number,
    activity_id: p.activity_id,
    isSelf: p.isSelf ? 'true' : 'false',
    activity_type: p.activity_type,
  }
  if (!isNone(p.sku_id)) q.sku_id = p.sku_id
  if (!isNone(p.groupId)) q.groupId = p.groupId
  return serialize(q)
}

/** The buy-now pre-check: no activity when the goods is bought alone. */
export function precheckFields(p: PurchaseInput): Record<string, string | number> {
  return {
    goods_id: p.goods_id,
    sku_id: isNone(p.sku_id) ? 0 : p.sku_id,
    number: p.number,
    coupon_id: 0,
    address_id: 0,
    activity_id: p.isSelf ? 0 : p.activity_id,
  }
}

/** The share-code scene: goods, activity, SKU and, once known, the share sign. */
export function sceneText(goodsId: number, activityId: number, skuId: number | string, sign: string): string {
  return serialize({ a: goodsId, b: activityId, c: skuId, ...(sign ? { d: sign } : {}) })
}

export interface SceneParts {
  goods_id: number
  activity_id: number
  sku_id: number
  share_sign: string
}

/** The pairs of a share-code scene (decoded once more when it still looks encoded). */
export function parseScene(scene: string): SceneParts | undefined {
  let text = scene
  if (!text.includes('=') && /%3D/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return undefined
    }
  }
  const pairs = new Map<string, string>()
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0) {
      try {
        pairs.set(pair.slice(0, eq), decodeURIComponent(pair.slice(eq + 1)))
      } catch {
        pairs.set(pair.slice(0, eq), pair.slice(eq + 1))
      }
    }
  }
  const goodsId = Math.trunc(num(pairs.get('a')))
  if (!goodsId) return undefined
  return {
    goods_id: goodsId,
    activity_id: Math.trunc(num(pairs.get('b'))),
    sku_id: Math.trunc(num(pairs.get('c'))),
    share_sign: pairs.get('d') ?? '',
  }
}

/** The goods card left for the chat: what the buyer sees at this moment. */
export function goodsConsultCard(info: GoodsInfo, skuId: number | string): GoodsConsultCard {
  return {
    goods_id: info.goodId,
    activity_id: info.activity_id,
    activity_type: info.activity_type,
    sku_id: skuId,
    goods_thumb: info.thumb,
    goods_name: info.name,
    goods_price: info.price,
  }
}

export { routeId } from './preload'

export type SectionId = 'banners' | 'evaluates' | 'details' | 'recoms'

/**
 * The section shown at a page offset. Section tops are fractional while scroll offsets are
 * whole pixels, so a top within one pixel of the offset counts as reached.
 */
export function sectionAt(offset: number, tops: Record<SectionId, number>): SectionId {
  const reached = (top: number) => offset + 1 >= top
  if (reached(tops.recoms)) return 'recoms'
  if (reached(tops.details)) return 'details'
  if (reached(tops.evaluates)) return 'evaluates'
  return 'banners'
}
