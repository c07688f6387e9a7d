import type AppNavBar from '@/components/AppNavBar.vue'

declare module 'vue' {
  interface GlobalComponents {
    AppNavBar: typeof AppNavBar
  }
}
export {}
