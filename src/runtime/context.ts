/*
 * Holds the state of an open screen and runs its lifecycle hooks. Components find the context by
 * injecting `PAGE_CONTEXT` and register with `add`; `load`, `show`, `hide` and `unload` move the
 * flags and run the matching hooks.
 */
import { ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { RouteRecord } from './pages'
import type { Query } from '@/common/query'

export interface ScrollEvent {
  scrollTop: number
}

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'searchInput'
  | 'searchConfirm'
  | 'titleButton'

type Hook = (arg?: unknown) => unknown

/** One open screen: its route, query and the hooks its components registered. */
export class PageContext {
  readonly id: number
  readonly route: RouteRecord
  readonly query: Query
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  readonly searchText = ref('')
  readonly scrollEl = shallowRef<HTMLElement | null>(null)
  savedScroll = 0
  loaded = false
  unloaded = false
  visible = false
  private hooks = new Map<HookName, Set<Hook>>()

  constructor(id: number, route: RouteRecord, query: Query) {
    this.id = id
    this.route = route
    this.query = query
    this.title = ref(route.title ?? '')
  }

  /**
   * Hooks sit in a set, so the same function added twice under a name runs once, and either
   * returned remover takes it out.
   */
  add(name: HookName, fn: Hook): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  run(name: HookName, arg?: unknown): unknown[] {
    const out: unknown[] = []
    // Runs over a copy, so hooks may add or remove hooks meanwhile. One that throws is logged and
    // leaves no result, so three hooks with one failure return two values.
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(fn(arg))
      } catch (err) {
        console.error(`[page ${this.route.path}] ${name} hook failed`, err)
      }
    }
    return out
  }

  attachScroll(el: HTMLElement | null): void {
    this.scrollEl.value = el
  }

  saveScroll(top: number): void {
    this.savedScroll = top
  }

  load(): void {
    if (this.loaded) return
    this.loaded = true
    // Each load hook run shares a copy, leaving the context's own query unchanged.
    this.run('load', { ...this.query })
  }

  show(): void {
    if (this.unloaded) return
    this.visible = true
    this.run('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.run('hide')
  }

  unload(): void {
    if (this.unloaded) return
    // A visible screen gets its hide hooks before its unload hooks; one already hidden gets only
    // unload.
    this.hide()
    this.unloaded = true
    this.run('unload')
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')
