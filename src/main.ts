import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { loadTexts, useAppTranslation } from './locale/app'
import { installServices, imgLinks, loadEndpointTable } from './common/services'
import { beforeScreens } from './runtime/loader'
import { definePreloads } from './preloads'
import { resetAppGlobals } from './common/app'
import { safeHtml } from './common/safe-html'
import AppNavBar from './components/AppNavBar.vue'
import './styles/base.css'

// Start-up: the platform, the services every screen shares, the app-wide values, then mount.
const platform = installPlatform(createBrowserPlatform())
const app = createApp(App)
app.component('AppNavBar', AppNavBar)
useAppTranslation(app)
beforeScreens(() => loadTexts(), loadEndpointTable)
app.use(createPinia())
installServices(app)
app.directive('safe-html', safeHtml)
platform.storage.set('imgLinks', imgLinks())
resetAppGlobals()
definePreloads()
app.mount('#app')

// The screens one tap from home (goods detail, the cart; search and categories once they are
// built) and what screens after home share are fetched, not run, while home is idle, once its
// own first screenful is in. The build lists their files in index.html.
const PREFETCH_AFTER_LOAD_MS = 1500
function prefetchOneTapAway() {
  const files = document.querySelector('meta[name="lumora-prefetch"]')?.getAttribute('content')
  if (!files) return
  const run = () => {
    for (const href of files.split(' ')) {
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = href
      if (href.endsWith('.js')) link.crossOrigin = ''
      document.head.appendChild(link)
    }
  }
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
    else run()
  }, PREFETCH_AFTER_LOAD_MS)
}
if (document.readyState === 'complete') prefetchOneTapAway()
else window.addEventListener('load', prefetchOneTapAway, { once: true })
