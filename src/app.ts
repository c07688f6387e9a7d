import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { platform } from './platform'
import { loadTexts, useAppTranslation } from './locale/app'
import { installServices, imgLinks, loadEndpointTable } from './common/services'
import { beforeScreens, prefetchScreen } from './runtime/loader'
import { firstScreenAtLatest, idleMoment } from './runtime/first-screen'
import { fetchScreenFiles } from './runtime/screen-files'
import { resetAppGlobals } from './common/app'
import { AppNavBarStandIn } from './runtime/bars'
import './styles/base.css'
import './styles/vant-theme.css'

// The app itself, loaded by the entry once the platform is in and home's first calls are out:
// the services every screen shares, the app-wide values, then mount.
const app = createApp(App)
app.component('AppNavBar', AppNavBarStandIn)
useAppTranslation(app)
// `v-safe-html` comes with the screen map, which every screen after home loads before its own
// chunk (home renders no server HTML): registering it adds nothing to a screen's way in.
beforeScreens(
  () => loadTexts(),
  loadEndpointTable,
  () => import('./runtime/screens').then(({ safeHtml }) => void app.directive('safe-html', safeHtml)),
)
app.use(createPinia())
installServices(app)
platform().storage.set('imgLinks', imgLinks())
resetAppGlobals()
// Should home never say its first screenful is in, what waits for it still runs.
firstScreenAtLatest(4000)
app.mount('#app')

// The screens one tap from home (goods detail, the cart, search, categories and the goods list
// they lead to) and what screens after home share: once home's own first screenful is in, their files
// are fetched while home is idle (the build lists them in index.html), and a while later, home
// still idle, they are run too, and the icons and fonts they show are made ready, so that a tap
// only has to draw the screen.
const ONE_TAP_AWAY = [
  'pages/shop/goodsDetail/goodsDetail',
  'pages/shop/search/search',
  'pages/tabbar/classify',
  'pages/tabbar/cart',
  'pages/shop/classify_goods_list',
]
const FETCH_AFTER_LOAD_MS = 1500
const RUN_AFTER_FETCH_MS = 3000

const whenIdle = (run: () => void, afterMs: number) => setTimeout(() => idleMoment().then(run), afterMs)

function fetchOneTapAway() {
  fetchScreenFiles(false)
  whenIdle(() => {
    // The icons' pictures and the text looks come with the screens' styles; what warms them
    // is loaded only then, as home needs none of it.
    void Promise.all(ONE_TAP_AWAY.map(prefetchScreen))
      .then(() => import('./runtime/warm-up'))
      .then(({ warmUp }) => warmUp())
      .catch(() => undefined)
  }, RUN_AFTER_FETCH_MS)
}

const afterLoad = () => whenIdle(fetchOneTapAway, FETCH_AFTER_LOAD_MS)
if (document.readyState === 'complete') afterLoad()
else window.addEventListener('load', afterLoad, { once: true })
