// The settings screen's cache-size text: whole bytes below 1 KB, else two decimals of the
// largest unit that the size reaches (the unit changes only at the next power of 1024).
const UNITS: ReadonlyArray<readonly [limit: number, unit: string]> = [
  [1024 ** 2, 'KB'],
  [1024 ** 3, 'MB'],
]

export function cacheSizeText(bytes: number): string {
  const n = Math.trunc(Number.isFinite(bytes) && bytes > 0 ? bytes : 0)
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  for (const [limit, unit] of UNITS) if (n < limit) return `${(n / (limit / 1024)).toFixed(2)}${unit}`
  return `${(n / 1024 ** 3).toFixed(2)}GB`
}
