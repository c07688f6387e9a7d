// A layer opened by a tap (the pay keyboard, the payment sheet) appears while the finger may
// still be tapping: the second and third taps of a double or triple tap then land on the new
// layer, on its mask (which closes it) or on a key. Taps soon after the layer opened and where
// the opening tap was are the rest of that tap, and the layer ignores them.

/** How long after a layer opens a tap still counts as part of the tap that opened it. */
export const TAP_BURST_MS = 1000
/** How long before a layer opens its opening tap may have been. */
const OPENER_MS = 10_000
/** How far from the opening tap (in CSS pixels) a tap of the same burst may land. */
export const TAP_BURST_PX = 40

interface Tap {
  x: number
  y: number
  at: number
}

let lastTap: Tap | undefined
let watching = false
let now = () => performance.now()

/**
 * Notes where and when the latest tap begins, for the guards of the layers it opens; started
 * with the platform, so that the tap opening the first layer is seen too.
 */
export function watchTaps(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener(
    'pointerdown',
    (e) => {
      lastTap = { x: e.clientX, y: e.clientY, at: now() }
    },
    true,
  )
}

/** A click guard for a layer: call `opened()` when it shows; its handler swallows the burst's clicks. */
export function tapBurstGuard() {
  watchTaps()
  let openedAt = -Infinity
  let opener: Tap | undefined
  return {
    opened(): void {
      openedAt = now()
      // The tap that opened the layer (the latest one), unless it is long past: the layer
      // may open a while after its tap, when a request comes first.
      opener = lastTap && openedAt - lastTap.at < OPENER_MS ? lastTap : undefined
    },
    /**
     * For a capturing click listener on the layer's root: stops the clicks of the opening
     * burst. Only a finger's (trusted) clicks near the opening tap count; a click made by a
     * script, or a tap elsewhere on the layer, is meant.
     */
    swallow(e: Event): void {
      if (!e.isTrusted || !opener || now() - openedAt >= TAP_BURST_MS) return
      const { clientX, clientY } = e as MouseEvent
      if (Math.hypot(clientX - opener.x, clientY - opener.y) > TAP_BURST_PX) return
      e.stopPropagation()
      e.preventDefault()
    },
  }
}

/** Forgets the latest tap and runs the guards on `clock` (tests). */
export function resetTaps(clock: () => number = () => performance.now()): void {
  lastTap = undefined
  now = clock
}
