import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT, type HookName, type PageContext, type ScrollEvent } from './context'
import type { Query } from '@/common/query'

/** The screen a component belongs to, or undefined outside a screen (tests, overlays). */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const page = usePage()
  if (!page) return
  const remove = page.add(name, fn)
  // A component inside a screen may go away before the screen does; take its hooks with it.
  if (getCurrentInstance()) onUnmounted(remove)
}

/** Runs once when the screen opens, with its query (every value a decoded text). */
export const onLoad = (fn: (query: Query) => void) => register('load', (q) => fn(q as Query))
/** Runs when the screen comes to the top: on opening and whenever it is uncovered again. */
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Runs only on routes whose table entry offers pull-down refresh with the gesture. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: ScrollEvent) => void) =>
  register('pageScroll', (e) => fn(e as ScrollEvent))
/** Return true to take the browser's back button over. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) =>
  register('backPress', (e) => fn(e as { from: string }))
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => void) =>
  register('searchInput', (e) => fn(e as { text: string }))
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => void) =>
  register('searchConfirm', (e) => fn(e as { text: string }))
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('titleButton', (e) => fn(e as { index: number; text: string }))
