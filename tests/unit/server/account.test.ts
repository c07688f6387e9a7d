// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { checkPayPassword, userById } from '../../../server/handlers/users'
import { settings } from '../../../server/settings'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * One server is started for the whole file, so whatever a test changes would reach the next one;
 * the reset before each test keeps them apart.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => resetAll())

/**
 * The phone of account 1, whose login password is `abc123` after a reset. `NEW` below belongs to
 * no account until a test registers it, signs it in by code or binds it.
 */
const DEMO = '13800138000'
const NEW = '13912345678'

interface Body {
  code: number | string
  msg: string
  data: unknown
}
/**
 * A cast for replies that signed somebody in. Nothing is checked at run time, so on a refusal,
 * where `data` is an empty array, reading `data.userinfo.id` would throw.
 */
type SignedIn = Body & { data: { userinfo: Record<string, unknown> & { user_token: string; id: number } } }

/**
 * Takes the same arguments as `server.call` and drops the HTTP status, because success and refusal
 * are told apart by `code` in the body.
 */
const body = async (...args: Parameters<TestServer['call']>) => (await server.call(...args)).body as Body

/** Moves the server clock on by `ms` (from where the test has put it so far). */
let clockOffset = 0
// The running total belongs to a single test: the first `advance` of each test then sends just its
// own step as the offset.
beforeEach(() => {
  clockOffset = 0
})
async function advance(ms: number): Promise<void> {
  // The hook is sent the total offset, not the step. Two steps of 60 000 ms send 60 000 and then
  // 120 000; sending the bare step twice would leave the clock where the first one put it.
  clockOffset += ms
  await server.hook('clock', { offsetMs: clockOffset })
}

/** Sends a code and reads it from the phone; a minute passes first, as a number gets one a minute. */
async function sendCode(mobile: string, type: number, token?: string): Promise<string> {
  // Without this step a second code for the same number and purpose would be refused. It also ages
  // codes fetched earlier in the test by a minute, which counts towards their five minutes of
  // life.
  await advance(settings.sms.intervalMs)
  const reply = await body('common.getverifycode', { mobile, type: String(type), is_test: '1' }, { token })
  // The whole reply is compared, so a reply that carried the code in `data` would fail here, in
  // every test that sends one.
  expect(reply, `code ${type} to ${mobile}`).toEqual({ code: 1, msg: '验证码已发送', data: [] })
  const hook = await server.hook(`sms?mobile=${mobile}&type=${type}`)
  return (hook.body as { code: string }).code
}

const passwordLogin = (mobile: string, password: string) => body('user.user_name_login', { mobile, password })

