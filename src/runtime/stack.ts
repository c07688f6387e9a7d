import { shallowReactive, markRaw } from 'vue'
import { platform } from '@/platform'
import { PageContext } from './context'
import { ENTRY_ROUTE, findRoute, type RouteRecord } from './pages'
import { buildUrl, parseUrl, type Query } from '@/common/query'
import { runPreload } from './preload'

/** A route the table does not hold, or an operation the route does not allow. */
export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

interface StackState {
  /** The open screens, bottom first; the bottom one is a tab unless the app relaunched elsewhere. */
  pages: PageContext[]
  /** Tabs opened so far; they stay alive (hidden) while another tab or a pushed screen is on top. */
  tabs: PageContext[]
}

export const stack: StackState = {
  pages: shallowReactive<PageContext[]>([]),
  tabs: shallowReactive<PageContext[]>([]),
}

let nextId = 1

/** `beneath`: the screen opens hidden under the one being started. */
function create(route: RouteRecord, query: Query, beneath = false): PageContext {
  runPreload(route.path, query, { beneath })
  return markRaw(new PageContext(nextId++, route, query))
}

function resolve(url: string): { route: RouteRecord; query: Query } {
  const { route: path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new NavigationError(`no such page: ${path}`)
  return { route, query }
}

export function top(): PageContext | undefined {
  return stack.pages[stack.pages.length - 1]
}

/** The open screens, bottom first, as the page stack holds them. */
export function getCurrentPages(): PageContext[] {
  return [...stack.pages]
}

/** The path of the top screen with a leading "/", or '' when none is open. */
export function currentPath(): string {
  const t = top()
  return t ? '/' + t.route.path : ''
}

function closePushed(): void {
  const keep = stack.pages[0]?.route.isTabBar ? 1 : 0
  const closing = stack.pages.slice(keep)
  for (const p of closing.reverse()) p.unload()
  stack.pages.splice(keep)
  if (keep === 0) stack.pages.splice(0)
}

function showTop(previous?: PageContext): void {
  const t = top()
  if (previous && previous !== t) previous.hide()
  // A freshly created screen loads and shows when its component mounts.
  if (t && t.loaded && !t.visible) t.show()
  syncAddress()
}

// ---- navigation ---------------------------------------------------------------------

export async function navigateTo(url: string): Promise<void> {
  const { route, query } = resolve(url)
  if (route.isTabBar) throw new NavigationError(`a tab is never pushed: ${route.path}`)
  const previous = top()
  stack.pages.push(create(route, query))
  showTop(previous)
}

export async function redirectTo(url: string): Promise<void> {
  const { route, query } = resolve(url)
  if (route.isTabBar) throw new NavigationError(`a tab is reached by switching: ${route.path}`)
  const old = top()
  const page = create(route, query)
  if (!old || old.route.isTabBar) {
    stack.pages.push(page)
    showTop(old)
    return
  }
  old.unload()
  stack.pages.splice(stack.pages.length - 1, 1, page)
  showTop()
}

export async function navigateBack(delta = 1): Promise<void> {
  const n = Math.max(1, Math.floor(delta) || 1)
  if (stack.pages.length <= 1) return
  const keep = Math.max(1, stack.pages.length - n)
  const closing = stack.pages.slice(keep).reverse()
  for (const p of closing) p.unload()
  stack.pages.splice(keep)
  showTop()
}

function tabPage(route: RouteRecord): PageContext {
  let page = stack.tabs.find((p) => p.route.path === route.path)
  if (!page) {
    page = create(route, {})
    stack.tabs.push(page)
  }
  return page
}

export async function switchTab(url: string): Promise<void> {
  const { route } = resolve(url)
  if (!route.isTabBar) throw new NavigationError(`not a tab: ${route.path}`)
  const previous = top()
  closePushed()
  stack.pages.splice(0, stack.pages.length, tabPage(route))
  showTop(previous)
}

export async function reLaunch(url: string): Promise<void> {
  const { route, query } = resolve(url)
  for (const p of [...stack.pages].reverse()) p.unload()
  for (const p of stack.tabs) p.unload()
  stack.tabs.splice(0)
  stack.pages.splice(0)
  if (route.isTabBar) {
    const page = create(route, query)
    stack.tabs.push(page)
    stack.pages.push(page)
  } else {
    stack.pages.push(create(route, query))
  }
  syncAddress()
}

// ---- the browser's address bar and back button ----------------------------------------
//
// While more than one screen is open the history sits on a "top" entry above a "base"
// entry; the browser's back button lands on the base entry, which we answer by going
// back one screen (unless the screen takes the press over) and pushing a new top entry
// while screens remain above the bottom one.

interface EntryState {
  lumora: 'base' | 'top'
}

function entryKind(): EntryState['lumora'] | undefined {
  const s = platform().addressBar.state() as EntryState | null | undefined
  return s && typeof s === 'object' ? s.lumora : undefined
}

let syncing = true

export function syncAddress(): void {
  if (!syncing) return
  const t = top()
  if (!t) return
  const bar = platform().addressBar
  const url = buildUrl(t.route.path, t.query)
  if (stack.pages.length > 1 && entryKind() !== 'top') bar.push(url, { lumora: 'top' })
  else bar.replace(url, { lumora: entryKind() ?? 'base' })
}

function onBrowserBack(): void {
  const t = top()
  if (stack.pages.length > 1 && t) {
    const takenOver = t.run('backPress', { from: 'backbutton' }).some((r) => r === true)
    if (!takenOver) {
      syncing = false
      void navigateBack(1).finally(() => {
        syncing = true
        syncAddress()
      })
      return
    }
  }
  syncAddress()
}

/** Opens the screens an address names: home, with the addressed screen above it. */
export function startAt(address: string): void {
  const { route: path, query } = parseUrl(address)
  const route = findRoute(path)
  const entry = findRoute(ENTRY_ROUTE) as RouteRecord
  const bar = platform().addressBar
  bar.replace(bar.current(), { lumora: 'base' })
  syncing = false
  try {
    if (!route || route.path === ENTRY_ROUTE || !path) {
      stack.tabs.push(create(entry, route?.path === ENTRY_ROUTE ? query : {}))
      stack.pages.push(stack.tabs[0])
    } else if (route.isTabBar) {
      const home = create(entry, {}, true)
      stack.tabs.push(home)
      stack.pages.push(tabPage(route))
    } else {
      const home = create(entry, {}, true)
      stack.tabs.push(home)
      stack.pages.push(home, create(route, query))
    }
  } finally {
    syncing = true
  }
  if (route && route.path !== ENTRY_ROUTE && !route.isTabBar) {
    // The addressed screen sits above home: make the base entry home's, the top entry its own.
    bar.replace(buildUrl(ENTRY_ROUTE, {}), { lumora: 'base' })
  }
  syncAddress()
}

let detach: (() => void) | undefined
let detachVisibility: (() => void) | undefined

/** The screen on top hides while the app is in the background and shows when it comes back. */
export function attachAppVisibility(): void {
  detachVisibility?.()
  detachVisibility = platform().device.onAppVisibility((visible) => {
    const t = top()
    if (!t || !t.loaded) return
    if (!visible) t.hide()
    else if (!t.visible) t.show()
  })
}

export function attachAddressBar(): void {
  detach?.()
  detach = platform().addressBar.onPop(() => onBrowserBack())
}

/** Clears the stack; for tests. */
export function resetStack(): void {
  detach?.()
  detach = undefined
  detachVisibility?.()
  detachVisibility = undefined
  stack.pages.splice(0)
  stack.tabs.splice(0)
  syncing = true
}
