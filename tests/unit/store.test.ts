/*
 * Drives the main and cart stores and checks what they keep, write to storage, open and show on
 * the tab bar. A signed-in user is made with updateUserInfo, and the user_token matters: without
 * it the cart sends no request. Cart replies go through getCartData into cartList, from which the
 * ticks, the totals and the badge follow. The ticks are line ids in checkedCache, so they must be
 * in place before initCheckedType or getCartData applies them to the lines.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore } from '@/store'
import { useCartStore } from '@/store/cart'
import { startAt, navigateTo, currentPath, getCurrentPages } from '@/runtime/stack'
import { tabMarks } from '@/runtime/tabbar'
import { platform } from '@/platform'
import { api } from '@/common/api'
import type { CartShopGroup } from '@/types/shell'
import type { HttpResponse } from '@/platform'
import { answer, controls, reply } from './helpers'

// The tologin test fakes the clock and does not restore it itself.
afterEach(() => vi.useRealTimers())

describe('main store', () => {
  it('restores the saved user at launch and starts as a guest without one', () => {
    const store = useMainStore()
    store.initApp()
    // Nothing has been saved yet, so the first launch ends as a guest. The second initApp reads
    // storage again and finds the user.
    expect(store.isLogin).toBe(false)
    platform().storage.set('USERINFO', { id: 7, user_token: 't' })
    store.initApp()
    expect(store.uid).toBe(7)
  })

  it('merges a partial record shallowly and stores the whole result', () => {
    const store = useMainStore()
    store.updateUserInfo({ id: 1, user_token: 't', user_nickname: 'A', store_joinin: { a: 1 } })
    // Merging is one level deep: store_joinin becomes { b: 2 } and loses its `a`, while the
    // top-level token and nickname stay.
    store.updateUserInfo({ head_img: 'h.png', store_joinin: { b: 2 } })
    const saved = { id: 1, user_token: 't', user_nickname: 'A', store_joinin: { b: 2 }, head_img: 'h.png' }
    expect(store.userInfo).toEqual(saved)
    expect(platform().storage.get('USERINFO')).toEqual(saved)
  })

  it('stores exactly the payload when signed out', () => {
    const store = useMainStore()
    // Nobody is signed in, so there is no record to merge with and no defaults are filled in.
    store.updateUserInfo({ head_img: 'x' })
    expect(platform().storage.get('USERINFO')).toEqual({ head_img: 'x' })
  })

  // Level 0 is no member, while 1 and the text '4' are. store_id and is_check come through as
  // their own values, not as booleans.
  it.each([
    [
      { user_level: 0, store_id: 0, is_check: 0, id: 0 },
      { isMember: false, isStore: 0, isStorePassed: 0, uid: 0 },
    ],
    [
      { user_level: 1, store_id: 4, is_check: 2, id: 3 },
      { isMember: true, isStore: 4, isStorePassed: 2, uid: 3 },
    ],
    [
      { user_level: '4', invite_code: 'X9', user_token: 'tk' },
      { isMember: true, inviteCode: 'X9', userToken: 'tk' },
    ],
  ])('getters of %j', (user, expected) => {
    const store = useMainStore()
    store.updateUserInfo(user)
    // Only the getters named in the row are compared; the others are left open.
    for (const [k, v] of Object.entries(expected)) expect(store[k as keyof typeof expected]).toBe(v)
  })

  it('logout clears the user and its storage; the getters fall back', () => {
    const store = useMainStore()
    store.updateUserInfo({ id: 3, store_id: 2, user_token: 't' })
    store.logout()
    // uid and isStore fall back to 0, but userToken becomes undefined, so callers must not expect
    // an empty text there.
    expect([store.isLogin, store.uid, store.isStore, store.userToken]).toEqual([false, 0, 0, undefined])
    expect(platform().storage.get('USERINFO')).toBeUndefined()
  })

  it('coupon state is true at start and false after changeCoupon', () => {
    const store = useMainStore()
    expect(store.getCouponState).toBe(true)
    store.changeCoupon()
    expect(store.getCouponState).toBe(false)
  })

  it('tologin debounces: three commits 100 ms apart push once, 200 ms after the last', async () => {
    // Commits fall at 0, 100 and 200 ms and each restarts the 200 ms wait, so the push is due at
    // 400. The first check stands at 399, the second at 400.
    vi.useFakeTimers()
    startAt('/pages/tabbar/index')
    const store = useMainStore()
    store.tologin()
    await vi.advanceTimersByTimeAsync(100)
    store.tologin()
    await vi.advanceTimersByTimeAsync(100)
    store.tologin()
    await vi.advanceTimersByTimeAsync(199)
    expect(currentPath()).toBe('/pages/tabbar/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/tabbar/index', 'pages/login/login'])
    // With the login page already on top, a further commit opens no second one; 300 ms is well
    // past the wait of 200.
    store.tologin()
    await vi.advanceTimersByTimeAsync(300)
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('navToDetail pushes from home and replaces a goods detail on top', async () => {
    startAt('/pages/tabbar/index')
    const store = useMainStore()
    store.navToDetail({ goods_id: 12, sku_id: 0 })
    // navToDetail gives nothing to await, so the tests poll the stack for its effect.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    expect(controls().url).toBe('/pages/shop/goodsDetail/goodsDetail?goods_id=12&sku_id=0')
    store.navToDetail({ goods_id: 13, sku_id: 5 })
    // Replacing leaves the depth at 2, so the wait watches the query instead. Numbers come back as
    // text, as they have been through the address.
    await vi.waitFor(() => expect(getCurrentPages()[1].query).toEqual({ goods_id: '13', sku_id: '5' }))
    expect(getCurrentPages()).toHaveLength(2)
    await navigateTo('pages/shop/store/store?store_id=1')
    store.navToDetail({ goods_id: 14, sku_id: 0 })
    // Only the top page counts: a store page lies over the old detail, so the new one is pushed.
    // The stack is home, detail 13, store, detail 14.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(4))
  })
})

/**
 * Builds one shop's part of a cart reply from tuples of line id, price, quantity and optional
 * stock, which is 9 when left out. The line id doubles as goods_id.
 */
