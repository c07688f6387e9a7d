import type { Query } from '@/common/query'

// Route preloads: work a screen needs first, started the moment a navigation creates the
// screen, so that it runs together with the loading of the screen's chunk instead of after
// the screen mounts. The screen picks the result up when it loads (see common/early.ts).

/**
 * `beneath`: the screen opens under another one (home under a screen an address names) and is
 * not seen yet; its preload starts what the screen needs later, not what only shows it sooner.
 */
export interface PreloadOptions {
  beneath?: boolean
}

/** A preload may hand back when its work has its answer (however it went). */
type Preload = (query: Query, options: PreloadOptions) => Promise<void> | void

const preloads = new Map<string, Preload>()

/** Names the work to start whenever a screen of `route` is opened. */
export function definePreload(route: string, preload: Preload): void {
  preloads.set(route, preload)
}

/**
 * Starts a route's preload; a failing one only costs the head start. Resolves, where the
 * preload says so, once its work has its answer.
 */
export function runPreload(route: string, query: Query, options: PreloadOptions = {}): Promise<void> | void {
  const preload = preloads.get(route)
  if (!preload) return
  try {
    return preload(query, options)
  } catch (err) {
    console.error(`[runtime] preload of ${route} failed`, err)
  }
}
