/*
 * Answers map requests from fixture data: the path picks a route, and the route reads its query,
 * looks up places or districts in `mapState` and builds the reply. Points travel and are stored as
 * "lng,lat" text, so both the query's and the fixtures' go through `parsePoint` before `distanceM`
 * compares them. The state is read again on each call and not written by the routes, so switching
 * `empty` or `fail` acts on the next request.
 */
import { mapFixture, type MapDistrictFixture, type MapPoiFixture } from './fixtures/map'
import { defineState } from './state'

// The fake map web service under /map/: reverse geocoding, places around a point and input
// tips, in the reply form of the usual map web service ({ status: "1", ... }). Test mode
// switches it (seed area "map") to answer without places or to refuse every call.

export const mapState = defineState('map', mapFixture)

/**
 * The outer `status` is not the `status` inside `body`: a refused call has 200 outside and '0'
 * inside.
 */
export interface MapAnswer {
  status: number
  body: Record<string, unknown>
}

interface Point {
  lng: number
  lat: number
}

/**
 * Radii in metres: the plain one serves when a request gives no usable radius, the MAX one caps a
 * larger request.
 */
const REGEO_RADIUS_M = 1000
const REGEO_MAX_RADIUS_M = 3000
const AROUND_RADIUS_M = 5000
const AROUND_MAX_RADIUS_M = 50000

