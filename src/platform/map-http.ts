import type { MapPlace, MapService, ReverseGeocode } from './map'

// The map service over HTTP at a configured address. Replies follow the usual web-service
// form: { status: "1", regeocode | pois | tips }.
type Fetcher = (url: string) => Promise<unknown>

interface RegeoReply {
  status?: string
  regeocode?: {
    formatted_address?: string
    addressComponent?: { province?: string; city?: string | string[]; district?: string }
    pois?: MapPlace[]
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export function createHttpMap(base: () => string, key: () => string, fetchJson: Fetcher): MapService {
  const url = (path: string, params: Record<string, string>) =>
    base() + path + '?' + new URLSearchParams({ ...params, key: key() }).toString()
  const ok = (r: unknown): boolean =>
    !!r && typeof r === 'object' && (r as { status?: string }).status === '1'
  return {
    async reverseGeocode(lat, lng): Promise<ReverseGeocode> {
      const r = (await fetchJson(
        url('v3/geocode/regeo', { location: `${lng},${lat}`, extensions: 'all' }),
      )) as RegeoReply
      if (!ok(r) || !r.regeocode) throw { errMsg: 'regeo:fail' }
      const c = r.regeocode.addressComponent ?? {}
      return {
        province: text(c.province),
        city: text(c.city) || text(c.province),
        district: text(c.district),
        formatted_address: text(r.regeocode.formatted_address),
        pois: r.regeocode.pois ?? [],
      }
    },
    async around(lat, lng, keywords = '') {
      const r = (await fetchJson(url('v3/place/around', { location: `${lng},${lat}`, keywords }))) as {
        pois?: MapPlace[]
      }
      if (!ok(r)) throw { errMsg: 'around:fail' }
      return r.pois ?? []
    },
    async inputTips(keywords, city = '') {
      const r = (await fetchJson(url('v3/assistant/inputtips', { keywords, city }))) as { tips?: MapPlace[] }
      if (!ok(r)) throw { errMsg: 'inputtips:fail' }
      return r.tips ?? []
    },
  }
}
