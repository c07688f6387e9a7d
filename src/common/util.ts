import { platform } from '@/platform'
import { signInState } from './sign-in-state'
import { parseQuery } from './query'

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Runs the action for a signed-in user; sends a guest to sign-in instead. */
export function actionAuth(action: () => void): void {
  const store = signInState()
  if (store.isLogin) action()
  else store.tologin()
}

/**
 * A query text from a record: key=value pairs joined by "&", in the record's key order.
 * Values are percent-encoded so the receiving screen gets back exactly the text written;
 * empty or unset values are written empty.
 */
export function serialize(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([k, v]) => `${k}=${v === undefined || v === null ? '' : encodeURIComponent(String(v))}`)
    .join('&')
}

/** Splits the span from `from` to `to` (ms) into whole days, hours, minutes and seconds, never negative. */
export function downTime(from: number, to: number): CountdownParts {
  let s = Math.max(0, Math.floor((to - from) / 1000))
  const days = Math.floor(s / 86400)
  s -= days * 86400
  const hours = Math.floor(s / 3600)
  s -= hours * 3600
  const minutes = Math.floor(s / 60)
  return { days, hours, minutes, seconds: s - minutes * 60 }
}

/** The value of one query parameter of an address; empty when it is absent. */
export function getQueryString(url: string, name: string): string {
  const q = url.indexOf('?')
  if (q < 0) return ''
  return parseQuery(url.slice(q + 1).split('#')[0])[name] ?? ''
}

/** A temporary picture file holding the decoded Base64 picture. */
export function base64ToPath(base64: string): Promise<string> {
  return platform().media.base64ToPath(base64)
}

export const $util = { actionAuth, serialize, downTime, getQueryString, base64ToPath }
