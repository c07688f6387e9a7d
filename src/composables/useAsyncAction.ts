import { ref, type Ref } from 'vue'

// A single-shot action (settle, delete, submit, pay, bind, open a screen): while one run is
// under way, further taps are ignored, so a double tap acts once.

export interface AsyncAction<A extends unknown[], R> {
  /** Runs the action unless a run is under way; resolves undefined when ignored or failed. */
  run: (...args: A) => Promise<R | undefined>
  busy: Readonly<Ref<boolean>>
}

export function useAsyncAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): AsyncAction<A, R> {
  const busy = ref(false)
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
      busy.value = false
    }
  }
  return { run, busy }
}
