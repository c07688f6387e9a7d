import { readdirSync, readFile, statSync } from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'

/** The encodings the server sends, best first. */
export type Encoding = 'br' | 'gzip'
const PREFERRED: readonly Encoding[] = ['br', 'gzip']

/**
 * The best encoding an Accept-Encoding header takes: brotli before gzip, a coding marked
 * `q=0` refused, `*` standing for any coding the header does not name.
 */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name, q === undefined ? 1 : Number(q))
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  let best: Encoding | undefined
  for (const name of PREFERRED)
    if (weightOf(name) > 0 && (!best || weightOf(name) > weightOf(best))) best = name
  return best
}

const brotliFor = (size: number, quality: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
})

/** A short reply (an API answer) packed on the spot: quick settings, it is packed every time. */
export function packReply(text: string, encoding: Encoding): Buffer {
  const data = Buffer.from(text)
  return encoding === 'br' ? brotliCompressSync(data, brotliFor(data.length, 5)) : gzipSync(data)
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)
const readAsync = promisify(readFile)

/**
 * The build's text files, packed once per version of each file at the strongest settings, as
 * a production server serves precompressed files. Packing runs on libuv's pool: a request
 * packs its own file at once, while `warm` packs a folder ahead of the requests one file at a
 * time, so it never holds the pool's threads against them.
 */
export class PackedFiles {
  private readonly packed = new Map<string, { mtimeMs: number; data: Promise<Buffer> }>()

  constructor(private readonly packable: (file: string) => boolean) {}

  get(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
    const key = encoding + ':' + file
    const hit = this.packed.get(key)
    if (hit && hit.mtimeMs === mtimeMs) return hit.data
    const data = readAsync(file).then((raw) =>
      encoding === 'br' ? brotliAsync(raw, brotliFor(raw.length, 11)) : gzipAsync(raw, { level: 9 }),
    )
    // A failed pack is not kept: the next request tries again.
    data.catch(() => this.packed.delete(key))
    this.packed.set(key, { mtimeMs, data })
    return data
  }

  /** Packs every packable file under `dir` in both encodings, those named in `first` first. */
  async warm(dir: string, first: readonly string[] = []): Promise<void> {
    const found: string[] = []
    const visit = (at: string) => {
      let names: string[]
      try {
        names = readdirSync(at)
      } catch {
        return
      }
      for (const name of names) {
        const file = path.join(at, name)
        const stat = statSync(file, { throwIfNoEntry: false })
        if (stat?.isDirectory()) visit(file)
        else if (stat && this.packable(file)) found.push(file)
      }
    }
    visit(dir)
    const rank = (file: string) => (first.includes(file) ? 0 : 1)
    for (const file of found.sort((a, b) => rank(a) - rank(b))) {
      const stat = statSync(file, { throwIfNoEntry: false })
      if (!stat) continue
      for (const encoding of PREFERRED) await this.get(file, stat.mtimeMs, encoding).catch(() => {})
    }
  }
}