describe('SMS codes', () => {
  it('sends a 4-digit code that only the test hook shows, never the reply or the log', async () => {
    const code = await sendCode(NEW, 1)
    expect(code).toMatch(/^\d{4}$/)
    const entries = (await server.hook('log')).text
    // The quotes around the code matter: a code such as 1391 would otherwise be found inside the
    // logged number 13912345678 and fail the test by chance.
    expect(entries).not.toContain(`"${code}"`)
    // Codes are kept by number and purpose: one was sent for purpose 1, so a lookup for purpose 2
    // finds nothing.
    expect((await server.hook(`sms?mobile=${NEW}&type=2`)).status).toBe(404)
  })

  it.each([
    ['a malformed number', { mobile: '12812345678', type: '1' }, '手机号格式不正确'],
    ['an unknown purpose', { mobile: NEW, type: '9' }, '验证码类型不正确'],
    ['registration of a taken number', { mobile: DEMO, type: '1' }, '该手机号已注册'],
    ['a reset for an unknown number', { mobile: NEW, type: '2' }, '该手机号未注册'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await body('common.getverifycode', fields)).toEqual({ code: 0, msg, data: [] })
  })

  // The three steps go from no session, to a session with somebody else's number, to a session
  // with its own number. Only the last gets a code, and the first is answered with -201 rather
  // than 0.
  it.each([4, 6])('sends purpose %i only to the signed-in owner of the number', async (type) => {
    expect(await body('common.getverifycode', { mobile: DEMO, type: String(type) })).toMatchObject({
      code: -201,
    })
    const token = await demoToken(server)
    expect(await body('common.getverifycode', { mobile: NEW, type: String(type) }, { token })).toEqual({
      code: 0,
      msg: '手机号与当前账号不符',
      data: [],
    })
    await sendCode(DEMO, type, token)
  })

  it('uses a code once, voids it after five wrong tries and after five minutes', async () => {
    // Three codes are sent in turn, one for each way a code ends. `sendCode` asserts success, so
    // the test also shows that five wrong tries void the code without yet stopping new ones.
    let code = await sendCode(DEMO, 3)
    expect(await body('user.user_mobile_login', { mobile: DEMO, code })).toMatchObject({ code: 1 })
    expect(await body('user.user_mobile_login', { mobile: DEMO, code })).toEqual({
      code: 0,
      msg: '验证码错误或已过期',
      data: [],
    })

    code = await sendCode(DEMO, 3)
    // Any fixed wrong code could happen to be the right one, so the guess switches to 1111 when
    // the code is 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    for (let i = 0; i < 5; i++) await body('user.user_mobile_login', { mobile: DEMO, code: wrong })
    // This is the right code, refused because the five tries before it used it up.
    expect(await body('user.user_mobile_login', { mobile: DEMO, code })).toMatchObject({ code: 0 })

    code = await sendCode(DEMO, 3)
    // 301 000 ms, one second past the five minutes, so the code is refused for its age alone.
    await advance(5 * 60_000 + 1000)
    expect(await body('user.user_mobile_login', { mobile: DEMO, code })).toMatchObject({ code: 0 })
  })

  it('does not take a code sent for another purpose', async () => {
    const code = await sendCode(NEW, 1)
    // Code sign-in takes codes of purpose 3, as the tests around this one use it; this code was
    // sent for purpose 1.
    expect(await body('user.user_mobile_login', { mobile: NEW, code })).toMatchObject({ code: 0 })
  })
})

