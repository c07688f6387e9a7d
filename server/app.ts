import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PACK_MIN_BYTES, PackedFiles, packReply, pickEncoding, type Encoding } from './compression'
import { NOT_OPEN, type ApiReply, type HandlerContext, type UploadedFile } from './context'
import { endpointKeys, pathMap, type EndpointKey } from './endpoints'
import { fieldsFromPairs, mergeFields, parseForm, type FieldValue, type Fields } from './fields'
import { packages } from './handlers/app'
import { handlers as defaultHandlers } from './handlers'
import { acceptPaymentNotice } from './handlers/orders'
import { reviewApplication } from './handlers/joinin'
import { storedUpload } from './handlers/upload'
import { expireTokens, signIn, userByToken, users } from './handlers/users'
import { BadRequest, boundaryOf, parseMultipart } from './multipart'
import { answerMap } from './map'
import { answerOnce, IDEMPOTENCY_HEADER, MALFORMED_KEY, onceRequest, type Answer } from './idempotency'
import { expireOverdueOrders } from './order-life'
import { placeholderSvg } from './pictures'
import { webPage } from './handlers/settings'
import { downloadCode } from './download-codes'
import { settings } from './settings'
import { readArea, resetAll, seedArea, TestDataError } from './state'
import {
  addFault,
  clearFault,
  now,
  pickHeaders,
  readLog,
  record,
  sentCode,
  setClock,
  takeFault,
  PAY_NOTICE_FAULT,
  type Fault,
  type FaultKey,
} from './testing'
import type { Handlers } from './context'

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

const FORM_LIMIT = 1024 * 1024
// The largest upload plus room for the multipart framing.
const UPLOAD_LIMIT = Math.max(settings.maxImageBytes, settings.maxMediaBytes) + 1024 * 1024

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

/** Where the simulated payment service sends its payment notices. */
export const PAY_NOTICE_PATH = '/pay-sim/notify'

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/

/** Prefixes of addresses on this server that replies carry; they go out absolute. */
const OWN_ADDRESSES = ['/static-img/', '/uploads/', '/packages/', '/media/']

/** Where the fixtures' media files are, and the kinds served from there. */
const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media')
const MEDIA_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.webm': 'video/webm' }

class TooLarge extends Error {}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function headerText(req: http.IncomingMessage, name: string): string {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(', ') : (v ?? '')
}

/** The address the client used to reach us; a Host header of any other form is not trusted. */
function originOf(req: http.IncomingMessage): string {
  const host = headerText(req, 'host')
  if (/^[a-z0-9.-]+(:\d{1,5})?$/i.test(host) || /^\[[0-9a-f:]+\](:\d{1,5})?$/i.test(host))
    return `http://${host}`
  const addr = req.socket.address()
  return 'port' in addr ? `http://127.0.0.1:${addr.port}` : 'http://127.0.0.1'
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(headerText(req, 'content-length') || 0)
  if (declared > limit) return Promise.reject(new TooLarge())
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        req.removeAllListeners('data')
        req.resume()
        reject(new TooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function sendJson(res: http.ServerResponse, status: number, body: unknown, origin?: string): void {
  const text = JSON.stringify(body, (_key, value: unknown) =>
    origin && typeof value === 'string' && OWN_ADDRESSES.some((p) => value.startsWith(p))
      ? origin + value
      : value,
  )
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    vary: 'accept-encoding',
  }
  // Longer replies (goods lists) go out packed for clients that take it.
  const encoding =
    text.length > PACK_MIN_BYTES ? pickEncoding(res.req && headerText(res.req, 'accept-encoding')) : undefined
  if (encoding) {
    const body = packReply(text, encoding)
    res.writeHead(status, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) })
    return void res.end(body)
  }
  res.writeHead(status, headers)
  res.end(text)
}

/**
 * Bytes with byte ranges, as media elements ask for them: a single `bytes=a-b`, `a-` or
 * `-n` range gets 206 with that part; anything else the whole.
 */
function sendBytes(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  data: Buffer,
  headers: Record<string, string>,
): void {
  const size = data.length
  const all = { ...headers, 'accept-ranges': 'bytes' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(headerText(req, 'range'))
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : size - Number(range[2])
    let end = range[1] && range[2] ? Number(range[2]) : size - 1
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    if (start > end) {
      res.writeHead(416, { 'content-range': `bytes */${size}` })
      return void res.end()
    }
    res.writeHead(206, {
      ...all,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    })
    return void res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1))
  }
  res.writeHead(200, { ...all, 'content-length': String(size) })
  res.end(req.method === 'HEAD' ? undefined : data)
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' })
  res.end(text)
}

