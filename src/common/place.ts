import { platform } from '@/platform'
import type { ReverseGeocode } from '@/platform'
import type { CurrentPlace, LocationAddrEvent } from '@/types/catalogue'
import { appGlobals } from './app'

// The app-wide current place: how home fixes, looks up and announces it.

/** The place of the reduced mode: one city with fixed coordinates. */
export const FIXED_PLACE: Readonly<CurrentPlace> = Object.freeze({
  city: '郑州市',
  addr: '郑州市',
  lat: '34.724138',
  lng: '113.640177',
})

/** What the place reads after a failed lookup; texts for the user, not a place. */
export const PLACE_FAILED = Object.freeze({ city: '定位失败，请选择', addr: '定位失败，请重新定位' })

export const LOCATION_EVENT = 'locationAddr'

/**
 * Whether the place has been announced already (found, fixed or failed): a list that loads on
 * the announcement and mounts after it loads at once instead.
 */
export function placeAnnounced(): boolean {
  return appGlobals.lat !== '' || appGlobals.addr !== ''
}

/** Writes the given parts of the current place, then announces it with `locationAddr`. */
export function announcePlace(place: Partial<CurrentPlace>): void {
  for (const key of ['city', 'addr', 'lat', 'lng'] as const) {
    if (place[key] !== undefined) appGlobals[key] = place[key]
  }
  const payload: LocationAddrEvent = { city: appGlobals.city, addr: appGlobals.addr }
  platform().events.emit(LOCATION_EVENT, payload)
}

/**
 * The place a reverse geocoding names: the nearest point of interest, else the district at
 * its street-number point. Where the answer carries no point, the looked-up point stands.
 */
export function placeFromGeocode(
  r: ReverseGeocode,
  at: { latitude: number; longitude: number },
): CurrentPlace {
  const poi = r.pois[0]
  const name = poi ? poi.name : r.district
  const position = (poi ? poi.location : r.street_location) ?? ''
  const comma = position.indexOf(',')
  const known = comma > 0
  return {
    city: r.city,
    addr: name,
    lng: known ? position.slice(0, comma) : String(at.longitude),
    lat: known ? position.slice(comma + 1) : String(at.latitude),
  }
}

/** Reverse-geocodes the device position (GCJ-02); rejects when either step fails. */
export async function locateDevice(): Promise<CurrentPlace> {
  const p = platform()
  const at = await p.device.getLocation({ type: 'gcj02' })
  const r = await p.map.reverseGeocode(at.latitude, at.longitude)
  return placeFromGeocode(r, at)
}

/** Whether a failed position lookup is the user's refusal to share it, rather than a fault. */
export function isPositionRefused(err: unknown): boolean {
  const text = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof text === 'string' && /auth deny/.test(text)
}

/**
 * The current city for a request to the server: empty while the place is unknown or the
 * lookup failed, so the failure texts never travel as a city name.
 */
export function knownCity(): string {
  return appGlobals.city === PLACE_FAILED.city ? '' : appGlobals.city
}
