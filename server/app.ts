import http from 'node:http'
import type { Handlers } from './context'
import { handlers as defaultHandlers } from './handlers'
import { apiRoute } from './routes/api'
import { sendJson, sendText, type Answerer } from './routes/http'
import { answerMapCall } from './routes/map'
import { mediaRoute } from './routes/media'
import { answerPackage } from './routes/packages'
import { PAY_NOTICE_PATH, payNoticeRoute } from './routes/pay-notice'
import { staticFilesRoute } from './routes/static-files'
import { answerTestHook } from './routes/test-hooks'
import { answerUpload } from './routes/uploads'
import { answerWebPage } from './routes/web-pages'

// The fake server: each group of addresses is answered by its module in routes/; this file
// only puts them together, in the order their addresses are matched.

export { PAY_NOTICE_PATH }

export interface ServerOptions {
  /** Test mode: the /__test/ hooks answer and requests are logged. */
  test: boolean
  /** The built app (index.html and its assets). */
  distDir: string
  /** One console line per API call (method, key, status); never fields or headers. */
  verbose?: boolean
  /** Another handler set, for tests of the server itself. */
  handlers?: Handlers
}

/** A route group: the addresses it answers and what it is given of them. */
interface Route {
  /** What of the address the group reads, or undefined when the address is not its own. */
  match(pathname: string): string | undefined
  answer: Answerer
}

const under = (prefix: string) => (pathname: string) =>
  pathname.startsWith(prefix) ? pathname.slice(prefix.length) : undefined

const notFound: Answerer = (_req, res) => sendText(res, 404, 'not found')

export function createServer(options: ServerOptions): http.Server {
  const routes: Route[] = [
    {
      match: under('/api/'),
      answer: apiRoute({
        test: options.test,
        verbose: options.verbose,
        handlers: options.handlers ?? defaultHandlers,
      }),
    },
    // Outside test mode the hooks do not exist.
    { match: under('/__test/'), answer: options.test ? answerTestHook : notFound },
    { match: under('/uploads/'), answer: answerUpload },
    { match: under('/web/'), answer: answerWebPage },
    { match: under('/media/'), answer: mediaRoute() },
    { match: (p) => (p === PAY_NOTICE_PATH ? '' : undefined), answer: payNoticeRoute(options.test) },
    { match: (p) => /^\/packages\/([\w.-]+)\.wgt$/.exec(p)?.[1], answer: answerPackage },
    { match: under('/map/'), answer: answerMapCall },
    // The built app takes every other address.
    { match: (p) => p, answer: staticFilesRoute(options.distDir) },
  ]

  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    let pathname: string
    try {
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return sendText(res, 400, 'bad address')
    }
    const route = async () => {
      for (const { match, answer } of routes) {
        const rest = match(pathname)
        if (rest !== undefined) return answer(req, res, rest, url)
      }
    }
    route().catch((err: unknown) => {
      console.error('request failed:', err instanceof Error ? err.message : err)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器内部错误', data: [] })
      else res.destroy()
    })
  })
}