/** "lng,lat" within the coordinate ranges, else undefined. */
export function parsePoint(text: string | null): Point | undefined {
  // Blanks may surround either number, but a plus sign, an exponent or a bare ".5" does not match.
  // Null is read as empty text and fails too.
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  // The pattern alone would let "999,99" through. The limits themselves, 180 and 90, are accepted.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

/** Great-circle distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // The haversine formula; latitudes and longitudes must be in radians by now.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root just above 1 for opposite points, where asin would give NaN, hence
  // the cap. One degree of latitude comes out as 111195 m.
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h))))
}

const refusal = (info: string, infocode: string): MapAnswer => ({
  status: 200,
  body: { status: '0', info, infocode },
})

/**
 * One object shared by the routes, so whoever receives it must not change it.
 */
const INVALID_PARAMS = refusal('INVALID_PARAMS', '20000')

/**
 * Undefined when no district carries the place's adcode; callers then fill in empty texts.
 */
function districtOf(p: MapPoiFixture): MapDistrictFixture | undefined {
  return mapState().districts.find((d) => d.adcode === p.adcode)
}

/**
 * Needs at least one district in the state. On equal distances the earlier one stays, because only
 * a strictly smaller distance replaces it.
 */
function nearestDistrict(at: Point): MapDistrictFixture {
  const all = mapState().districts
  let best = all[0]
  let bestDistance = Infinity
  for (const d of all) {
    const dist = distanceM(at, parsePoint(d.streetLocation) ?? at)
    if (dist < bestDistance) [best, bestDistance] = [d, dist]
  }
  return best
}

/** A municipality has no city level: the service sends an empty list there. */
const cityField = (d: MapDistrictFixture | undefined): string | never[] => (d?.city ? d.city : [])

/**
 * Places within the radius, its edge included, nearest first. Empty keywords match every place
 * that has a location. The distance is put on copies, so the records in the state stay as they
 * are.
 */
function nearby(at: Point, radius: number, keywords: string): Array<MapPoiFixture & { distance: number }> {
  if (mapState().empty) return []
  return mapState()
    .pois.filter((p) => !p.noLocation)
    .filter((p) => !keywords || p.name.includes(keywords) || p.type.includes(keywords))
    .map((p) => ({ ...p, distance: distanceM(at, parsePoint(p.location) ?? at) }))
    .filter((p) => p.distance <= radius)
    .sort((a, b) => a.distance - b.distance)
}

/**
 * A missing radius becomes 0 and text becomes NaN; both take the fallback, as a negative one does.
 * With a maximum of 3000, "500" gives 500 and "9000" gives 3000.
 */
function radiusOf(params: URLSearchParams, fallback: number, max: number): number {
  const r = Number(params.get('radius') ?? '')
  return Number.isFinite(r) && r > 0 ? Math.min(r, max) : fallback
}

/**
 * A readable point gets the address of the nearest district however far away that is, even when
 * the state is set to `empty`; only the places disappear then.
 */
function regeo(params: URLSearchParams): MapAnswer {
  const at = parsePoint(params.get('location'))
  if (!at) return INVALID_PARAMS
  const d = nearestDistrict(at)
  const pois = nearby(at, radiusOf(params, REGEO_RADIUS_M, REGEO_MAX_RADIUS_M), '').map((p) => ({
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    location: p.location,
    distance: String(p.distance),
  }))
  const street = parsePoint(d.streetLocation)
  return {
    status: 200,
    body: {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${d.province}${d.city}${d.district}${d.township}${d.street}${d.number}`,
        addressComponent: {
          country: '中国',
          province: d.province,
          city: cityField(d),
          citycode: d.citycode,
          district: d.district,
          adcode: d.adcode,
          township: d.township,
          streetNumber: {
            street: d.street,
            number: d.number,
            location: d.streetLocation,
            distance: street ? String(distanceM(at, street)) : '',
          },
        },
        pois: params.get('extensions') === 'all' ? pois : [],
      },
    },
  }
}

/**
 * A municipality's city is empty text, so `||` rather than `??` is needed to fall through to its
 * province. The `distance` key is left out altogether when the place has none.
 */
function placeRecord(p: MapPoiFixture & { distance?: number }) {
  const d = districtOf(p)
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    location: p.location,
    pname: d?.province ?? '',
    cityname: d?.city || d?.province || '',
    adname: d?.district ?? '',
    adcode: p.adcode,
    ...(p.distance !== undefined ? { distance: String(p.distance) } : {}),
  }
}

/**
 * The cut to 20 comes after sorting, so the nearest are kept; `count` is the number sent, not the
 * number found.
 */
function around(params: URLSearchParams): MapAnswer {
  const at = parsePoint(params.get('location'))
  if (!at) return INVALID_PARAMS
  const pois = nearby(
    at,
    radiusOf(params, AROUND_RADIUS_M, AROUND_MAX_RADIUS_M),
    (params.get('keywords') ?? '').trim(),
  )
    .slice(0, 20)
    .map(placeRecord)
  return {
    status: 200,
    body: { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois },
  }
}

/**
 * Keywords are required here, while an unreadable or missing location only removes distance from
 * the ranking.
 */
function inputTips(params: URLSearchParams): MapAnswer {
  const keywords = (params.get('keywords') ?? '').trim()
  if (!keywords) return INVALID_PARAMS
  const near = parsePoint(params.get('location'))
  const city = (params.get('city') ?? '').trim()
  const matches = mapState().empty
    ? []
    : mapState().pois.filter((p) => p.name.includes(keywords) || p.address.includes(keywords))
  // A city is named with or without its "市" ("北京" and "北京市" are one city).
  const bare = (name: string | undefined) => (name ?? '').replace(/市$/, '')
  // The city may also be given as an adcode. Without the `!!city` test, an empty city would equal
  // the empty city field of a municipality and put its places first.
  const inCity = (p: MapPoiFixture) => {
    const d = districtOf(p)
    return !!city && (bare(d?.city) === bare(city) || bare(d?.province) === bare(city) || d?.adcode === city)
  }
  // Lower ranks come first. Both constants exceed any distance on earth (about 2e7 m), so city
  // outweighs closeness and unmeasured places follow measured ones: 3 km away in the city is 3000,
  // no point in the city 1e8, 50 m away outside it 1000000050. Without `near`, places of one group
  // tie and keep their stored order.
  const rank = (p: MapPoiFixture) =>
    (inCity(p) ? 0 : 1e9) + (near && !p.noLocation ? distanceM(near, parsePoint(p.location) ?? near) : 1e8)
  const tips = [...matches]
    .sort((a, b) => rank(a) - rank(b))
    .slice(0, 10)
    .map((p) => {
      const d = districtOf(p)
      return {
        id: p.id,
        name: p.name,
        district: d ? `${d.province}${d.city}${d.district}` : '',
        adcode: p.adcode,
        // Tips without a point (lines, areas) carry empty lists, as the service sends them.
        location: p.noLocation ? [] : p.location,
        address: p.noLocation ? [] : p.address,
        typecode: '',
      }
    })
  return {
    status: 200,
    body: { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips },
  }
}

/** The marker page that stands in for the phone's map app. */
function marker(params: URLSearchParams): MapAnswer {
  // The point is only checked; the reply carries the position text as it came.
  const point = parsePoint(params.get('position'))
  if (!point) return INVALID_PARAMS
  return {
    status: 200,
    body: { status: '1', info: 'OK', position: params.get('position'), name: params.get('name') ?? '' },
  }
}

const ROUTES: Record<string, (params: URLSearchParams) => MapAnswer> = {
  marker,
  'v3/geocode/regeo': regeo,
  'v3/place/around': around,
  'v3/assistant/inputtips': inputTips,
}

/** The answer to a request under /map/ (`service` is the path after it). */
export function answerMap(service: string, params: URLSearchParams): MapAnswer {
  // A plain lookup would also find inherited members, so a path such as "constructor" would yield
  // a function that is no route.
  const route = Object.prototype.hasOwnProperty.call(ROUTES, service) ? ROUTES[service] : undefined
  if (!route) return { status: 404, body: { status: 404, message: 'map service not available' } }
  // Tested after the route lookup, so an unknown path stays a 404 even while calls are being
  // refused.
  if (mapState().fail) return refusal('SERVICE_NOT_AVAILABLE', '10021')
  return route(params)
}
