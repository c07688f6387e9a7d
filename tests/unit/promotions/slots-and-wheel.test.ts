/*
 * Checks the plain calculations behind the two promotions without mounting anything: which
 * two-hour slots the seckill tabs show and how long the running one still lasts, and at which
 * angle the prize wheel must stop. Spins are fed back into spinTo, since each result holds the
 * angle and index the next one starts from.
 */
import { describe, expect, it } from 'vitest'
import { slotClockBoxes, slotLabel, slotSecondsLeft, slotWindow } from '@/common/seckill'
import { canvasAngleFor, cutName, sectorMiddleAt, spinTo, textRadiusFor } from '@/common/wheel'

const at = (h: number, m = 0, s = 0) => new Date(2026, 5, 1, h, m, s)

describe('the seckill screen slots', () => {
  // Slots begin on even hours and run on past midnight. The rows from 14:00 on expect five tabs
  // although six are asked for; the earlier rows expect all six.
  it.each([
    ['00:30', at(0, 30), ['00:00', '02:00', '04:00', '06:00', '08:00', '10:00']],
    ['13:59', at(13, 59, 59), ['12:00', '14:00', '16:00', '18:00', '20:00', '22:00']],
    ['14:00', at(14), ['14:00', '16:00', '18:00', '20:00', '22:00']],
    ['16:30', at(16, 30), ['16:00', '18:00', '20:00', '22:00', '00:00']],
    ['23:59', at(23, 59), ['22:00', '00:00', '02:00', '04:00', '06:00']],
  ])('at %s the tabs start with the running slot', (_, time, models) => {
    const tabs = slotWindow(time, 6)
    expect(tabs.map((s) => s.model)).toEqual(models)
    expect(tabs.map((s, i) => slotLabel(s, i))).toEqual(['抢购中', ...models.slice(1).map(() => '即将开始')])
  })

  // A slot's last second shows 1, and the full hour already belongs to the next slot with its
  // whole two hours. The last slot of the day ends at midnight.
  it.each([
    ['13:59:59', at(13, 59, 59), ['00', '00', '01']],
    ['14:00:00', at(14), ['02', '00', '00']],
    ['16:30:00', at(16, 30), ['01', '30', '00']],
    ['09:15:30', at(9, 15, 30), ['00', '44', '30']],
    ['23:59:59', at(23, 59, 59), ['00', '00', '01']],
  ])('at %s the countdown shows %j', (_, time, boxes) => {
    expect(slotClockBoxes(slotSecondsLeft(time))).toEqual(boxes)
  })

  it('shows zero boxes at and below zero', () => {
    expect(slotClockBoxes(0)).toEqual(['00', '00', '00'])
    expect(slotClockBoxes(-3)).toEqual(['00', '00', '00'])
    expect(slotClockBoxes(7199)).toEqual(['01', '59', '59'])
  })
})

describe('the prize wheel', () => {
  // 4, 8, 16 and 24 prizes turn by one sector, 360 / n; 6, 12 and 5 do not follow that and have 0,
  // 90 and 0.
  it.each([
    [6, 0],
    [4, 90],
    [8, 45],
    [12, 90],
    [16, 22.5],
    [24, 15],
    [5, 0],
  ])('rests %i prizes turned by %f degrees', (n, angle) => expect(canvasAngleFor(n)).toBe(angle))

  it.each([
    [280, 117],
    [240, 100],
  ])('puts the names of a wheel %i wide on a circle of %i', (w, r) => expect(textRadiusFor(w)).toBe(r))

  // Resting angle, target and the middle of the won sector add up to 3150, which is eight turns
  // plus 270. For index 3 of 8 that is 45 + 2947.5 + 157.5.
  it.each([
    [6, 0, 3120],
    [4, 2, 2835],
    [8, 3, 2947.5],
    [8, 0, 3082.5],
    [12, 11, 2715],
  ])('with %i prizes the first spin to index %i turns to %f', (n, index, target) => {
    const turn = spinTo({ targetAngle: 0, stayIndex: 0 }, index, n, canvasAngleFor(n), 8)
    expect(turn).toEqual({ targetAngle: target, stayIndex: index })
  })

  it.each([4, 6, 8, 12, 16])(
    'always stops the middle of the won sector under the pointer (%i prizes)',
    (n) => {
      let turn = { targetAngle: 0, stayIndex: 0 }
      // The list visits both ends of the wheel and repeats index 1, so it covers steps in both
      // directions and a sector that stays.
      for (const index of [0, n - 1, 1, 1, Math.floor(n / 2), 0]) {
        const before = turn.targetAngle
        turn = spinTo(turn, index, n, canvasAngleFor(n), 8)
        const moved = turn.targetAngle - before
        // Clockwise, more than 7 and under 9 whole turns (exactly 8 when the sector stays).
        expect(moved).toBeGreaterThan(360 * 7)
        expect(moved).toBeLessThan(360 * 9)
        // 270 is the pointer's place. The resting angle has to be added because the target counts
        // from there.
        expect(sectorMiddleAt(index, n, canvasAngleFor(n) + turn.targetAngle)).toBeCloseTo(270)
      }
    },
  )

  it('turns exactly eight times round for the sector already under the pointer', () => {
    const first = spinTo({ targetAngle: 0, stayIndex: 0 }, 3, 8, 45, 8)
    expect(spinTo(first, 3, 8, 45, 8).targetAngle - first.targetAngle).toBe(2880)
    // The second spin of the worked example.
    expect(spinTo(first, 6, 8, 45, 8).targetAngle).toBe(5692.5)
  })

  // Six characters still fit; from seven on, the first five and three dots are drawn.
  it.each([
    ['奖品', '奖品'],
    ['六个字的奖', '六个字的奖'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五...'],
    ['一二三四五六七八九十一二三四五', '一二三四五...'],
  ])('draws the name %s as %s', (name, shown) => expect(cutName(name)).toBe(shown))
})
