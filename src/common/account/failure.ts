import { toast } from '@/common/common'
import { CallFailure, type CallOptions } from '@/common/call'

/** Shown when a call got no usable reply (no network, a server error). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** How the account forms call the server: no reply at all is told in their own words. */
export const ACCOUNT_CALL: CallOptions = { networkText: NETWORK_FAILURE_TEXT }

/**
 * What a form does when its call failed. `callApi` has told the user already (a sign-in expiry
 * the request layer); anything else stopped the form before a reply came. Only the failure's
 * own text goes to the console: never the fields that were sent.
 */
export function reportFailure(where: string, err: unknown): void {
  if (err instanceof CallFailure) {
    if (err.kind === 'network') console.warn(`[${where}] request failed`, err.message)
    return
  }
  const e = (err ?? {}) as { errMsg?: unknown; statusCode?: unknown }
  console.warn(`[${where}] request failed`, e.errMsg ?? e.statusCode ?? '')
  toast(NETWORK_FAILURE_TEXT)
}
