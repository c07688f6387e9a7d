/*
 * Drives the coupon and map chooser pages by taps and checks what they hand back to the page that
 * opened them. A case subscribes to the answer event, opens a chooser by its URL, taps rows and
 * buttons, then compares the collected payloads and the page stack. Coupon lists come from the
 * handlers given to serve; device position, geocoding and place search come from the shared
 * controls() object, so a case sets those fields before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { api } from '@/common/api'
import { useMainStore } from '@/store'
import { getCurrentPages, navigateBack, top } from '@/runtime/stack'
import type { MapPlace, ReverseGeocode } from '@/platform'
import type { ChosenPlace, SelectCouponEvent } from '@/types/orders'
import { controls, formOf, reply } from '../helpers'
import { BASE, closeScreens, openScreen, screen, serve, settle } from './screens'

afterEach(() => closeScreens())
beforeEach(() => useMainStore().updateUserInfo({ id: 1, user_token: 'tk' }))

const lastToast = () => controls().toasts.at(-1)?.title
const rows = (w: VueWrapper) => screen(w).findAll('[data-testid="coupon-row"]')
const summary = (w: VueWrapper) => screen(w).find('[data-testid="coupon-summary"]').text().replace(/\s+/g, '')

describe('checkout coupon chooser', () => {
  const coupons = [
    {
      cid: 101,
      money: '5.00',
      min_order_money: '50.00',
      coupon_name: '满50减5',
      type: 2,
      end_time: '2030-12-31',
    },
    {
      cid: 103,
      money: '9.90',
      min_order_money: '0.00',
      coupon_name: '无门槛',
      type: 1,
      end_time: '2030-12-31',
    },
  ]

  it('opens on the store’s coupon, a second tap clears it, and "确认" answers once', async () => {
    const { sent } = serve({ [api.operation.order_use_coupon]: () => reply(coupons) })
    const got: SelectCouponEvent[] = []
    platform().events.on('select_coupon', (e) => got.push(e as SelectCouponEvent))
    // coupon_id=103 preselects the second row, while index=1 stays out of the request and is
    // echoed in the answer, telling the opener which store the coupon is for.
    const w = await openScreen('/pages/shop/coupon/useCoupon?store_id=2&coupon_id=103&money=98.80&index=1')
    expect(formOf(sent(api.operation.order_use_coupon)[0])).toEqual({ money: '98.80', store_id: '2' })
    expect(rows(w).map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(rows(w)[1].find('.use-coupon__amount').text()).toBe('¥9')
    expect(rows(w)[1].text()).toContain('使用限制：无限制')
    expect(rows(w)[0].text()).toContain('使用限制：满50.00元使用')
    expect(summary(w)).toBe('已选1张,共抵扣9.90元')
    await rows(w)[1].trigger('click')
    expect(summary(w)).toBe('已选0张,共抵扣0元')
    await rows(w)[0].trigger('click')
    // The button is looked up once and kept, so the second click still goes to the same element
    // after the first has answered and left the page.
    const ok = screen(w)
      .findAll('button')
      .find((b) => b.text() === '确认')!
    await ok.trigger('click')
    await ok.trigger('click')
    expect(got).toHaveLength(1)
    // Ids and index change type on the way: the reply's number 101 comes back as the text 101, and
    // the query's text 1 as the number 1.
    expect(got[0]).toMatchObject({ index: 1, coupon: { cid: '101', money: '5.00' } })
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([BASE])
  })

  it('an empty or failed list says so; "确认" then answers none; the back arrow answers nothing', async () => {
    serve({ [api.operation.order_use_coupon]: () => reply([], 0, 'x') })
    const got: unknown[] = []
    platform().events.on('select_coupon', (e) => got.push(e))
    let w = await openScreen('/pages/shop/coupon/useCoupon?store_id=2&coupon_id=&money=1&index=0')
    expect(screen(w).text()).toContain('暂无可用优惠券')
    // Leaving without confirming emits nothing. The same listener stays subscribed, so the exact
    // match at the end also proves that the second visit answered once.
    await navigateBack(1)
    expect(got).toEqual([])
    w = await openScreen('/pages/shop/coupon/useCoupon?store_id=2&coupon_id=&money=1&index=0')
    await screen(w)
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    // No choice is sent as an explicit null with its index, which lets the order page clear the
    // coupon of that one store.
    expect(got).toEqual([{ coupon: null, index: 0 }])
  })
})

describe('map chooser', () => {
  const regeo = (extra: Partial<ReverseGeocode> = {}): ReverseGeocode => ({
    province: '河南省',
    city: '郑州市',
    cityIsText: true,
    district: '二七区',
    formatted_address: '河南省郑州市二七区德化街28号',
    pois: [{ name: '二七纪念塔', address: '解放路', location: '113.671346,34.753552' }],
    ...extra,
  })
  // location is longitude first, the reverse of the argument order of reverseGeocode.
  const tip = (name: string, address: string, location = '113.67,34.75'): MapPlace => ({
    name,
    address,
    location,
    district: '河南省郑州市二七区',
  })

  beforeEach(() => {
    controls().position = { latitude: 34.7533, longitude: 113.6686 }
    controls().regeo = regeo()
    controls().places = [tip('德化步行街', '德化街')]
  })

  const search = async (text: string) => {
    top()!.run('searchInput', { text })
    await settle()
  }
  const confirm = async (w: VueWrapper) => {
    await screen(w).find('[data-testid="place-confirm"]').trigger('click')
    await settle()
  }

  it('describes the device position and hands the current place back under the default event name', async () => {
    const got: ChosenPlace[] = []
    platform().events.on('customChooseLocation', (p) => got.push(p as ChosenPlace))
    const w = await openScreen('/pages/shop/choose_address/index')
    expect(screen(w).find('[data-testid="map"]').exists()).toBe(true)
    expect(screen(w).find('[data-testid="place-current"]').text()).toContain(
      '二七纪念塔河南省郑州市二七区德化街28号',
    )
    expect(screen(w).findAll('[data-testid="place-tip"]')).toHaveLength(1)
    await confirm(w)
    expect(controls().loading[0]).toEqual({ title: '选择中...' })
    // district is province, city and district run together, and the coordinates stay numbers
    // because they come from the device rather than from a tip's text.
    expect(got).toEqual([
      {
        name: '二七纪念塔河南省郑州市二七区德化街28号',
        address: '二七纪念塔河南省郑州市二七区德化街28号',
        latitude: 34.7533,
        longitude: 113.6686,
        citys: { areap: '河南省', areac: '郑州市', areax: '二七区' },
        district: '河南省郑州市二七区',
      },
    ])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('typing blanks changes nothing; a letter hides the current row and selects nothing', async () => {
    const w = await openScreen('/pages/shop/choose_address/index?returnname=chooseLocation')
    await search('   ')
    expect(screen(w).find('[data-testid="place-current"]').exists()).toBe(true)
    // With no places left, the search for z leaves neither a current row nor a chosen tip, so
    // confirming has nothing to send and the page stays open.
    controls().places = []
    await search('z')
    expect(screen(w).find('[data-testid="place-current"]').exists()).toBe(false)
    expect(screen(w).text()).toContain('未检索到地址~')
    await confirm(w)
    expect(lastToast()).toBe('请先选择地址')
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('a tip without an address is named by its district and name; a municipality names the province as city', async () => {
    const got: ChosenPlace[] = []
    platform().events.on('chooseLocation', (p) => got.push(p as ChosenPlace))
    const w = await openScreen('/pages/shop/choose_address/index?returnname=chooseLocation')
    controls().places = [{ ...tip('望京SOHO', '', '116.481028,39.989643'), district: '北京市朝阳区' }]
    await search('望京')
    await screen(w).find('[data-testid="place-tip"]').trigger('click')
    // Confirming geocodes the chosen point again, so this answer, set after the tap, supplies
    // citys; with cityIsText false the province stands in as the city.
    controls().regeo = regeo({ province: '北京市', city: '北京市', cityIsText: false, district: '朝阳区' })
    await confirm(w)
    // An empty address falls back twice: name becomes district plus tip name, and address becomes
    // the tip name alone. The location text 116.481028,39.989643 is split and swapped into
    // latitude and longitude, which stay text.
    expect(got).toEqual([
      {
        name: '北京市朝阳区望京SOHO',
        address: '望京SOHO',
        latitude: '39.989643',
        longitude: '116.481028',
        citys: { areap: '北京市', areac: '北京市', areax: '朝阳区' },
        district: '北京市朝阳区',
      },
    ])
  })

  it('without a position there is no map; a failed confirmation goes back without an answer', async () => {
    controls().position = undefined
    const got: unknown[] = []
    platform().events.on('chooseLocation', (p) => got.push(p))
    const w = await openScreen('/pages/shop/choose_address/index?returnname=chooseLocation')
    expect(screen(w).find('[data-testid="map"]').exists()).toBe(false)
    expect(screen(w).find('[data-testid="map-home"]').exists()).toBe(false)
    await search('德化')
    await screen(w).find('[data-testid="place-tip"]').trigger('click')
    // Failure is switched on only after the tap, so it hits the confirmation and not the search;
    // the page then goes back with no event.
    controls().mapFails = true
    await confirm(w)
    expect(got).toEqual([])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opened on a start point it centres there; the position button goes back to the device', async () => {
    const asked: Array<[number, number]> = []
    const map = platform().map
    const original = map.reverseGeocode.bind(map)
    // The wrapper goes in before the page opens so that the first lookup is recorded too, and
    // forwards to the bound original so the page still gets its answer.
    map.reverseGeocode = (lat, lng) => {
      asked.push([lat, lng])
      return original(lat, lng)
    }
    const w = await openScreen('/pages/shop/choose_address/index?latitude=34.76&longitude=113.68')
    expect(asked[0]).toEqual([34.76, 113.68])
    await screen(w).find('[data-testid="map-home"]').trigger('click')
    await settle()
    expect(asked.at(-1)).toEqual([34.7533, 113.6686])
  })
})