describe('limits on SMS codes', () => {
  // Unlike `sendCode`, this neither moves the clock nor expects success, so a test can run into
  // the limits and look at the refusal.
  const ask = (mobile: string, type = 3) =>
    body('common.getverifycode', { mobile, type: String(type), is_test: '1' })
  // The text is matched by pattern because the waiting time in it depends on the clock; `code` and
  // `data` must still match exactly.
  const refusedWith = (wait: RegExp) => ({ code: 0, msg: expect.stringMatching(wait), data: [] })

  it('sends one code per number and purpose a minute, saying when to ask again', async () => {
    await sendCode(NEW, 3)
    expect(await ask(NEW)).toEqual(refusedWith(/^验证码发送过于频繁，请60秒后再试$/))
    // 20 of the 60 seconds pass, so the next refusal must name the remaining 40.
    await advance(20_000)
    expect(await ask(NEW)).toEqual(refusedWith(/请40秒后再试$/))
    // Another purpose, or another number, is not held back by it.
    expect(await ask(NEW, 1)).toMatchObject({ code: 1 })
    // The number differs from `NEW` in its last digit only and has had no code yet.
    expect(await ask('13912345679')).toMatchObject({ code: 1 })
  })

  it('caps the codes of a number an hour and a day', async () => {
    for (let i = 0; i < settings.sms.perHour; i++) await sendCode(NEW, 3)
    // The minute since the last code is over, so the refusal below can come only from the hourly
    // cap. It asks for purpose 1 after a run of purpose 3, which shows that the cap counts a
    // number's codes across purposes.
    await advance(settings.sms.intervalMs)
    expect(await ask(NEW, 1)).toEqual(refusedWith(/^该手机号获取验证码次数过多，请\d+分钟后再试$/))
    // An hour on, the first batch no longer counts towards the hourly cap but still counts towards
    // the daily one.
    await advance(3_600_000)
    // Counting starts at `perHour`, so both loops together send exactly `perDay` codes.
    for (let i = settings.sms.perHour; i < settings.sms.perDay; i++) await sendCode(NEW, 3)
    // Another hour clears the hourly cap again; otherwise its message could appear in place of the
    // daily one.
    await advance(3_600_000)
    expect(await ask(NEW)).toEqual(refusedWith(/^该手机号今日获取验证码次数已达上限，请\d+小时后再试$/))
  })

  it('stops a script of "ask a code, try five" long before it guesses the code', async () => {
    // However the codes come, a number takes only so many wrong tries an hour, and then not
    // even its right code until the hour is over.
    let signedIn = false
    let tried = 0
    // At most six rounds of five guesses, 30 in all, each round beginning with a freshly asked
    // code as a script would do it.
    for (let round = 0; round < 6 && !signedIn; round++) {
      await advance(settings.sms.intervalMs)
      // Once the number is locked no code is sent, and the round is skipped without guessing.
      if (Number((await ask(DEMO)).code) !== 1) continue
      for (let guess = 0; guess < 5; guess++) {
        // Guesses run on across rounds without repeating: round 2, guess 3 gives 2 * 5 + 3 = 13,
        // sent as `0013`. Padding is needed because codes have four digits.
        const reply = await body('user.user_mobile_login', {
          mobile: DEMO,
          code: String(round * 5 + guess).padStart(4, '0'),
        })
        tried++
        if (Number(reply.code) === 1) signedIn = true
      }
    }
    expect(signedIn).toBe(false)
    // The hook may still hold the code of the last round that got one. If it does, even that right
    // code must now meet the lock, with its own message rather than the one for a wrong code.
    const code = (await server.hook(`sms?mobile=${DEMO}&type=3`)).body as { code?: string }
    if (code.code)
      expect(await body('user.user_mobile_login', { mobile: DEMO, code: code.code })).toEqual(
        refusedWith(/^验证码错误次数过多，请\d+分钟后再试$/),
      )
    // The lock also covers asking for a code, and for a purpose other than the one that was
    // guessed at.
    expect(await ask(DEMO, 2)).toEqual(refusedWith(/^验证码错误次数过多/))
    // Guards the test itself: had the asks been refused from the start, `signedIn` would be false
    // with hardly a guess made, and nothing would be shown about the limit.
    expect(tried).toBeGreaterThanOrEqual(settings.sms.wrongPerHour)
    // The lock ends by itself after an hour; no reset or other action is needed to sign in again.
    await advance(3_600_000)
    expect(
      await body('user.user_mobile_login', { mobile: DEMO, code: await sendCode(DEMO, 3) }),
    ).toMatchObject({
      code: 1,
    })
  })
})

describe('new accounts', () => {
  it("never take an id that records name, and so reach no one else's order or ticket", async () => {
    const code = await sendCode(NEW, 3)
    const reply = (await body('user.user_mobile_login', { mobile: NEW, code })) as SignedIn
    const { id, user_token: token } = reply.data.userinfo
    // Ids that fixture records mention. A new account that got one of them would own those records
    // at once, since ownership goes by user id.
    const named = [2, 9, 101, 102, 201, 202, 203]
    expect(named).not.toContain(id)
    const orders = (await body(
      'shop.get_order_list',
      { type: 'all', page: '1', size: '50' },
      { token },
    )) as Body & {
      data: { total: number }
    }
    // Checks the same from the other side: whatever id was given, the list is empty, and the order
    // and the ticket asked for below are refused.
    expect(orders.data.total).toBe(0)
    expect(await body('common.get_order_detail', { order_sn: 'LM20251101900099' }, { token })).toMatchObject({
      code: 0,
    })
    expect(await body('shop.getAfterDetail', { id: '9' }, { token })).toMatchObject({ code: 0 })
    expect(
      await body('shop.cancel_order', { order_sn: 'LM20251101900099', return_id: '1' }, { token }),
    ).toMatchObject({
      code: 0,
    })
  })
})

