import { platform } from '@/platform'
import { callApi } from './call'

// The search history: newest first, no repeats, at most 20 words, kept on the device; and
// the report of each recorded word to the server.

export const HISTORY_KEY = 'search_history_list'
export const HISTORY_MAX = 20

/** The stored history when it is a list of words; undefined otherwise. */
export function readHistory(): string[] | undefined {
  const stored = platform().storage.get<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.map(String) : undefined
}

/** `list` with `word` moved (or put) first, cut to the most kept; a non-list becomes [word]. */
export function withWord(list: unknown, word: string): string[] {
  if (!Array.isArray(list)) return [word]
  return [word, ...list.map(String).filter((w) => w !== word)].slice(0, HISTORY_MAX)
}

/**
 * Records a searched word: stores it first in the history and reports it. A word that is
 * empty after trimming is not recorded.
 */
export function recordWord(word: string, userId: number | string): void {
  const w = word.trim()
  if (!w) return
  platform().storage.set(HISTORY_KEY, withWord(platform().storage.get<unknown>(HISTORY_KEY), w))
  callApi('burypoint.searchPoint', { keyword: w, user_id: userId }, { quiet: true }).catch((err) =>
    console.warn('[search] report failed', err),
  )
}

/** Removes every entry equal to `word` and stores the rest. */
export function removeWord(word: string): string[] {
  const rest = (readHistory() ?? []).filter((w) => w !== word)
  platform().storage.set(HISTORY_KEY, rest)
  return rest
}

export function clearHistory(): void {
  platform().storage.remove(HISTORY_KEY)
}
