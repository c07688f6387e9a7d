import { definePreload } from './runtime/preload'
import { preloadGoodsDetail } from './pages/shop/goodsDetail/preload'

// The route preloads of the app: the first call of a screen one tap from home, started with
// the navigation so it runs beside the loading of the screen's chunk.
export function definePreloads(): void {
  definePreload('pages/shop/goodsDetail/goodsDetail', preloadGoodsDetail)
}
