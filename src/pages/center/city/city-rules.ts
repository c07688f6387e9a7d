import type { CityEntry, CityList } from '@/types/collections'

// The rules of the city picker, apart from the screen: recent cities, search, letter bar.

export const RECENT_KEY = 'MARLO_USER_RECENTLY'
export const MAX_RECENT = 6
/** Finger travel on the letter bar that moves one letter, whatever the items' drawn height. */
export const LETTER_TRAVEL_PX = 18
export const HOT_ANCHOR = 'hot'

/** The recent list after a pick: a new name is appended (dropping the oldest at six). */
export function addRecent(recent: readonly CityEntry[], entry: CityEntry): CityEntry[] {
  if (recent.some((c) => c.name === entry.name)) return [...recent]
  const kept = recent.length >= MAX_RECENT ? recent.slice(1) : [...recent]
  return [...kept, { id: entry.id, spell: entry.spell, name: entry.name }]
}

/** The groups of a list document, or none when it is not a usable one. */
export function groupsOf(doc: unknown): { hot: CityEntry[]; cities: Record<string, CityEntry[]> } {
  const d = doc as CityList | null | undefined
  if (!d || d.ret !== true || !d.data) return { hot: [], cities: {} }
  return { hot: [...(d.data.hotCities ?? [])], cities: { ...(d.data.cities ?? {}) } }
}

/** Every entry whose name holds the text, group by group in the list's order. */
export function searchCities(cities: Record<string, CityEntry[]>, text: string): CityEntry[] {
  const out: CityEntry[] = []
  for (const group of Object.values(cities))
    for (const entry of group) if (entry.name.includes(text)) out.push({ ...entry })
  return out
}

/**
 * The letter bar's item under a finger that touched item `start` and has since moved `dy`
 * px down (negative: up); undefined beyond either end.
 */
export function letterAt(count: number, start: number, dy: number): number | undefined {
  const n = start + Math.trunc(dy / LETTER_TRAVEL_PX)
  return n >= 0 && n < count ? n : undefined
}

/** The highlighted letter for a scroll offset: the last section whose top is at or above it. */
export function highlightAt(tops: readonly number[], scrollTop: number): number {
  if (!tops.length || scrollTop < tops[0]) return 0
  let k = 0
  for (let i = 0; i < tops.length; i++) if (tops[i] <= scrollTop) k = i
  return k
}

/** Whether a name is shown at all (an empty or single-blank name is not). */
export const shownName = (name: string) => name !== '' && name !== ' '
