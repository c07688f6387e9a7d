import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test'
import type { EndpointKey } from '../../server/endpoints'
import type { Fault, LogEntry } from '../../server/testing'

// Every worker runs its own fake server in test mode on its own port and serves the built
// app from dist/; every test starts from the fixtures (the server is reset before it).

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const BASE_PORT = Number(process.env.E2E_PORT || 18400)
// Each worker's chat server listens this far above its API port, so workers never share one;
// two runs on one machine take E2E_PORT (and, with many workers, E2E_CHAT_OFFSET) apart.
const CHAT_PORT_OFFSET = Number(process.env.E2E_CHAT_OFFSET || 50)
const START_TIMEOUT_MS = 20_000

interface FakeServer {
  url: string
  /** The worker's chat server (ws://...). */
  chatUrl: string
}

/** Starts `server/main.ts --test` on a port and resolves with its address once it answers. */
function startServer(port: number): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        CHAT_PORT: String(port + CHAT_PORT_OFFSET),
        LUMORA_TEST: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    const timer = setTimeout(() => {
      child.kill()
      reject(new Error(`the fake server did not start within ${START_TIMEOUT_MS} ms:\n${output}`))
    }, START_TIMEOUT_MS)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const m = /running at (http:\/\/\S+?)\/?(\s|$)/.exec(output)
      if (m) {
        clearTimeout(timer)
        child.stdout?.off('data', onData)
        resolve({ child, url: m[1] })
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(
        Object.assign(new Error(`the fake server exited (${code}):\n${output}`), {
          busy: /already in use/.test(output),
        }),
      )
    })
  })
}

