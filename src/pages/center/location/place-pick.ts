import type { MapPlace } from '@/platform'
import type { CurrentPlace } from '@/types/catalogue'

// How a picked point of interest or input tip becomes the current place.

/** "lng,lat" split into its two texts, or undefined when it is not two numbers. */
export function splitLocation(location: unknown): { lng: string; lat: string } | undefined {
  if (typeof location !== 'string') return undefined
  const parts = location.split(',')
  if (parts.length !== 2) return undefined
  const [lng, lat] = parts.map((p) => p.trim())
  if (!lng || !lat || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) return undefined
  return { lng, lat }
}

/**
 * The place a pick names: its name as the address, its own city or else the city line's,
 * and its point when it has a readable one (otherwise the coordinates stay as they were).
 */
export function placeOfPick(entry: MapPlace, cityLine: string): Partial<CurrentPlace> {
  const city = typeof entry.cityname === 'string' && entry.cityname ? entry.cityname : cityLine
  return { addr: entry.name, city, ...splitLocation(entry.location) }
}
