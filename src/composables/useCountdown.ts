import { watch, type ComputedRef, type WatchSource } from 'vue'
import { useCountDown, type CurrentTime } from '@vant/use'

// A countdown to a moment, on Vant's timer (paused with the component). The moment may move
// (a new slot, a reloaded record); the countdown follows it.

export interface Countdown {
  current: ComputedRef<CurrentTime>
  pause(): void
}

/**
 * Counts down to `endAt` (epoch ms). `now` gives the clock the moment is measured against
 * (the server's, where the screen knows its offset). `onFinish` runs once per moment reached.
 */
export function useCountdown(
  endAt: WatchSource<number>,
  options: { now?: () => number; onFinish?: () => void; millisecond?: boolean } = {},
): Countdown {
  const now = options.now ?? Date.now
  const timer = useCountDown({ time: 0, millisecond: options.millisecond, onFinish: options.onFinish })
  watch(
    endAt,
    (end) => {
      timer.reset(Math.max(0, end - now()))
      timer.start()
    },
    { immediate: true },
  )
  return { current: timer.current, pause: timer.pause }
}

/** "HH:MM:SS" of a countdown's time left (hours run past 24). */
export function clockText(t: CurrentTime): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(t.days * 24 + t.hours)}:${two(t.minutes)}:${two(t.seconds)}`
}
