// Money arrives as decimal text. Sums are done in whole cents so no floating-point drift
// creeps into what the user sees or pays.

/** Cents of a decimal text or number (rounded to the nearest cent); 0 for non-numbers. */
export function toCents(value: unknown): number {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return 0
  return Math.round(n * 100 + (n >= 0 ? 1e-7 : -1e-7))
}

/** A cents amount as a number (trailing zeros gone: 3980 → 39.8). */
export function fromCents(cents: number): number {
  return cents / 100
}

/** A cents amount as text with two decimals (3980 → "39.80"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * Two-decimal text of a decimal text or number, rounded half up on the cents ("1.005" →
 * "1.01"). The one money display wherever no other form is asked for. A value that is no
 * number ("", null, text) shows as `blank`.
 */
export function moneyText(value: unknown, blank = '0.00'): string {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return blank
  return centsText(toCents(value))
}
