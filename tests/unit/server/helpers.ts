/*
 * Starts the fake server inside the test's own process and gives tests one object to talk to it
 * with. startServer resets the state, binds the server and returns a TestServer, whose call and
 * hook methods build requests for one fetch function; each reply then goes through toReply, which
 * parses JSON where it can. A server started without a distDir gets a temporary one that close()
 * removes, so a test must close what it starts. The state belongs to the process and not to a
 * server, so starting a second server also resets what the first one works with.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createServer, type ServerOptions } from '../../../server/app'
import { pathOf, type EndpointKey } from '../../../server/endpoints'
import { resetAll } from '../../../server/state'

/**
 * body is the parsed JSON, or the same string as text when parsing fails.
 */
export interface Reply {
  status: number
  headers: Headers
  body: unknown
  text: string
}

export interface TestServer {
  url: string
  close(): Promise<void>
  /** POSTs form fields to an endpoint by key, or to an /api/ path given as text. */
  call(
    target: EndpointKey | { path: string },
    fields?: Record<string, string>,
    init?: CallInit,
  ): Promise<Reply>
  hook(name: string, body?: unknown, method?: 'GET' | 'POST'): Promise<Reply>
  fetch(address: string, init?: RequestInit): Promise<Reply>
}

interface CallInit {
  method?: 'GET' | 'POST'
  token?: string
  headers?: Record<string, string>
}

/** A tiny built app, so the static side has something to serve. */
export function placeholderDist(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-dist-'))
  mkdirSync(path.join(dir, 'assets'))
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><div id="app"></div><script type="module" src="/assets/index.js"></script>',
  )
  writeFileSync(path.join(dir, 'assets', 'index.js'), 'console.log(1)')
  writeFileSync(path.join(dir, 'assets', 'style.css'), 'body{}')
  return dir
}

/**
 * Reads the text first, since a response can be consumed only once and the raw text is needed in
 * both cases.
 */
async function toReply(res: Response): Promise<Reply> {
  const text = await res.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // Not JSON: the text is the body.
  }
  return { status: res.status, headers: res.headers, body, text }
}

/** Starts a server on a free port; every area starts from its fixtures. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  resetAll()
  const ownDist = options.distDir ? undefined : placeholderDist()
  let server: ReturnType<typeof createServer>
  try {
    // The options come last, so a caller's distDir or test: false replaces the default.
    server = createServer({ test: true, distDir: ownDist ?? '', ...options })
  } catch (err) {
    // When creation fails the caller gets no close() to call, so the directory must be removed
    // here.
    if (ownDist) rmSync(ownDist, { recursive: true, force: true })
    throw err
  }
  // Port 0 lets the system choose a free one, so test files can run side by side. The address can
  // be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const fetchReply = async (address: string, init?: RequestInit) => toReply(await fetch(url + address, init))
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        // fetch keeps connections alive, and close() calls back only when they have ended, so they
        // are cut first.
        server.closeAllConnections()
        server.close(() => {
          if (ownDist) rmSync(ownDist, { recursive: true, force: true })
          resolve()
        })
      }),
    fetch: fetchReply,
    call(target, fields = {}, init = {}) {
      const apiPath = typeof target === 'string' ? pathOf(target) : target.path
      // Only spaces are escaped; other characters of the path go out as they are.
      const address = '/api/' + apiPath.replace(/ /g, '%20')
      const body = new URLSearchParams(fields).toString()
      // A call without a token sends '0'. The caller's headers come last and can replace any of
      // these.
      const headers = {
        'content-type': 'application/x-www-form-urlencoded',
        'user-token': init.token ?? '0',
        'group-id': '0',
        ...init.headers,
      }
      if (init.method === 'GET') return fetchReply(address + (body ? '?' + body : ''), { headers })
      return fetchReply(address, { method: 'POST', headers, body })
    },
    // Without a body the hook is a GET, so a POST with nothing to say must pass {}, as demoToken
    // does.
    hook(name, body, method = body === undefined ? 'GET' : 'POST') {
      return fetchReply('/__test/' + name, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      })
    },
  }
}

/** Signs the demo account in through the test hook and returns its token. */
export async function demoToken(server: TestServer): Promise<string> {
  const reply = await server.hook('login', {})
  return (reply.body as { userinfo: { user_token: string } }).userinfo.user_token
}

/** A complete seller application, as the application form sends it, with `extra` over it. */
export const sellerApplication = (extra: Record<string, string> = {}): Record<string, string> => ({
  store_category: '0',
  seller_name: '张三',
  idcard_no: '11010519491231002X',
  contacts_phone: '13800138000',
  spare_mobile: '13900139000',
  email: '',
  store_name: '张三小店',
  company_province_name: '河南省',
  company_city_name: '郑州市',
  company_town_name: '金水区',
  company_address: '花园路1号',
  business_licence_number: 'LIC-20260101',
  business_licence_start: '2020-01-01',
  business_licence_end: '2030-01-01',
  idcard_no_front: '/uploads/a.png',
  idcard_no_end: '/uploads/b.png',
  idcard_no_handheld: '/uploads/c.png',
  business_licence_number_electronic: '/uploads/d.png',
  store_logo: '/uploads/e.png',
  store_delivery_mode: '0',
  pay_account_name: '张三',
  pay_account: 'zhangsan@example.com',
  storegrade_id: '2',
  joinin_year: '3',
  storeclass_id: '1',
  ...extra,
})