describe('registration, code sign-in and reset', () => {
  it('registers a new account, signs it in, and lets it sign in by password', async () => {
    const code = await sendCode(NEW, 1)
    const reply = (await body('user.user_register', {
      mobile: NEW,
      code,
      type: '1',
      password: 'pass12',
      client_id: 'cid-1',
    })) as SignedIn
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    expect(reply.data.userinfo).toMatchObject({
      // Id 2 is named by another buyer's fixture order and ticket: a new account never takes it.
      id: 3,
      mobile: '139****5678',
      _mobile: NEW,
      client_id: 'cid-1',
    })
    // Searches the whole reply as text, so neither the password nor a field with `hash` in its
    // name can slip through at any depth.
    expect(JSON.stringify(reply)).not.toMatch(/pass12|hash/)
    expect(await passwordLogin(NEW, 'pass12')).toMatchObject({ code: 1 })
    // The code is already used, yet the answer is about the number: whether it is taken is checked
    // before the code.
    expect(await body('user.user_register', { mobile: NEW, code, password: 'pass12' })).toMatchObject({
      msg: '该手机号已注册',
    })
  })

  it.each([
    ['a password of digits only', '123456', '请输入6-12位数字及字母组成的密码'],
    ['a wrong code', 'good12', '验证码错误或已过期'],
  ])('refuses a registration with %s and keeps the code usable', async (_what, password, msg) => {
    const code = await sendCode(NEW, 1)
    // The expected message picks the case: if it is about the code, a wrong one is sent, otherwise
    // the right one goes with a bad password.
    const sent = msg.startsWith('验证码') ? (code === '0000' ? '1111' : '0000') : code
    expect(await body('user.user_register', { mobile: NEW, code: sent, password })).toEqual({
      code: 0,
      msg,
      data: [],
    })
    // The same code now succeeds, so neither refusal used it up and the user need not ask for
    // another.
    expect(
      await body('user.user_register', { mobile: NEW, code, password: 'good12', type: '1' }),
    ).toMatchObject({ code: 1 })
  })

  it('creates an account for an unknown number at its first code sign-in', async () => {
    const code = await sendCode(NEW, 3)
    const reply = (await body('user.user_mobile_login', { mobile: NEW, code })) as SignedIn
    expect(reply.data.userinfo).toMatchObject({ id: 3, _mobile: NEW })
    // It has no login password yet.
    expect(await passwordLogin(NEW, 'abc123')).toMatchObject({ code: 0 })
  })

  it('resets the password with a code of purpose 2 sent as type 1, and ends old sessions', async () => {
    // Taken before the reset, so that the last check can show this older session refused with
    // -201.
    const token = await demoToken(server)
    const code = await sendCode(DEMO, 2)
    expect(
      await body('user.user_forget_password', {
        mobile: DEMO,
        code,
        type: '1',
        password: 'new123',
        client_id: '',
      }),
    ).toEqual({ code: 1, msg: '密码重置成功', data: [] })
    expect(await passwordLogin(DEMO, 'abc123')).toMatchObject({ code: 0 })
    expect(await passwordLogin(DEMO, 'new123')).toMatchObject({ code: 1 })
    expect(await body('user.get_user_info', {}, { token })).toMatchObject({ code: -201 })
  })
})

