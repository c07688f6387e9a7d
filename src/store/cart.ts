import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { asList, callApi } from '@/common/call'
import { createLatest } from '@/composables/useLatest'
import { fromCents, toCents } from '@/common/money'
import type { CartShopGroup, CartLine } from '@/types/shell'
import { removeTabBarBadge, setTabBarBadge as setBadge } from '@/runtime/tabbar'
import { stopPullDownRefresh } from '@/runtime/page-api'
import { useMainStore } from './index'

const CHECKED_CACHE = 'cart_checked_cache'
const CART_TAB = 2

export interface CartState {
  cartList: CartShopGroup[]
  checkedCache: Array<number | string>
}

const lines = (groups: CartShopGroup[]): CartLine[] => groups.flatMap((g) => g.goodslist ?? [])

/** The most units the cart's stepper allows on a line: its limit, else its stock. */
export function lineMax(line: CartLine): number {
  const limit = Number(line.limit) || 0
  return limit > 0 ? limit : Number(line.stock) || 0
}

/**
 * A line's quantity as the cart shows, counts and settles it: a line holding more than its
 * bound (stock fell, a limit came in) counts its bound, like its stepper. Sold-out lines
 * keep their number.
 */
export function lineQuantity(line: CartLine): number {
  const n = Number(line.num) || 0
  const max = lineMax(line)
  return max > 0 && n > max ? max : n
}

const qty = (line: CartLine) => Number(line.num) || 0

// Only the newest load's reply may replace the list.
const latestLoad = createLatest()

export const useCartStore = defineStore('cart', {
  state: (): CartState => ({ cartList: [], checkedCache: [] }),
  getters: {
    /** Price of the lines ticked for buying, at most two decimals, as a number. */
    totalPrice: (s): number =>
      fromCents(
        lines(s.cartList).reduce(
          (sum, l) => (l.checked === true ? sum + toCents(l.shop_price) * lineQuantity(l) : sum),
          0,
        ),
      ),
    totalNumber: (s): number =>
      lines(s.cartList).reduce((sum, l) => (l.checked === true ? sum + lineQuantity(l) : sum), 0),
    allNumber: (s): number => lines(s.cartList).reduce((sum, l) => sum + qty(l), 0),
    allChecked: (s): boolean => !lines(s.cartList).some((l) => l.checked === false || !l.checked),
    delAllChecked: (s): boolean => !lines(s.cartList).some((l) => !l.delChecked),
  },
  actions: {
    initCheckedType(groups: CartShopGroup[]): void {
      const cache = this.checkedCache.map(String)
      for (const group of groups) {
        for (const line of group.goodslist ?? []) {
          line.checked = cache.includes(String(line.id))
          line.delChecked = false
        }
        group.delChecked = false
        group.checked = !(group.goodslist ?? []).some((l) => !l.checked)
      }
      this.cartList = groups
    },
    setTabbarBadge(count?: number | string | null): void {
      if (count === undefined || count === null || count === '' || Number(count) === 0) {
        removeTabBarBadge(CART_TAB)
        return
      }
      setBadge(CART_TAB, Number(count) > 99 ? '99+' : String(count))
    },
    /**
     * Stores the lines ticked for buying. The module takes them as well: any screen may
     * reload the cart (home's deferred load, the me tab, an add to cart), and each reload
     * must tick what the user ticked, not what was stored when the cart tab last reloaded.
     */
    cacheCartChecked(): void {
      const ids = lines(this.cartList)
        .filter((l) => l.checked === true)
        .map((l) => l.id)
      platform().storage.set(CHECKED_CACHE, ids)
      this.checkedCache = ids
    },
    getCartChecked(): void {
      const stored = platform().storage.get<Array<number | string>>(CHECKED_CACHE)
      this.checkedCache = asList(stored)
    },
    /** Reloads the cart and sets the badge; settles when the reply has been applied or dropped. */
    async getCartData(): Promise<void> {
      if (!useMainStore().isLogin) {
        removeTabBarBadge(CART_TAB)
        stopPullDownRefresh()
        return
      }
      const current = latestLoad.begin()
      try {
        const groups = await callApi('shop.get_cart_list', undefined, { quiet: true })
        if (!current()) return
        this.initCheckedType(asList<CartShopGroup>(groups))
        this.setTabbarBadge(this.allNumber)
      } catch (err) {
        console.warn('[cart] load failed', err)
      } finally {
        // Whatever the outcome, the pull-down spinner of the screen that asked must stop.
        stopPullDownRefresh()
      }
    },
  },
})
