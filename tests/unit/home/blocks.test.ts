/*
 * Mounts the home page blocks and drives them through clicks, place events and a clock set by the
 * test, then checks what they request and what they show. `answer` or `controls().respond`
 * supplies the replies and has to be in place before the mount, click or event that starts a load.
 * `controls().requests` records the calls, and `flushPromises` lets a reply reach the DOM before
 * the next assertion. Wrappers are unmounted at the end of a test so that their listeners and
 * timers do not act in the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KavGuess from '@/pages/tabbar/components/KavGuess.vue'
import KavSeckill from '@/components/KavSeckill.vue'
import KavAssemble from '@/pages/tabbar/components/KavAssemble.vue'
import SpecialBanner from '@/pages/tabbar/components/SpecialBanner.vue'
import KavCardFlip from '@/pages/tabbar/components/KavCardFlip.vue'
import { api } from '@/common/api'
import { announcePlace, FIXED_PLACE } from '@/common/place'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { useMainStore } from '@/store'
import type { BannerItem } from '@/types/catalogue'
import { answer, controls, formOf, reply } from '../helpers'

// Runs even when a test fails halfway, so a faked clock cannot leak into the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Ids run from `from` to `from + n - 1`. Giving different loads different starts lets a test tell
 * from the ids on screen which reply was used.
 */
const goodsRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    sku_id: 0,
    thumb: '',
    name: `g${from + i}`,
    shop_price: '1.00',
    market_price: '2.00',
    stock: 5,
    sales_sum: 1,
    discounts: '0',
  }))
const storeRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    store_id: from + i,
    store_logo: '',
    store_name: `s${from + i}`,
    store_mark: 4.5,
    distance: 1.2,
    is_open: 1,
    store_vr: '',
  }))