describe('WeChat sign-in and phone binding', () => {
  const KNOWN = { wx_openid: 'wx-open-demo-0001', wx_unionid: 'wx-union-demo-0001', type: '1' }
  const FRESH = { wx_openid: 'wx-open-new-0002', wx_unionid: 'wx-union-new-0002', type: '1' }
  // Defaults for a complete binding; `fields` is spread last, so each test overrides just what it
  // is about. The request says type 5 throughout, whichever purpose its code was sent for.
  const bind = (fields: Record<string, string>) =>
    body('user.bind_wechat_account', {
      unionId: FRESH.wx_unionid,
      openId: FRESH.wx_openid,
      mobile: NEW,
      type: '5',
      password: 'wx1234',
      nickName: '新朋友',
      gender: '2',
      province: '江苏',
      city: '南京',
      avatarUrl: 'javascript:alert(1)',
      client_id: 'cid-2',
      ...fields,
    })

  it('signs a bound identity in and refuses an unbound one with -999', async () => {
    expect(((await body('user.user_wechat_login', KNOWN)) as SignedIn).data.userinfo).toMatchObject({ id: 1 })
    // -999 tells the client to go on to phone binding. An identity without a union id gets a plain
    // 0 instead.
    expect(await body('user.user_wechat_login', FRESH)).toEqual({ code: -999, msg: '请绑定手机号', data: [] })
    expect(await body('user.user_wechat_login', { ...FRESH, wx_unionid: '' })).toMatchObject({ code: 0 })
  })

  it('binds a phone to an identity just refused with -999, once, and signs it in by WeChat after', async () => {
    // This refusal has to come first: the server binds only an identity it has recently answered
    // with -999.
    await body('user.user_wechat_login', FRESH)
    const code = await sendCode(NEW, 7)
    const reply = (await bind({ code })) as SignedIn
    expect(reply).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(reply.data.userinfo).toMatchObject({ _mobile: NEW, user_nickname: '新朋友', sex: 2 })
    // The default avatar address is a `javascript:` one, and it must not reach the profile.
    expect(String(reply.data.userinfo.head_img)).not.toContain('javascript')
    // A fresh code is sent, so the refusal is about the identity, which the first binding used up.
    expect(await bind({ code: await sendCode(NEW, 7) })).toMatchObject({ msg: '微信授权已失效，请重新登录' })
    expect(((await body('user.user_wechat_login', FRESH)) as SignedIn).data.userinfo.id).toBe(
      reply.data.userinfo.id,
    )
    expect(await passwordLogin(NEW, 'wx1234')).toMatchObject({ code: 1 })
  })

  it.each([
    ['no refusal before', async () => undefined, {}],
    [
      'another open id',
      async () => void (await body('user.user_wechat_login', FRESH)),
      { openId: 'wx-open-x' },
    ],
    [
      'a refusal older than ten minutes',
      async () => {
        await body('user.user_wechat_login', FRESH)
        // 601 000 ms, one second past the ten minutes, and `sendCode` adds a further minute before
        // the binding.
        await advance(10 * 60_000 + 1000)
      },
      {},
    ],
  ])('binds nothing with %s', async (_what, before, fields) => {
    await before()
    const code = await sendCode(NEW, 7)
    expect(await bind({ code, ...fields })).toEqual({ code: 0, msg: '微信授权已失效，请重新登录', data: [] })
    // The refused binding left no account behind that this password would open.
    expect(await passwordLogin(NEW, 'wx1234')).toMatchObject({ code: 0 })
  })

  it('ties an identity to an existing account whose phone it proves, but not to one bound elsewhere', async () => {
    await body('user.user_wechat_login', FRESH)
    // The demo account already has its own WeChat identity. The refusal keeps the pending one
    // alive: the next binding succeeds without another WeChat sign-in.
    expect(await bind({ mobile: DEMO, code: await sendCode(DEMO, 7) })).toEqual({
      code: 0,
      msg: '该手机号已绑定其他微信',
      data: [],
    })
    // A code of purpose 5 is accepted here as well as one of purpose 7, and the password may be
    // left empty.
    expect(await bind({ code: await sendCode(NEW, 5), password: '' })).toMatchObject({ code: 1 })
  })
})

