import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept only as salted scrypt hashes and compared in constant time. scrypt is
// slow on purpose (tens of milliseconds), so requests hash on the thread pool, never on the
// event loop: one password check must not stall every other call. The fixtures' demo
// passwords are hashed once per process; the server start makes them ahead of time, and
// resets copy them.

const KEY_LENGTH = 32
const memo = new Map<string, string>()

function derive(plain: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(plain, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

export async function hashSecret(plain: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  const hash = (await derive(plain, salt, KEY_LENGTH)).toString('hex')
  return `scrypt$${salt}$${hash}`
}

/** Hashes the fixtures' passwords off the event loop, before the server takes calls. */
export async function prepareFixtureHashes(plains: readonly string[]): Promise<void> {
  for (const plain of plains) if (!memo.has(plain)) memo.set(plain, await hashSecret(plain))
}

/**
 * The same hash for the same text within one process, so resets stay cheap. Fixtures are
 * built synchronously: a password not prepared ahead is hashed here, once.
 */
export function fixtureHash(plain: string): string {
  let hash = memo.get(plain)
  if (!hash) {
    const salt = randomBytes(16).toString('hex')
    hash = `scrypt$${salt}$${scryptSync(plain, salt, KEY_LENGTH).toString('hex')}`
    memo.set(plain, hash)
  }
  return hash
}

export async function checkSecret(plain: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  if (expected.length === 0) return false
  const actual = await derive(plain, salt, expected.length)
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
  // A seller application's personal numbers.
  'idcard_no',
  'pay_account',
  'business_licence_number',
])
