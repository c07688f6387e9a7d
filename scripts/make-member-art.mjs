// Draws the membership and ranking pictures that ship with the app (public/static/images/vip
// and public/static/images/ranking) as small PNG files: plain shapes in the app's colours.
// Run once: node scripts/make-member-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { deflateSync } from 'node:zlib'

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
/** A PNG of w×h drawn by `pixel(x, y)` → [r, g, b, a]. */
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), y * (w * 4 + 1) + 1 + x * 4)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head.set([8, 6, 0, 0, 0], 8)
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([
    sig,
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l)
  const f = (n) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

/** A round icon: a coloured disc with a lighter ring inside, soft at the edge. */
function icon(size, hue) {
  const c = size / 2
  const outer = hsl(hue, 0.75, 0.55)
  const inner = hsl(hue, 0.85, 0.8)
  return png(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c)
    const edge = Math.max(0, Math.min(1, c - d))
    if (edge <= 0) return [0, 0, 0, 0]
    const col = d < c * 0.42 ? inner : d < c * 0.52 ? [255, 255, 255] : outer
    return [...col, Math.round(255 * edge)]
  })
}
/** A band from one colour to another, top left to bottom right. */
function band(w, h, from, to) {
  return png(w, h, (x, y) => [...mix(from, to, (x / w + y / h) / 2), 255])
}
/** A medal: a disc in its metal's colour with a darker rim. */
function medal(size, metal) {
  const c = size / 2
  const rim = mix(metal, [0, 0, 0], 0.25)
  return png(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c)
    const edge = Math.max(0, Math.min(1, c - d))
    if (edge <= 0) return [0, 0, 0, 0]
    return [...(d > c * 0.8 ? rim : metal), Math.round(255 * edge)]
  })
}

const root = path.resolve(import.meta.dirname, '..', 'public', 'static', 'images')
const vip = path.join(root, 'vip')
const ranking = path.join(root, 'ranking')
mkdirSync(vip, { recursive: true })
mkdirSync(ranking, { recursive: true })
writeFileSync(path.join(vip, '0.png'), band(345, 170, [58, 52, 48], [176, 140, 84]))
for (let n = 1; n <= 16; n++)
  writeFileSync(path.join(vip, `${String(n).padStart(2, '0')}.png`), icon(96, (n * 37) % 360))
writeFileSync(path.join(ranking, 'bg.png'), band(375, 200, [240, 37, 35], [255, 140, 80]))
const METALS = [
  [252, 206, 57],
  [203, 202, 204],
  [210, 164, 126],
]
METALS.forEach((m, n) => writeFileSync(path.join(ranking, `top_${n + 1}.png`), medal(64, m)))
console.log('written under', root)
