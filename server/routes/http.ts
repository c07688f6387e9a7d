import http from 'node:http'
import { PACK_MIN_BYTES, packReply, pickEncoding } from '../compression'
import { BadRequest } from '../multipart'

// What every route group reads from a request and writes to a reply.

/** One route group's answer to an address under its prefix (`rest` is what follows it). */
export type Answerer = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  rest: string,
  url: URL,
) => void | Promise<void>

export const FORM_LIMIT = 1024 * 1024

/** Prefixes of addresses on this server that replies carry; they go out absolute. */
const OWN_ADDRESSES = ['/static-img/', '/uploads/', '/packages/', '/media/']

export class TooLarge extends Error {}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function headerText(req: http.IncomingMessage, name: string): string {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(', ') : (v ?? '')
}

/** The address the client used to reach us; a Host header of any other form is not trusted. */
export function originOf(req: http.IncomingMessage): string {
  const host = headerText(req, 'host')
  if (/^[a-z0-9.-]+(:\d{1,5})?$/i.test(host) || /^\[[0-9a-f:]+\](:\d{1,5})?$/i.test(host))
    return `http://${host}`
  const addr = req.socket.address()
  return 'port' in addr ? `http://127.0.0.1:${addr.port}` : 'http://127.0.0.1'
}

export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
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

export async function readJson(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, FORM_LIMIT)).toString('utf8')
  if (!raw.trim()) return {}
  const parsed: unknown = JSON.parse(raw)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BadRequest('a JSON record is expected')
  return parsed as Record<string, unknown>
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown, origin?: string): void {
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

export function sendText(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' })
  res.end(text)
}

/**
 * Bytes with byte ranges, as media elements ask for them: a single `bytes=a-b`, `a-` or
 * `-n` range gets 206 with that part; anything else the whole.
 */
export function sendBytes(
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

/** Pages and files are read only: anything but GET and HEAD is refused. */
export function readOnly(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true
  sendText(res, 405, 'method not allowed')
  return false
}
