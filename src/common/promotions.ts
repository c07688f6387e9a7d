import { CallFailure, callReply } from './call'
import type { ActivityGoods } from '@/types/catalogue'
import type { ActivityListFields, ActivityPage } from '@/types/promotions'
import type { Page } from '@/composables'

// What the promotion screens share: reading an activity list page, and the small rules of
// a goods row.

/** The rows of an activity reply, or nothing when it holds none. */
function pageOf(data: unknown): ActivityPage | undefined {
  const d = data as Partial<ActivityPage> | null | undefined
  return d && typeof d === 'object' && Array.isArray(d.list) ? (d as ActivityPage) : undefined
}

/**
 * One page of an activity list. The rows are read from the reply's `data` whatever its
 * code (a slot without goods is answered as refused, with no rows); a reply without rows,
 * or no reply, rejects.
 */
export async function activityPage(fields: ActivityListFields): Promise<ActivityPage> {
  try {
    const reply = await callReply('shop.getSeckillList', fields, { quiet: true })
    const got = pageOf(reply.data)
    if (got) return got
  } catch (err) {
    const got = err instanceof CallFailure ? pageOf(err.reply?.data) : undefined
    if (got) return got
    throw err
  }
  throw new Error('activity list: no rows in the reply')
}

/**
 * A page for the tab lists of group buying: the total falls back to one page when the
 * server gives none, so such a list ends after its first page.
 */
export function groupPage<T>(d: { list?: unknown; total?: unknown }): Page<T> {
  const rows = Array.isArray(d.list) ? (d.list as T[]) : []
  return { rows, total: Number(d.total) || 10 }
}

/** The SKU to open goods detail with: 0 when the row has none. */
export function skuOf(g: Pick<ActivityGoods, 'sku_id'>): number | string {
  return g.sku_id === undefined || g.sku_id === null || g.sku_id === '' ? 0 : g.sku_id
}

/** Progress of a group in percent, kept within 0 to 100. */
export function rateOf(g: Pick<ActivityGoods, 'rate'>): number {
  return Math.max(0, Math.min(100, Number(g.rate) || 0))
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
