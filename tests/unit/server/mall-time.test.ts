// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mallClock, mallDay, mallTime } from '../../../server/mall-time'

describe("the mall's clock", () => {
  // The mall's day starts at 16:00 UTC of the day before.
  it.each([
    ['2025-05-19T15:59:59.999Z', '2025-05-19', '2025-05-19 23:59:59'],
    ['2025-05-19T16:00:00.000Z', '2025-05-20', '2025-05-20 00:00:00'],
    ['2024-12-31T16:00:00.000Z', '2025-01-01', '2025-01-01 00:00:00'],
    ['2024-02-28T16:30:05.000Z', '2024-02-29', '2024-02-29 00:30:05'],
  ])('%s is %s, %s', (utc, day, time) => {
    const ms = Date.parse(utc)
    expect(mallDay(ms)).toBe(day)
    expect(mallTime(ms)).toBe(time)
    // The clock's UTC getters read the mall's own calendar: for 16:00 UTC on 2025-05-19 the
    // expected day is '2025-05-20', slice(8) leaves '20', and getUTCDate must give 20, not the 19
    // of the real instant.
    expect(mallClock(ms).getUTCDate()).toBe(Number(day.slice(8)))
  })
})