describe('recommendations', () => {
  type Guess = ReturnType<typeof mount<typeof KavGuess>>
  const footer = (w: Guess) => w.find('[data-testid="load-more"]')
  const tapFooter = (w: Guess) => footer(w).find('button').trigger('click').then(flushPromises)
  const goodsShown = (w: Guess) => w.findAll('.kav-goods').map((c) => Number(c.attributes('data-goods-id')))
  const storesShown = (w: Guess) => w.findAll('[data-testid="nearby-store"]')

  // The start id is page × 100, so page 1 brings 100 to 109 and page 2 brings 200 to 208: 19
  // distinct rows. Nine rows are fewer than the requested size of 10, which marks the end.
  it('waits for the place, then pages the goods: 10 rows leave "more", a short page ends it', async () => {
    const sizes = [10, 9]
    answer({
      [api.shop.get_active_goods]: (req) =>
        reply({ data: goodsRows(Number(formOf(req).page) * 100, sizes.shift()!) }),
    })
    const w = mount(KavGuess)
    // Without this flush the check for zero requests would prove little, since a load started a
    // moment after mounting would go unnoticed.
    await flushPromises()
    expect(controls().requests).toHaveLength(0)
    expect(w.find('[data-testid="guess"]').exists()).toBe(false)
    platform().events.emit('locationAddr', { city: 'c', addr: 'a' })
    await flushPromises()
    expect(formOf(controls().requests[0])).toEqual({ type: '0', page: '1', size: '10' })
    expect(footer(w).attributes('data-status')).toBe('more')
    await tapFooter(w)
    expect(formOf(controls().requests[1])).toMatchObject({ page: '2' })
    expect(footer(w).attributes('data-status')).toBe('noMore')
    expect(goodsShown(w)).toHaveLength(19)
    // Calls the method directly, past the footer, to show that the end state itself blocks a third
    // request.
    await w.vm.loadMore()
    expect(controls().requests).toHaveLength(2)
    w.unmount()
  })

  // The announcement precedes the mount, so this component had no listener to hear it. It has to
  // find the known place by itself, or it would wait for an event that has already passed.
  it('mounted after the place was announced (its code comes after home), loads at once', async () => {
    answer({ [api.shop.get_active_goods]: () => reply({ data: goodsRows(100, 3) }) })
    announcePlace(FIXED_PLACE)
    const w = mount(KavGuess)
    await flushPromises()
    expect(formOf(controls().requests[0])).toEqual({ type: '0', page: '1', size: '10' })
    expect(goodsShown(w)).toHaveLength(3)
    w.unmount()
  })

  // Two place events start two loads, and the test answers them in reverse order. The newer reply
  // brings ids 1 to 3; the older one, arriving last with ids 50 to 59, must change neither the
  // rows nor the status. Its ten rows would otherwise turn "noMore" back into "more".
  it('drops the reply of a load that a place change has superseded', async () => {
    const pending: Array<(r: HttpResponse) => void> = []
    // Keeps each request open until the test calls its resolver, which is what makes the order of
    // the replies controllable.
    controls().respond = () => new Promise((resolve) => pending.push(resolve))
    const w = mount(KavGuess)
    platform().events.emit('locationAddr', {})
    platform().events.emit('locationAddr', {})
    expect(pending).toHaveLength(2)
    pending[1](reply({ data: goodsRows(1, 3) }))
    await flushPromises()
    pending[0](reply({ data: goodsRows(50, 10) }))
    await flushPromises()
    expect(goodsShown(w)).toEqual([1, 2, 3])
    expect(footer(w).attributes('data-status')).toBe('noMore')
    w.unmount()
  })

  it('keeps the rows and offers another try after a refusal or failure', async () => {
    // Served in order: a full page, a refusal with code 0, then an HTTP error. A fourth request
    // would find the queue empty and throw.
    const replies: Array<() => HttpResponse> = [
      () => reply({ data: goodsRows(1, 10) }),
      () => reply([], 0),
      () => ({ statusCode: 500, data: '' }),
    ]
    controls().respond = () => replies.shift()!()
    const w = mount(KavGuess)
    await w.vm.refresh()
    await flushPromises()
    await tapFooter(w)
    expect(footer(w).attributes('data-status')).toBe('error')
    await tapFooter(w)
    expect(footer(w).attributes('data-status')).toBe('error')
    // The page number may move on only after a successful load. Both tries ask for page 2;
    // counting up on failure would ask for page 3 and skip ten rows.
    expect(controls().requests.map((r) => formOf(r).page)).toEqual(['1', '2', '2'])
    expect(goodsShown(w)).toHaveLength(10)
    w.unmount()
  })

  // Store rows depend on the place, so a switch to their tab or a new place starts them again at
  // page 1.
  it('reloads the stores from page 1 on every switch and place change; the goods stay', async () => {
    const asked: Array<Record<string, string>> = []
    answer({
      [api.shop.get_active_goods]: () => reply({ data: goodsRows(1, 10) }),
      [api.shop.get_active_shop]: (req: HttpRequest) => {
        asked.push(formOf(req))
        return reply({ store_list: storeRows(Number(formOf(req).page) * 10, 10) })
      },
    })
    const w = mount(KavGuess)
    await w.vm.refresh()
    await flushPromises()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    await tapFooter(w)
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    platform().events.emit('locationAddr', {})
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '1'])
    // Pages 1 and 2 had brought 20 stores. Ten after the place change shows that the new page 1
    // replaced them instead of being appended.
    expect(storesShown(w)).toHaveLength(10)
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(goodsShown(w)).toHaveLength(10)
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(asked.at(-1)?.page).toBe('1')
    w.unmount()
  })

  // The overrides come after the spread, so they win over the open store without a panorama that
  // `storeRows` builds. The two labels are independent and must be able to appear together.
  it('marks a closed store with a panorama with both labels and opens its store page', async () => {
    answer({
      [api.shop.get_active_goods]: () => reply({ data: goodsRows(1, 1) }),
      [api.shop.get_active_shop]: () =>
        reply({ store_list: [{ ...storeRows(7, 1)[0], is_open: 0, store_vr: 'https://vr.example/7' }] }),
    })
    const w = mount(KavGuess)
    await w.vm.refresh()
    await flushPromises()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    const row = w.find('[data-testid="nearby-store"]')
    expect(row.text()).toContain('休息中')
    expect(row.text()).toContain('VR全景')
    expect(row.text()).toContain('4.5分')
    expect(row.text()).toContain('距离:1.2km')
    w.unmount()
  })
})

