import { onPullDownRefresh, usePage } from '@/runtime'

// Pull-down refresh with one rule for its indicator: it stops when the refresh settles, on
// every outcome, on the screen that was pulled (not whichever screen is on top by then).

export function usePullDown(refresh: () => Promise<unknown> | unknown): void {
  const page = usePage()
  onPullDownRefresh(() => {
    void Promise.resolve()
      .then(refresh)
      .catch((err) => console.warn('[pull-down] refresh failed', err))
      .finally(() => {
        if (page) page.refreshing.value = false
      })
  })
}
