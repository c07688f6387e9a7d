import { configText } from './config'

// Pages of the operator's own web site (its web base, the configuration's `DOMAIN`): the two
// agreements, and the only addresses the in-app web viewer opens.

/** The agreements under the web base: 1 the user agreement, 2 the privacy policy. */
export const AGREEMENT_PAGES = { 1: 'web/registerText.html', 2: 'web/privacy.html' } as const
export type AgreementType = keyof typeof AGREEMENT_PAGES

/** The web viewer's route for one agreement. */
export function agreementRoute(type: AgreementType): string {
  const href = configText('DOMAIN') + AGREEMENT_PAGES[type]
  return `pages/center/webview/webview?type=${type}&href=${encodeURIComponent(href)}`
}

/**
 * Whether an address lies under the web base: the same scheme, host and port, and a path
 * inside the base's path. Anything else (another site, javascript:, a path that climbs out)
 * is not the operator's page.
 */
export function isUnderWebBase(address: string, base = configText('DOMAIN')): boolean {
  let url: URL
  let root: URL
  try {
    root = new URL(base)
    url = new URL(address)
  } catch {
    return false
  }
  if (!/^https?:$/.test(url.protocol) || url.origin !== root.origin) return false
  if (url.username || url.password) return false
  const rootPath = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/'
  return url.pathname.startsWith(rootPath)
}