async function waitUntilAnswering(url: string): Promise<void> {
  const until = Date.now() + START_TIMEOUT_MS
  for (;;) {
    try {
      const res = await fetch(`${url}/__test/ping`)
      if (res.ok) return
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) throw new Error(`the fake server at ${url} does not answer`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The test hooks of the worker's fake server. */
export interface ServerApi {
  /** The server's address, without "/" at the end. */
  url: string
  /** The worker's chat server; every context of the test is pointed at it. */
  chatUrl: string
  reset(): Promise<void>
  /** Merges data into one state area, e.g. `seed('setting', { is_upgrading: 1 })`. */
  seed(area: string, data: unknown): Promise<void>
  /** The current state of an area (password hashes left out). */
  state<T = unknown>(area: string): Promise<T>
  fault(fault: Fault): Promise<void>
  clearFault(key: Fault['key']): Promise<void>
  /** The requests received, oldest first; `key` keeps those of one endpoint (shared paths match either key). */
  log(filter?: { key?: EndpointKey; since?: number }): Promise<LogEntry[]>
  /** Every token issued so far stops being accepted: the next call that needs a user answers -201. */
  expireToken(): Promise<void>
  clock(setting: { now: number } | { offsetMs: number }): Promise<void>
  /** Signs an account in on the server (the demo account by default) and returns its user record with token. */
  login(mobile?: string): Promise<Record<string, unknown> & { user_token: string; id: number }>
  /**
   * Starts the page signed in: the user record goes into the app's storage before its first
   * load (only that once, so the app may sign out later).
   */
  signIn(page: Page, mobile?: string): Promise<Record<string, unknown> & { user_token: string; id: number }>
  /** The SMS code last sent to a phone for a purpose (what the phone would show). */
  smsCode(mobile: string, type: number): Promise<string>
  /** Reviews the seller application of an account (the demo account by default). */
  review(decision: { approve: boolean; reason?: string; mobile?: string }): Promise<void>
}

/**
 * Points a browser context's app at the worker's chat server, through the stored server
 * configuration the app reads its chat address from. The default context gets it by itself;
 * a test that opens a second context calls this for it.
 */
export async function useWorkerChat(context: BrowserContext, chatUrl: string): Promise<void> {
  await context.addInitScript((address) => {
    const stored = window.localStorage.getItem('web_config')
    const config = stored ? (JSON.parse(stored) as Record<string, unknown>) : {}
    window.localStorage.setItem('web_config', JSON.stringify({ ...config, WS_URL: address }))
  }, chatUrl)
}

function serverApi(request: APIRequestContext, url: string, chatUrl: string): ServerApi {
  const post = async (hook: string, body: unknown = {}) => {
    const res = await request.post(`${url}/__test/${hook}`, { data: body })
    if (!res.ok()) throw new Error(`test hook ${hook} failed: ${res.status()} ${await res.text()}`)
    return res.json() as Promise<unknown>
  }
  const get = async (hook: string, params: Record<string, string>) => {
    const res = await request.get(`${url}/__test/${hook}`, { params })
    if (!res.ok()) throw new Error(`test hook ${hook} failed: ${res.status()} ${await res.text()}`)
    return res.json() as Promise<unknown>
  }
  const api: ServerApi = {
    url,
    chatUrl,
    reset: async () => void (await post('reset')),
    seed: async (area, data) => void (await post('seed', { area, data })),
    state: async <T>(area: string) => (await get('state', { area })) as T,
    fault: async (fault) => void (await post('fault', fault)),
    clearFault: async (key) => void (await post('fault', { key, clear: true })),
    log: async (filter = {}) => {
      const params: Record<string, string> = {}
      if (filter.key) params.key = filter.key
      if (filter.since !== undefined) params.since = String(filter.since)
      return ((await get('log', params)) as { entries: LogEntry[] }).entries
    },
    expireToken: async () => void (await post('expire-token')),
    clock: async (setting) => void (await post('clock', setting)),
    review: async (decision) => void (await post('review', decision)),
    login: async (mobile) =>
      (
        (await post('login', mobile ? { mobile } : {})) as {
          userinfo: Awaited<ReturnType<ServerApi['login']>>
        }
      ).userinfo,
    signIn: async (page, mobile) => {
      const user = await api.login(mobile)
      await page.addInitScript((record) => {
        if (window.sessionStorage.getItem('e2e-signed-in')) return
        window.sessionStorage.setItem('e2e-signed-in', '1')
        window.localStorage.setItem('USERINFO', JSON.stringify(record))
      }, user)
      return user
    },
    smsCode: async (mobile, type) =>
      ((await get('sms', { mobile, type: String(type) })) as { code: string }).code,
  }
  return api
}

export const test = base.extend<{ api: ServerApi }, { fakeServer: FakeServer }>({
  fakeServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      if (!existsSync(path.join(process.env.LUMORA_DIST || path.join(ROOT, 'dist'), 'index.html'))) {
        throw new Error(
          'dist/ is missing: run `npm run build` before the browser tests (`npm run test:e2e` does).',
        )
      }
      // A port still held by a stray server from an earlier run: step to another one.
      let started: { child: ChildProcess; url: string } | undefined
      for (let attempt = 0; !started; attempt++) {
        try {
          started = await startServer(BASE_PORT + workerInfo.workerIndex + attempt * 100)
        } catch (err) {
          if (!(err as { busy?: boolean }).busy || attempt >= 4) throw err
        }
      }
      await waitUntilAnswering(started.url)
      const apiPort = Number(new URL(started.url).port)
      await use({ url: started.url, chatUrl: `ws://127.0.0.1:${apiPort + CHAT_PORT_OFFSET}` })
      started.child.kill('SIGTERM')
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ fakeServer }, use) => {
    await use(fakeServer.url + '/')
  },

  context: async ({ context, fakeServer }, use) => {
    await useWorkerChat(context, fakeServer.chatUrl)
    await use(context)
  },

  api: [
    async ({ fakeServer, playwright }, use) => {
      const request = await playwright.request.newContext()
      const api = serverApi(request, fakeServer.url, fakeServer.chatUrl)
      await api.reset()
      await use(api)
      await request.dispose()
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Scrolls the element to `top` (or its end) and resolves once the scroll has been handled and
 * the next frame drawn, so what follows sees the screen as the scroll left it.
 */
export async function scrollAndSettle(scroller: Locator, top: number | 'end'): Promise<void> {
  await scroller.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const settle = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        const target = Math.min(to === 'end' ? el.scrollHeight : to, el.scrollHeight - el.clientHeight)
        if (Math.abs(el.scrollTop - target) < 1) return settle()
        el.addEventListener('scroll', settle, { once: true })
        el.scrollTop = target
      }),
    top,
  )
}
