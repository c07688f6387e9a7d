import { getCurrentScope, onScopeDispose } from 'vue'

// Only the newest of several requests for the same thing counts: a reply to an older one
// (a tab since left, an address since changed, a text since retyped) arrives too late.
//
//   const latest = useLatest()
//   async function load() {
//     const current = latest.begin()
//     const data = await callApi(...)
//     if (!current()) return
//     ...
//   }

export interface Latest {
  /** Starts a request; the check says whether it is still the newest one. */
  begin(): () => boolean
  /** Every request under way is dropped (the thing they were for has gone). */
  drop(): void
}

/** A newest-only rule on its own (for stores and modules without a component). */
export function createLatest(): Latest {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
    drop() {
      newest++
    },
  }
}

/** `createLatest` whose requests are dropped when the calling component goes away. */
export function useLatest(): Latest {
  const latest = createLatest()
  if (getCurrentScope()) onScopeDispose(latest.drop)
  return latest
}
