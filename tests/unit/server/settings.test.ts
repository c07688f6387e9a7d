// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pathOf } from '../../../server/endpoints'
import { resetAll } from '../../../server/state'
import { userById } from '../../../server/handlers/users'
import { settingsState } from '../../../server/handlers/settings'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * One server serves the whole file, so state left by one test would reach the next; the reset in
 * beforeEach is what keeps them apart.
 */
let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// The sign-in comes after the reset, so the token is issued against the state the test is about to
// use.
beforeEach(async () => {
  resetAll()
  token = await demoToken(server)
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

interface Body {
  code: number | string
  msg: string
  data: unknown
}
/**
 * Keeps just the parsed body and drops status and headers. The argument types are taken from
 * TestServer, so a change of its signature shows up here at compile time.
 */
const call = async (...args: Parameters<TestServer['call']>) => (await server.call(...args)).body as Body

/**
 * Goes through the real upload endpoint, without a token, because the avatar and picture checks
 * accept only addresses the server has stored. The path returned is absolute and starts with
 * server.url.
 */
async function uploaded(): Promise<string> {
  const form = new FormData()
  form.append('file[]', new Blob([new Uint8Array(PNG)]), 'a.png')
  const reply = await server.fetch('/api/' + pathOf('common.upload'), { method: 'POST', body: form })
  return (reply.body as { data: Array<{ path: string }> }).data[0].path
}

/**
 * A valid set of fields that the refusal cases below spoil one at a time. Values are strings, as a
 * form sends them; sex '2' comes back as the number 2.
 */
const PROFILE = { user_nickname: '鹿鹿', sex: '2', birthday: '1995-06-01', head_img: '' }

describe('profile edits', () => {
  it('needs a signed-in user', async () => {
    expect((await call('user.edit_user_info', PROFILE)).code).toBe(-201)
  })

  it('saves the fields and an own uploaded avatar, and keeps the region unless one is sent', async () => {
    const head = await uploaded()
    expect(head).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.png$`))
    // The cast widens Body with the shape of userinfo, since data is otherwise unknown.
    const reply = (await call('user.edit_user_info', { ...PROFILE, head_img: head }, { token })) as Body & {
      data: { userinfo: Record<string, unknown> }
    }
    expect(reply).toMatchObject({ code: 1, msg: '修改成功' })
    expect(reply.data.userinfo).toMatchObject({
      user_nickname: '鹿鹿',
      sex: 2,
      birthday: '1995-06-01',
      head_img: head,
    })
    // The reply carries the full address of the avatar, but the profile stores it without the
    // origin: cutting server.url.length characters leaves '/uploads/<name>.png'. No address was
    // sent, so the region is still empty.
    expect(userById(1)?.profile).toMatchObject({ address: '', head_img: head.slice(server.url.length) })

    const region = new URLSearchParams({ ...PROFILE, address: '北京市 北京市 东城区' })
    // Arrays travel as indexed field names, address_code[0] to address_code[2], and the server has
    // to gather them back into one list in that order.
    for (const [i, c] of ['110000', '110100', '110101'].entries()) region.append(`address_code[${i}]`, c)
    await server.call('user.edit_user_info', Object.fromEntries(region), { token })
    expect(userById(1)?.profile).toMatchObject({
      address: '北京市 北京市 东城区',
      address_code: ['110000', '110100', '110101'],
      // an empty head_img keeps the avatar
      head_img: head.slice(server.url.length),
    })
  })

  // Each row overrides a single field of PROFILE, so the message can be tied to it. The nickname
  // has 12 characters, one over the limit; 1995-02-30 is well formed but no such day exists; the
  // last avatar has the shape of a stored name, yet nothing was uploaded under it.
  it.each([
    ['a nickname over 11 characters', { user_nickname: '一二三四五六七八九十一二' }, '昵称不能超过11个字'],
    ['no gender', { sex: '0' }, '请选择性别'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '请选择正确的生日'],
    ['an impossible date', { birthday: '1995-02-30' }, '请选择正确的生日'],
    ['an avatar on another site', { head_img: 'https://evil.example/uploads/x.png' }, '头像地址不正确'],
    ['an avatar that was never uploaded', { head_img: `/uploads/${'a'.repeat(32)}.png` }, '头像地址不正确'],
  ])('refuses %s', async (_what, change, msg) => {
    expect(await call('user.edit_user_info', { ...PROFILE, ...change }, { token })).toMatchObject({
      code: 0,
      msg,
    })
    // A refusal must save nothing: in the rows that leave the nickname valid, '鹿鹿' would show up
    // here if fields were written before all checks had passed.
    expect(userById(1)?.profile.user_nickname).toBe('Lumora买家')
  })
})

describe('feedback', () => {
  it('lists the kinds and stores a feedback with its pictures for the user', async () => {
    // Sent without a token, so guests can read the kinds. arrayContaining lets the list hold
    // others besides this one.
    const kinds = await call('operation.get_feedback_type')
    expect(kinds).toMatchObject({ code: 1, data: expect.arrayContaining([{ id: 1, title: '功能建议' }]) })
    const picture = await uploaded()
    // A body of two spaces is accepted and later found untrimmed in the store, whereas the empty
    // string is refused in the table below.
    const reply = await call(
      'operation.feedback',
      { body: '  ', contact: 'qq 123', type: '1', 'thumb[0]': picture },
      { token },
    )
    expect(reply.code).toBe(1)
    // Comparing the whole array also proves that exactly one entry was stored. The type has become
    // a number and the picture has lost its origin, as the avatar does.
    expect(settingsState().feedback).toEqual([
      expect.objectContaining({
        user_id: 1,
        type: 1,
        body: '  ',
        contact: 'qq 123',
        thumb: [picture.slice(server.url.length)],
      }),
    ])
  })

  // The long body has 201 characters, the smallest length that breaks the limit of 200.
  it.each([
    ['an empty body', { body: '' }, '反馈内容不能为空'],
    ['a body over 200 characters', { body: 'x'.repeat(201) }, '反馈内容不能超过200字'],
    ['an unknown kind', { type: '99' }, '反馈类型不正确'],
    ['a picture of another site', { 'thumb[0]': 'https://evil.example/a.png' }, '图片地址不正确'],
  ])('refuses %s', async (_what, change, msg) => {
    expect(await call('operation.feedback', { body: '好', type: '0', ...change }, { token })).toMatchObject({
      code: 0,
      msg,
    })
    // Holds because beforeEach has emptied the store, so even one entry would come from the
    // refused call.
    expect(settingsState().feedback).toHaveLength(0)
  })
})

describe('about, articles and the agreement pages', () => {
  it('answers the about column and the policy articles', async () => {
    expect(await call('operation.get_column', { category_id: '1' })).toMatchObject({
      code: 1,
      data: { name: 'Lumora商城', cat_img: expect.stringContaining('/static-img/') },
    })
    expect(await call('operation.get_art_detail', { id: '2' })).toMatchObject({
      code: 1,
      data: { title: '隐私政策' },
    })
    expect(await call('operation.get_art_detail', { id: '7' })).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  it("opens every title of the sellers' news list as its article", async () => {
    const list = (await call('operation.get_art_list', { category_id: '1' })).data as {
      data: Array<{ id: number; title: string }>
    }
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(list.data.length).toBeGreaterThan(0)
    // The list gives numeric ids while fields are strings, hence String(id). Matching the title
    // catches an id that opens a different article.
    for (const { id, title } of list.data)
      expect(await call('operation.get_art_detail', { id: String(id) })).toMatchObject({
        code: 1,
        data: { title },
      })
  })

  it('serves the two agreements under web/ and nothing else there', async () => {
    for (const name of ['registerText.html', 'privacy.html']) {
      const page = await server.fetch(`/web/${name}`)
      expect(page.status).toBe(200)
      expect(page.headers.get('content-type')).toMatch(/^text\/html/)
      // The policy starts from 'none', so the page may load only what its other directives allow.
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'")
    }
    expect((await server.fetch('/web/../package.json')).status).toBe(404)
    expect((await server.fetch('/web/other.html')).status).toBe(404)
  })
})
