import { findRoute, isTabRoute } from './pages'
import { navigateTo, switchTab } from './stack'

// Links that come from the server (banner paths) open screens of this app only: a path that
// names no route of the page table opens nothing, and nothing ever changes the browser's address.

/** The route of an app link ("/pages/a/b?x=1" → "pages/a/b"), or '' when it names no route. */
export function appRouteOf(link: unknown): string {
  if (typeof link !== 'string') return ''
  const clean = link.trim().replace(/^\/+/, '')
  const route = clean.split(/[?#]/)[0]
  return route && findRoute(route) ? route : ''
}

/** Opens an app link (a tab is switched to, other screens are pushed); false when it is not one. */
export function openAppLink(link: unknown): boolean {
  const route = appRouteOf(link)
  if (!route) return false
  const target = isTabRoute(route) ? switchTab(route) : navigateTo(String(link).trim().replace(/^\/+/, ''))
  target.catch((err) => console.error('[link] not opened', err))
  return true
}