interface ParsedBody {
  fields: Fields
  files: UploadedFile[]
}

async function parseBody(req: http.IncomingMessage): Promise<ParsedBody> {
  const type = headerText(req, 'content-type').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    const boundary = boundaryOf(headerText(req, 'content-type'))
    if (!boundary) throw new BadRequest('multipart body without a boundary')
    const { pairs, files } = parseMultipart(await readBody(req, UPLOAD_LIMIT), boundary)
    return { fields: fieldsFromPairs(pairs), files }
  }
  const raw = (await readBody(req, FORM_LIMIT)).toString('utf8')
  if (!raw) return { fields: {}, files: [] }
  if (type.startsWith('application/json')) {
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new BadRequest('a JSON body must be a record')
    return { fields: asFields(parsed as Record<string, unknown>), files: [] }
  }
  return { fields: parseForm(raw), files: [] }
}

/** JSON values as the texts a form would have carried, so handlers read both alike. */
function asFieldValue(v: unknown): FieldValue {
  if (Array.isArray(v)) return v.map(asFieldValue)
  if (typeof v === 'object' && v !== null) return asFields(v as Record<string, unknown>)
  return v === null || v === undefined ? '' : String(v)
}

function asFields(record: Record<string, unknown>): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(record)) out[k] = asFieldValue(v)
  return out
}

function asFault(body: Record<string, unknown>): Fault {
  const fault: Fault = { key: body.key as FaultKey }
  const num = (name: string, min: number, max: number): number | undefined => {
    const v = body[name]
    if (v === undefined) return undefined
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new TestDataError(`fault.${name} must be a whole number from ${min} to ${max}`)
    }
    return v
  }
  fault.status = num('status', 100, 599)
  fault.delayMs = num('delayMs', 0, 120_000)
  fault.times = num('times', 1, 1_000_000)
  if (body.notJson !== undefined) fault.notJson = body.notJson === true
  if (body.dropReply !== undefined) fault.dropReply = body.dropReply === true
  if (body.code !== undefined) {
    if (typeof body.code !== 'number' && typeof body.code !== 'string')
      throw new TestDataError('fault.code is a number or text')
    fault.code = body.code
  }
  if (body.msg !== undefined) fault.msg = String(body.msg)
  return fault
}

async function readJson(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, FORM_LIMIT)).toString('utf8')
  if (!raw.trim()) return {}
  const parsed: unknown = JSON.parse(raw)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BadRequest('a JSON record is expected')
  return parsed as Record<string, unknown>
}

function faultReply(fault: Fault): { status: number; body: ApiReply | string } {
  const status = fault.status ?? 200
  if (fault.notJson) return { status, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }
  if (fault.code !== undefined) {
    const msg = fault.msg ?? (Number(fault.code) === -201 ? '请先登录' : '请求失败')
    return { status, body: { code: fault.code, msg, data: [] } }
  }
  return { status, body: { code: 0, msg: fault.msg ?? '服务器开小差了', data: [] } }
}

