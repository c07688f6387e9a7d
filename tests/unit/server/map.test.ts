// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHttpMap } from '../../../src/platform/map-http'
import { resetAll } from '../../../server/state'
import { distanceM, parsePoint } from '../../../server/map'
import { startServer, type TestServer } from './helpers'

// The browser's map client against the fake map service, end to end over HTTP.
let server: TestServer
/**
 * Addresses the client requested, in order. The array is emptied before each test, so asked[0] is
 * the first request of the current test.
 */
const asked: string[] = []
/**
 * The base address is passed as a function because server is assigned in beforeAll, after this
 * line is read. The third argument stands in for the browser's transport: it records the address,
 * then fetches it and hands back the parsed JSON.
 */
const client = () =>
  createHttpMap(
    () => server.url + '/map/',
    () => 'k'.repeat(32),
    async (url) => {
      asked.push(url)
      return (await fetch(url)).json()
    },
  )

beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => {
  resetAll()
  asked.length = 0
})

const seedMap = (data: Record<string, unknown>) => server.hook('seed', { area: 'map', data })

describe('reverse geocoding', () => {
  it('names the district, the city, the street point and the nearest places first', async () => {
    const r = await client().reverseGeocode(34.7535, 113.6713)
    expect(r).toMatchObject({
      province: '河南省',
      city: '郑州市',
      cityIsText: true,
      district: '二七区',
      street_location: '113.674071,34.753285',
    })
    expect(r.pois[0]).toMatchObject({ name: '二七纪念塔', location: '113.671346,34.753552' })
    const distances = r.pois.map((p) => Number(p.distance))
    // The list is copied before sorting because sort works in place; sorting distances itself
    // would compare the array with itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The client takes latitude first, while the service expects longitude first, so the two
    // numbers must be swapped on the way. %2C is the encoded comma.
    expect(asked[0]).toContain('location=113.6713%2C34.7535')
    expect(asked[0]).toContain('key=' + 'k'.repeat(32))
  })

  it('gives the province as the city where the service has no city level', async () => {
    const raw = (await server.fetch('/map/v3/geocode/regeo?location=116.4809,39.9894&extensions=all'))
      .body as { regeocode: { addressComponent: { city: unknown } } }
    // The raw reply is checked first to show that the service really sends an empty array here,
    // not a string. The client then has to fill city from the province and mark that with
    // cityIsText false.
    expect(raw.regeocode.addressComponent.city).toEqual([])
    const r = await client().reverseGeocode(39.9894, 116.4809)
    expect(r).toMatchObject({ city: '北京市', cityIsText: false, district: '朝阳区' })
  })

  it('finds no places far from every fixture but still names the nearest district', async () => {
    // About half a degree from the point used in the other tests, far enough that no place is in
    // reach.
    const r = await client().reverseGeocode(34.2, 113.2)
    expect(r.pois).toEqual([])
    expect(r.district).not.toBe('')
  })
})

describe('places around a point and input tips', () => {
  it('lists places around a point by distance, optionally by keyword', async () => {
    const all = await client().around(34.7535, 113.6713)
    expect(all.length).toBeGreaterThan(3)
    expect(all[0]).toMatchObject({
      name: '二七纪念塔',
      pname: '河南省',
      cityname: '郑州市',
      adname: '二七区',
    })
    const shops = await client().around(34.7535, 113.6713, '购物')
    expect(shops.map((p) => p.name)).toContain('德化步行街')
    expect(shops.every((p) => p.type === '购物服务')).toBe(true)
  })

  it('gives tips for keywords, nearest to the location first, without tips that have no point', async () => {
    const raw = (await server.fetch('/map/v3/assistant/inputtips?keywords=' + encodeURIComponent('郑州')))
      .body as { tips: Array<{ name: string; location: unknown }> }
    // Without a tip whose location is an array in the raw reply, the check below that each tip has
    // a point would prove nothing.
    expect(raw.tips.some((t) => Array.isArray(t.location))).toBe(true)
    // The location goes in as 'longitude,latitude' text, the reverse of the argument order of
    // reverseGeocode and around.
    const tips = await client().inputTips('郑州', '', '113.6713,34.7535')
    expect(tips.length).toBeGreaterThan(0)
    expect(tips.every((t) => /^\d+\.\d+,\d+\.\d+$/.test(t.location))).toBe(true)
    expect(tips[0].name).toBe('郑州火车站')
    expect(tips[0].district).toBe('河南省郑州市二七区')
  })
})

describe('test switches', () => {
  it('answers without places when switched to empty', async () => {
    await seedMap({ empty: true })
    const map = client()
    expect((await map.reverseGeocode(34.7535, 113.6713)).pois).toEqual([])
    expect(await map.around(34.7535, 113.6713)).toEqual([])
    expect(await map.inputTips('郑州')).toEqual([])
  })

  it('refuses every call when switched to fail, and a reset brings it back', async () => {
    await seedMap({ fail: true })
    const map = client()
    await expect(map.reverseGeocode(34.7535, 113.6713)).rejects.toEqual({ errMsg: 'regeo:fail' })
    await expect(map.around(34.7535, 113.6713)).rejects.toEqual({ errMsg: 'around:fail' })
    await expect(map.inputTips('郑州')).rejects.toEqual({ errMsg: 'inputtips:fail' })
    // The same client object works again after the reset, so the failure is held by the server and
    // the client keeps no memory of it.
    await server.hook('reset', {})
    await expect(map.reverseGeocode(34.7535, 113.6713)).resolves.toMatchObject({ district: '二七区' })
  })

  // Bad parameters still get HTTP 200, with the refusal in the body as status '0'; only the
  // unknown path is an HTTP error. Longitude 200 is refused for lying beyond 180.
  it.each([
    ['/map/v3/geocode/regeo?location=abc', 200, '0'],
    ['/map/v3/place/around?location=200,10', 200, '0'],
    ['/map/v3/assistant/inputtips?keywords=', 200, '0'],
    ['/map/v3/unknown', 404, undefined],
  ])('%s answers %i with status %s', async (address, status, serviceStatus) => {
    const reply = await server.fetch(address)
    expect(reply.status).toBe(status)
    // The 404 row expects no service status, so its body is not looked at.
    if (serviceStatus) expect((reply.body as { status: string }).status).toBe(serviceStatus)
  })
})

describe('geometry', () => {
  // Text is longitude first, with blanks around the numbers allowed. A single number, an empty
  // text and a longitude of 181 give undefined instead of throwing.
  it.each([
    ['113.6,34.7', { lng: 113.6, lat: 34.7 }],
    [' 116 , 39.9 ', { lng: 116, lat: 39.9 }],
    ['34.7', undefined],
    ['181,10', undefined],
    ['', undefined],
  ])('parses %j', (text, point) => expect(parsePoint(text)).toEqual(point))

  // With equal longitudes only the latitude counts: an earth radius of 6371 km times π/180 is
  // about 111.2 km, and the band of 110 to 112.5 km leaves room for a slightly different radius.
  it('measures about 111 km per degree of latitude', () => {
    expect(distanceM({ lng: 113, lat: 34 }, { lng: 113, lat: 35 })).toBeGreaterThan(110_000)
    expect(distanceM({ lng: 113, lat: 34 }, { lng: 113, lat: 35 })).toBeLessThan(112_500)
  })
})
