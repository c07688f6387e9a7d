// Addresses that come from the server (pictures, videos, links) are used only when they
// are web addresses or paths of this app; anything else (javascript:, data:, file:…) is dropped.

const WEB = /^https?:\/\/[^\s/]/i
const APP_PATH = /^\/(?!\/)/

/** The address when it is http(s) or an app path, else ''. */
export function safeAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const a = address.trim()
  return WEB.test(a) || APP_PATH.test(a) ? a : ''
}
