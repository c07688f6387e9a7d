import { collectionSeed, DEMO_USER_ID } from './fixtures/collections'
import { defineState } from './state'

// The records behind the collection lists that other areas add to: footprints (goods
// detail), shares (the share report), pins and the record numbers the lists name.

export interface Footprint {
  aid: number
  user_id: number
  goods_id: number
  at: number
}

export interface ShareRecord {
  user_id: number
  goods_id: number
  activity_id?: number
  at: number
}

interface CollectionsState {
  nextAid: number
  /** Record number by "type:user:target" (favourite goods 1, followed store 4). */
  aids: Record<string, number>
  /** Pin time by "type:user:target"; a later pin stands higher. */
  pins: Record<string, number>
  footprints: Footprint[]
  shares: ShareRecord[]
}

export const collectionKey = (type: number, userId: number, target: number) => `${type}:${userId}:${target}`

export const collections = defineState<CollectionsState>('collections', () => {
  const seed = collectionSeed()
  const state: CollectionsState = { nextAid: 1, aids: {}, pins: {}, footprints: [], shares: [] }
  seed.pinnedGoods.forEach((id, i) => (state.pins[collectionKey(1, DEMO_USER_ID, id)] = i + 1))
  seed.pinnedStores.forEach((id, i) => (state.pins[collectionKey(4, DEMO_USER_ID, id)] = i + 1))
  seed.footprints.forEach((goods_id, i) =>
    state.footprints.push({ aid: 5000 + i, user_id: DEMO_USER_ID, goods_id, at: i + 1 }),
  )
  seed.shared.forEach((s, i) => state.shares.push({ user_id: DEMO_USER_ID, ...s, at: i + 1 }))
  return state
})

/** The record number of a favourite or follow, made on first sight. */
export function aidOf(type: number, userId: number, target: number): number {
  const s = collections()
  const key = collectionKey(type, userId, target)
  if (!s.aids[key]) s.aids[key] = s.nextAid++
  return s.aids[key]
}

/** A goods item looked at moves to the top of the user's footprints. */
export function recordFootprint(userId: number, goodsId: number, at: number): void {
  const s = collections()
  s.footprints = s.footprints.filter((f) => !(f.user_id === userId && f.goods_id === goodsId))
  const aid = 5000 + s.nextAid++
  s.footprints.push({ aid, user_id: userId, goods_id: goodsId, at })
}

/** A goods item shared joins the user's shared goods (once; a new share moves it up). */
export function recordShare(
  userId: number,
  goodsId: number,
  activityId: number | undefined,
  at: number,
): void {
  const s = collections()
  s.shares = s.shares.filter((r) => !(r.user_id === userId && r.goods_id === goodsId))
  s.shares.push({ user_id: userId, goods_id: goodsId, activity_id: activityId || undefined, at })
}
