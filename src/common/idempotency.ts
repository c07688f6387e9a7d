// A call that changes something is one user action, whatever happens to its reply. When the
// reply is lost (the connection cut after the server has acted), the browser sends the same
// POST again on its own, and the request layer does once more; the server must not act again.
// So each such call carries a key of its own in the `Idempotency-Key` header, the same on every
// sending of that call and new for the next one, and the server answers a key it has seen with
// the reply it gave the first time. Reads carry none.

/** The header that names one user action; the server keeps the first reply under it. */
export const IDEMPOTENCY_HEADER = 'idempotency-key'

let once: ReadonlySet<string> | undefined
let loading: Promise<ReadonlySet<string>> | undefined

/**
 * Whether a call to this path changes something, and so carries a key: at once when the list is
 * in, else once its chunk has come. Should the chunk not come, the call is taken as one that
 * acts (a key on a read costs nothing) and the next call asks for the chunk again.
 */
export function actsOnce(path: string): boolean | Promise<boolean> {
  if (once) return once.has(path)
  loading ??= import('./acts-once').then((m) => (once = new Set(m.ACTS_ONCE)))
  return loading.then(
    (list) => list.has(path),
    () => {
      loading = undefined
      return true
    },
  )
}

/** A new key: 128 random bits as hex (random values work outside secure contexts too). */
export function newIdempotencyKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  )
}
