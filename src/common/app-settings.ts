// The app's own settings, apart from the page table (which passes them on): the request layer
// loads with the entry, before the page table is needed, and sits below the page runtime.

export const APP_NAME = 'Lumora'
export const ENTRY_ROUTE = 'pages/tabbar/index'
export const NETWORK_TIMEOUT_MS = 60000
