import { get, post, postRead } from './request'
import type { ApiReply, FormFields } from '@/types/shell'

// Calls started ahead of the component that shows their reply: home asks for the seckill goods
// together with its other first calls, a tap on a goods card asks for the goods while the
// screen's chunk loads. The component then takes the reply in flight instead of asking again;
// only a call with the same method, path and fields is taken, each once.

/** How long a reply nobody took is kept for. */
const KEEP_MS = 10_000

interface Early {
  reply: Promise<ApiReply<unknown>>
  at: number
  settled: boolean
}

const pending = new Map<string, Early>()

function keyOf(method: 'GET' | 'POST', path: string, fields: FormFields): string {
  const sorted = Object.keys(fields)
    .sort()
    .map((k) => [k, String(fields[k])])
  return `${method} ${path} ${JSON.stringify(sorted)}`
}

function drop(now: number): void {
  for (const [key, e] of pending) if (now - e.at > KEEP_MS) pending.delete(key)
}

/**
 * Starts a call now, for a component that will ask for it shortly. Resolves once the call has
 * settled, however it went (the component that takes it reads the outcome).
 */
export function startEarly(method: 'GET' | 'POST', path: string, fields: FormFields): Promise<void> {
  const now = Date.now()
  drop(now)
  const key = keyOf(method, path, fields)
  let early = pending.get(key)
  if (!early) {
    const started: Early = {
      // A call made ahead of the user is a read by nature: nobody has asked it to act yet.
      reply: method === 'GET' ? get(path, fields) : postRead(path, fields),
      at: now,
      settled: false,
    }
    pending.set(key, started)
    early = started
    // Nobody may take it; a failure is then nobody's to report.
    started.reply.then(
      () => (started.settled = true),
      () => (started.settled = true),
    )
  }
  return early.reply.then(
    () => undefined,
    () => undefined,
  )
}

/** The reply of a call started early and not taken yet, without taking it. */
export function peekEarly<T>(
  method: 'GET' | 'POST',
  path: string,
  fields: FormFields,
): Promise<ApiReply<T>> | undefined {
  return pending.get(keyOf(method, path, fields))?.reply as Promise<ApiReply<T>> | undefined
}

/** Whether the same call, started early, has its answer in already (nothing left to wait for). */
export function answeredEarly(method: 'GET' | 'POST', path: string, fields: FormFields): boolean {
  drop(Date.now())
  return pending.get(keyOf(method, path, fields))?.settled === true
}

/** The same call, started early and not taken yet; otherwise it is made now. */
export function takeEarly<T>(method: 'GET' | 'POST', path: string, fields: FormFields): Promise<ApiReply<T>> {
  const now = Date.now()
  drop(now)
  const key = keyOf(method, path, fields)
  const early = pending.get(key)
  if (early) {
    pending.delete(key)
    return early.reply as Promise<ApiReply<T>>
  }
  return method === 'GET' ? get<T>(path, fields) : post<T>(path, fields)
}

/** Forgets every call started early; for tests. */
export function resetEarly(): void {
  pending.clear()
}
