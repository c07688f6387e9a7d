import { randomInt } from 'node:crypto'
import { settings } from './settings'
import { defineState } from './state'

// SMS verification codes. A code is sent to a phone for one purpose, lives a few minutes,
// is used once and dies after a few wrong tries. A four-digit code is only as safe as the
// guesses are few, so a number is also limited across its codes: one code per purpose a
// minute, a few codes an hour and a day, and a few wrong tries an hour whatever code they
// aim at (`settings.sms`). Nothing here ever goes into a reply: the only way to read a code
// besides the phone is the test hook (test mode only).

export const CODE_TTL_MS = 5 * 60_000
export const MAX_TRIES = 5
export const CODE_MESSAGE = '验证码错误或已过期'

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS

interface SentCode {
  code: string
  expires: number
  tries: number
}

interface PhoneRecord {
  /** When each code of the last day went out, oldest first. */
  sends: number[]
  /** When the last code of each purpose went out. */
  lastByType: Record<string, number>
  /** When each wrong code of the last hour was tried, oldest first. */
  wrong: number[]
}

export const smsCodes = defineState(
  'sms',
  () => ({ sent: {} as Record<string, SentCode>, phones: {} as Record<string, PhoneRecord> }),
  { internal: true },
)

const slot = (mobile: string, type: number) => `${type}:${mobile}`
const own = <T>(rec: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined

/** "N秒", "N分钟" or "N小时": how long until the user may try again, rounded up. */
function waitText(ms: number): string {
  if (ms <= 60_000) return `${Math.max(1, Math.ceil(ms / 1000))}秒`
  if (ms <= HOUR_MS) return `${Math.ceil(ms / 60_000)}分钟`
  return `${Math.ceil(ms / HOUR_MS)}小时`
}

function phoneOf(mobile: string, now: number): PhoneRecord {
  const phones = smsCodes().phones
  const r = own(phones, mobile) ?? { sends: [], lastByType: {}, wrong: [] }
  r.sends = r.sends.filter((t) => t > now - DAY_MS)
  r.wrong = r.wrong.filter((t) => t > now - HOUR_MS)
  phones[mobile] = r
  return r
}

/** The refusal while too many wrong codes were tried for a number, or nothing. */
function wrongLock(r: PhoneRecord, now: number): string | undefined {
  const cap = settings.sms.wrongPerHour
  if (r.wrong.length < cap) return undefined
  return `验证码错误次数过多，请${waitText(r.wrong[r.wrong.length - cap] + HOUR_MS - now)}后再试`
}

/** Why no code may go to the number for this purpose now, or nothing when one may. */
function sendRefusal(r: PhoneRecord, type: number, now: number): string | undefined {
  const limits = settings.sms
  const locked = wrongLock(r, now)
  if (locked) return locked
  const last = own(r.lastByType, String(type))
  if (last !== undefined && now - last < limits.intervalMs)
    return `验证码发送过于频繁，请${waitText(last + limits.intervalMs - now)}后再试`
  const lastHour = r.sends.filter((t) => t > now - HOUR_MS)
  if (lastHour.length >= limits.perHour)
    return `该手机号获取验证码次数过多，请${waitText(lastHour[lastHour.length - limits.perHour] + HOUR_MS - now)}后再试`
  if (r.sends.length >= limits.perDay)
    return `该手机号今日获取验证码次数已达上限，请${waitText(r.sends[r.sends.length - limits.perDay] + DAY_MS - now)}后再试`
  return undefined
}

/**
 * Sends (here: records) a new 4-digit code; an earlier one for the same phone and purpose is
 * void. Answers the refusal instead when the number's limits allow no code now.
 */
export function issueCode(mobile: string, type: number, now: number): string | undefined {
  const r = phoneOf(mobile, now)
  const refusal = sendRefusal(r, type, now)
  if (refusal) return refusal
  r.sends.push(now)
  r.lastByType[String(type)] = now
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  smsCodes().sent[slot(mobile, type)] = { code, expires: now + CODE_TTL_MS, tries: 0 }
  return undefined
}

function live(mobile: string, type: number, now: number): SentCode | undefined {
  const sent = smsCodes().sent
  const key = slot(mobile, type)
  const entry = own(sent, key)
  if (!entry) return undefined
  if (entry.expires <= now || entry.tries >= MAX_TRIES) {
    delete sent[key]
    return undefined
  }
  return entry
}

/**
 * Checks `code` against the live code sent to `mobile` for one of `types`: nothing when it
 * is right, else the refusal (`wrong`, or the lock once the number was tried too often). A
 * wrong code counts as a try against each live code and against the number. Nothing is used
 * up: call `spendCode` once every check of the request has passed.
 */
export function checkCode(
  mobile: string,
  types: readonly number[],
  code: string,
  now: number,
  wrong = CODE_MESSAGE,
): string | undefined {
  const r = phoneOf(mobile, now)
  const locked = wrongLock(r, now)
  if (locked) return locked
  let matched = false
  for (const type of types) {
    const entry = live(mobile, type, now)
    if (entry && code !== '' && entry.code === code) matched = true
  }
  if (matched) return undefined
  for (const type of types) {
    const entry = live(mobile, type, now)
    if (entry) entry.tries += 1
  }
  r.wrong.push(now)
  return wrongLock(r, now) ?? wrong
}

/** Uses the code up: it cannot prove the phone a second time. */
export function spendCode(mobile: string, types: readonly number[]): void {
  for (const type of types) delete smsCodes().sent[slot(mobile, type)]
}

/** The live code last sent to a phone for a purpose (for the test hook only). */
export function peekCode(mobile: string, type: number, now: number): string | undefined {
  return live(mobile, type, now)?.code
}
