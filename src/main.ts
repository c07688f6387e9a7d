import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { preloadHome } from './pages/tabbar/preload'

// The entry is kept to what home's first calls need: the platform and the request layer. They
// go out while the browser is still fetching the app (index.html names its files), so their
// replies are in, or on their way, by the time home asks for them.
installPlatform(createBrowserPlatform())
preloadHome()
void import('./app')
