/*
 * Tests the state object behind the home page without mounting the page. `checkOnline` asks
 * whether the reduced mode applies and then settles the place, which goes to `appGlobals`, to the
 * `locationAddr` event and to the header line. The banner methods drive the background tint, and
 * the remaining handlers take scroll, hint and place reports. Replies, position and geocoding
 * results are set in `controls()` before the call under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHome, START_TINT } from '@/pages/tabbar/components/home'
import { appGlobals } from '@/common/app'
import { FIXED_PLACE, knownCity, PLACE_FAILED, placeFromGeocode } from '@/common/place'
import { api } from '@/common/api'
import { platform } from '@/platform'
import type { ReverseGeocode } from '@/platform'
import { answer, controls, reply } from '../helpers'
import { appLog } from '../console'

/**
 * Points are written longitude first, so '113.674071,34.753285' means lat 34.753285. The street
 * and the nearby place have different points, which shows which of them a result was taken from.
 */
const regeo = (extra: Partial<ReverseGeocode> = {}): ReverseGeocode => ({
  province: '河南省',
  city: '郑州市',
  cityIsText: true,
  district: '二七区',
  formatted_address: '',
  street_location: '113.674071,34.753285',
  pois: [{ name: '二七纪念塔', address: '', location: '113.671346,34.753552' }],
  ...extra,
})

/**
 * Has to be called before the step under test, as it collects only what is emitted from then on.
 * The returned array keeps filling, so it can be checked later.
 */
function heard() {
  const events: unknown[] = []
  platform().events.on('locationAddr', (p) => events.push(p))
  return events
}

describe('reduced mode and the place', () => {
  // The flag may come as a number or a string. Both must count as reduced, and the state keeps the
  // value in the type received.
  it.each([1, '1'])(
    'is_upgrading %j keeps the reduced mode and fixes the city without asking the position',
    async (v) => {
      answer({ [api.setting.isOnline]: () => reply({ is_upgrading: v }) })
      const getLocation = vi.spyOn(platform().device, 'getLocation')
      const events = heard()
      const home = createHome()
      await home.checkOnline()
      expect(home.state.isOnline).toBe(v)
      expect({ ...appGlobals }).toMatchObject(FIXED_PLACE)
      expect(events).toEqual([{ city: '郑州市', addr: '郑州市' }])
      expect(getLocation).not.toHaveBeenCalled()
    },
  )

  // The stored point is that of the nearby place, not the device position of 34.75 and 113.67, so
  // name and coordinates belong together.
  it('is_upgrading 0 lifts it and looks the position up once: the nearest place names it', async () => {
    answer({ [api.setting.isOnline]: () => reply({ is_upgrading: 0 }) })
    controls().position = { latitude: 34.75, longitude: 113.67 }
    controls().regeo = regeo()
    const getLocation = vi.spyOn(platform().device, 'getLocation')
    const events = heard()
    const home = createHome()
    await home.checkOnline()
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(home.state.location).toBe('二七纪念塔')
    expect({ ...appGlobals }).toMatchObject({
      city: '郑州市',
      addr: '二七纪念塔',
      lat: '34.753552',
      lng: '113.671346',
    })
    expect(events).toEqual([{ city: '郑州市', addr: '二七纪念塔' }])
  })

  // Follows the fallbacks in order: without a nearby place the district gives the name and the
  // street point the coordinates; without a street point the device position is used, turned into
  // strings (1.5 becomes '1.5').
  it('names the district at its street point when there are no places nearby', () => {
    const place = placeFromGeocode(regeo({ pois: [] }), { latitude: 1, longitude: 2 })
    expect(place).toEqual({ city: '郑州市', addr: '二七区', lat: '34.753285', lng: '113.674071' })
    const noPoint = placeFromGeocode(regeo({ pois: [], street_location: '' }), {
      latitude: 1.5,
      longitude: 2.5,
    })
    expect(noPoint).toMatchObject({ addr: '二七区', lat: '1.5', lng: '2.5' })
  })

  it.each([
    // The user's refusal is no fault: it is noted, not logged as an error.
    ['a refused position', () => void (controls().position = undefined), 'info'],
    ['a failed geocoding', () => void (controls().mapFails = true), 'error'],
  ])(
    '%s becomes the failure texts, keeps lat and lng and never counts as a city',
    async (_c, arrange, level) => {
      answer({ [api.setting.isOnline]: () => reply({ is_upgrading: 0 }) })
      controls().position = { latitude: 34.75, longitude: 113.67 }
      controls().regeo = regeo()
      // Runs after the working position and geocode are set, so a case spoils just one of them and
      // the failure has a single cause.
      arrange()
      // Recognisable old coordinates: a failed lookup replaces the texts but must leave these as
      // they are.
      appGlobals.lat = '9'
      appGlobals.lng = '8'
      const events = heard()
      const home = createHome()
      platform().events.on('locationAddr', home.onPlace)
      await home.checkOnline()
      expect({ ...appGlobals }).toMatchObject({ ...PLACE_FAILED, lat: '9', lng: '8' })
      expect(events).toEqual([PLACE_FAILED])
      expect(home.state.location).toBe('定位失败，请重新定位')
      // The failure text now stands where a city name would. `knownCity` has to return empty for
      // it, or callers would take the message for a city.
      expect(knownCity()).toBe('')
      expect(appLog('home').map((l) => l.level)).toEqual([level])
    },
  )

  // The refusal carries `is_upgrading: 0`, yet the mode is not lifted: the body counts only with a
  // success code. No event is sent either, so blocks that wait for a place keep waiting.
  it.each([
    ['code 0', () => reply({ is_upgrading: 0 }, 0)],
    ['a failed call', () => ({ statusCode: 500, data: '' })],
  ])('%s leaves home reduced and without a place', async (_c, respond) => {
    answer({ [api.setting.isOnline]: respond })
    const events = heard()
    const home = createHome()
    await home.checkOnline()
    expect(home.state.isOnline).toBe(1)
    expect(appGlobals.city).toBe('')
    expect(events).toEqual([])
    expect(home.state.location).toBe('')
  })
})

