import { randomInt } from 'node:crypto'
import { defineState } from './state'

// SMS verification codes. A code is sent to a phone for one purpose, lives a few minutes,
// is used once and dies after a few wrong tries. Nothing here ever goes into a reply: the
// only way to read a code besides the phone is the test hook (test mode only).

export const CODE_TTL_MS = 5 * 60_000
export const MAX_TRIES = 5

interface SentCode {
  code: string
  expires: number
  tries: number
}

export const smsCodes = defineState('sms', () => ({ sent: {} as Record<string, SentCode> }), {
  internal: true,
})

const slot = (mobile: string, type: number) => `${type}:${mobile}`

/** Sends (here: records) a new 4-digit code; an earlier one for the same phone and purpose is void. */
export function issueCode(mobile: string, type: number, now: number): void {
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  smsCodes().sent[slot(mobile, type)] = { code, expires: now + CODE_TTL_MS, tries: 0 }
}

function live(mobile: string, type: number, now: number): SentCode | undefined {
  const sent = smsCodes().sent
  const key = slot(mobile, type)
  const entry = Object.prototype.hasOwnProperty.call(sent, key) ? sent[key] : undefined
  if (!entry) return undefined
  if (entry.expires <= now || entry.tries >= MAX_TRIES) {
    delete sent[key]
    return undefined
  }
  return entry
}

/**
 * Whether `code` is the live code sent to `mobile` for one of `types`. A wrong code counts
 * as a try against each live code. Nothing is used up: call `useCode` once every check of
 * the request has passed.
 */
export function codeMatches(mobile: string, types: readonly number[], code: string, now: number): boolean {
  let matched = false
  for (const type of types) {
    const entry = live(mobile, type, now)
    if (!entry) continue
    if (code !== '' && entry.code === code) matched = true
  }
  if (!matched) {
    for (const type of types) {
      const entry = live(mobile, type, now)
      if (entry) entry.tries += 1
    }
  }
  return matched
}

/** Uses the code up: it cannot prove the phone a second time. */
export function spendCode(mobile: string, types: readonly number[]): void {
  for (const type of types) delete smsCodes().sent[slot(mobile, type)]
}

/** The live code last sent to a phone for a purpose (for the test hook only). */
export function peekCode(mobile: string, type: number, now: number): string | undefined {
  return live(mobile, type, now)?.code
}
