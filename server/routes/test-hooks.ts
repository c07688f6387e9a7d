/*
 * Lets tests inspect and steer the running server through named hooks. GET hooks only report and
 * are matched first; whatever is left must be a POST, whose JSON body is read once and handed to
 * the switch, where hooks change the shared state, faults or clock. Bad input is thrown wherever
 * it is noticed and turned into a 400 in one place, while unexpected errors pass on to the caller.
 */
import { endpointKeys } from '../endpoints'
import { reviewApplication } from '../handlers/joinin'
import { expireTokens, signIn, users } from '../handlers/users'
import { BadRequest } from '../multipart'
import { settings } from '../settings'
import { readArea, resetAll, seedArea, TestDataError } from '../state'
import {
  addFault,
  clearFault,
  now,
  readLog,
  sentCode,
  setClock,
  PAY_NOTICE_FAULT,
  type Fault,
  type FaultKey,
} from '../testing'
import { originOf, readJson, sendJson, type Answerer } from './http'

// The hooks under /__test/ that the browser tests drive; the server mounts them in test mode only.

const knownKeys = new Set<string>(endpointKeys)

/**
 * Copies only the fields it knows from the body. `key` is cast unchecked, so the caller must first
 * have tested it against the known keys.
 */
function asFault(body: Record<string, unknown>): Fault {
  const fault: Fault = { key: body.key as FaultKey }
  // An absent field stays undefined; a present one must be a whole number with both bounds
  // allowed, so for `status` 100 passes while 99 and the text "200" throw.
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
  // Only a literal true switches it on; 1 or "true" gives false.
  if (body.notJson !== undefined) fault.notJson = body.notJson === true
  if (body.dropReply !== undefined) fault.dropReply = body.dropReply === true
  if (body.code !== undefined) {
    if (typeof body.code !== 'number' && typeof body.code !== 'string')
      throw new TestDataError('fault.code is a number or text')
    // Keeps the type it was sent in, because `faultReply` repeats it unchanged: "-201" stays text
    // in the reply yet still selects the sign-in message.
    fault.code = body.code
  }
  if (body.msg !== undefined) fault.msg = String(body.msg)
  return fault
}

export const answerTestHook: Answerer = async (req, res, hook, url) => {
  const get = req.method === 'GET'
  try {
    if (hook === 'ping' && get) return sendJson(res, 200, { ok: true, test: true })
    if (hook === 'log' && get) {
      // An empty `since` counts as absent, but "0" is non-empty text and is passed on as 0.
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
      // Written directly because `text` is already JSON; `sendJson` would encode it again as one
      // quoted string.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      return void res.end(text)
    }
    if (hook === 'sms' && get) {
      // A missing `type` is looked up as 0, since Number(null) is 0.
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
        // Guards clearing as well as adding, and must come before the casts below.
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
        // Read after the change, so the test learns the time now in force.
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
        // Passing the origin makes the server's own addresses in the record, such as
        // `/uploads/...`, absolute.
        return sendJson(res, 200, { userinfo: signIn(user) }, originOf(req))
      }
      default:
        return sendJson(res, 404, { error: `no test hook ${hook}` })
    }
  } catch (err) {
    // SyntaxError is how `readJson` reports malformed JSON.
    const known = err instanceof TestDataError || err instanceof BadRequest || err instanceof SyntaxError
    if (!known) throw err
    return sendJson(res, 400, { error: err instanceof Error ? err.message : String(err) })
  }
}
