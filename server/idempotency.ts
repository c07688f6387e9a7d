import { createHash } from 'node:crypto'
import { ACTS_ONCE } from '../src/common/acts-once'
import { IDEMPOTENCY_HEADER } from '../src/common/idempotency'
import { refuse, type ApiReply, type UploadedFile } from './context'
import type { FieldValue, Fields } from './fields'
import { defineState } from './state'

// A repeated request acts once. A call to an endpoint that changes something carries an
// `Idempotency-Key`; the first reply under a key is kept, per user and endpoint, for a day, and
// every repeat gets that reply without the handler running again. A repeat that comes while the
// first is still being answered waits for it. The same key with another body is refused.

export { IDEMPOTENCY_HEADER }

const actsOnce = new Set(ACTS_ONCE)

/** How long a reply is kept under its key. */
export const KEEP_MS = 24 * 60 * 60 * 1000
/** How many replies are kept at most; the oldest go first. */
export const KEEP_MAX = 10_000
const KEY_FORM = /^[\x21-\x7e]{1,255}$/

export interface Answer {
  status: number
  reply: ApiReply | string
}

interface Kept {
  fingerprint: string
  at: number
  answer: Promise<Answer>
}

const kept = defineState('idempotency', () => ({ replies: new Map<string, Kept>() }), { internal: true })

/** A request that is to act once: where its reply is kept and what its body was. */
export interface OnceRequest {
  id: string
  fingerprint: string
}

export type OnceOutcome = { answer: Answer; repeat: boolean }

function stable(value: FieldValue): unknown {
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return value.map(stable)
  return Object.keys(value)
    .sort()
    .map((k) => [k, stable(value[k])])
}

function fingerprintOf(method: string, fields: Fields, files: readonly UploadedFile[]): string {
  const hash = createHash('sha256')
  hash.update(JSON.stringify([method, stable(fields)]))
  for (const f of files) hash.update(`\n${f.field}:${createHash('sha256').update(f.data).digest('hex')}`)
  return hash.digest('hex')
}

/**
 * What the routing needs to know of a request's key: nothing when the endpoint does not act
 * once or the request carries no key (it is answered as any other), `'malformed'` for a key that
 * is not 1 to 255 visible characters, else where its reply is kept. Keys are kept per sign-in
 * token, which names one user: a call that ends the session (a password change) is still answered
 * the same when sent again with the token it ended. Guests (sign-up, codes) share one space, in
 * which the keys are random.
 */
export function onceRequest(request: {
  path: string
  method: string
  header: string
  token: string
  fields: Fields
  files: readonly UploadedFile[]
}): OnceRequest | 'malformed' | undefined {
  if (!request.header || request.method !== 'POST' || !actsOnce.has(request.path)) return undefined
  if (!KEY_FORM.test(request.header)) return 'malformed'
  return {
    // The token itself is not kept here, only what it hashes to.
    id: JSON.stringify([
      createHash('sha256').update(request.token).digest('hex'),
      request.path,
      request.header,
    ]),
    fingerprint: fingerprintOf(request.method, request.fields, request.files),
  }
}

export const MALFORMED_KEY: Answer = { status: 400, reply: refuse('Idempotency-Key 格式不正确') }
const OTHER_BODY: Answer = { status: 422, reply: refuse('该请求已提交过，内容不一致') }

function forgetOld(replies: Map<string, Kept>, now: number): void {
  // Kept in the order they came, so the oldest are first.
  for (const [id, k] of replies) {
    if (now - k.at < KEEP_MS && replies.size < KEEP_MAX) break
    replies.delete(id)
  }
}

/** The first request under its key is answered by `act`; every repeat by the same answer. */
export async function answerOnce(
  request: OnceRequest,
  now: number,
  act: () => Promise<Answer>,
): Promise<OnceOutcome> {
  const { replies } = kept()
  forgetOld(replies, now)
  const first = replies.get(request.id)
  if (first) {
    if (first.fingerprint !== request.fingerprint) return { answer: OTHER_BODY, repeat: true }
    return { answer: await first.answer, repeat: true }
  }
  // Kept as a copy made when it was given: a later change of the state it came from does not
  // change what a repeat is told.
  const answer = act().then((a) => structuredClone(a))
  replies.set(request.id, { fingerprint: request.fingerprint, at: now, answer })
  return { answer: await answer, repeat: false }
}
