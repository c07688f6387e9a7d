/*
 * Builds a query URL for each lookup, hands it to the given fetcher and turns the loosely typed
 * reply into address fields and places. A reply whose status is not "1" rejects with an `errMsg`
 * object, while a rejection of the fetcher itself passes through. Address and key are read through
 * functions at each call, so a changed setting applies to the next lookup.
 */
import type { MapPlace, MapService, ReverseGeocode } from './map'

// The map service over HTTP at a configured address. Replies follow the usual web-service
// form: { status: "1", regeocode | pois | tips }; anything else is a failure.
type Fetcher = (url: string) => Promise<unknown>

interface RegeoReply {
  status?: string
  regeocode?: {
    formatted_address?: unknown
    addressComponent?: {
      province?: unknown
      city?: unknown
      district?: unknown
      streetNumber?: { location?: unknown }
    }
    pois?: unknown
  }
}

// The service writes a missing value as an empty list, so every field is checked.
function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * Two plain decimals without a space: "116.4,39.9" passes, "116.4" and "116.4, 39.9" do not. The
 * range of the numbers is not checked.
 */
const POINT = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/

/**
 * Drops entries without a usable point. The raw entry is spread first so that the checked fields
 * override it; its other fields pass through unchecked.
 */
function places(list: unknown): MapPlace[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .filter((p) => typeof p.location === 'string' && POINT.test(p.location))
    .map((p) => ({
      ...p,
      name: text(p.name),
      address: text(p.address),
      location: p.location as string,
      ...(p.district !== undefined ? { district: text(p.district) } : {}),
    }))
}

export function createHttpMap(base: () => string, key: () => string, fetchJson: Fetcher): MapService {
  const url = (path: string, params: Record<string, string>) =>
    base() + path + '?' + new URLSearchParams({ ...params, key: key() }).toString()
  const ok = (r: unknown): boolean =>
    !!r && typeof r === 'object' && (r as { status?: string }).status === '1'
  return {
    async reverseGeocode(lat, lng): Promise<ReverseGeocode> {
      // The service wants longitude first, the reverse of the arguments: (39.9, 116.4) is sent as
      // "116.4,39.9".
      const r = (await fetchJson(
        url('v3/geocode/regeo', { location: `${lng},${lat}`, extensions: 'all' }),
      )) as RegeoReply
      if (!ok(r) || !r.regeocode) throw { errMsg: 'regeo:fail' }
      const c = r.regeocode.addressComponent ?? {}
      const street = text(c.streetNumber?.location)
      // With province "Beijing" and city [], `city` becomes "Beijing" and `cityIsText` is false.
      return {
        province: text(c.province),
        city: text(c.city) || text(c.province),
        cityIsText: text(c.city) !== '',
        district: text(c.district),
        formatted_address: text(r.regeocode.formatted_address),
        street_location: POINT.test(street) ? street : '',
        pois: places(r.regeocode.pois),
      }
    },
    async around(lat, lng, keywords = '') {
      const r = (await fetchJson(url('v3/place/around', { location: `${lng},${lat}`, keywords }))) as {
        pois?: unknown
      }
      if (!ok(r)) throw { errMsg: 'around:fail' }
      return places(r.pois)
    },
    async inputTips(keywords, city = '', location = '') {
      const params: Record<string, string> = { keywords, city }
      if (location) params.location = location
      const r = (await fetchJson(url('v3/assistant/inputtips', params))) as { tips?: unknown }
      if (!ok(r)) throw { errMsg: 'inputtips:fail' }
      return places(r.tips)
    },
  }
}
