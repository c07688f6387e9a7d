import { useI18n } from 'vue-i18n'
import type zhHans from './zh-Hans'
import { asList } from '@/common/fields'

// Screens read a whole key of the current pack: a list read by entry number, or the records
// `home` and `vipTab` read by name. Texts are handed out exactly as written in the pack (no
// message syntax is applied to them).

export type Pack = typeof zhHans
export type ListKey = { [K in keyof Pack]: Pack[K] extends string[] ? K : never }[keyof Pack]
export type RecordKey = 'home' | 'vipTab'

type Resolve = (message: unknown) => string

function text(value: unknown, rt: Resolve): string {
  return typeof value === 'string' ? value : rt(value)
}

/** The list under `key` in the current pack. */
export function usePackList(key: ListKey): string[] {
  const { tm, rt } = useI18n()
  const raw = tm(key) as unknown
  return asList(raw).map((v) => text(v, rt as Resolve))
}

/** The record under `key` (`home` or `vipTab`) in the current pack. */
export function usePackRecord<K extends RecordKey>(key: K): Pack[K] {
  const { tm, rt } = useI18n()
  const raw = tm(key) as unknown
  const out: Record<string, string> = {}
  if (raw && typeof raw === 'object')
    for (const [name, v] of Object.entries(raw as Record<string, unknown>)) out[name] = text(v, rt as Resolve)
  return out as Pack[K]
}
