/* eslint-disable vue/one-component-per-file -- stand-ins for the shared widgets, kept together */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '@/runtime/context'
import { navigateTo, startAt, top } from '@/runtime/stack'
import { isTabRoute } from '@/runtime/pages'
import { createTranslation } from '@/locale'
import type { HttpRequest, HttpResponse } from '@/platform'
import { answer } from '../helpers'
import AppNavBar from '@/runtime/AppNavBar.vue'

/** What the stand-ins of the shared widgets were asked to do. */
export const widgetCalls = { keyboardClose: 0, keyboardClear: 0, popupOpen: 0, popupClose: 0 }

const KeyboardStub = defineComponent({
  name: 'Passkeyborad',
  props: { show: Boolean, money: Number },
  emits: ['close', 'callback'],
  setup(props, { expose }) {
    expose({ close: () => widgetCalls.keyboardClose++, clear: () => widgetCalls.keyboardClear++ })
    return () =>
      h('div', { 'data-testid': 'keyboard', 'data-show': String(props.show), 'data-money': props.money })
  },
})

const PopupStub = defineComponent({
  name: 'CancelOrderPopup',
  emits: ['confirm'],
  setup(_, { expose }) {
    expose({ open: () => widgetCalls.popupOpen++, close: () => widgetCalls.popupClose++ })
    return () => h('div', { 'data-testid': 'cancel-popup' })
  },
})

const WaterFlowStub = defineComponent({
  name: 'KavWaterFlow',
  setup(_, { expose }) {
    expose({ loadData: () => undefined, refresh: () => undefined })
    return () => h('div', { 'data-testid': 'water-flow' })
  },
})

/**
 * Opens a screen as the runtime would, over `below`, with the language packs and stand-ins
 * for the shared widgets, then loads and shows it.
 */
export async function openScreen(
  component: Component,
  url: string,
  below: string | string[] = 'pages/tabbar/index',
): Promise<{ wrapper: VueWrapper; page: PageContext; root: VueWrapper }> {
  Object.assign(widgetCalls, { keyboardClose: 0, keyboardClear: 0, popupOpen: 0, popupClose: 0 })
  const [bottom, ...pushed] = Array.isArray(below) ? below : [below]
  if (isTabRoute(url.split('?')[0])) {
    // A tab is never pushed: the stack starts on it.
    startAt('/' + url)
  } else {
    startAt('/' + bottom)
    for (const route of [...pushed, url]) await navigateTo(route)
  }
  const page = top()!
  // As the runtime does: load and first show run just before the screen mounts, so a
  // screen's children are created after its load hook.
  const host = defineComponent({
    setup: () => () =>
      h(component, {
        onVnodeBeforeMount: () => {
          page.load()
          page.show()
        },
      }),
  })
  const mounted = mount(host, {
    global: {
      plugins: [createTranslation()],
      provide: { [PAGE_CONTEXT]: page },
      components: { 'app-nav-bar': AppNavBar },
      stubs: {
        Passkeyborad: KeyboardStub,
        passkeyborad: KeyboardStub,
        CancelOrderPopup: PopupStub,
        cancelOrderPopup: PopupStub,
        KavWaterFlow: WaterFlowStub,
      },
    },
  })
  await flushPromises()
  const wrapper = mounted.findComponent(component) as VueWrapper
  return { wrapper, page, root: mounted }
}

type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/** Answers by endpoint path and keeps every request with its path, in order. */
export function serve(routes: Record<string, Route>): Array<{ path: string; req: HttpRequest }> {
  const seen: Array<{ path: string; req: HttpRequest }> = []
  const wrapped: Record<string, Route> = {}
  for (const [path, route] of Object.entries(routes))
    wrapped[path] = (req) => {
      seen.push({ path, req })
      return route(req)
    }
  answer(wrapped)
  return seen
}

/** A reply that arrives when the test says so. */
export function deferred(): { route: Route; resolve: (res: HttpResponse) => void } {
  let resolve!: (res: HttpResponse) => void
  const promise = new Promise<HttpResponse>((r) => (resolve = r))
  return { route: () => promise, resolve }
}

export async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}
