import { ref, watch, type Ref } from 'vue'

/**
 * A part of a screen that is set up on its first use rather than with the screen: a sheet
 * most visits never open, whose setup would otherwise hold up the screen's first frame.
 * `wanted` turns true on the first `use` (the template mounts the part with `v-if`); the
 * calls made before the part is mounted are made, in order, once it is.
 */
export function useFirstUse<T extends object>(part: Ref<T | null | undefined>) {
  const wanted = ref(false)
  // Waiting calls by key: a later call of a key takes the place of the one before it.
  const waiting = new Map<unknown, (p: T) => void>()
  watch(
    part,
    (p) => {
      if (!p) return
      const calls = [...waiting.values()]
      waiting.clear()
      for (const call of calls) call(p)
    },
    { flush: 'post' },
  )
  const call = (fn: (p: T) => void, key: unknown, mount: boolean) => {
    if (part.value) return fn(part.value)
    // A call replaced keeps its place in the order.
    waiting.set(key, fn)
    if (mount) wanted.value = true
  }
  return {
    wanted,
    /** Mounts the part if need be and calls it. */
    use: (fn: (p: T) => void) => call(fn, Symbol(), true),
    /**
     * Calls the part now if it is mounted, else once a later `use` mounts it; of the calls
     * waiting with one `key`, only the last is made (what a later one hands over replaces it).
     */
    whenUsed: (fn: (p: T) => void, key: unknown) => call(fn, key, false),
    /** Calls the part only if it is mounted: there is nothing to do to one never used. */
    ifUsed: (fn: (p: T) => void) => {
      if (part.value) fn(part.value)
    },
  }
}
