import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { definePreloads } from './preloads'
import { runPreload } from './runtime/preload'
import { parseUrl } from './common/query'
import { ENTRY_ROUTE } from './common/app-settings'
import { fetchScreenFiles } from './runtime/screen-files'

// The entry is kept to what the first calls need: the platform, the request layer and the
// route preloads. Home's calls (home lies beneath every screen) and those of the screen the
// address names go out while the browser is still fetching the app (index.html names its
// files), so their replies are in, or on their way, by the time the screens ask for them.
const platform = installPlatform(createBrowserPlatform())
definePreloads()
const { route, query } = parseUrl(platform.addressBar.current())
const elsewhere = Boolean(route) && route !== ENTRY_ROUTE
runPreload(ENTRY_ROUTE, {}, { beneath: elsewhere })
if (elsewhere) {
  runPreload(route, query)
  fetchScreenFiles(true)
}
void import('./app')
