// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// The token is fetched anew for each test because one test below replaces it with the seller's.
beforeEach(async () => {
  resetAll()
  token = await demoToken(server)
})

interface Body<T = never> {
  code: number
  msg: string
  data: T
}
/**
 * The token is read at the moment of each call, so assigning the outer variable switches the
 * account for the calls that follow. T defaults to never, so data cannot be used by mistake unless
 * the caller names its type.
 */
const call = async <T = never>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string> = {},
  method: 'GET' | 'POST' = 'GET',
) => (await server.call(key, fields, { token, method })).body as Body<T>

type Kinds = Array<{ msg_type: number; num: number; name: string; new_msg: Array<{ content: string }> }>
type Rows = { data: Array<Record<string, unknown>>; per_page: number; total: number }

describe('notices', () => {
  it('lists the four kinds with their unread counts, which drop once a list is read', async () => {
    const kinds = (await call<Kinds>('operation.get_message_type_list', { type: '2' })).data
    expect(kinds.map((k) => [k.msg_type, k.name, k.num])).toEqual([
      [1, '系统消息', 12],
      [2, '活动提醒', 3],
      [3, '店铺消息', 2],
      [4, '订单消息', 2],
    ])
    expect(kinds[0].new_msg[0].content).toContain('第12期')
    // Reading one page of 10 marks the whole kind as read: its count falls from 12 to 0, not to 2,
    // and the other three kinds keep theirs.
    await call('operation.get_system_list', { page: '1', size: '10', informs_type: '1', group_id: '0' })
    const after = (await call<Kinds>('operation.get_message_type_list', { type: '2' })).data
    expect(after.map((k) => k.num)).toEqual([0, 3, 2, 2])
  })

  it('pages the system list by 10 and answers the merchant list on the same path', async () => {
    const page = (n: string) =>
      call<Rows>('operation.get_system_list', { page: n, size: '10', informs_type: '1', group_id: '0' })
    expect((await page('1')).data.data).toHaveLength(10)
    expect((await page('2')).data.data).toHaveLength(2)
    // A page past the end is an empty list, not an error: 12 notices fill page 1 with 10 and page
    // 2 with 2.
    expect((await page('3')).data.data).toHaveLength(0)
    // No size is sent here, so the per_page of 10 checked below comes from the server.
    const merchant = await call<Rows>('operation.get_new_message_list', {
      msgtype: '4',
      page: '1',
      informs_type: '1',
      group_id: '0',
    })
    expect(merchant.data.data.map((r) => r.title)).toEqual(['订单待付款', '订单已发货'])
    expect(merchant.data.per_page).toBe(10)
  })

  it("answers a store's system notices on the message list's path, to the store's owner only", async () => {
    const notices = (fields: Record<string, string>) =>
      call<Rows>('mall.store.get_system_message', fields, 'POST')
    // The demo user does not own store 1 and gets code 0, though the request is the same one the
    // owner sends next.
    expect((await notices({ store_id: '1', page: '1', size: '10' })).code).toBe(0)
    // From here the seller is logged in; the notices helper picks up the new token because it goes
    // through call.
    token = (
      (await server.hook('login', { mobile: '13900139000' })).body as { userinfo: { user_token: string } }
    ).userinfo.user_token
    const first = await notices({ store_id: '1', page: '1', size: '10' })
    expect(first.data.total).toBe(12)
    expect(first.data.data).toHaveLength(10)
    // Object.keys is compared as an array, so the fields must come in this order and an extra
    // field fails the test.
    expect(Object.keys(first.data.data[0])).toEqual(['id', 'title', 'content', 'create_time'])
    expect((await notices({ store_id: '1', page: '2', size: '10' })).data.data).toHaveLength(2)
  })

  it("deletes the user's own notice and refuses another's", async () => {
    const rows = async () =>
      (await call<Rows>('operation.get_message_list', { msgtype: '4', page: '1' })).data.data.map((r) => r.id)
    // The id is taken from the list instead of being fixed, so it surely belongs to the logged-in
    // user.
    const [first] = await rows()
    expect((await call('operation.get_message_delete', { id: String(first) }, 'POST')).msg).toBe('删除成功')
    expect(await rows()).not.toContain(first)
    // An order message of the seller's.
    expect((await call('operation.get_message_delete', { id: '20' }, 'POST')).code).toBe(0)
  })

  it('answers the details of a notice and an article', async () => {
    const notice = await call<{ title: string; body: string }>('operation.get_system_detail', {
      informs_id: '1',
    })
    expect(notice.data.title).toBe('平台公告第1期')
    const article = await call<{ title: string }>('operation.get_art_detail', { id: '1' }, 'POST')
    expect(article.data.title).toBe('平台服务协议')
    // An id without an article is answered with code 0.
    expect((await call('operation.get_art_detail', { id: '99' }, 'POST')).code).toBe(0)
  })
})
