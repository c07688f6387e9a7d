import { codeIs } from '@/types/shell'
import { toast } from '@/common/common'

/** Shown when a call got no usable reply (no network, a server error). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/**
 * What a form does when its call fails without a reply it can read. A sign-in expiry has
 * already been handled (and told) by the request layer. Only the failure's own text goes
 * to the console: never the fields that were sent.
 */
export function reportFailure(where: string, err: unknown): void {
  if (codeIs(err as { code?: unknown }, -201)) return
  const e = (err ?? {}) as { errMsg?: unknown; statusCode?: unknown }
  console.warn(`[${where}] request failed`, e.errMsg ?? e.statusCode ?? '')
  toast(NETWORK_FAILURE_TEXT)
}
