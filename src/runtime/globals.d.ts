/*
 * Lets templates use `AppNavBar` with type checking and no local import.
 */
import type AppNavBar from './AppNavBar.vue'

declare module 'vue' {
  interface GlobalComponents {
    AppNavBar: typeof AppNavBar
  }
}
export {}
