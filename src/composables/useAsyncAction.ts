import { ref, type Ref } from 'vue'
import { useTimeout } from './useTimers'

// A single-shot action (settle, delete, submit, pay, bind, open a screen): while one run is
// under way, further taps are ignored, so a double tap acts once. An action that ends by
// leaving the screen after a pause (a toast first, then back) stays locked through the pause:
// the form is still on screen then, and a tap on it must not send the request again.

export interface AsyncAction<A extends unknown[], R> {
  /** Runs the action unless a run is under way; resolves undefined when ignored or failed. */
  run: (...args: A) => Promise<R | undefined>
  busy: Readonly<Ref<boolean>>
  /**
   * Called by the running action once it has succeeded: leaves the screen with `go` after
   * `delayMs`, and keeps the action locked until then. Should leaving fail, the action is
   * usable again. A screen that goes away first cancels the pending leave.
   */
  leave: (go: () => Promise<unknown>, delayMs: number) => void
}

export function useAsyncAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): AsyncAction<A, R> {
  const busy = ref(false)
  const later = useTimeout()
  let leaving = false

  function leave(go: () => Promise<unknown>, delayMs: number): void {
    leaving = true
    busy.value = true
    const goNow = () => {
      go().catch((err) => {
        console.warn('[action] leaving failed', err)
        leaving = false
        busy.value = false
      })
    }
    // A screen that leaves at once leaves in the same turn, as it did before it was locked.
    if (delayMs <= 0) goNow()
    else later.set(goNow, delayMs)
  }

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch (err) {
      // Calls made through the call helper have already told the user.
      console.warn('[action] failed', err)
      return undefined
    } finally {
      if (!leaving) busy.value = false
    }
  }
  return { run, busy, leave }
}
