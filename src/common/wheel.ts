// The prize wheel's geometry. Angles follow the canvas: 0 is 3 o'clock, growing clockwise.
// Sector i of n spans i × 360 / n to (i + 1) × 360 / n degrees on the drawing; the pointer
// stands at 12 o'clock (270 degrees).

/** The wheel's resting offset so that a sector border never sits under the pointer for n a multiple of 4. */
export function canvasAngleFor(n: number): number {
  if (n <= 0 || n % 4 !== 0) return 0
  const q = n / 4
  return q % 2 === 0 ? 90 / q : 90
}

/** Radius of the circle the prize names stand on. */
export function textRadiusFor(width: number): number {
  return Math.round(width / 2.4)
}

/**
 * The name as drawn: a name over `maxLength` is first cut to `maxLength − 1` characters and
 * "...", then any name over `lineLength` shows its first 5 characters and "...".
 */
export function cutName(name: string, maxLength = 12, lineLength = 6): string {
  const chars = Array.from(name)
  let out = chars.length > maxLength ? [...chars.slice(0, maxLength - 1), '.', '.', '.'] : chars
  if (out.length > lineLength) out = [...out.slice(0, 5), '.', '.', '.']
  return out.join('')
}

export interface WheelTurn {
  /** Total clockwise turn so far, in degrees. */
  targetAngle: number
  /** The prize under the pointer after the last spin. */
  stayIndex: number
}

/**
 * The turn that brings the middle of sector `index` under the pointer, always clockwise
 * and with `ringCount` whole turns more. The first spin (no turn yet) also takes the
 * drawing's own offset out.
 */
export function spinTo(
  turn: WheelTurn,
  index: number,
  n: number,
  canvasAngle: number,
  ringCount: number,
): WheelTurn {
  const s = 360 / n
  const delta =
    turn.targetAngle === 0
      ? 270 - (index - turn.stayIndex) * s - s / 2 - canvasAngle
      : -(index - turn.stayIndex) * s
  return { targetAngle: turn.targetAngle + delta + 360 * ringCount, stayIndex: index }
}

/** Where the middle of sector `index` stands (degrees, 0 to 360) once the wheel is shown turned by `shown`. */
export function sectorMiddleAt(index: number, n: number, shown: number): number {
  const s = 360 / n
  return (((index * s + s / 2 + shown) % 360) + 360) % 360
}