describe('account security', () => {
  it('changes the login password after checking the current one', async () => {
    const token = await demoToken(server)
    // `security_code` carries the current password, not an SMS code. Each refusal below leaves the
    // password as it was, which is why `abc123` still serves in the last call.
    const change = (fields: Record<string, string>) => body('user.changePassword', fields, { token })
    expect(await change({ security_code: 'wrong1', password: 'new123', password_code: 'new123' })).toEqual({
      code: 0,
      msg: '原密码不正确',
      data: [],
    })
    expect(
      await change({ security_code: 'abc123', password: '123456', password_code: '123456' }),
    ).toMatchObject({
      msg: '新密码格式不正确',
    })
    expect(
      await change({ security_code: 'abc123', password: 'new123', password_code: 'new124' }),
    ).toMatchObject({
      msg: '两次输入的新密码不一致',
    })
    expect(await change({ security_code: 'abc123', password: 'new123', password_code: 'new123' })).toEqual({
      code: 1,
      msg: '修改成功',
      data: [],
    })
    expect(await passwordLogin(DEMO, 'new123')).toMatchObject({ code: 1 })
  })

  it('sets the pay password with a code of purpose 6 to the own number', async () => {
    const token = await demoToken(server)
    const code = await sendCode(DEMO, 6, token)
    const set = (fields: Record<string, string>) => body('setting.set_pay_pwd', fields, { token })
    // One code serves all three calls: a badly formed password or a foreign number is refused
    // without using it up.
    expect(await set({ mobile: DEMO, code, type: '6', password: '12345a' })).toMatchObject({
      msg: '请设置6位支付密码',
    })
    expect(await set({ mobile: NEW, code, type: '6', password: '654321' })).toMatchObject({
      msg: '手机号与当前账号不符',
    })
    expect(await set({ mobile: DEMO, code, type: '6', password: '654321' })).toEqual({
      code: 1,
      msg: '设置成功',
      data: [],
    })
    // The server runs in the test's own process, so the account can be read directly and the pay
    // password checked without placing an order.
    const user = userById(1)!
    expect(await checkPayPassword(user, '654321')).toBe(true)
    expect(await checkPayPassword(user, '123456')).toBe(false)
    expect(await body('setting.set_pay_pwd', { mobile: DEMO, code, password: '111111' })).toMatchObject({
      code: -201,
    })
  })

  it('moves the account to a new number proven by both codes', async () => {
    const token = await demoToken(server)
    // The old number's code needs the session, the new number's does not. Both are used together,
    // so the first is a minute older by then.
    const oldCode = await sendCode(DEMO, 4, token)
    const code = await sendCode(NEW, 5)
    const move = (fields: Record<string, string>) => body('user.edit_bind_mobile', fields, { token })
    expect(await move({ mobile: DEMO, code, old_code: oldCode })).toMatchObject({
      msg: '新手机号不能与原手机号相同',
    })
    expect(await move({ mobile: NEW, code, old_code: 'x' })).toMatchObject({
      msg: '原手机验证码错误或已过期',
    })
    // Still the same pair of codes: the two refusals before it spent neither.
    expect(await move({ mobile: NEW, code, old_code: oldCode })).toEqual({
      code: 1,
      msg: '修改成功',
      data: [],
    })
    // The session survives the move, unlike a password reset, and `user_name` follows the new
    // number.
    expect(await body('user.get_user_info', {}, { token })).toMatchObject({
      data: { _mobile: NEW, mobile: '139****5678', user_name: NEW },
    })
    expect(await passwordLogin(NEW, 'abc123')).toMatchObject({ code: 1 })
    expect(await passwordLogin(DEMO, 'abc123')).toMatchObject({ code: 0 })
  })

  it('keeps the push client id for the signed-in user', async () => {
    const token = await demoToken(server)
    expect(await body('common.set_client_id', { client_id: 'cid-9' }, { token })).toMatchObject({ code: 1 })
    expect(await body('user.get_user_info', {}, { token })).toMatchObject({ data: { client_id: 'cid-9' } })
    expect(await body('common.set_client_id', { client_id: 'cid-9' })).toMatchObject({ code: -201 })
  })
})
