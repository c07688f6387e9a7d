import { CallFailure, callReply, type DataOf, type EndpointKey, type FieldsOf } from './call'
import type { ActivityGoods } from '@/types/catalogue'
import type { ActivityListFields, ActivityPage, GroupOrderPage } from '@/types/promotions'
import type { Page } from './list-page'
import { asList } from './fields'

// A goods row's rules live apart, so that home, which needs only them, takes none of the rest.
export { rateOf, skuOf } from './goods-row'

// What the promotion screens share: reading an activity list page, and the small rules of
// their rows (those of any goods row are in goods-row.ts).

/** The rows of a list reply, or nothing when it holds none. */
function pageOf<P extends { list: unknown[] }>(data: unknown): P | undefined {
  const d = data as Partial<P> | null | undefined
  return d && typeof d === 'object' && Array.isArray(d.list) ? (d as P) : undefined
}

/**
 * One page of a list whose rows are read from the reply's `data` whatever its code (these
 * servers answer rows with other codes too); a reply without rows, or no reply, rejects.
 */
async function listPage<K extends EndpointKey>(key: K, fields: FieldsOf<K>): Promise<DataOf<K>> {
  type P = DataOf<K> & { list: unknown[] }
  try {
    const reply = await callReply(key, fields, { quiet: true })
    const got = pageOf<P>(reply.data)
    if (got) return got
  } catch (err) {
    const got = err instanceof CallFailure ? pageOf<P>(err.reply?.data) : undefined
    if (got) return got
    throw err
  }
  throw new Error(`${key}: no rows in the reply`)
}

/** One page of an activity list (seckill slots, group buying, one-yuan goods). */
export const activityPage = (fields: ActivityListFields): Promise<ActivityPage> =>
  listPage('shop.getSeckillList', fields)

/** One page of the buyer's group-buy orders. */
export const groupOrderPage = (fields: FieldsOf<'shop.assemble_list'>): Promise<GroupOrderPage> =>
  listPage('shop.assemble_list', fields)

/**
 * A page for the tab lists of group buying: the total falls back to one page when the
 * server gives none, so such a list ends after its first page.
 */
export function groupPage<T>(d: { list?: unknown; total?: unknown }): Page<T> {
  const rows = asList<T>(d.list)
  return { rows, total: Number(d.total) || 10 }
}

/** Whether the user asked to be reminded when the goods' group opens. */
export function remindSet(g: Pick<ActivityGoods, 'message_notify'>): boolean {
  return g.message_notify === 'true'
}

/** Whether a cash-back amount is worth a tag: a number other than 0. */
export function hasDiscount(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}
