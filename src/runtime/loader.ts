import type { Component } from 'vue'
import { loadTexts } from '@/locale/app'
import { ENTRY_ROUTE } from './pages'

type Loader = () => Promise<{ default: Component }>

// Every screen is its own chunk, loaded when the screen first opens.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

/**
 * The loader of a route's screen, or undefined when the route has no screen file yet. Screens
 * other than home load together with the language pack (home shows none of its texts).
 */
export function screenLoader(route: string): Loader | undefined {
  const load = loaders.get(route)
  if (!load || route === ENTRY_ROUTE) return load
  return () => Promise.all([load(), loadTexts()]).then(([m]) => m)
}

/** Asks for a screen's chunk and the language pack ahead of need; failures wait for the real load. */
export function prefetchScreen(route: string): void {
  screenLoader(route)?.().catch(() => undefined)
}
