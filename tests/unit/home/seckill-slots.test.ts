/*
 * Pins the slot arithmetic for fixed local times: which two-hour slot runs, which slots a window
 * shows, and when the running one ends. The functions take the time as an argument, so no clock is
 * faked.
 */
import { describe, expect, it } from 'vitest'
import {
  SECKILL_SLOTS,
  runningSlotIndex,
  slotEndsAt,
  slotLabel,
  slotSecondsLeft,
  slotWindow,
} from '@/common/seckill'

const at = (h: number, m = 0, s = 0) => new Date(2026, 5, 1, h, m, s)
const models = (d: Date, w: number) => slotWindow(d, w).map((s) => s.model)

describe('the seckill slot table', () => {
  it('has twelve two-hour slots from 00:00 to 22:00, all yet to start', () => {
    expect(SECKILL_SLOTS.map((s) => [s.model, s.start])).toEqual(
      Array.from({ length: 12 }, (_, i) => [`${String(2 * i).padStart(2, '0')}:00`, 2 * i]),
    )
    expect(new Set(SECKILL_SLOTS.map((s) => s.text))).toEqual(new Set(['即将开始']))
  })

  // The index is the hour halved and rounded down: 13 gives 6. A slot begins exactly on its even
  // hour.
  it.each([
    [0, 0, 0],
    [1, 59, 0],
    [2, 0, 1],
    [13, 10, 6],
    [14, 5, 7],
    [23, 59, 11],
  ])('at %i:%i the running slot is %i', (h, m, index) => expect(runningSlotIndex(at(h, m))).toBe(index))

  // A width of 6 yields six slots at 13:10, where 12:00 to 22:00 just fit. At 14:05 and 23:30 it
  // yields five, wrapping past midnight where needed.
  it.each([
    [at(0, 0), 5, ['00:00', '02:00', '04:00', '06:00', '08:00']],
    [at(13, 10), 5, ['12:00', '14:00', '16:00', '18:00', '20:00']],
    [at(13, 10), 6, ['12:00', '14:00', '16:00', '18:00', '20:00', '22:00']],
    [at(14, 5), 5, ['14:00', '16:00', '18:00', '20:00', '22:00']],
    [at(14, 5), 6, ['14:00', '16:00', '18:00', '20:00', '22:00']],
    [at(17, 40), 5, ['16:00', '18:00', '20:00', '22:00', '00:00']],
    [at(20, 1), 5, ['20:00', '22:00', '00:00', '02:00', '04:00']],
    [at(22, 0), 5, ['22:00', '00:00', '02:00', '04:00', '06:00']],
    [at(23, 30), 5, ['22:00', '00:00', '02:00', '04:00', '06:00']],
    [at(23, 30), 6, ['22:00', '00:00', '02:00', '04:00', '06:00']],
  ])('at %s a window of %i shows %j', (d, w, expected) => expect(models(d, w)).toEqual(expected))

  // On the boundary the next slot already runs, so 2:00:00 gives 7200, not 0. From 13:10 to 14:00
  // it is 50 × 60 = 3000.
  it.each([
    [at(0, 0, 0), 7200],
    [at(1, 59, 59), 1],
    [at(2, 0, 0), 7200],
    [at(13, 10, 0), 3000],
    [at(14, 0, 1), 7199],
    [at(23, 30, 0), 1800],
    [at(23, 59, 59), 1],
  ])('at %s, %i seconds are left in the running slot', (d, left) => expect(slotSecondsLeft(d)).toBe(left))

  // Seconds and milliseconds of the given time must not carry over into the end, and the last slot
  // ends on the next date.
  it('ends the running slot on its even hour, the last one at midnight', () => {
    expect(slotEndsAt(new Date(2026, 5, 1, 13, 10, 5, 400))).toBe(new Date(2026, 5, 1, 14).getTime())
    expect(slotEndsAt(new Date(2026, 5, 1, 23, 30))).toBe(new Date(2026, 5, 2, 0).getTime())
  })

  it('labels the running tab "抢购中" and the others by their text', () => {
    const w = slotWindow(at(9), 5)
    expect(w.map((s, i) => slotLabel(s, i))).toEqual([
      '抢购中',
      '即将开始',
      '即将开始',
      '即将开始',
      '即将开始',
    ])
  })

  it('keeps the table constant', () => {
    // A window that wraps past midnight must not have altered the shared table.
    slotWindow(at(23), 5)
    expect(Object.isFrozen(SECKILL_SLOTS)).toBe(true)
    // The slot objects are frozen too, not just the array; in a module, which is strict, the write
    // throws.
    expect(() => ((SECKILL_SLOTS[0] as { start: number }).start = 5)).toThrow()
  })
})
