import type { AddressRecord } from '@/types/orders'
import type { PointsOrderBody, PointsOrderPreview, SignInDay } from '@/types/points'

// Display rules of points figures, the check-in strip and the points exchange's order body.

/** A points change with its sign: a positive amount gets "+", anything else stays as it came. */
export function signedScore(change: unknown): string {
  const shown = change === null || change === undefined ? '' : String(change)
  const n = Number(shown)
  return shown.trim() !== '' && Number.isFinite(n) && n > 0 ? `+${shown}` : shown
}

/** The points price in the mall's list: the whole-number part, the text before its first ".". */
export function wholePoints(integral: unknown): string {
  const shown = integral === null || integral === undefined ? '' : String(integral)
  return shown.split('.')[0]
}

/** A figure as received, empty while unknown. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export interface StripDay {
  /** 1 to 7 from the left. */
  day: number
  /** Signed on this day of the run. */
  done: boolean
  /** "+" and the day's reward ("+" alone when the server gave none). */
  reward: string
  label: string
}

/** The seven days of the run: days signed show a check mark, the rest their reward. */
export function checkinStrip(days: unknown, week: readonly SignInDay[] | undefined): StripDay[] {
  const run = Number(days) || 0
  return Array.from({ length: 7 }, (_, n) => {
    const k = n + 1
    const entry = week?.[n]
    return {
      day: k,
      done: k <= run,
      reward: `+${entry && entry.integral !== undefined && entry.integral !== null ? entry.integral : ''}`,
      label: `第${k}天`,
    }
  })
}

/**
 * What a sign-in earned, for the success popup: the server's own figure when its reply gives
 * one, else the reward of the day just signed from the summary loaded before; a run already at
 * seven days or more earns the seventh day's reward.
 */
export function signInReward(
  replied: unknown,
  days: unknown,
  week: readonly SignInDay[] | undefined,
): string {
  if (replied !== undefined && replied !== null && String(replied).trim() !== '') return String(replied)
  const list = week ?? []
  const at = Math.min(Number(days) || 0, Math.max(list.length - 1, 0))
  const entry = list[at]
  return entry && entry.integral !== undefined && entry.integral !== null ? String(entry.integral) : '0'
}

/** A mobile number as its first three characters, "****" and its last four; empty stays empty. */
export function maskMobile(mobile: unknown): string {
  const m = shown(mobile)
  return m ? `${m.slice(0, 3)}****${m.slice(-4)}` : ''
}

/** The exchange's body of `common.add_order`: order type 4, the preview's total and the order. */
export function pointsOrderBody(
  address: AddressRecord,
  preview: Pick<PointsOrderPreview, 'goods_integral' | 'total_integral'>,
  remark: string,
): PointsOrderBody {
  return {
    order_type: 4,
    payable_money: preview.total_integral,
    order_info: JSON.stringify({ address, goods: [preview.goods_integral], remark }),
  }
}

const EXCHANGE_STATES: Record<string, string> = { '1': '未发货', '2': '已发货' }

/** Delivery state of an exchange: 1 not shipped, 2 shipped, anything else received. */
export function exchangeState(status: unknown): string {
  return EXCHANGE_STATES[String(status)] ?? '已收货'
}
