/*
 * Turns a request under /api/ into one handler call and sends its answer. The path selects the
 * endpoint keys, query and body merge into one set of fields, and these go to the handler in a
 * context together with the user found by token. The call itself is wrapped in `act`, so that the
 * idempotency step can decide whether it runs and a test fault can take its place. The log entry
 * opens before that and is completed before the reply goes out, so the order of these steps
 * matters.
 */
import http from 'node:http'
import { NOT_OPEN, type ApiReply, type Handlers, type HandlerContext, type UploadedFile } from '../context'
import { pathMap, type EndpointKey } from '../endpoints'
import { fieldsFromPairs, mergeFields, parseForm, type FieldValue, type Fields } from '../fields'
import { userByToken } from '../handlers/users'
import { answerOnce, IDEMPOTENCY_HEADER, MALFORMED_KEY, onceRequest, type Answer } from '../idempotency'
import { BadRequest, boundaryOf, parseMultipart } from '../multipart'
import { expireOverdueOrders } from '../order-life'
import { settings } from '../settings'
import { now, pickHeaders, record, takeFault } from '../testing'
import { faultReply, replacesAnswer } from './fault-reply'
import { FORM_LIMIT, TooLarge, headerText, originOf, readBody, sendJson, sleep, type Answerer } from './http'

// The endpoints of the app's own table under /api/: the body read, the handler of the path
// called once per user action, and in test mode the call logged and faults put in its place.

// The largest upload plus room for the multipart framing.
const UPLOAD_LIMIT = Math.max(settings.maxImageBytes, settings.maxMediaBytes) + 1024 * 1024

/**
 * `test` turns on the call log and the faults; `verbose` prints one line per answer and works
 * without it.
 */
export interface ApiOptions {
  test: boolean
  verbose?: boolean
  handlers: Handlers
}

interface ParsedBody {
  fields: Fields
  files: UploadedFile[]
}

/**
 * Throws on a body that is too large or malformed, including the error of `JSON.parse`;
 * `answerApi` turns these into 413 or 400. A type that is neither multipart nor JSON is read as a
 * form.
 */
async function parseBody(req: http.IncomingMessage): Promise<ParsedBody> {
  const type = headerText(req, 'content-type').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    // Read from the header again because `type` was lower-cased, and a boundary must match the
    // body in exact case.
    const boundary = boundaryOf(headerText(req, 'content-type'))
    if (!boundary) throw new BadRequest('multipart body without a boundary')
    const { pairs, files } = parseMultipart(await readBody(req, UPLOAD_LIMIT), boundary)
    return { fields: fieldsFromPairs(pairs), files }
  }
  const raw = (await readBody(req, FORM_LIMIT)).toString('utf8')
  // Comes before the JSON branch, so an empty JSON body means no fields instead of a parse error.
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
  // Works down through lists and records: { a: 1, b: [true, null] } becomes { a: '1', b: ['true',
  // ''] }.
  if (Array.isArray(v)) return v.map(asFieldValue)
  if (typeof v === 'object' && v !== null) return asFields(v as Record<string, unknown>)
  return v === null || v === undefined ? '' : String(v)
}

function asFields(record: Record<string, unknown>): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(record)) out[k] = asFieldValue(v)
  return out
}

/**
 * The path table is built and checked once, so two handlers on one path fail when the route is
 * created, not when a request comes in.
 */
export function apiRoute(options: ApiOptions): Answerer {
  const { handlers } = options
  const paths = pathMap()

  // Two keys of one path are one operation: the path has at most one handler.
  for (const keys of paths.values()) {
    const answering = keys.filter((k) => handlers[k])
    if (answering.length > 1) throw new Error(`one path, two handlers: ${answering.join(', ')}`)
  }

  return async function answerApi(req, res, apiPath, url) {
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
    // HEAD is handled as GET; methods other than these and POST are refused before a body is read.
    const method =
      req.method === 'GET' || req.method === 'HEAD' ? 'GET' : req.method === 'POST' ? 'POST' : undefined
    if (!method) return sendJson(res, 405, { code: 0, msg: 'method not allowed', data: [] })

    let body: ParsedBody
    try {
      body = method === 'POST' ? await parseBody(req) : { fields: {}, files: [] }
    } catch (err) {
      // The body may not have been read to its end, so the connection is not kept for another
      // request.
      if (err instanceof TooLarge) {
        res.setHeader('connection', 'close')
        return sendJson(res, 413, { code: 0, msg: '文件过大', data: [] })
      }
      return sendJson(res, 400, { code: 0, msg: '请求格式不正确', data: [] })
    }
    const fields = mergeFields(parseForm(url.search.slice(1)), body.fields)
    // When no key of the path has a handler, the first one stands for it and `act` answers with
    // NOT_OPEN.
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

    // Lapsed orders are cancelled first, so the handler sees their stock and coupons already
    // returned. Errors, also those of that step, become a 500 answer, so `act` gives its callers
    // an answer instead of throwing.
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
    // Looked up by all keys of the path, not only by the one that answers.
    const fault = options.test ? takeFault(keys) : undefined
    if (fault?.delayMs) await sleep(fault.delayMs)
    // A fault of this kind keeps the handler from running at all. With just a delay or a dropped
    // reply the action still takes place.
    if (fault && replacesAnswer(fault)) {
      const answer = faultReply(fault)
      status = answer.status
      reply = answer.body
    } else {
      // Three cases: a malformed key is answered without acting, a usable one goes through
      // `answerOnce`, and a call that needs no such guard acts directly.
      const outcome =
        once === 'malformed'
          ? { answer: MALFORMED_KEY, repeat: false }
          : once
            ? await answerOnce(once, now(), act)
            : { answer: await act(), repeat: false }
      ;({ status, reply } = outcome.answer)
      if (entry && outcome.repeat) entry.repeat = true
    }

    // Filled in before the reply is sent, so a call whose reply is dropped still shows its status
    // in the log.
    if (entry) {
      entry.status = status
      entry.code = typeof reply === 'string' ? undefined : reply.code
    }
    if (options.verbose)
      console.log(`${method} ${key} ${status}${typeof reply === 'string' ? '' : ` code=${reply.code}`}`)
    // The handler may already have acted, yet the client sees only a broken connection, as when a
    // network fails after the server did its work.
    if (fault?.dropReply) return void res.destroy()
    // A text reply is an HTML page and has no `code`; records go out as JSON.
    if (typeof reply === 'string') {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(reply)
      return
    }
    sendJson(res, status, reply, origin)
  }
}
