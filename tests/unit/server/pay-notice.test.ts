// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PAY_NOTICE_PATH } from '../../../server/app'
import { FIXTURE_SN } from '../../../server/fixtures/orders'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

// What the cashier learns from the server when the reply to a payment notice is lost: the
// order it asks about afterwards is paid.

let server: TestServer
/**
 * Taken anew before each test. `call` reads this variable when it runs, so a helper defined once
 * still sends the current token.
 */
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued in the same state the test goes on
  // to use.
  resetAll()
  token = await demoToken(server)
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * Gives back only the parsed body, cast to `Body<T>` without a check. The HTTP status is dropped
 * here, so tests about the transport itself use `postNotice` or `server.call`.
 */
const call = async <T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
) => (await server.call(key, fields, { token, method })).body as Body<T>

const SN = FIXTURE_SN.unpaidLarge
const detail = async () =>
  (await call<Record<string, unknown>>('common.get_order_detail', { order_sn: SN, order_type: '3' }, 'GET'))
    .data
/**
 * Returns the raw fetch promise, so a test can see both a broken connection (a rejection) and an
 * HTTP error status (a normal reply).
 */
const postNotice = (body: unknown) =>
  fetch(server.url + PAY_NOTICE_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
/**
 * The parameters handed out for paying come back unchanged as `order_info` of the notice, which
 * ties the notice to this order and amount.
 */
const wxParams = async () =>
  (await call<Record<string, unknown>>('common.wechatpay', { order_sn: SN, pay_money: '130.00' })).data

describe('a payment notice whose reply is lost', () => {
  it('takes the payment, and the order detail says paid at once', async () => {
    // `times: 1` uses the fault up on the first notice, so the repeat further down gets its
    // answer.
    await server.hook('fault', { key: 'pay-notice', dropReply: true, times: 1 })
    // Kept in a variable because the repeated notice must carry the very same parameters.
    const orderInfo = await wxParams()
    // fetch rejects when the connection fails, not on an error status, so this shows that no reply
    // came at all.
    await expect(postNotice({ provider: 'wxpay', order_info: orderInfo })).rejects.toThrow()
    // Read straight after the failure with no waiting or polling: the payment has to be booked
    // before the connection is dropped.
    expect(await detail()).toMatchObject({
      status: 1,
      order_status: '待发货',
      pay_status: 1,
      pay_type: 'wxpay',
      cancel_time: 0,
    })
    const unshipped = await call<{ list: Array<{ order_sn: string }> }>('shop.get_order_list', {
      type: 'unship',
      page: '1',
      size: '50',
    })
    expect(unshipped.data.list.map((o) => o.order_sn)).toContain(SN)
    // The fault was for one notice: the same notice again is answered, and pays nothing more.
    expect(await (await postNotice({ provider: 'wxpay', order_info: orderInfo })).json()).toEqual({
      code: 'SUCCESS',
      msg: 'OK',
    })
    // A paid order gives out no new payment parameters, so the cashier cannot start a second
    // payment for it.
    expect(await call('common.wechatpay', { order_sn: SN, pay_money: '130.00' })).toMatchObject({
      code: -999,
    })
  })

  it('a notice refused by a fault before it is taken pays nothing', async () => {
    await server.hook('fault', { key: 'pay-notice', status: 502, notJson: true, times: 1 })
    // The argument is awaited before the notice is sent. The fault is keyed to the notice, so
    // asking for the parameters does not use it up.
    const reply = await postNotice({ provider: 'wxpay', order_info: await wxParams() })
    expect(reply.status).toBe(502)
    expect(await detail()).toMatchObject({ status: 0, pay_status: 0 })
  })

  it('an API reply can be lost the same way after the handler has done its work', async () => {
    await server.hook('fault', { key: 'setting.balance_pay', dropReply: true, times: 1 })
    // Not awaited here: the pending promise goes to `rejects` below, which expects the connection
    // to break.
    const lost = server.call(
      'setting.balance_pay',
      { order_sn: FIXTURE_SN.unpaid, pay_pass: '123456', pay_money: '39.80' },
      { token },
    )
    await expect(lost).rejects.toThrow()
    const paid = await call<Record<string, unknown>>(
      'common.get_order_detail',
      { order_sn: FIXTURE_SN.unpaid, order_type: '3' },
      'GET',
    )
    expect(paid.data).toMatchObject({ status: 1, pay_type: 'balance' })
  })

  it('refuses a fault key that is neither an endpoint nor the notice', async () => {
    // One letter more than the real notice key, so a mistyped fault is refused instead of being
    // stored and never firing.
    expect((await server.hook('fault', { key: 'pay-notices', dropReply: true })).status).toBe(400)
  })
})
