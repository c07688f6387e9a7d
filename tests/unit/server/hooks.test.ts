// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../../../server/context'
import { handlers } from '../../../server/handlers'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  // The update endpoint reports the server clock here, so the clock hook can be seen.
  server = await startServer({ handlers: { ...handlers, 'common.update': (ctx) => ok({ now: ctx.now() }) } })
})
afterAll(() => server.close())
// Several tests count log entries exactly, such as one entry after one call, and so depend on
// starting with an empty log.
beforeEach(() => resetAll())

/**
 * code is optional, as an entry may have no answer code yet, for instance while its call is still
 * waiting.
 */
interface Entry {
  key: string
  fields: Record<string, unknown>
  headers: Record<string, string>
  status: number
  code?: number
}
/**
 * The query is appended to the hook's name, for example '?key=setting.isOnline'. Reading the log
 * adds nothing to it: after one endpoint call a read returns one entry.
 */
const entries = async (query = '') =>
  ((await server.hook('log' + query)).body as { entries: Entry[] }).entries

describe('fault injection', () => {
  // Status and code are set apart from each other. A status alone gives code 0, a code alone keeps
  // HTTP 200, and both together give a 500 with -201 inside. A code given as text stays text in
  // the answer, and a msg in the fault replaces the usual one.
  it.each([
    ['status 500', { status: 500 }, 500, { code: 0, msg: '服务器开小差了', data: [] }],
    [
      'status 500 with -201 inside',
      { status: 500, code: -201 },
      500,
      { code: -201, msg: '请先登录', data: [] },
    ],
    ['code -201', { code: -201 }, 200, { code: -201, msg: '请先登录', data: [] }],
    [
      'code -201 as text',
      { code: '-201', msg: '登录已过期' },
      200,
      { code: '-201', msg: '登录已过期', data: [] },
    ],
    ['a body that is not JSON', { notJson: true }, 200, '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ])('answers %s', async (_what, fault, status, body) => {
    await server.hook('fault', { key: 'setting.isOnline', ...fault })
    const reply = await server.call('setting.isOnline')
    expect(reply.status).toBe(status)
    // For the page that is not JSON, the reply body is the raw text, so the same comparison works
    // against a string.
    expect(reply.body).toEqual(body)
  })

  it('delays the answer and then answers as usual', async () => {
    await server.hook('fault', { key: 'setting.isOnline', delayMs: 150 })
    const started = Date.now()
    // Not awaited, so that the log can be read while the answer is held back.
    const pending = server.call('setting.isOnline')
    // 50 ms lets the request arrive and still falls well inside the 150 ms delay.
    await new Promise((r) => setTimeout(r, 50))
    // The call shows in the log while it waits, not yet answered.
    expect(await entries()).toMatchObject([{ key: 'setting.isOnline', status: 0 }])
    const reply = await pending
    // The limit is 10 ms under the delay asked for, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(reply.body).toMatchObject({ code: 1 })
    // Still a single entry: the one that showed status 0 has been completed, and no second one was
    // added.
    expect(await entries()).toMatchObject([{ status: 200, code: 1 }])
  })

  it('applies `times` requests, then goes away; without it, until reset', async () => {
    await server.hook('fault', { key: 'setting.isOnline', code: -201, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++)
      codes.push(((await server.call('setting.isOnline')).body as { code: number }).code)
    // Two requests use up times: 2, so the third gets the ordinary code 1.
    expect(codes).toEqual([-201, -201, 1])
    await server.hook('fault', { key: 'setting.isOnline', status: 500 })
    expect((await server.call('setting.isOnline')).status).toBe(500)
    expect((await server.call('setting.isOnline')).status).toBe(500)
    // The fault has no times and has already outlived two requests, so only the reset can explain
    // the 200 that follows.
    await server.hook('reset', {})
    expect((await server.call('setting.isOnline')).status).toBe(200)
  })

  it('hits a shared path whichever of its keys names the fault', async () => {
    // Both keys stand for one path. The fault is named by one key and the call made with the
    // other, which works only if faults are matched by path.
    await server.hook('fault', { key: 'vip.couponList', status: 500 })
    expect((await server.call('operation.get_coupon_type_list', {}, { method: 'GET' })).status).toBe(500)
  })

  it('is cleared by key', async () => {
    await server.hook('fault', { key: 'setting.isOnline', status: 500 })
    await server.hook('fault', { key: 'setting.isOnline', clear: true })
    expect((await server.call('setting.isOnline')).status).toBe(200)
  })

  it.each([
    ['a key the table does not have', { key: 'shop.nothing', status: 500 }],
    ['a status that is not one', { key: 'setting.isOnline', status: 'bad' }],
    ['a negative delay', { key: 'setting.isOnline', delayMs: -1 }],
    ['zero times', { key: 'setting.isOnline', code: -201, times: 0 }],
  ])('refuses a fault with %s', async (_what, fault) => {
    // A bad fault is refused with 400, and the endpoint must go on answering as before.
    expect((await server.hook('fault', fault)).status).toBe(400)
    expect((await server.call('setting.isOnline')).status).toBe(200)
  })
})

describe('request log', () => {
  // Each row gives the fields sent and the fields expected in the log. Ordinary values such as
  // mobile and order_id stay readable. In the last row 'a[password]' is logged as a nested object,
  // so redaction has to reach below the top level.
  it.each([
    [
      'password',
      'user.user_name_login',
      { mobile: '13800138000', password: 'abc123' },
      { mobile: '13800138000', password: '***' },
    ],
    [
      'pay_pass',
      'setting.balance_pay',
      { order_id: '9', pay_pass: '123456' },
      { order_id: '9', pay_pass: '***' },
    ],
    [
      'code',
      'user.user_mobile_login',
      { mobile: '13800138000', code: '8888' },
      { mobile: '13800138000', code: '***' },
    ],
    ['old_code', 'user.edit_bind_mobile', { old_code: '1', code: '2' }, { old_code: '***', code: '***' }],
    ['security_code', 'user.changePassword', { security_code: '3' }, { security_code: '***' }],
    [
      'password_code',
      'setting.set_pay_pwd',
      { password_code: '4', x: '5' },
      { password_code: '***', x: '5' },
    ],
    [
      'nested secrets',
      'operation.feedback',
      { 'a[password]': 'p', 'a[b]': 'c' },
      { a: { password: '***', b: 'c' } },
    ],
  ] as const)('redacts %s', async (_what, key, fields, logged) => {
    // The reply is ignored: the request must be logged with its secrets masked whether or not the
    // call succeeds.
    await server.call(key, fields)
    const [entry] = await entries(`?key=${key}`)
    expect(entry.fields).toEqual(logged)
    // Searches the whole log as text and not just the one entry, so the password sent in the first
    // row would be found anywhere in it.
    expect(JSON.stringify(await entries())).not.toContain('abc123')
  })

  it('records key, method, status, code and the headers of interest', async () => {
    const token = await demoToken(server)
    await server.call(
      'shop.get_cart_list',
      {},
      { token, headers: { lat: '34.7', lng: '113.6', cookie: 'x=1' } },
    )
    const [entry] = await entries('?key=shop.get_cart_list')
    expect(entry).toMatchObject({ key: 'shop.get_cart_list', method: 'POST', status: 200, code: 1 })
    // toEqual allows no extra headers, so the cookie sent above must be missing from the entry.
    // The token header is kept but masked.
    expect(entry.headers).toEqual({
      'user-token': '***',
      'group-id': '0',
      lat: '34.7',
      lng: '113.6',
      'content-type': 'application/x-www-form-urlencoded',
    })
    // The sign-in token is a secret: the log holds no trace of it.
    expect(JSON.stringify(await entries())).not.toContain(token)
  })

  it('records a path outside the table as it arrived', async () => {
    await server.fetch('/api/v1/5f7d5901505b8', { method: 'POST' })
    // With no matching endpoint there is no key to log, so the entry has an empty keys list and
    // the path instead.
    expect(await entries()).toMatchObject([{ keys: [], path: 'v1/5f7d5901505b8', status: 404 }])
  })

  it('is cleared by reset', async () => {
    await server.call('setting.isOnline')
    expect(await entries()).toHaveLength(1)
    await server.hook('reset', {})
    expect(await entries()).toHaveLength(0)
  })
})

describe('seed, state and clock', () => {
  it('switches reduced mode through a seed, and back with reset', async () => {
    // Changes only this field through the seed; the reset afterwards brings back the fixture value
    // 0.
    await server.hook('seed', { area: 'setting', data: { is_upgrading: 1 } })
    expect((await server.call('setting.isOnline')).body).toMatchObject({ data: { is_upgrading: 1 } })
    await server.hook('reset', {})
    expect((await server.call('setting.isOnline')).body).toMatchObject({ data: { is_upgrading: 0 } })
  })

  it('makes an update newer through a seed', async () => {
    // A server of its own is needed because the shared one replaces the handler of common.update
    // with a clock reading.
    const own = await startServer()
    try {
      expect((await own.call('common.update', { version: '1.1.4', type: '1' })).body).toMatchObject({
        code: 1,
        data: { version: 114, force: 0, app_ios_download: `${own.url}/packages/lumora-1.1.5.wgt` },
      })
      await own.hook('seed', { area: 'update', data: { version: '115', force: '1' } })
      // The seeded version comes back as the text '115', where the fixture gave the number 114:
      // seeded values keep their type.
      expect((await own.call('common.update')).body).toMatchObject({ data: { version: '115', force: '1' } })
      const pkg = await own.fetch('/packages/lumora-1.1.5.wgt')
      expect(pkg.body).toMatchObject({ signer: 'lumora-release' })
      expect((await own.fetch('/packages/lumora-1.1.5-unsigned.wgt')).body).toMatchObject({
        signer: 'unknown-builder',
      })
      // Packages are seeded by name without the .wgt ending. The status stored there becomes the
      // status of the download, while a name that is not known gives 404.
      await own.hook('seed', {
        area: 'packages',
        data: { 'lumora-1.1.5': { signer: 'lumora-release', status: 400 } },
      })
      expect((await own.fetch('/packages/lumora-1.1.5.wgt')).status).toBe(400)
      expect((await own.fetch('/packages/nothing.wgt')).status).toBe(404)
    } finally {
      // Closes the server even when an expectation fails, otherwise its port and temporary
      // directory would stay behind.
      await own.close()
    }
  })

  // An area must be known, open to seeding and given data of its own shape: 'setting' holds a
  // record, so a list is turned down.
  it.each([
    ['an unknown area', { area: 'nowhere', data: {} }],
    ['an internal area', { area: 'log', data: {} }],
    ['a list for a record area', { area: 'setting', data: [1] }],
    ['no area', { data: {} }],
  ])('refuses to seed %s', async (_what, body) => {
    expect((await server.hook('seed', body)).status).toBe(400)
  })

  it('shows an area without password hashes', async () => {
    // Works on the raw text, so a hash would be found at any depth. The mobile number is checked
    // first, to show that the area is not simply empty.
    const users = (await server.hook('state?area=users')).text
    expect(users).toContain('13800138000')
    expect(users).not.toMatch(/_hash|scrypt/)
  })

  it('moves the server clock', async () => {
    await server.hook('clock', { now: Date.UTC(2030, 0, 1) })
    const { now } = ((await server.call('common.update')).body as { data: { now: number } }).data
    // The clock goes on running from the time set, so the reading is compared within a second and
    // not exactly.
    expect(Math.abs(now - Date.UTC(2030, 0, 1))).toBeLessThan(1000)
    await server.hook('clock', { offsetMs: -60_000 })
    const later = ((await server.call('common.update')).body as { data: { now: number } }).data.now
    // The offset counts from real time and not from the 2030 time set before, so the result is one
    // minute ago.
    expect(Math.abs(later - (Date.now() - 60_000))).toBeLessThan(1000)
  })
})

describe('outside test mode', () => {
  it.each([
    ['POST', 'reset'],
    ['POST', 'seed'],
    ['GET', 'log'],
    ['POST', 'fault'],
    ['POST', 'expire-token'],
    ['POST', 'clock'],
    ['POST', 'login'],
    ['GET', 'sms?mobile=13800138000&type=3'],
    ['GET', 'state?area=users'],
  ] as const)('has no %s %s hook', async (method, hook) => {
    // test: false overrides the default of startServer. A separate server is used because the mode
    // is fixed when it is created.
    const plain = await startServer({ test: false })
    try {
      // Every POST hook gets a valid fault as its body, so the fault row would really break the
      // endpoint if the hook existed. The method is passed explicitly to match the row.
      expect(
        (
          await plain.hook(
            hook,
            method === 'POST' ? { key: 'setting.isOnline', status: 500 } : undefined,
            method,
          )
        ).status,
      ).toBe(404)
      // A fault asked for is never applied.
      expect((await plain.call('setting.isOnline')).status).toBe(200)
    } finally {
      await plain.close()
    }
  })
})