describe('banner tint', () => {
  const slides = (...rgb: unknown[]) => rgb.map((c, i) => ({ thumb: '', title: `s${i}`, rgb: c, typeid: 0 }))

  // A load sets the tint without animation, while a slide change animates it. Both flags are
  // checked because the colour alone would not show the difference.
  it('jumps to the first slide at a load and eases to each slide that comes into view', async () => {
    answer({ [api.shop.get_new_banners]: () => reply(slides('10,20,30', '40,50,60')) })
    const home = createHome()
    expect(home.state.bgColor).toBe(START_TINT)
    await home.loadBanners()
    expect(home.state).toMatchObject({ bgColor: 'rgb(10,20,30)', tintAnimated: false })
    home.onBannerChange('40,50,60')
    expect(home.state).toMatchObject({ bgColor: 'rgb(40,50,60)', tintAnimated: true })
  })

  // The refusal does contain a usable colour, which must be ignored. With a malformed first colour
  // the second slide does not step in; the tint simply stays.
  it.each([
    ['an empty list', () => reply([])],
    ['a refusal', () => reply(slides('1,1,1'), 0)],
    ['a failed call', () => ({ statusCode: 502, data: '' })],
    ['a malformed first colour', () => reply(slides('oops', '1,1,1'))],
  ])('%s keeps the tint', async (_c, respond) => {
    answer({ [api.shop.get_new_banners]: respond })
    const home = createHome()
    await home.loadBanners()
    expect(home.state.bgColor).toBe(START_TINT)
  })

  it.each([undefined, '', 'rgb(1,2,3)', '300,1,1', '1,2'])(
    'a slide colour %j keeps the current tint',
    (rgb) => {
      const home = createHome()
      // Moves away from the starting tint first, so that keeping the colour can be told from
      // falling back to the start.
      home.onBannerChange('5,6,7')
      home.onBannerChange(rgb as string)
      expect(home.state.bgColor).toBe('rgb(5,6,7)')
    },
  )
})

describe('header and hints', () => {
  // The limit is exclusive: 79 still shows the line, 80 hides it.
  it.each([
    [0, true],
    [79, true],
    [80, false],
    [500, false],
  ])('at a scroll offset of %i px the location line shows: %s', (top, bar) => {
    const home = createHome()
    home.onScroll(top)
    expect(home.state.showBar).toBe(bar)
  })

  // The index is stored together with the hint, so that a second swiper can be set to the same
  // position.
  it('keeps both hint swipers on the hint last reported', () => {
    const home = createHome()
    home.onSearchVal({ val: { id: 3, name: 'x' }, index: 2 })
    expect(home.state).toMatchObject({ search_index: 2, search_val: { id: 3, name: 'x' } })
  })

  it('takes the place line from every locationAddr', async () => {
    const home = createHome()
    home.onPlace({ city: 'a', addr: '紫荆山公园' })
    expect(home.state.location).toBe('紫荆山公园')
    // An event without a payload must neither throw nor blank the line.
    home.onPlace(undefined)
    await flushPromises()
    expect(home.state.location).toBe('紫荆山公园')
  })
})
