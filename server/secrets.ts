import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept only as salted scrypt hashes and compared in constant time. The
// fixtures hash the demo passwords once per process; resets copy the hashes.

const KEY_LENGTH = 32
const memo = new Map<string, string>()

export function hashSecret(plain: string, salt = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(plain, salt, KEY_LENGTH).toString('hex')
  return `scrypt$${salt}$${hash}`
}

/** The same hash for the same text within one process, so resets stay cheap. */
export function fixtureHash(plain: string): string {
  let hash = memo.get(plain)
  if (!hash) {
    hash = hashSecret(plain)
    memo.set(plain, hash)
  }
  return hash
}

export function checkSecret(plain: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(plain, salt, expected.length)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** Field names whose values never leave the server in the request log. */
export const REDACTED_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'pay_pass',
  'code',
  'old_code',
  'security_code',
  'password_code',
])
