import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { loadTexts, useAppTranslation } from './locale/app'
import { installServices, imgLinks, loadEndpointTable } from './common/services'
import { beforeScreens } from './runtime/loader'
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
app.mount('#app')
