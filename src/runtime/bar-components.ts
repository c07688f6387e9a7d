// The navigation bars of the screens after home, in one chunk (see bars.ts).
export { default as NativeBar } from './NativeBar.vue'
export { default as AppNavBar } from './AppNavBar.vue'
