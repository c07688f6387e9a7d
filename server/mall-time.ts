// The mall keeps one wall clock, China's (UTC+8, no daylight saving): its days, the times it
// writes in records and the months of the wallet's bills all start on that clock's boundaries.

/** How far the mall's wall clock runs ahead of UTC. */
export const MALL_ZONE_MS = 8 * 3_600_000

/** A moment as a Date whose UTC fields (`getUTCHours()`…) read the mall's wall clock. */
export function mallClock(ms: number): Date {
  return new Date(ms + MALL_ZONE_MS)
}

/** The mall's day of a moment, "YYYY-MM-DD". */
export function mallDay(ms: number): string {
  return mallClock(ms).toISOString().slice(0, 10)
}

/** The mall's wall-clock time of a moment, "YYYY-MM-DD HH:mm:ss". */
export function mallTime(ms: number): string {
  return mallClock(ms).toISOString().slice(0, 19).replace('T', ' ')
}
