import type { api } from './api'
import { takeEarly } from './early'
import { knownPath } from './known-paths'
import { toast } from './common'
import { platform } from '@/platform'
import { codeIs, type ApiReply, type FormFields } from '@/types/shell'

// One way to call the server: by endpoint key, with the fields and the reply `data` typed by
// the endpoint map, and one rule for success. Screens use this instead of the request layer.

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>
}[keyof T & string]

/** Every endpoint by dotted key: "shop.get_cart_list", "mall.store.info". */
export type EndpointKey = Leaves<typeof api>

/**
 * Endpoint key → what is sent and what the reply's `data` holds. Each area declares its own
 * entries beside its record types, by augmenting this interface:
 *
 *     declare module '@/common/call' {
 *       interface EndpointMap {
 *         'shop.get_order_list': { fields: { type: string; page: number }; data: OrderListPage }
 *       }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EndpointMap {}

type Entry<K> = K extends keyof EndpointMap ? EndpointMap[K] : { fields: FormFields; data: unknown }
export type FieldsOf<K> = Entry<K> extends { fields: infer F } ? F : FormFields
export type DataOf<K> = Entry<K> extends { data: infer D } ? D : unknown

/** The one success rule: `code` is 1, as a number or as text. */
export function isOk(reply: ApiReply<unknown>): boolean
export function isOk(reply: unknown): reply is ApiReply
export function isOk(reply: unknown): boolean {
  return codeIs(reply as { code?: unknown } | null, 1)
}

/** Why a call did not succeed. */
export type FailureKind =
  /** The server answered with a code other than 1; `reply` holds its answer. */
  | 'refused'
  /** No reply, or an HTTP status other than 200. */
  | 'network'

export class CallFailure extends Error {
  readonly kind: FailureKind
  readonly reply?: ApiReply
  readonly key: EndpointKey

  constructor(key: EndpointKey, kind: FailureKind, message: string, reply?: ApiReply) {
    super(message)
    this.name = 'CallFailure'
    this.key = key
    this.kind = kind
    this.reply = reply
  }

  /** The server's code when it answered, else undefined. */
  get code(): number | undefined {
    return this.reply ? Number(this.reply.code) : undefined
  }
}

export interface CallOptions {
  method?: 'post' | 'get'
  /**
   * Leave telling the user to the caller (no toast on failure): for every failure, or for those
   * the test picks (a screen that shows only some of the server's refusals).
   */
  quiet?: boolean | ((failure: CallFailure) => boolean)
  /** Show the server's `msg` on a success too: for screens that show its words on every reply. */
  everyMsg?: boolean
  /** What no reply at all is told as, where a screen words it its own way. */
  networkText?: string
  /**
   * A masking loading indicator with this title while the call is out. It goes before anything
   * is told: the indicator and a toast share one layer, so a toast under it would go with it.
   */
  loading?: string
}

/** Shown when no reply came at all. */
export const NETWORK_FAILED_TEXT = '网络异常，请稍后再试'

// The table is looked up by key at run time, so it comes as a chunk of its own (the one behind
// `$api`), asked for with the first call, rather than riding in every chunk that calls.
let table: Promise<typeof api> | undefined
let loaded: typeof api | undefined
/** Loads the endpoint table (once); calls after that find their paths at once. */
export function endpointTable(): Promise<typeof api> {
  return (table ??= import('./api').then((m) => (loaded = m.api)))
}

function lookup(from: typeof api, key: EndpointKey): string {
  let node: unknown = from
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part]
  if (typeof node !== 'string') throw new Error(`no endpoint "${key}"`)
  return node
}

/** The path at once when the table is in (or the path was named ahead of it), else once it has come. */
function pathOf(key: EndpointKey): string | Promise<string> {
  if (loaded) return lookup(loaded, key)
  return knownPath(key) ?? endpointTable().then((t) => lookup(t, key))
}

function isReply(value: unknown): value is ApiReply {
  return !!value && typeof value === 'object' && 'code' in value
}

/**
 * Calls an endpoint and resolves with the reply whose code is 1. Any other outcome rejects
 * with a `CallFailure`, after a toast with the server's `msg` (or a network text) unless
 * `quiet`; `everyMsg` shows a success's `msg` as well. An expired sign-in (-201) is already handled by the request layer and not toasted
 * again.
 */
export async function callReply<K extends EndpointKey>(
  key: K,
  fields?: FieldsOf<K>,
  options: CallOptions = {},
): Promise<ApiReply<DataOf<K>>> {
  const feedback = options.loading ? platform().feedback : undefined
  feedback?.showLoading({ title: options.loading, mask: true })
  const tell = (failure: CallFailure, text: string) => {
    const quiet = typeof options.quiet === 'function' ? options.quiet(failure) : options.quiet
    if (!quiet && text) toast(text)
    return failure
  }
  let reply: ApiReply<DataOf<K>>
  try {
    // A call the app started ahead of its screen (home's first calls, goods detail on the
    // tap) is taken in flight rather than sent again.
    const known = pathOf(key)
    const path = typeof known === 'string' ? known : await known
    reply = await takeEarly<DataOf<K>>(
      options.method === 'get' ? 'GET' : 'POST',
      path,
      (fields ?? {}) as unknown as FormFields,
    )
  } catch (err) {
    feedback?.hideLoading()
    if (isReply(err)) throw new CallFailure(key, 'refused', String(err.msg ?? ''), err)
    const failure = new CallFailure(key, 'network', (err as { errMsg?: string })?.errMsg ?? 'request:fail')
    throw tell(failure, options.networkText ?? NETWORK_FAILED_TEXT)
  }
  feedback?.hideLoading()
  // Not every body is a reply record (a proxy's error page, say).
  const answered: unknown = reply
  const got = isReply(answered) ? answered : undefined
  const msg = typeof got?.msg === 'string' ? got.msg : ''
  if (isOk(reply)) {
    if (options.everyMsg && msg) toast(msg)
    return reply
  }
  throw tell(new CallFailure(key, 'refused', msg, got), msg)
}

/** `callReply`, resolving with the reply's `data` alone. */
export async function callApi<K extends EndpointKey>(
  key: K,
  fields?: FieldsOf<K>,
  options?: CallOptions,
): Promise<DataOf<K>> {
  return (await callReply(key, fields, options)).data
}

// Reply fields are read through `asList` and `asRecord` (a module of their own, so that
// the entry can read a reply without the call helper).
export { asList, asRecord } from './fields'
