// The app's own settings beside its page table, apart from it: the request layer loads with the
// entry, before the page table is needed.

export const APP_NAME = 'Lumora'
export const ENTRY_ROUTE = 'pages/tabbar/index'
export const NETWORK_TIMEOUT_MS = 60000
