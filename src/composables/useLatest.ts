import { getCurrentScope, onScopeDispose } from 'vue'

// Requests of which only the newest counts: a search typed on, a filter changed, a tab since
// left, an address since replaced. A reply to an earlier request that arrives after a later
// one was sent is dropped, so the screen always shows the answer to what the user asked last.
//
//   const latest = useLatest()
//   latest.run(() => callApi(...), (data) => (rows.value = data))
//
// or, where the reply is handled in several steps:
//
//   const current = latest.begin()
//   const data = await callApi(...)
//   if (!current()) return

export interface LatestOnly {
  /**
   * Sends `fetch` and hands its value to `apply` only if no later request started meanwhile.
   * Resolves once settled; rejects with the failure of the newest request only.
   */
  run<T>(fetch: () => Promise<T>, apply: (value: T) => void): Promise<void>
  /** Starts a request; the check says whether it is still the newest one. */
  begin(): () => boolean
  /** Replies still under way no longer count. */
  cancel(): void
}

/** A newest-only rule on its own (for stores and modules without a component). */
export function createLatest(): LatestOnly {
  let newest = 0
  const begin = () => {
    const mine = ++newest
    return () => mine === newest
  }
  return {
    begin,
    async run(fetch, apply) {
      const current = begin()
      try {
        const value = await fetch()
        if (current()) apply(value)
      } catch (err) {
        if (current()) throw err
      }
    },
    cancel() {
      newest++
    },
  }
}

/** `createLatest` whose replies stop counting when the calling component goes away. */
export function useLatest(): LatestOnly {
  const latest = createLatest()
  if (getCurrentScope()) onScopeDispose(latest.cancel)
  return latest
}
