export * from './hooks'
export * from './page-api'
export * from './tabbar'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  currentPath,
  NavigationError,
} from './stack'
export { pageTable, tabBar, findRoute, isTabRoute, ENTRY_ROUTE, type RouteRecord } from './pages'
export { rpx } from './units'
