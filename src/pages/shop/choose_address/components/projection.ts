// Web Mercator at a fixed zoom: the point ↔ pixel arithmetic of the drawn map, and the
// content of each 256-pixel tile, drawn from its coordinates so panning shows the same
// streets every time.

export interface LatLng {
  latitude: number
  longitude: number
}

export interface WorldPx {
  x: number
  y: number
}

export const TILE = 256
export const ZOOM = 16
const WORLD = TILE * 2 ** ZOOM
const MAX_LAT = 85.05112878

export function project(p: LatLng): WorldPx {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude))
  const s = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.longitude + 180) / 360) * WORLD,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * WORLD,
  }
}

export function unproject(px: WorldPx): LatLng {
  const lng = (px.x / WORLD) * 360 - 180
  const n = Math.PI - (2 * Math.PI * px.y) / WORLD
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { latitude: round6(lat), longitude: round6(lng) }
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6

/** "longitude,latitude", as the map service writes points. */
export function pointText(p: LatLng): string {
  return `${p.longitude},${p.latitude}`
}

/** A point text read back; undefined when it is not one. */
export function parsePointText(text: unknown): LatLng | undefined {
  if (typeof text !== 'string') return undefined
  const [lng, lat] = text.split(',').map((s) => Number(s.trim()))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || text.split(',').length !== 2) return undefined
  return { latitude: lat, longitude: lng }
}

export interface TileShape {
  kind: 'road' | 'minor' | 'block' | 'park' | 'water'
  x: number
  y: number
  w: number
  h: number
}

/** A small deterministic number generator seeded by the tile. */
function random(tx: number, ty: number): () => number {
  let s = (Math.imul(tx, 73856093) ^ Math.imul(ty, 19349663)) >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
}

/** What one tile shows: main roads along two of its edges, side streets, blocks, parks and water. */
export function tileShapes(tx: number, ty: number): TileShape[] {
  const rnd = random(tx, ty)
  const cuts = (n: number) => [
    0,
    ...Array.from({ length: n }, (_, i) => Math.round(((i + 1) * TILE) / (n + 1) + (rnd() - 0.5) * 40)),
    TILE,
  ]
  const xs = cuts(1 + Math.floor(rnd() * 2))
  const ys = cuts(1 + Math.floor(rnd() * 2))
  const shapes: TileShape[] = []
  for (let i = 0; i < xs.length - 1; i++) {
    for (let j = 0; j < ys.length - 1; j++) {
      const x = xs[i] + 8
      const y = ys[j] + 8
      const w = xs[i + 1] - xs[i] - 14
      const h = ys[j + 1] - ys[j] - 14
      if (w <= 4 || h <= 4) continue
      const r = rnd()
      if (r < 0.12) shapes.push({ kind: 'park', x, y, w, h })
      else if (r < 0.17) shapes.push({ kind: 'water', x, y, w, h })
      else {
        // A block of two to four buildings.
        const n = 2 + Math.floor(rnd() * 3)
        const bw = (w - (n - 1) * 4) / n
        for (let k = 0; k < n; k++)
          shapes.push({ kind: 'block', x: x + k * (bw + 4), y, w: bw, h: h * (0.6 + rnd() * 0.4) })
      }
    }
  }
  for (const x of xs.slice(1, -1)) shapes.push({ kind: 'minor', x: x - 3, y: 0, w: 6, h: TILE })
  for (const y of ys.slice(1, -1)) shapes.push({ kind: 'minor', x: 0, y: y - 3, w: TILE, h: 6 })
  shapes.push({ kind: 'road', x: -5, y: 0, w: 10, h: TILE }, { kind: 'road', x: 0, y: -5, w: TILE, h: 10 })
  return shapes
}
