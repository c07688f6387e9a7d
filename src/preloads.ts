import { definePreload } from './runtime/preload'
import { preloadGoodsDetail } from './pages/shop/goodsDetail/preload'
import { preloadHome } from './pages/tabbar/preload'

// The route preloads of the app: the first calls of home and of the screens one tap from it,
// started with the navigation so they run beside the loading of the screen's chunk.
export function definePreloads(): void {
  definePreload('pages/tabbar/index', preloadHome)
  definePreload('pages/shop/goodsDetail/goodsDetail', preloadGoodsDetail)
}
