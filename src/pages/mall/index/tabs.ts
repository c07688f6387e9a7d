import { defineAsyncComponent } from 'vue'

// The back office's four tabs, in their fixed order; each tab's component loads with it.
export const SHELL_TABS = [
  {
    label: '工作台',
    icon: 'desk',
    component: defineAsyncComponent(() => import('./components/DashBoard.vue')),
  },
  {
    label: '物流',
    icon: 'truck',
    component: defineAsyncComponent(() => import('./components/Logistics.vue')),
  },
  { label: '消息', icon: 'chat', component: defineAsyncComponent(() => import('./components/Message.vue')) },
  { label: '宝贝', icon: 'box', component: defineAsyncComponent(() => import('./components/MyGoods.vue')) },
] as const

/** The tab a `currentTab` query names: its index by value, or -1 when it names none. */
export function tabIndex(query: string | undefined): number {
  if (query === undefined || query === '') return 0
  const n = Number(query)
  return Number.isInteger(n) && n >= 0 && n < SHELL_TABS.length ? n : -1
}