describe('seckill block', () => {
  // Sets the clock and the reply before mounting, because the block picks its slot and sends its
  // first request as it mounts. `asked` keeps the form of each list request, and the cast on `vm`
  // gives typed access to the members the component exposes. Months count from 0 in `Date`, so 5
  // is June.
  function seckillAt(date: Date, list: Array<Record<string, unknown>> = goodsRows(900, 2)) {
    controls().now = date.getTime()
    const asked: Array<Record<string, string>> = []
    answer({
      [api.shop.getSeckillList]: (req) => {
        asked.push(formOf(req))
        return reply({ list, total: list.length })
      },
    })
    const w = mount(KavSeckill)
    return { w, vm: w.vm as unknown as InstanceType<typeof KavSeckill>, asked }
  }

  // 17:40 falls in the slot from 16 to 18, so the window starts there. Five slots from 16:00 run
  // past 22:00, and the last tab wraps to 00:00.
  it('shows five tabs from the running slot, the first reading "抢购中", and loads that slot', async () => {
    const { w, asked } = seckillAt(new Date(2026, 5, 1, 17, 40))
    await flushPromises()
    const tabs = w.findAll('[role="tab"]').map((t) => t.text())
    expect(tabs).toEqual(['16:00抢购中', '18:00即将开始', '20:00即将开始', '22:00即将开始', '00:00即将开始'])
    expect(asked[0]).toEqual({ type: '1', start_time: '16', end_time: '18', page: '1', size: '6' })
    w.unmount()
  })

  it('sends the user id when signed in', async () => {
    // Has to precede the mount, since the first request already carries the id.
    useMainStore().updateUserInfo({ id: 5, user_token: 't' })
    const { w, asked } = seckillAt(new Date(2026, 5, 1, 9))
    await flushPromises()
    expect(asked[0].user_id).toBe('5')
    w.unmount()
  })

  // The same goods are served for both tabs, so only the tab decides whether the tap navigates. An
  // empty `sku_id` must reach `navToDetail` as the number 0.
  it('opens goods of the running tab only; another tab toasts', async () => {
    const store = useMainStore()
    const nav = vi.spyOn(store, 'navToDetail').mockImplementation(() => undefined)
    const { w, vm } = seckillAt(new Date(2026, 5, 1, 9), [{ ...goodsRows(1, 1)[0], sku_id: '' }])
    await flushPromises()
    await w.find('[data-testid="seckill-goods"]').trigger('click')
    expect(nav).toHaveBeenCalledWith({ goods_id: 1, sku_id: 0 })
    vm.selectTab(1)
    await flushPromises()
    await w.find('[data-testid="seckill-goods"]').trigger('click')
    expect(controls().toasts.at(-1)?.title).toBe('该商品暂不能购买')
    // Still one call in total: the tap under the later tab added a toast but no navigation.
    expect(nav).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // At 9:00 the first tab is the slot from 8. Tab 3 lies three slots of two hours later, 8 + 3 × 2
  // = 14, and a refresh returns to 8.
  it('comes back to the first tab on refresh', async () => {
    const { w, vm, asked } = seckillAt(new Date(2026, 5, 1, 9))
    vm.selectTab(3)
    await flushPromises()
    expect(asked.at(-1)?.start_time).toBe('14')
    vm.refresh()
    await flushPromises()
    expect(vm.curIndex).toBe(0)
    expect(asked.at(-1)?.start_time).toBe('8')
    w.unmount()
  })

  // Starts two seconds before the slot from 8 to 10 ends. The first tick leaves one second; the
  // second reaches 10:00, where the window must shift, the new slot must be loaded and the
  // count-down must restart at a full two hours.
  it('moves its window on when the running slot ends, so an ended slot never reads "抢购中"', async () => {
    // Faked before the mount, so that the timer the block starts is one the test can advance.
    vi.useFakeTimers()
    const { w, vm, asked } = seckillAt(new Date(2026, 5, 1, 9, 59, 58))
    await flushPromises()
    const left = () => w.find('[data-testid="count-down"]').text()
    expect(left()).toBe('00:00:02')
    // The block's clock and the faked timers are separate and must be moved together. The clock
    // goes first, because the tick that follows reads it.
    controls().now += 1000
    await vi.advanceTimersByTimeAsync(1000)
    expect(left()).toBe('00:00:01')
    controls().now += 1000
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.nowTabs[0].model).toBe('10:00')
    expect(w.findAll('[role="tab"]')[0].text()).toBe('10:00抢购中')
    expect(asked.at(-1)?.start_time).toBe('10')
    expect(left()).toBe('02:00:00')
    w.unmount()
  })

  // The title carries the count-down, but moving the window must not depend on it. One second
  // after 23:59:59 the window has to start at 00:00.
  it('moves on at the slot end also without its title (under goods detail)', async () => {
    vi.useFakeTimers()
    controls().now = new Date(2026, 5, 1, 23, 59, 59).getTime()
    answer({ [api.shop.getSeckillList]: () => reply({ list: goodsRows(1, 3), total: 3 }) })
    const w = mount(KavSeckill, { props: { show_title: false, goods_id: 2 } })
    const vm = w.vm as unknown as InstanceType<typeof KavSeckill>
    await flushPromises()
    expect(w.find('[data-testid="count-down"]').exists()).toBe(false)
    // Of goods 1 to 3, number 2 is the one given as `goods_id` and is left out.
    expect(w.findAll('[data-testid="seckill-goods"]')).toHaveLength(2)
    controls().now += 1000
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.nowTabs.map((t) => t.model)).toEqual(['00:00', '02:00', '04:00', '06:00', '08:00'])
    w.unmount()
  })

  // The first load puts two goods in the list, then the second reply is swapped in before the tab
  // changes. Only code 0 counts as "no goods here"; another code or a failed call says nothing
  // about the slot, so the two stay.
  it.each([
    ['code 0 empties the list', () => reply([], 0), 0],
    ['another code keeps it', () => reply([], 5), 2],
    ['a failed call keeps it', () => ({ statusCode: 500, data: '' }), 2],
  ])('%s', async (_c, second, left) => {
    const { w, vm } = seckillAt(new Date(2026, 5, 1, 9))
    await flushPromises()
    controls().respond = second
    vm.selectTab(1)
    await flushPromises()
    expect(vm.lists).toHaveLength(left)
    w.unmount()
  })

  // `tologin` is stubbed, so the guest's path stops at the call. The order matters: the guest must
  // get no toast, and the signed-in call must not be the one that led to sign-in.
  it('leads a guest who asks for a reminder to sign-in; a signed-in user is told it is not offered', async () => {
    vi.useFakeTimers()
    const store = useMainStore()
    const tologin = vi.spyOn(store, 'tologin').mockImplementation(() => undefined)
    const { w, vm } = seckillAt(new Date(2026, 5, 1, 9))
    vm.remind()
    expect(tologin).toHaveBeenCalledTimes(1)
    expect(controls().toasts).toHaveLength(0)
    store.updateUserInfo({ id: 1, user_token: 't' })
    vm.remind()
    expect(controls().toasts.at(-1)?.title).toBe('APP端暂未开发此功能')
    w.unmount()
  })

  // Prices show one decimal. 12.35 must read 12.3: binary floating point stores it just below
  // 12.35, so it does not round up to 12.4. Zero and empty give an empty text instead of "0.0".
  it.each([
    ['12.35', '12.3'],
    [9, '9.0'],
    ['0', ''],
    ['', ''],
  ])('shows the price %j as %j', (v, text) => {
    const { w, vm } = seckillAt(new Date(2026, 5, 1, 9))
    expect(vm.priceOne(v)).toBe(text)
    w.unmount()
  })
})

