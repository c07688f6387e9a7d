import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onShow } from '@/runtime'

// Timers that end with the screen (or component) that started them.

export interface Timer {
  start(): void
  stop(): void
}

/**
 * Calls `fn` every `ms`. With `whileShown`, it runs only while its screen is on top: it starts
 * on show and stops on hide (a screen covered by another does not poll).
 */
export function useInterval(fn: () => void, ms: number, options: { whileShown?: boolean } = {}): Timer {
  let id: ReturnType<typeof setInterval> | undefined
  const timer: Timer = {
    start() {
      if (id === undefined) id = setInterval(fn, ms)
    },
    stop() {
      if (id !== undefined) clearInterval(id)
      id = undefined
    },
  }
  if (options.whileShown) {
    onShow(timer.start)
    onHide(timer.stop)
  }
  if (getCurrentScope()) onScopeDispose(timer.stop)
  return timer
}

/** Runs `fn` once after `ms` unless the owner goes away first; a new call replaces the old. */
export function useTimeout(): { set(fn: () => void, ms: number): void; clear(): void } {
  let id: ReturnType<typeof setTimeout> | undefined
  const clear = () => {
    if (id !== undefined) clearTimeout(id)
    id = undefined
  }
  if (getCurrentScope()) onScopeDispose(clear)
  return {
    set(fn, ms) {
      clear()
      id = setTimeout(() => {
        id = undefined
        fn()
      }, ms)
    },
    clear,
  }
}
