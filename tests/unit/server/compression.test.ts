// @vitest-environment node
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pickEncoding } from '../../../server/compression'
import { pathOf } from '../../../server/endpoints'
import { startServer, type TestServer } from './helpers'

// fetch() asks for its own codings and unpacks them; plain http shows what went over the wire.
function raw(url: string, headers: Record<string, string>, body?: string) {
  // Resolves only once the reply has ended, with the bytes still packed as they arrived. A failed
  // connection rejects, so the test fails at once instead of waiting for its time limit.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; data: Buffer }>(
    (resolve, reject) => {
      // Only a missing body makes this a GET. An empty text still counts as a body and is sent as
      // a POST, which the call without fields further down relies on.
      const req = http.request(url, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, data: Buffer.concat(chunks) }),
        )
      })
      req.on('error', reject)
      req.end(body)
    },
  )
}

let server: TestServer
let dist: string
/**
 * 5015 characters, nearly all the same letter: long enough for the server to pack and very easy to
 * shrink.
 */
const BIG_JS = 'console.log("' + 'x'.repeat(5000) + '")'
// The folder is filled before the server is started on it. Two more files are added by a later
// test while the server is running.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'lumora-gzip-'))
  mkdirSync(path.join(dist, 'assets'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(path.join(dist, 'assets', 'big.js'), BIG_JS)
  server = await startServer({ distDir: dist })
})
// The server is closed before its folder is removed, so it cannot be asked for files that are
// already gone.
afterAll(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('pickEncoding', () => {
  // The higher weight wins, so gzip at 0.5 beats br at 0.2, and with equal weights br is
  // preferred. A weight of 0 rules a coding out, even when `*` would let it in: `*, br;q=0` leaves
  // gzip. A missing or empty header means no packing.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding)
  })
})

describe('compression', () => {
  it('sends a larger build file in brotli to a client that takes it', async () => {
    const packed = await raw(server.url + '/assets/big.js', { 'accept-encoding': 'gzip, deflate, br, zstd' })
    expect(packed.headers['content-encoding']).toBe('br')
    // The same address has several forms, so a cache has to be told that the reply depends on this
    // request header.
    expect(packed.headers.vary).toBe('accept-encoding')
    // The length has to count the packed bytes. With the length of the original file a client
    // would wait for bytes that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.data.length)
    expect(brotliDecompressSync(packed.data).toString()).toBe(BIG_JS)
  })

  it('gzips a larger build file for a client that takes gzip, and not for one that does not', async () => {
    const packed = await raw(server.url + '/assets/big.js', { 'accept-encoding': 'gzip, deflate' })
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(Number(packed.headers['content-length'])).toBe(packed.data.length)
    expect(gunzipSync(packed.data).toString()).toBe(BIG_JS)
    // Plain http adds no accept-encoding of its own, so this request really offers nothing.
    const plain = await raw(server.url + '/assets/big.js', {})
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.data.toString()).toBe(BIG_JS)
  })

  it('sends the packed copy the build wrote beside a file, unless it is older than the file', async () => {
    const file = path.join(dist, 'assets', 'packed.js')
    writeFileSync(file, BIG_JS)
    // A copy that differs from what packing the file would give shows which one went out.
    writeFileSync(file + '.br', brotliCompressSync('console.log("from the build")'))
    // The `.br` file was written after the script, so it is not older and goes out as it is.
    const fresh = await raw(server.url + '/assets/packed.js', { 'accept-encoding': 'br' })
    expect(brotliDecompressSync(fresh.data).toString()).toBe('console.log("from the build")')

    const stale = path.join(dist, 'assets', 'stale.js')
    writeFileSync(stale, BIG_JS)
    writeFileSync(stale + '.br', brotliCompressSync('old'))
    const past = new Date(Date.now() - 60_000)
    // Moves the copy's modification time a minute back, which makes it older than the script
    // beside it. The reply must then unpack to the script's present text and not to `old`.
    utimesSync(stale + '.br', past, past)
    const packed = await raw(server.url + '/assets/stale.js', { 'accept-encoding': 'br' })
    expect(brotliDecompressSync(packed.data).toString()).toBe(BIG_JS)
  })

  it('packs longer API replies in the best coding the client takes', async () => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' }
    const url = server.url + '/api/' + pathOf('shop.get_active_goods')
    const list = await raw(url, headers, 'type=0&page=1&size=10')
    expect(list.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(list.data).toString()).code).toBe(1)
    // The same request as before with br added to the header. The coding may change but the
    // unpacked JSON may not.
    const br = await raw(url, { ...headers, 'accept-encoding': 'gzip, br' }, 'type=0&page=1&size=10')
    expect(br.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(br.data).toString())).toEqual(
      JSON.parse(gunzipSync(list.data).toString()),
    )
    // This client takes gzip as well, but the reply is too short to be packed and goes out plain.
    const small = await raw(server.url + '/api/' + pathOf('setting.isOnline'), headers, '')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.data.toString()).code).toBe(1)
  })
})