describe('group-buy block', () => {
  it('shows its rows with the saving, and disappears with an empty list', async () => {
    // The first row saves 3 × 2.5 = 7.5. The second has no sales, so its saving is empty and the
    // line must stop after the count.
    const rows = [
      { ...goodsRows(1, 1)[0], rate: 40, sales_sum: 3, discounts: '2.5', activity_price: '9.90' },
      { ...goodsRows(2, 1)[0], rate: 0, sales_sum: 0, discounts: '2.5' },
    ]
    answer({ [api.shop.getSeckillList]: () => reply({ list: rows, total: 2 }) })
    const w = mount(KavAssemble)
    await flushPromises()
    expect(formOf(controls().requests[0])).toEqual({
      start_time: '0',
      end_time: '23',
      page: '1',
      size: '4',
      type: '2',
    })
    const lines = w.findAll('.kav-assemble__sold').map((l) => l.text())
    expect(lines).toEqual(['3人成功拼单成功为他们省了7.5元', '0人成功拼单'])
    // The activity price wins over the `shop_price` of 1.00 that the row also carries.
    expect(w.find('.kav-assemble__price').text()).toBe('￥9.90')
    answer({ [api.shop.getSeckillList]: () => reply({ list: [], total: 0 }) })
    await (w.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await flushPromises()
    expect(w.find('[data-testid="group-buy"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('coverflow banner', () => {
  // The colour repeats the slide's index, so an emitted '1,1,1' identifies slide 1.
  const list = (n: number): BannerItem[] =>
    Array.from({ length: n }, (_, i) => ({
      thumb: `/static-img/b${i}.svg`,
      title: `t${i}`,
      description: `d${i}`,
      rgb: `${i},${i},${i}`,
      typeid: 0,
      store_id: 0,
      name: '',
      video: 0,
    }))

  // Traces one change along the clock: the colour and `curIndex` change at 0 ms, the text at 150
  // ms, and by 450 ms the animation flag is down. The check at 149 ms catches a text that switches
  // too early, while the old one is still visible.
  it('reports the colour at once and switches the text 150 ms later', async () => {
    vi.useFakeTimers()
    const w = mount(SpecialBanner, { props: { bannerList: list(3) } })
    const vm = w.vm as unknown as InstanceType<typeof SpecialBanner>
    vm.onSlideChange(1)
    expect(w.emitted('change')).toEqual([['1,1,1']])
    expect(vm.curIndex).toBe(1)
    expect(vm.isDescAnimating).toBe(true)
    await vi.advanceTimersByTimeAsync(149)
    expect(vm.descIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.descIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(vm.isDescAnimating).toBe(false)
    expect(w.find('.special-banner__title').text()).toBe('t1')
    w.unmount()
  })

  // A lone slide gets the class "left" although it is in view. Its picture must be enlarged all
  // the same, so the scale cannot be derived from the class "center".
  it('enlarges the slide in view and places one slide at the left', () => {
    const w = mount(SpecialBanner, { props: { bannerList: list(1) } })
    const slot = w.find('.special-banner__slot')
    expect(slot.attributes('data-class')).toBe('left')
    expect(slot.find('img').attributes('style')).toContain('scale(1.1154, 1.1154)')
    w.unmount()
  })

  it('turns by itself with autoplay', async () => {
    vi.useFakeTimers()
    const w = mount(SpecialBanner, {
      props: { bannerList: list(2), swiperConfig: { autoplay: true, interval: 5000 } },
    })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('change')).toEqual([['1,1,1']])
    w.unmount()
  })
})

describe('flip card', () => {
  // The delay is a quarter second per index: 4 × 0.25 = 1s and 2 × 0.25 = 0.5s. Without an index
  // it is 0, and a missing or non-numeric duration falls back to 10 seconds.
  it.each([
    [{ index: 4 }, '1s', '10s'],
    [{ index: '2', duration: '6.5' }, '0.5s', '6.5s'],
    [{ duration: 'x' }, '0s', '10s'],
  ])('%j starts %s late and turns in %s', (props, delay, duration) => {
    const w = mount(KavCardFlip, { props })
    const style = w.attributes('style')
    expect(style).toContain(`animation-delay: ${delay}`)
    expect(style).toContain(`animation-duration: ${duration}`)
    w.unmount()
  })
})
