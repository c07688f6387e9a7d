import type { Component } from 'vue'
import { ENTRY_ROUTE } from './pages'

type Loader = () => Promise<{ default: Component }>

// Every screen is its own chunk, loaded when the screen first opens.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

// What the screens after home need beside their own chunk (the language pack, the endpoint
// table behind `$api`); home shows without them, so the entry need not carry them.
const shared: Array<() => Promise<unknown>> = []

/** Adds work that every screen but home waits for; it runs beside the screen's own chunk. */
export function beforeScreens(...loads: Array<() => Promise<unknown>>): void {
  shared.push(...loads)
}

/** The loader of a route's screen, or undefined when the route has no screen file yet. */
export function screenLoader(route: string): Loader | undefined {
  const load = loaders.get(route)
  if (!load || route === ENTRY_ROUTE || !shared.length) return load
  return () => Promise.all([load(), ...shared.map((fn) => fn())]).then(([m]) => m)
}

/** Asks for a screen's chunk and what it shares ahead of need; a failure waits for the real load. */
export function prefetchScreen(route: string): void {
  screenLoader(route)?.().catch(() => undefined)
}
