import { defineComponent, h, shallowRef, type Component } from 'vue'

// Home draws its own bar, so the two navigation bars (the runtime's native bar and the custom
// bar screens place themselves) come with the first other screen: its loader waits for them
// beside its own chunk, so they are there whenever such a screen shows.

interface Bars {
  NativeBar: Component
  AppNavBar: Component
}

export const bars = shallowRef<Bars | null>(null)

let loading: Promise<void> | undefined

/** Loads the bars once; a failed load is tried again by the next screen. */
export function loadBars(): Promise<void> {
  loading ??= import('./bar-components').then((m) => {
    bars.value = { NativeBar: m.NativeBar, AppNavBar: m.AppNavBar }
  })
  loading.catch(() => (loading = undefined))
  return loading
}

/** What screens write as `<app-nav-bar>`: the custom bar, with everything given to it. */
export const AppNavBarStandIn = defineComponent({
  name: 'AppNavBar',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    return () => {
      const bar = bars.value?.AppNavBar
      return bar ? h(bar, attrs, slots) : null
    }
  },
})
