import { defineState } from './state'

// Guessing a six-digit pay password must not be a matter of trying them all: after
// PAY_TRIES wrong ones in a row an account's balance payments are refused for PAY_LOCK_MS.
// A right password ends the run; so does setting a new pay password (which takes an SMS
// code to the account's phone). Times come from the server clock, which tests may move.

export const PAY_TRIES = 5
export const PAY_LOCK_MS = 15 * 60_000

interface GuardRecord {
  /** Wrong passwords in a row since the last right one or the last lock. */
  fails: number
  /** Server time (ms) until which balance payments are refused; 0 when not locked. */
  lockedUntil: number
}

export const payGuard = defineState('pay-guard', () => ({ byUser: {} as Record<number, GuardRecord> }))

function recordOf(userId: number): GuardRecord | undefined {
  const all = payGuard().byUser
  return Object.prototype.hasOwnProperty.call(all, userId) ? all[userId] : undefined
}

/** The refusal while the account is locked, or nothing. */
export function payLockMessage(userId: number, now: number): string | undefined {
  const left = (recordOf(userId)?.lockedUntil ?? 0) - now
  if (left <= 0) return undefined
  return `支付密码连续输错${PAY_TRIES}次，余额支付已暂停，请${Math.ceil(left / 60_000)}分钟后再试`
}

/** Counts one checked password; a wrong one that completes the run locks the account. */
export function countPayTry(userId: number, right: boolean, now: number): void {
  if (right) return clearPayGuard(userId)
  const r = recordOf(userId) ?? { fails: 0, lockedUntil: 0 }
  r.fails += 1
  if (r.fails >= PAY_TRIES) {
    r.fails = 0
    r.lockedUntil = now + PAY_LOCK_MS
  }
  payGuard().byUser[userId] = r
}

export function clearPayGuard(userId: number): void {
  delete payGuard().byUser[userId]
}

// Checks run off the event loop, so two calls of one account could overlap and both pass
// the lock before either counts. One account's pay-password steps therefore run one at a
// time, each seeing what the one before it counted and paid.
const queues = new Map<number, Promise<unknown>>()

export function oneAtATime<T>(userId: number, step: () => Promise<T>): Promise<T> {
  const before = queues.get(userId) ?? Promise.resolve()
  const run = before.then(step, step)
  const tail = run.catch(() => undefined)
  queues.set(userId, tail)
  void tail.then(() => {
    if (queues.get(userId) === tail) queues.delete(userId)
  })
  return run
}
