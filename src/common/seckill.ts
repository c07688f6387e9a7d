import type { SeckillSlot } from '@/types/catalogue'
import type { FormFields } from '@/types/shell'
import { api } from './api'
import { startEarly } from './early'

// The day's twelve fixed two-hour seckill slots and the clock arithmetic every holder of
// slots shares. Times are the device's local clock.

export const SLOT_HOURS = 2
export const RUNNING_TEXT = '抢购中'

export const SECKILL_SLOTS: readonly SeckillSlot[] = Object.freeze(
  Array.from({ length: 12 }, (_, i) =>
    Object.freeze({ model: `${String(i * 2).padStart(2, '0')}:00`, text: '即将开始', start: i * 2 }),
  ),
)

/** Index of the slot running at a moment: the hour rounded down to an even hour, halved. */
export function runningSlotIndex(at: Date): number {
  return Math.floor(at.getHours() / SLOT_HOURS)
}

/**
 * The slots from the running one on, `width` of them while the day has them; fewer than
 * five are filled up with the next day's first slots until there are five.
 */
export function slotWindow(at: Date, width: number): SeckillSlot[] {
  const a = runningSlotIndex(at)
  const out = SECKILL_SLOTS.slice(a, Math.min(a + width, SECKILL_SLOTS.length))
  for (let i = 0; out.length < 5; i++) out.push(SECKILL_SLOTS[i])
  return out
}

/** Seconds left in the running slot. */
export function slotSecondsLeft(at: Date): number {
  const end = (runningSlotIndex(at) + 1) * SLOT_HOURS * 3600
  const sinceMidnight = at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds()
  return end - sinceMidnight
}

/** A tab's label: the running slot (tab 0) sells now, the others are yet to start. */
export function slotLabel(slot: SeckillSlot, tab: number): string {
  return tab === 0 ? RUNNING_TEXT : slot.text
}

/** When the running slot ends, in ms of the same clock. */
export function slotEndsAt(at: Date): number {
  return at.getTime() - at.getMilliseconds() + slotSecondsLeft(at) * 1000
}

/** What the seckill block sends for the goods of the slot that starts at hour `start`. */
export function slotGoodsFields(start: number, userId?: number | string): FormFields {
  const fields: FormFields = { type: 1, start_time: start, end_time: start + SLOT_HOURS, page: 1, size: 6 }
  if (userId !== undefined) fields.user_id = userId
  return fields
}

/**
 * Asks for the running slot's goods ahead of the seckill block, which shows only once home
 * knows its mode; the block takes this reply when it asks the same.
 */
export function startRunningSlotGoods(at: Date, userId?: number | string): Promise<void> {
  return startEarly('POST', api.shop.getSeckillList, runningSlotFields(at, userId))
}

/** What the seckill block first sends: the goods of the slot running at `at`. */
export function runningSlotFields(at: Date, userId?: number | string): FormFields {
  return slotGoodsFields(slotWindow(at, 5)[0].start, userId)
}

/** The countdown's three boxes for `seconds` left, two characters each; zero below zero. */
export function slotClockBoxes(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds))
  const h = Math.floor(s / 3600)
  const m = Math.floor(s / 60) - 60 * h
  const sec = s - 3600 * h - 60 * m
  const two = (n: number) => (n < 10 ? '0' + n : String(n))
  return [two(h), two(m), two(sec)]
}
