import type { Query } from '@/common/query'

/** The named fields of a screen's query, each "" where the route leaves it out; of `{}`, the
 * blank record a screen shows before its query arrives. */
export function queryFields<K extends string>(query: Query, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, query[k] ?? ''])) as Record<K, string>
}
