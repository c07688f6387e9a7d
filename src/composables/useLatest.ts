// Requests of which only the newest counts: a search typed on, a filter changed, a screen
// shown again. A reply to an earlier request that arrives after a later one was sent is
// dropped, so the screen always shows the answer to what the user asked last.

export interface LatestOnly {
  /**
   * Sends `fetch` and hands its value to `apply` only if no later `run` started meanwhile.
   * Resolves once settled; rejects with the failure of the newest request only.
   */
  run<T>(fetch: () => Promise<T>, apply: (value: T) => void): Promise<void>
  /** Replies still under way no longer count. */
  cancel(): void
}

export function useLatest(): LatestOnly {
  let seq = 0
  return {
    async run(fetch, apply) {
      const mine = ++seq
      try {
        const value = await fetch()
        if (mine === seq) apply(value)
      } catch (err) {
        if (mine === seq) throw err
      }
    },
    cancel() {
      seq++
    },
  }
}
