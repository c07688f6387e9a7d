// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  // Unlike the other server tests here, this one turns test off, and the table below expects
  // /__test/log to be a plain 404.
  server = await startServer({ test: false })
})
afterAll(() => server.close())

describe('serving the built app', () => {
  // Screen addresses, with or without a query, get the HTML page, but a missing file under
  // /assets/ is a 404 so that a script tag never receives HTML. Generated pictures are SVG even
  // when the address ends in .png.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/pages/shop/goodsDetail/goodsDetail?goods_id=1&sku_id=0', 200, 'text/html; charset=utf-8'],
    ['/pages/tabbar/cart', 200, 'text/html; charset=utf-8'],
    ['/assets/index.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/style.css', 200, 'text/css; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/static-img/goods/1.svg', 200, 'image/svg+xml'],
    ['/static-img/home/zhuan.png', 200, 'image/svg+xml'],
    ['/map/ws/geocoder/v1', 404, 'application/json; charset=utf-8'],
    ['/__test/log', 404, 'text/plain; charset=utf-8'],
  ])('GET %s answers %i %s', async (address, status, type) => {
    const reply = await server.fetch(address)
    expect(reply.status).toBe(status)
    expect(reply.headers.get('content-type')).toBe(type)
  })

  it('serves index.html for screen addresses', async () => {
    expect((await server.fetch('/pages/login/login')).text).toContain('<div id="app">')
  })

  it.each([
    '/assets/../../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/%2e%2e%2f%2e%2e%2fpackage.json',
  ])('never leaves dist/ for %s', async (address) => {
    // The status is left open; what counts is that the text shows neither a passwd entry nor the
    // name field of package.json.
    const reply = await server.fetch(address)
    expect(reply.text).not.toMatch(/root:|"name"/)
  })

  it('escapes the label of a generated picture', async () => {
    // The encoded name decodes to <script>, which would become markup in the SVG if copied in as
    // is.
    const reply = await server.fetch('/static-img/%3Cscript%3E.svg')
    expect(reply.text).not.toContain('<script>')
  })

  it('says how to build when dist/ is missing', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lumora-'))
    // The temporary directory exists but its dist child is never created, which gives the missing
    // build.
    const bare = await startServer({ test: false, distDir: path.join(dir, 'dist') })
    try {
      const reply = await bare.fetch('/')
      expect(reply.status).toBe(503)
      expect(reply.text).toContain('npm run build')
    } finally {
      // In finally, so that a failed assertion leaves neither a listening server nor the directory
      // behind.
      await bare.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
