import type { EndpointKey } from './endpoints'
import type { FieldValue, Fields } from './fields'
import { REDACTED_FIELDS } from './secrets'
import { peekCode } from './sms'
import { defineState, TestDataError } from './state'

// What test mode adds: a clock that tests can move, injected faults per endpoint and a log
// of the requests received. All of it is state, so a reset clears it.

/** The fault key of the simulated payment service's notices, which are no endpoint of the table. */
export const PAY_NOTICE_FAULT = 'pay-notice'

export type FaultKey = EndpointKey | typeof PAY_NOTICE_FAULT

export interface Fault {
  key: FaultKey
  /** HTTP status of the answer (200 when not given). */
  status?: number
  /** Wait this long before answering. */
  delayMs?: number
  /** Answer with a body that is not JSON. */
  notJson?: boolean
  /** Answer `{ code, msg }` instead of what the handler would say (-201: sign-in not accepted). */
  code?: number | string
  msg?: string
  /**
   * Do the work in full (the handler runs, a notice pays), then cut the connection without
   * a reply: what a client sees when the reply is lost on the way back.
   */
  dropReply?: boolean
  /** Apply to this many requests, then go away; every request until a reset when not given. */
  times?: number
}

export interface LogEntry {
  seq: number
  at: number
  /** The key whose handler answered, else the first key of the path; none for a path outside the table. */
  key?: EndpointKey
  /** Every key of the path (shared paths have two). */
  keys: EndpointKey[]
  method: string
  /** The path after /api/, decoded (a trailing blank shows). */
  path: string
  fields: Fields
  files: Array<{ field: string; size: number }>
  headers: Record<string, string>
  /** The HTTP status answered; 0 while the request is still being answered (a delay fault). */
  status: number
  code?: number | string
  /** Answered with the reply kept for its idempotency key, without acting again. */
  repeat?: boolean
}

const LOG_LIMIT = 2000
const LOGGED_HEADERS = ['user-token', 'group-id', 'lat', 'lng', 'content-type', 'idempotency-key']

export const clock = defineState('clock', () => ({ offsetMs: 0 }), { internal: true })
export const faults = defineState('faults', () => [] as Fault[], { internal: true })
export const requestLog = defineState('log', () => ({ entries: [] as LogEntry[], seq: 0 }), {
  internal: true,
})

export function now(): number {
  return Date.now() + clock().offsetMs
}

export function setClock(body: { now?: unknown; offsetMs?: unknown }): void {
  if (typeof body.now === 'number') clock().offsetMs = body.now - Date.now()
  else if (typeof body.offsetMs === 'number') clock().offsetMs = body.offsetMs
  else throw new TestDataError('clock takes { now: ms } or { offsetMs }')
}

export function addFault(fault: Fault): void {
  const list = faults()
  const i = list.findIndex((f) => f.key === fault.key)
  if (i >= 0) list.splice(i, 1)
  list.push(fault)
}

export function clearFault(key: FaultKey): void {
  const list = faults()
  const i = list.findIndex((f) => f.key === key)
  if (i >= 0) list.splice(i, 1)
}

/** The fault for any key of a path, counted as used. */
export function takeFault(keys: readonly FaultKey[]): Fault | undefined {
  const list = faults()
  const i = list.findIndex((f) => keys.includes(f.key))
  if (i < 0) return undefined
  const fault = list[i]
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) list.splice(i, 1)
  }
  return fault
}

function redactValue(name: string, value: FieldValue): FieldValue {
  if (REDACTED_FIELDS.has(name)) return '***'
  if (Array.isArray(value)) return value.map((v) => redactValue('', v))
  if (typeof value === 'object') return redact(value)
  return value
}

/** Fields with every secret (passwords, codes) replaced by "***", at any depth. */
export function redact(fields: Fields): Fields {
  const out: Fields = {}
  for (const [name, value] of Object.entries(fields)) out[name] = redactValue(name, value)
  return out
}

export function pickHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of LOGGED_HEADERS) {
    const v = headers[name]
    if (v !== undefined) out[name] = Array.isArray(v) ? v.join(', ') : v
  }
  // A sign-in token is a secret like a password: the log says only whether one came.
  const token = out['user-token']
  if (token !== undefined && token !== '' && token !== '0') out['user-token'] = '***'
  return out
}

/** Adds a request to the log and returns the stored entry, so its outcome can be filled in later. */
export function record(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
  const log = requestLog()
  log.seq += 1
  const stored: LogEntry = { ...entry, fields: redact(entry.fields), seq: log.seq, at: now() }
  log.entries.push(stored)
  if (log.entries.length > LOG_LIMIT) log.entries.splice(0, log.entries.length - LOG_LIMIT)
  return stored
}

export function readLog(filter: { key?: string; since?: number } = {}): LogEntry[] {
  return requestLog().entries.filter(
    (e) =>
      (!filter.key || e.keys.includes(filter.key as EndpointKey)) &&
      (filter.since === undefined || e.seq > filter.since),
  )
}

/** The live SMS code last sent to a phone for a purpose: what the phone would show. */
export function sentCode(mobile: string, type: number): string | undefined {
  return peekCode(mobile, type, now())
}
