/*
 * Pins down the page runtime without mounting screens: the route table, the query parser and the
 * page stack. Stack tests call startAt before they navigate, which puts the first page in place,
 * and read the result back through getCurrentPages. Background changes and the browser's back
 * button are played by calling the handlers that the attach functions registered, so attaching has
 * to come before that.
 */
import { describe, expect, it } from 'vitest'
import { pageTable, tabBar, findRoute, hasPullRefresh } from '@/runtime/pages'
import {
  startAt,
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  attachAddressBar,
  attachAppVisibility,
  NavigationError,
} from '@/runtime/stack'
import { parseUrl, buildUrl } from '@/common/query'
import { getQueryString } from '@/common/util'
import { controls } from './helpers'

const paths = () => getCurrentPages().map((p) => p.route.path)

describe('page table', () => {
  // These counts are a guard: adding a route or changing a window option means changing the number
  // here too.
  it('holds 136 routes with the window options counted as declared', () => {
    expect(pageTable).toHaveLength(136)
    expect(new Set(pageTable.map((r) => r.path)).size).toBe(136)
    expect(pageTable.filter((r) => r.bar === 'native')).toHaveLength(44)
    expect(pageTable.filter((r) => r.textStyle === 'white')).toHaveLength(8)
    expect(pageTable.filter((r) => r.pullDownRefresh)).toHaveLength(13)
    // Fewer than the 13 declared above, so pullDownRefresh alone does not decide it.
    expect(pageTable.filter(hasPullRefresh)).toHaveLength(8)
    expect(pageTable.filter((r) => r.disableScroll)).toHaveLength(5)
    expect(pageTable.filter((r) => r.noContent)).toHaveLength(12)
    // An empty title and no title at all are different states and are counted apart.
    expect(pageTable.filter((r) => r.title === '')).toHaveLength(4)
    expect(pageTable.filter((r) => r.title === undefined)).toHaveLength(1)
    expect(pageTable.slice(0, 4).map((r) => r.path)).toEqual([
      'pages/tabbar/index',
      'pages/tabbar/cart',
      'pages/tabbar/center',
      'pages/tabbar/classify',
    ])
    // The bar has an order of its own: classify is second here but fourth in the route table.
    expect(tabBar.list.map((t) => t.route)).toEqual([
      'pages/tabbar/index',
      'pages/tabbar/classify',
      'pages/tabbar/cart',
      'pages/tabbar/center',
    ])
    // One path is written without a leading slash and the next with one; findRoute must take both.
    expect(hasPullRefresh(findRoute('pages/shop/hotGoodsList/hotGoodsList')!)).toBe(false)
    expect(hasPullRefresh(findRoute('/pages/tabbar/cart')!)).toBe(true)
  })
})

describe('route queries', () => {
  // These values hold separators, percent signs, blanks or a plus, which get lost or split when
  // building and parsing do not escape alike.
  it.each(['a&b=c%', '100% 真', '=', ' lead', 'x+y'])('value %j arrives unchanged', (value) => {
    const url = buildUrl('pages/shop/search/search', { keyword: value })
    expect(parseUrl(url)).toEqual({ route: 'pages/shop/search/search', query: { keyword: value } })
  })
  it('a stray percent sign that was never encoded is kept as text', () => {
    // decodeURIComponent throws on 50%, so the parser has to keep such a value as it stands.
    expect(parseUrl('pages/a?x=50%&y=1').query).toEqual({ x: '50%', y: '1' })
    // one parser: "+" is a blank here as in getQueryString
    expect(parseUrl('pages/a?q=a+b%2Bc').query).toEqual({ q: 'a b+c' })
    expect(getQueryString('pages/a?q=a+b%2Bc', 'q')).toBe('a b+c')
  })
})