const group = (storeId: number, lines: Array<[number, string, number, number?]>): CartShopGroup => ({
  store_info: { store_id: storeId, store_name: `S${storeId}`, store_logo: '' },
  goodslist: lines.map(([id, price, num, stock = 9]) => ({
    id,
    goods_id: id,
    goods_thumb: '',
    goods_name: `g${id}`,
    shop_price: price,
    num,
    stock,
  })),
})

describe('cart module', () => {
  // 30 + 40 + 35 is 105 and is capped to '99+'; 50 + 49 is exactly 99 and still shown as a number.
  it.each([
    [[30, 40, 35], '99+'],
    [[50, 49], '99'],
    [[], ''],
  ])('badge of quantities %j is "%s"', async (nums, badge) => {
    // The token comes first, because getCartData sends nothing for a guest and the badge would
    // stay empty.
    useMainStore().updateUserInfo({ user_token: 't' })
    const groups = [
      group(
        1,
        nums.map((n, i) => [i + 1, '1.00', n] as [number, string, number]),
      ),
    ]
    answer({ [api.shop.get_cart_list]: () => reply(groups) })
    await useCartStore().getCartData()
    // Index 2 is the cart's place on the tab bar.
    expect(tabMarks.badges[2]).toBe(badge)
  })

  it.each([0, '0', '', null, undefined])('setTabbarBadge(%j) removes the badge', (count) => {
    const cart = useCartStore()
    // A badge is set first, so that an empty one afterwards proves removal.
    cart.setTabbarBadge(5)
    cart.setTabbarBadge(count)
    expect(tabMarks.badges[2]).toBe('')
  })

  it('totals count ticked lines only, in exact cents', () => {
    const cart = useCartStore()
    cart.checkedCache = [1, 2, 3]
    cart.initCheckedType([
      group(1, [[1, '19.90', 2]]),
      group(2, [
        [2, '0.1', 1],
        [3, '0.2', 1],
        [4, '5', 7],
      ]),
    ])
    expect(cart.totalPrice).toBe(40.1)
    expect(cart.totalNumber).toBe(4)
    expect(cart.allNumber).toBe(11)
    expect(cart.allChecked).toBe(false)
    expect(cart.cartList.map((g) => g.checked)).toEqual([true, false])
    cart.checkedCache = [2, 3]
    cart.initCheckedType([
      group(2, [
        [2, '0.1', 1],
        [3, '0.2', 1],
      ]),
    ])
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which toBe would refuse; the sum
    // has to be made in whole cents.
    expect(cart.totalPrice).toBe(0.3)
  })

  it('a line above its stock or limit counts its bound in the totals, as its stepper shows', () => {
    const cart = useCartStore()
    cart.checkedCache = [1, 2, 3]
    cart.initCheckedType([
      group(1, [
        [1, '19.90', 65, 60],
        [2, '1.00', 5, 0],
      ]),
    ])
    // Pushed straight into the list after initCheckedType, so it carries its own tick, and the
    // totals must follow the change by themselves. It copies the price 19.90 and stock 60, so its
    // limit of 3 is the lower bound.
    cart.cartList[0].goodslist.push({
      ...cart.cartList[0].goodslist[0],
      id: 3,
      num: 9,
      limit: 3,
      checked: true,
    })
    // 60 of the first (stock 60), the sold-out line as it is, 3 of the limited one.
    expect(cart.totalNumber).toBe(60 + 5 + 3)
    // 60 × 19.90 is 1194, 5 × 1.00 is 5 and 3 × 19.90 is 59.70.
    expect(cart.totalPrice).toBe(1194 + 5 + 59.7)
  })

  it('an empty cart is all ticked with zero totals', () => {
    const cart = useCartStore()
    // With no lines there is none unticked, so both flags are true; a screen that must act on
    // ticked goods has to look at the number too.
    cart.initCheckedType([])
    expect([cart.allChecked, cart.delAllChecked, cart.totalPrice, cart.totalNumber]).toEqual([
      true,
      true,
      0,
      0,
    ])
  })

  it('the ticks stored are the ticks the next reload shows, whoever reloads', async () => {
    useMainStore().updateUserInfo({ user_token: 't' })
    const cart = useCartStore()
    answer({
      [api.shop.get_cart_list]: () =>
        reply([
          group(1, [
            [1, '1', 1],
            [2, '1', 1],
          ]),
        ]),
    })
    // the cart tab's own reload reads the stored ticks first
    platform().storage.set('cart_checked_cache', [1])
    // Has to run before getCartData, which applies the ticks held in memory and does not look into
    // storage.
    cart.getCartChecked()
    await cart.getCartData()
    expect(cart.cartList[0].goodslist.map((l) => l.checked)).toEqual([true, false])
    cart.cartList[0].goodslist[0].checked = false
    cart.cartList[0].goodslist[1].checked = true
    cart.cacheCartChecked()
    expect(platform().storage.get('cart_checked_cache')).toEqual([2])
    // another screen's reload (home's deferred load, the me tab) reads nothing back
    await cart.getCartData()
    expect(cart.cartList[0].goodslist.map((l) => l.checked)).toEqual([false, true])
    expect(cart.totalNumber).toBe(1)
    // a new process starts empty and takes the stored ticks on the cart tab's reload
    setActivePinia(createPinia())
    // The new Pinia's main store has no user yet, and a guest's cart would not be loaded.
    useMainStore().updateUserInfo({ user_token: 't' })
    const again = useCartStore()
    again.getCartChecked()
    await again.getCartData()
    expect(again.cartList[0].goodslist.map((l) => l.checked)).toEqual([false, true])
  })

  it('a guest reload sends nothing and removes the badge', async () => {
    const cart = useCartStore()
    // Starts with a badge showing, as after a sign-out, so its removal can be seen although no
    // request is made.
    cart.setTabbarBadge(3)
    await cart.getCartData()
    expect(controls().requests).toHaveLength(0)
    expect(tabMarks.badges[2]).toBe('')
  })

  it('a late reply of an older load never overwrites a newer one; the spinner stops either way', async () => {
    useMainStore().updateUserInfo({ user_token: 't' })
    startAt('/pages/tabbar/cart')
    const cart = useCartStore()
    const pending: Array<(v: HttpResponse) => void> = []
    // Each request leaves its resolver here in sending order, so the test decides which reply
    // comes first: 0 is the older load, 1 the newer.
    controls().respond = () => new Promise((resolve) => pending.push(resolve))
    const top = getCurrentPages().at(-1)!
    top.refreshing.value = true
    // Neither load is awaited yet. Both resolvers are used right after, so getCartData must send
    // its request before it first waits.
    const older = cart.getCartData()
    const newer = cart.getCartData()
    pending[1](reply([group(1, [[1, '1', 2]])]))
    await newer
    // The older reply comes last with 50 pieces and is thrown away, so the count stays at the
    // newer reply's 2.
    pending[0](reply([group(1, [[1, '1', 50]])]))
    await older
    expect(cart.allNumber).toBe(2)
    expect(top.refreshing.value).toBe(false)
    top.refreshing.value = true
    // A failed request must not reject getCartData: the await below would throw, and the spinner
    // of the page on top would turn for ever.
    controls().respond = () => Promise.reject({ errMsg: 'request:fail' })
    await cart.getCartData()
    expect(top.refreshing.value).toBe(false)
  })
})
