/** A length in layout units (750 = the app's width) for inline styles. */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx))`
}
