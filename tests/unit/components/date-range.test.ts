/*
 * Checks that dates are compared as days, not as text, and that an open end never blocks a range.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, startsAfterEnd } from '@/components/filter/date-range'

describe('the filter panels’ date range', () => {
  it('reads a day with or without leading zeros as the same day', () => {
    expect(dayOf('2024-3-5')).toBe(dayOf('2024-03-05'))
    expect(dayOf('2024-03-06')).toBeGreaterThan(dayOf('2024-3-5')!)
  })

  it('knows no day in an empty or other text', () => {
    expect(dayOf('')).toBeUndefined()
    expect(dayOf('2024/03/05')).toBeUndefined()
  })

  it('refuses only a chosen start after a chosen end', () => {
    // As text, "2024-03-06" sorts before "2024-3-5", so a plain string comparison would miss this
    // case.
    expect(startsAfterEnd('2024-03-06', '2024-3-5')).toBe(true)
    expect(startsAfterEnd('2024-3-5', '2024-03-05')).toBe(false)
    expect(startsAfterEnd('', '2024-03-05')).toBe(false)
    expect(startsAfterEnd('2024-03-06', '')).toBe(false)
  })
})