describe('page stack', () => {
  it('pushes, replaces and goes back by N; refuses unknown routes and pushed tabs', async () => {
    startAt('/')
    await navigateTo('pages/shop/search/search')
    await navigateTo('pages/shop/store/store?store_id=1')
    // Replaces the store page only, so the search page beneath it stays.
    await redirectTo('pages/shop/coupon/coupon')
    expect(paths()).toEqual(['pages/tabbar/index', 'pages/shop/search/search', 'pages/shop/coupon/coupon'])
    await expect(navigateTo('pages/nowhere')).rejects.toBeInstanceOf(NavigationError)
    await expect(navigateTo('pages/tabbar/cart')).rejects.toBeInstanceOf(NavigationError)
    await expect(redirectTo('pages/tabbar/cart')).rejects.toBeInstanceOf(NavigationError)
    // Five is more than the stack holds; going back stops at the first page.
    await navigateBack(5)
    expect(paths()).toEqual(['pages/tabbar/index'])
  })

  it('switching tab closes pushed screens and keeps opened tabs alive', async () => {
    startAt('/')
    const home = getCurrentPages()[0]
    await navigateTo('pages/shop/search/search')
    const search = getCurrentPages()[1]
    await switchTab('pages/tabbar/cart')
    expect(search.unloaded).toBe(true)
    expect(home.unloaded).toBe(false)
    await switchTab('pages/tabbar/index')
    // toBe compares identity: the same page object is back, not a new one for the same route.
    expect(getCurrentPages()[0]).toBe(home)
    // Unlike a tab switch, a relaunch unloads the opened tabs too.
    await reLaunch('pages/tabbar/center')
    expect(home.unloaded).toBe(true)
    expect(paths()).toEqual(['pages/tabbar/center'])
  })

  it('shows an uncovered screen again and hides the covered one', async () => {
    startAt('/')
    const home = getCurrentPages()[0]
    const seen: string[] = []
    home.add('show', () => seen.push('show'))
    home.add('hide', () => seen.push('hide'))
    // No screen is mounted, so the test loads and shows the page itself; that gives the first
    // 'show'.
    home.load()
    home.show()
    await navigateTo('pages/shop/search/search')
    await navigateBack()
    expect(seen).toEqual(['show', 'hide', 'show'])
  })

  it('hides the screen on top while the app is in the background and shows it on return', async () => {
    startAt('/')
    attachAppVisibility()
    const home = getCurrentPages()[0]
    const seen: string[] = []
    home.add('show', () => seen.push('show'))
    home.add('hide', () => seen.push('hide'))
    home.load()
    home.show()
    // false plays the app going to the background, true its return.
    for (const visible of [false, true]) for (const h of controls().visibilityHandlers) h(visible)
    expect(seen).toEqual(['show', 'hide', 'show'])
  })

  it('opening an address directly puts home beneath it; the browser back goes back one screen', async () => {
    controls().url = '/pages/shop/goodsDetail/goodsDetail?goods_id=1&sku_id=0'
    startAt(controls().url)
    attachAddressBar()
    // With home beneath it, a page opened by its address has somewhere to go back to.
    expect(paths()).toEqual(['pages/tabbar/index', 'pages/shop/goodsDetail/goodsDetail'])
    expect(getCurrentPages()[1].query).toEqual({ goods_id: '1', sku_id: '0' })
    expect(controls().url).toBe('/pages/shop/goodsDetail/goodsDetail?goods_id=1&sku_id=0')
    await navigateTo('pages/shop/store/store?store_id=2')
    expect(controls().url).toBe('/pages/shop/store/store?store_id=2')
    // the browser's back button
    for (const h of controls().popHandlers) h({ lumora: 'base' })
    // The pop handlers are not awaited, so these two microtask turns let the back navigation
    // finish.
    await Promise.resolve()
    await Promise.resolve()
    expect(paths()).toEqual(['pages/tabbar/index', 'pages/shop/goodsDetail/goodsDetail'])
    expect(controls().url).toBe('/pages/shop/goodsDetail/goodsDetail?goods_id=1&sku_id=0')
  })

  it('a screen that takes the back press over stays', async () => {
    startAt('/')
    attachAddressBar()
    await navigateTo('pages/shop/payOrder/payOrder?order_sn=1')
    // Returning true claims the back press, and the stack then keeps both pages.
    getCurrentPages()[1].add('backPress', () => true)
    for (const h of controls().popHandlers) h({ lumora: 'base' })
    await Promise.resolve()
    expect(paths()).toHaveLength(2)
  })

  it('an unknown address opens home', () => {
    startAt('/pages/not/a/page?x=1')
    expect(paths()).toEqual(['pages/tabbar/index'])
  })
})
