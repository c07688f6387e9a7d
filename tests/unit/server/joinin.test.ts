// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { demoToken, sellerApplication, startServer, type TestServer } from './helpers'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// The token is taken after the reset, so it belongs to the state the test then works on.
beforeEach(async () => {
  resetAll()
  token = await demoToken(server)
})

interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}
/**
 * An empty text stands in store_joinin where there is no application, an object where there is
 * one. In these tests is_check is 1 under review and 2 once approved.
 */
type Profile = { id: number; is_check: number; store_id: number; store_joinin: Record<string, unknown> | '' }

/**
 * Reads token at the time of the call, so it follows the new sign-in of each test.
 */
const send = async (fields: Record<string, string>) =>
  (await server.call('mall.buiness.sellerjoinin', fields, { token })).body as Body
const me = async () => ((await server.call('user.get_user_info', {}, { token })).body as Body<Profile>).data

describe('seller applications', () => {
  it('stores the application for the signed-in user, whatever the form says of the user', async () => {
    // Both extra fields name user 101, yet the application must land on user 1, whom the token
    // stands for.
    expect(await send(sellerApplication({ user_id: '101', uid: '101' }))).toMatchObject({ code: 1 })
    const profile = await me()
    expect(profile).toMatchObject({ id: 1, is_check: 1 })
    expect(profile.store_joinin).toMatchObject({
      member_name: '张三',
      storegrade_id: '2',
      storeclass_name: '食品/保健',
    })
    // The signed-in user can read only their own profile through me, so the state hook is used to
    // see that user 101 still has the earlier application.
    const seller = (await server.hook('state?area=users')).body as Array<{ profile: Profile }>
    expect(seller.find((u) => u.profile.id === 101)?.profile.store_joinin).toMatchObject({
      member_name: '王掌柜',
    })
  })

  it("refuses a second application while one is under review, and an id not the applicant's own", async () => {
    await send(sellerApplication())
    expect((await send(sellerApplication())).code).toBe(0)
    // The id is read while the application is under review, and is needed below to send it again
    // after the refusal.
    const id = ((await me()).store_joinin as { id: number }).id
    await server.hook('review', { mobile: '13800138000', approve: false, reason: '照片不清晰' })
    expect((await me()).store_joinin).toMatchObject({ joinin_message: '照片不清晰' })
    // After a refusal the form may be sent again, but only under the applicant's own id: '1' is
    // turned down, the id read above is accepted and puts the profile back under review.
    expect((await send(sellerApplication({ id: '1' }))).code).toBe(0)
    expect(await send(sellerApplication({ id: String(id) }))).toMatchObject({ code: 1 })
    expect((await me()).is_check).toBe(1)
  })

  it('gives an approved applicant a store of its own', async () => {
    await send(sellerApplication())
    const review = (await server.hook('review', { mobile: '13800138000', approve: true })).body as {
      store_id: number
    }
    const profile = await me()
    expect(profile).toMatchObject({ is_check: 2, store_id: review.store_id })
    // A new id is expected, so being handed any store numbered 4 or lower would fail.
    expect(review.store_id).toBeGreaterThan(4)
  })

  it('refuses an incomplete application and keeps personal numbers out of the log', async () => {
    expect((await send(sellerApplication({ store_logo: '' }))).code).toBe(0)
    await send(sellerApplication())
    const log = JSON.stringify((await server.hook('log')).body)
    // Shows first that the application is in the log at all; without this the three checks below
    // would pass on an empty log.
    expect(log).toContain('张三小店')
    expect(log).not.toContain('11010519491231002X')
    expect(log).not.toContain('zhangsan@example.com')
    expect(log).not.toContain('LIC-20260101')
  })

  it('offers grades and classes', async () => {
    const grades = (await server.call('mall.buiness.level', {})).body as Body<unknown[]>
    const classes = (await server.call('mall.buiness.classify', {})).body as Body<unknown[]>
    expect(grades.data.length).toBeGreaterThan(1)
    expect(classes.data.length).toBeGreaterThan(1)
  })

  // Fetched by its plain path, as it is a picture and not an endpoint. Only the status and the
  // content type are checked, not what the picture shows.
  it('draws the download codes as QR pictures', async () => {
    const res = await server.fetch('/static-img/manual/user/shop.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})