export function createServer(options: ServerOptions): http.Server {
  const paths = pathMap()
  const handlers = options.handlers ?? defaultHandlers
  const distDir = path.resolve(options.distDir)
  const knownKeys = new Set<string>(endpointKeys)

  // Two keys of one path are one operation: the path has at most one handler.
  for (const keys of paths.values()) {
    const answering = keys.filter((k) => handlers[k])
    if (answering.length > 1) throw new Error(`one path, two handlers: ${answering.join(', ')}`)
  }

  async function answerApi(req: http.IncomingMessage, res: http.ServerResponse, apiPath: string, url: URL) {
    const origin = originOf(req)
    const keys = paths.get(apiPath)
    if (!keys) {
      // Logged too: a path that lost its trailing blank on the way shows up here.
      if (options.test) {
        record({
          keys: [],
          method: req.method ?? '',
          path: apiPath,
          fields: {},
          files: [],
          headers: pickHeaders(req.headers),
          status: 404,
        })
      }
      return sendJson(res, 404, { code: 0, msg: '接口不存在', data: [] })
    }
    const method =
      req.method === 'GET' || req.method === 'HEAD' ? 'GET' : req.method === 'POST' ? 'POST' : undefined
    if (!method) return sendJson(res, 405, { code: 0, msg: 'method not allowed', data: [] })

    let body: ParsedBody
    try {
      body = method === 'POST' ? await parseBody(req) : { fields: {}, files: [] }
    } catch (err) {
      if (err instanceof TooLarge) {
        res.setHeader('connection', 'close')
        return sendJson(res, 413, { code: 0, msg: '文件过大', data: [] })
      }
      return sendJson(res, 400, { code: 0, msg: '请求格式不正确', data: [] })
    }
    const fields = mergeFields(parseForm(url.search.slice(1)), body.fields)
    const key: EndpointKey = keys.find((k) => handlers[k]) ?? keys[0]
    const token = headerText(req, 'user-token') || '0'
    const ctx: HandlerContext = {
      key,
      method,
      fields,
      files: body.files,
      token,
      user: userByToken(token),
      headers: {
        lat: headerText(req, 'lat'),
        lng: headerText(req, 'lng'),
        groupId: headerText(req, 'group-id'),
      },
      now,
      origin,
      clientAddress: req.socket.remoteAddress ?? '',
    }

    // Logged on arrival (status 0 until answered), so a test can see a delayed call is out.
    const entry = options.test
      ? record({
          key,
          keys: [...keys],
          method,
          path: apiPath,
          fields,
          files: body.files.map((f) => ({ field: f.field, size: f.data.length })),
          headers: pickHeaders(req.headers),
          status: 0,
        })
      : undefined

    const act = async (): Promise<Answer> => {
      const handler = handlers[key]
      try {
        expireOverdueOrders(now())
        return { status: 200, reply: handler ? await handler(ctx) : { ...NOT_OPEN, data: [] } }
      } catch (err) {
        console.error(`handler ${key} failed:`, err instanceof Error ? err.message : err)
        return { status: 500, reply: { code: 0, msg: '服务器内部错误', data: [] } }
      }
    }
    // A call that changes something and names its user action acts once for that action.
    const once = onceRequest({
      path: apiPath,
      method,
      header: headerText(req, IDEMPOTENCY_HEADER),
      token,
      fields,
      files: body.files,
    })

    let status: number
    let reply: ApiReply | string
    const fault = options.test ? takeFault(keys) : undefined
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault && (fault.notJson || fault.status !== undefined || fault.code !== undefined)) {
      const answer = faultReply(fault)
      status = answer.status
      reply = answer.body
    } else {
      const outcome =
        once === 'malformed'
          ? { answer: MALFORMED_KEY, repeat: false }
          : once
            ? await answerOnce(once, now(), act)
            : { answer: await act(), repeat: false }
      ;({ status, reply } = outcome.answer)
      if (entry && outcome.repeat) entry.repeat = true
    }

    if (entry) {
      entry.status = status
      entry.code = typeof reply === 'string' ? undefined : reply.code
    }
    if (options.verbose)
      console.log(`${method} ${key} ${status}${typeof reply === 'string' ? '' : ` code=${reply.code}`}`)
    if (fault?.dropReply) return void res.destroy()
    if (typeof reply === 'string') {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(reply)
      return
    }
    sendJson(res, status, reply, origin)
  }

  async function answerTestHook(req: http.IncomingMessage, res: http.ServerResponse, hook: string, url: URL) {
    const get = req.method === 'GET'
    try {
      if (hook === 'ping' && get) return sendJson(res, 200, { ok: true, test: true })
      if (hook === 'log' && get) {
        const since = url.searchParams.get('since')
        return sendJson(res, 200, {
          entries: readLog({
            key: url.searchParams.get('key') ?? undefined,
            since: since ? Number(since) : undefined,
          }),
        })
      }
      if (hook === 'state' && get) {
        const state = readArea(url.searchParams.get('area') ?? '')
        // Hashes of passwords stay inside even in test mode.
        const text = JSON.stringify(state, (k, v: unknown) => (k.endsWith('_hash') ? undefined : v))
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
        return res.end(text)
      }
      if (hook === 'sms' && get) {
        const code = sentCode(url.searchParams.get('mobile') ?? '', Number(url.searchParams.get('type')))
        return code ? sendJson(res, 200, { code }) : sendJson(res, 404, { error: 'no live code' })
      }
      if (req.method !== 'POST') return sendJson(res, 404, { error: `no test hook ${req.method} ${hook}` })
      const body = await readJson(req)
      switch (hook) {
        case 'reset':
          resetAll()
          return sendJson(res, 200, { ok: true })
        case 'seed':
          if (typeof body.area !== 'string') throw new TestDataError('seed takes { area, data }')
          seedArea(body.area, body.data)
          return sendJson(res, 200, { ok: true })
        case 'fault': {
          const key = body.key
          if (typeof key !== 'string' || !(knownKeys.has(key) || key === PAY_NOTICE_FAULT))
            throw new TestDataError(`fault for an unknown key ${String(key)}`)
          if (body.clear === true) clearFault(key as FaultKey)
          else addFault(asFault(body))
          return sendJson(res, 200, { ok: true })
        }
        case 'expire-token':
          expireTokens()
          return sendJson(res, 200, { ok: true })
        case 'clock':
          setClock(body)
          return sendJson(res, 200, { ok: true, now: now() })
        case 'review': {
          const mobile = typeof body.mobile === 'string' ? body.mobile : settings.demoMobile
          const reason = typeof body.reason === 'string' ? body.reason : ''
          const user = reviewApplication(mobile, { approve: body.approve === true, reason })
          return sendJson(res, 200, {
            ok: true,
            is_check: user.profile.is_check,
            store_id: user.profile.store_id,
          })
        }
        case 'login': {
          const mobile = typeof body.mobile === 'string' ? body.mobile : settings.demoMobile
          const user = users().find((u) => u.login_mobile === mobile)
          if (!user) throw new TestDataError(`no account with mobile ${mobile}`)
          return sendJson(res, 200, { userinfo: signIn(user) }, originOf(req))
        }
        default:
          return sendJson(res, 404, { error: `no test hook ${hook}` })
      }
    } catch (err) {
      const known = err instanceof TestDataError || err instanceof BadRequest || err instanceof SyntaxError
      if (!known) throw err
      return sendJson(res, 400, { error: err instanceof Error ? err.message : String(err) })
    }
  }

  // The simulated payment service's notices; what they may do is decided by the notice itself.
  async function answerPayNotice(req: http.IncomingMessage, res: http.ServerResponse) {
    if (req.method !== 'POST') return sendJson(res, 405, { code: 'FAIL', msg: 'method not allowed' })
    const fault = options.test ? takeFault([PAY_NOTICE_FAULT]) : undefined
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault && (fault.notJson || fault.status !== undefined || fault.code !== undefined)) {
      // The service failed before it took the notice: nothing is paid.
      const answer = faultReply(fault)
      return typeof answer.body === 'string'
        ? sendText(res, answer.status, answer.body)
        : sendJson(res, answer.status, answer.body)
    }
    try {
      const answer = acceptPaymentNotice(await readJson(req), now())
      if (fault?.dropReply) return void res.destroy()
      return sendJson(res, 200, answer)
    } catch (err) {
      if (err instanceof TooLarge || err instanceof BadRequest || err instanceof SyntaxError)
        return sendJson(res, 400, { code: 'FAIL', msg: '通知格式不正确' })
      throw err
    }
  }

  function answerUpload(req: http.IncomingMessage, res: http.ServerResponse, name: string) {
    const file = storedUpload(name)
    if (!file) return sendText(res, 404, 'not found')
    sendBytes(req, res, file.data, {
      'content-type': file.mime,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'content-disposition': `${file.inline ? 'inline' : 'attachment'}; filename="${file.name}"`,
      'cache-control': 'private, max-age=3600',
    })
  }

  // The fixtures' own media (the video banner's film), real files kept with the fixtures.
  const mediaCache = new Map<string, Buffer>()
  function answerMedia(req: http.IncomingMessage, res: http.ServerResponse, name: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed')
    const type = MEDIA_TYPES[path.extname(name).toLowerCase()]
    if (!type || !/^[\w-]{1,80}\.[a-z0-9]{2,5}$/i.test(name)) return sendText(res, 404, 'not found')
    let data = mediaCache.get(name)
    if (!data) {
      const file = path.join(MEDIA_DIR, name)
      if (!existsSync(file)) return sendText(res, 404, 'not found')
      data = readFileSync(file)
      mediaCache.set(name, data)
    }
    sendBytes(req, res, data, {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    })
  }

  function answerPackage(res: http.ServerResponse, name: string) {
    const all = packages()
    const pkg = Object.prototype.hasOwnProperty.call(all, name) ? all[name] : undefined
    if (!pkg) return sendText(res, 404, 'no such package')
    res.writeHead(pkg.status ?? 200, {
      'content-type': 'application/octet-stream',
      'content-disposition': `attachment; filename="${name}.wgt"`,
      'cache-control': 'no-store',
    })
    res.end(JSON.stringify({ name, signer: pkg.signer }))
  }

  /** The operator's agreement pages under its web base. */
  function answerWebPage(req: http.IncomingMessage, res: http.ServerResponse, name: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed')
    const html = webPage(name)
    if (!html) return sendText(res, 404, 'not found')
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    })
    res.end(req.method === 'HEAD' ? undefined : html)
  }

  /** A file of the built app, if the address names one inside dist/. */
  function distFile(pathname: string): string | undefined {
    if (pathname.split('/').some((seg) => seg.startsWith('.'))) return undefined
    const file = path.resolve(distDir, '.' + pathname)
    if (file !== distDir && !file.startsWith(distDir + path.sep)) return undefined
    try {
      return statSync(file).isFile() ? file : undefined
    } catch {
      return undefined
    }
  }

  // Text files of the build go out packed (brotli, else gzip) for clients that take it, as a
  // production server sends them: the build writes the packed copies beside the files.
  const isPackable = (type: string, size: number) => size > PACK_MIN_BYTES && COMPRESSIBLE.test(type)
  const packed = new PackedFiles()

  function serveFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, immutable: boolean) {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
    const stat = statSync(file)
    const send = (encoding: Encoding | undefined, body: Buffer | undefined) => {
      const headers: Record<string, string> = {
        'content-type': type,
        'content-length': String(body ? body.length : stat.size),
        'x-content-type-options': 'nosniff',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'accept-encoding',
      }
      if (encoding) headers['content-encoding'] = encoding
      if (type === 'image/svg+xml')
        headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'"
      res.writeHead(200, headers)
      if (req.method === 'HEAD') return res.end()
      if (body) return res.end(body)
      createReadStream(file).pipe(res)
    }
    const encoding = isPackable(type, stat.size)
      ? pickEncoding(headerText(req, 'accept-encoding'))
      : undefined
    if (!encoding) return send(undefined, undefined)
    // A file that could not be packed still goes out, as it is.
    packed.get(file, stat.mtimeMs, encoding).then(
      (body) => send(encoding, body),
      () => send(undefined, undefined),
    )
  }

  function answerApp(req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed')
    const index = path.join(distDir, 'index.html')
    if (!existsSync(index)) {
      return sendText(
        res,
        503,
        'The app is not built yet: run `npm run build` (or `npm start`, which builds first).',
      )
    }
    const file = pathname === '/' ? index : distFile(pathname)
    if (file) return serveFile(req, res, file, pathname.startsWith('/assets/'))
    const code = downloadCode(pathname.slice('/static-img/'.length), originOf(req))
    if (code) {
      void code.then(
        (png) => {
          res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
          res.end(req.method === 'HEAD' ? undefined : png)
        },
        () => sendText(res, 500, 'code not drawn'),
      )
      return
    }
    if (
      pathname.startsWith('/static-img/') &&
      /^[\w\-./]{1,200}$/.test(pathname) &&
      !pathname.includes('..')
    ) {
      res.writeHead(200, {
        'content-type': 'image/svg+xml',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=3600',
      })
      return res.end(
        req.method === 'HEAD' ? undefined : placeholderSvg(pathname.slice('/static-img/'.length)),
      )
    }
    // Screens are addresses of the app, not files: a name with an extension that is not
    // there is a missing file, anything else is a screen the app itself will show.
    if (/\.[a-z0-9]+$/i.test(pathname)) return sendText(res, 404, 'not found')
    serveFile(req, res, index, false)
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    let pathname: string
    try {
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return sendText(res, 400, 'bad address')
    }
    const route = async () => {
      if (pathname.startsWith('/api/')) return answerApi(req, res, pathname.slice('/api/'.length), url)
      if (pathname.startsWith('/__test/')) {
        if (!options.test) return sendText(res, 404, 'not found')
        return answerTestHook(req, res, pathname.slice('/__test/'.length), url)
      }
      if (pathname.startsWith('/uploads/')) return answerUpload(req, res, pathname.slice('/uploads/'.length))
      if (pathname.startsWith('/web/')) return answerWebPage(req, res, pathname.slice('/web/'.length))
      if (pathname.startsWith('/media/')) return answerMedia(req, res, pathname.slice('/media/'.length))
      if (pathname === PAY_NOTICE_PATH) return answerPayNotice(req, res)
      const pkg = /^\/packages\/([\w.-]+)\.wgt$/.exec(pathname)
      if (pkg) return answerPackage(res, pkg[1])
      if (pathname.startsWith('/map/')) {
        if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed')
        const answer = answerMap(pathname.slice('/map/'.length), url.searchParams)
        return sendJson(res, answer.status, answer.body)
      }
      return answerApp(req, res, pathname)
    }
    route().catch((err: unknown) => {
      console.error('request failed:', err instanceof Error ? err.message : err)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器内部错误', data: [] })
      else res.destroy()
    })
  })
  return server
}
