import { computed, type ComputedRef } from 'vue'
import { useI18n } from 'vue-i18n'

/**
 * The texts of one list key of the language pack by entry number. The given texts stand
 * in for entries the pack does not hold.
 */
export function usePackList(
  key: string,
  fallback: Record<number, string>,
): ComputedRef<Record<number, string>> {
  const { tm, rt } = useI18n()
  return computed(() => {
    const out: Record<number, string> = { ...fallback }
    const list: unknown = tm(key)
    if (Array.isArray(list)) {
      list.forEach((entry: unknown, i) => {
        if (typeof entry === 'string') out[i] = entry
        else if (entry !== undefined && entry !== null) out[i] = rt(entry as Parameters<typeof rt>[0])
      })
    }
    return out
  })
}
