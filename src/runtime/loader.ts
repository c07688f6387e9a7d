import type { Component } from 'vue'
import { ENTRY_ROUTE } from './pages'
import { loadBars } from './bars'

type Loader = () => Promise<{ default: Component }>

// Every screen is its own chunk, loaded when the screen first opens, but home: it opens with
// every start of the app (it lies beneath any screen an address names), so it rides in the
// app's own chunk instead of costing a second round of requests. The others are in the screen
// map (screens.ts), which is loaded with the first of them.
const home = import.meta.glob<{ default: Component }>('../pages/tabbar/index.vue', { eager: true })
const homeModule = Object.values(home)[0]

let screenMap: Promise<Map<string, Loader>> | undefined
function screens(): Promise<Map<string, Loader>> {
  screenMap ??= import('./screens').then(({ screenModules }) => {
    const map = new Map<string, Loader>()
    for (const [file, load] of Object.entries(screenModules)) {
      map.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
    }
    return map
  })
  screenMap.catch(() => (screenMap = undefined))
  return screenMap
}

// What the screens after home need beside their own chunk (the language pack, the endpoint
// table behind `$api`); home shows without them, so the entry need not carry them.
const shared: Array<() => Promise<unknown>> = []

/** Adds work that every screen but home waits for; it runs beside the screen's own chunk. */
export function beforeScreens(...loads: Array<() => Promise<unknown>>): void {
  shared.push(...loads)
}

/** A route without a screen file of its own shows the plain screen with its title. */
const plain = () => import('./PlainScreen.vue') as Promise<{ default: Component }>

// The screens whose chunk and shared needs are all in, by route. Even a module the browser has
// run already comes back from `import()` a task later, behind whatever else is queued (on a tap,
// the answer to the screen's own first request); a screen found here mounts in the very task
// that opens it instead, while its first request is still on the way.
const ready = new Map<string, Component>()

/** The screen of a route if it has loaded already, for a frame to mount at once. */
export function loadedScreen(route: string): Component | undefined {
  return route === ENTRY_ROUTE ? homeModule.default : ready.get(route)
}

/** The loader of a route's screen. */
export function screenLoader(route: string): Loader {
  if (route === ENTRY_ROUTE) return () => Promise.resolve(homeModule)
  const load = () => screens().then((map) => (map.get(route) ?? plain)())
  return () =>
    Promise.all([load(), loadBars(), ...shared.map((fn) => fn())]).then(([m]) => {
      ready.set(route, m.default)
      return m
    })
}

/** Asks for a screen's chunk and what it shares ahead of need; a failure waits for the real load. */
export function prefetchScreen(route: string): Promise<void> {
  return screenLoader(route)().then(
    () => undefined,
    () => undefined,
  )
}
