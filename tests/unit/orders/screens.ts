import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import PageHost from '@/runtime/PageHost.vue'
import AppNavBar from '@/runtime/AppNavBar.vue'
import { createTranslation } from '@/locale'
import { installServices } from '@/common/services'
import { findRoute } from '@/runtime/pages'
import { navigateTo, reLaunch, top } from '@/runtime/stack'
import type { HttpRequest, HttpResponse } from '@/platform'
import { controls, reply } from '../helpers'

// Screens mounted the way the app mounts them: the page host over the runtime's stack.

// A file's first screen is compiled on first use, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 })

let host: VueWrapper | undefined

/** What lies under a pushed screen: a route without a screen of its own, cheap to show. */
export const BASE = 'pages/shop/address/add_address_wc'

/** Lets lazy screens load and replies arrive. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Opens a tab alone, or a screen above the plain base screen. */
export async function openScreen(address: string): Promise<VueWrapper> {
  host?.unmount()
  if (findRoute(address.split('?')[0])?.isTabBar) await reLaunch(address)
  else {
    await reLaunch(BASE)
    await navigateTo(address)
  }
  host = mount(PageHost, {
    global: {
      plugins: [createTranslation(), getActivePinia()!, { install: installServices }],
      components: { AppNavBar },
    },
    attachTo: document.body,
  })
  await untilShown()
  return host
}

/** Waits until the top screen's component has loaded and mounted. */
export async function untilShown(): Promise<void> {
  await vi.waitFor(
    () => {
      if (!top()?.loaded) throw new Error(`${top()?.route.path} is not shown yet`)
    },
    { timeout: 10_000, interval: 20 },
  )
  await settle()
}

export function closeScreens(): void {
  host?.unmount()
  host = undefined
}

/** The top screen's frame. */
export function screen(w: VueWrapper) {
  const route = top()?.route.path ?? ''
  return w.find(`[data-route="${route}"]`)
}

export interface Deferred {
  req: HttpRequest
  resolve(res: HttpResponse): void
  fail(): void
}

/**
 * Answers by endpoint path; a route given as 'hold' keeps each request open until the test
 * settles it. Requests of paths without a route get a refusal.
 */
export function serve(routes: Record<string, ((req: HttpRequest) => HttpResponse) | 'hold'>): {
  held: Deferred[]
  sent: (path: string) => HttpRequest[]
} {
  const held: Deferred[] = []
  const all: HttpRequest[] = []
  controls().respond = (req) => {
    all.push(req)
    const path = decodeURIComponent(req.url.split('/api/')[1]?.split('?')[0] ?? '')
    const route = routes[path]
    if (route === 'hold')
      return new Promise<HttpResponse>((resolve, reject) => {
        held.push({ req, resolve, fail: () => reject({ errMsg: 'request:fail timeout' }) })
      })
    return route ? route(req) : reply([], 0, '未开放')
  }
  return { held, sent: (path) => all.filter((r) => r.url.includes(path)) }
}
