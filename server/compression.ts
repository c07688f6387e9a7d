import { readFile, statSync, writeFile as writeFileCb } from 'node:fs'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'

/** The encodings the server sends, best first. */
export type Encoding = 'br' | 'gzip'
const PREFERRED: readonly Encoding[] = ['br', 'gzip']

/** Files and replies up to this size go as they are: packing them gains next to nothing. */
export const PACK_MIN_BYTES = 1024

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
const writeFile = promisify(writeFileCb)

/** The name a file packed in `encoding` goes by beside the file itself. */
export const packedName = (file: string, encoding: Encoding) => file + (encoding === 'br' ? '.br' : '.gz')

/** A file's bytes packed at the strongest settings (they are packed once, not per request). */
export async function packFile(file: string, encoding: Encoding): Promise<Buffer> {
  const raw = await readAsync(file)
  return encoding === 'br' ? brotliAsync(raw, brotliFor(raw.length, 11)) : gzipAsync(raw, { level: 9 })
}

/** Packs each file in both encodings and writes them beside it, as the build does. */
export async function writePacked(files: readonly string[]): Promise<void> {
  await Promise.all(
    files.flatMap((file) =>
      PREFERRED.map(async (encoding) =>
        writeFile(packedName(file, encoding), await packFile(file, encoding)),
      ),
    ),
  )
}

/**
 * The build's text files in the coding a client takes: the packed copy the build wrote beside
 * the file when it is there and not older than the file, else packed here once per version of
 * the file (on libuv's pool, so a request waits only for its own file).
 */
export class PackedFiles {
  private readonly packed = new Map<string, { mtimeMs: number; data: Promise<Buffer> }>()

  get(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
    const key = encoding + ':' + file
    const hit = this.packed.get(key)
    if (hit && hit.mtimeMs === mtimeMs) return hit.data
    const beside = statSync(packedName(file, encoding), { throwIfNoEntry: false })
    const data =
      beside && beside.mtimeMs >= mtimeMs ? readAsync(packedName(file, encoding)) : packFile(file, encoding)
    // A failed pack is not kept: the next request tries again.
    data.catch(() => this.packed.delete(key))
    this.packed.set(key, { mtimeMs, data })
    return data
  }
}
