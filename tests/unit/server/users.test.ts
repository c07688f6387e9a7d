// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// Only resets; tests that need a token sign in themselves, since several of them are about the
// tokens.
beforeEach(() => resetAll())

interface LoginReply {
  code: number
  msg: string
  data: { userinfo: Record<string, unknown> & { user_token: string; id: number } }
}

describe('password sign-in', () => {
  it('signs the demo account in and returns its record with a token', async () => {
    const reply = await server.call('user.user_name_login', { mobile: '13800138000', password: 'abc123' })
    const body = reply.body as LoginReply
    expect(body).toMatchObject({ code: 1, msg: '登录成功' })
    expect(body.data.userinfo).toMatchObject({ id: 1, user_name: '13800138000', user_level: 1, store_id: 0 })
    expect(body.data.userinfo.user_token).toMatch(/^[0-9a-f]{48}$/)
    // The avatar is sent as a full address with the server's origin in front.
    expect(body.data.userinfo.head_img).toBe(`${server.url}/static-img/avatar/1.svg`)
    // Searching the serialised reply covers nested fields too. The pattern holds the sign-in
    // password, the pay password and any key or value containing 'hash'.
    expect(JSON.stringify(body)).not.toMatch(/hash|abc123|123456/)
  })

  // A wrong password and an unknown number get the same message, so the reply does not reveal
  // which accounts exist. The pay password does not work for signing in. The number is sent empty
  // while the password is left out altogether, and both count as missing.
  it.each([
    ['a wrong password', { mobile: '13800138000', password: 'abc124' }, '账号或密码错误'],
    ['an unknown number', { mobile: '13900000000', password: 'abc123' }, '账号或密码错误'],
    ['the pay password', { mobile: '13800138000', password: '123456' }, '账号或密码错误'],
    ['no number', { mobile: '', password: 'abc123' }, '请输入手机号'],
    ['no password', { mobile: '13800138000' }, '请输入密码'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect((await server.call('user.user_name_login', fields)).body).toEqual({ code: 0, msg, data: [] })
  })

  it('accepts the new token on the very next call, and gives each sign-in its own token', async () => {
    const first = (
      (await server.call('user.user_name_login', { mobile: '13800138000', password: 'abc123' }))
        .body as LoginReply
    ).data.userinfo.user_token
    const second = await demoToken(server)
    expect(second).not.toBe(first)
    // The first token is used after the second sign-in, which shows that a new sign-in does not
    // end an earlier one.
    const info = await server.call('user.get_user_info', { user_id: '1' }, { token: first })
    expect(info.body).toMatchObject({ code: 1, data: { id: 1, user_token: first } })
  })
})

describe('sign-in expiry', () => {
  it.each([
    ['a guest (token 0)', '0'],
    ['a token the server never issued', 'deadbeef'],
  ])('answers -201 to %s on calls that need a user', async (_what, token) => {
    // The calls carry no fields, yet the answer is -201 and not a complaint about missing goods,
    // so the sign-in check comes first. The second argument of expect names the key when one of
    // the three fails.
    for (const key of ['user.get_user_info', 'shop.get_cart_list', 'shop.add_to_cart'] as const) {
      expect((await server.call(key, {}, { token })).body, key).toEqual({
        code: -201,
        msg: '请先登录',
        data: [],
      })
    }
  })

  it('stops accepting every issued token after expire-token', async () => {
    const token = await demoToken(server)
    // Proves the token worked before the hook ran; otherwise the -201 below could have another
    // cause.
    expect((await server.call('shop.get_cart_list', {}, { token })).body).toMatchObject({ code: 1 })
    await server.hook('expire-token', {})
    expect((await server.call('shop.get_cart_list', {}, { token })).body).toMatchObject({ code: -201 })
    // A fresh sign-in works again.
    expect(
      (await server.call('shop.get_cart_list', {}, { token: await demoToken(server) })).body,
    ).toMatchObject({ code: 1 })
  })

  it('keeps calls that need no user open to guests after expiry', async () => {
    await server.hook('expire-token', {})
    // Called without a token right after expiry, so the answer cannot depend on a sign-in.
    expect((await server.call('setting.isOnline')).body).toEqual({
      code: 1,
      msg: 'ok',
      data: { is_upgrading: 0 },
    })
  })
})

describe('cart', () => {
  // Covers just the fields these tests read; the cart comes grouped by store, each group with its
  // own lines.
  interface Group {
    store_info: { store_id: number; store_name: string; store_logo: string }
    goodslist: Array<{ id: number; num: number; stock: number; shop_price: string; sku_name: string }>
  }
  const groups = async (token: string) =>
    (await server.call('shop.get_cart_list', {}, { token })).body as { data: Group[] }

  it('lists the demo cart by store with one sold-out line', async () => {
    const { data } = await groups(await demoToken(server))
    expect(data.map((g) => g.store_info.store_id)).toEqual([1, 2])
    const lines = data.flatMap((g) => g.goodslist)
    // Sums units and not lines: the demo cart has three lines but 4 units.
    expect(lines.reduce((n, l) => n + l.num, 0)).toBe(4)
    expect(lines.filter((l) => l.stock === 0)).toHaveLength(1)
    expect(lines[0]).toMatchObject({
      id: 1,
      goods_id: 1,
      sku_id: 11,
      sku_name: '白色-M',
      shop_price: '19.90',
      num: 2,
    })
  })

  it('adds, changes and deletes lines', async () => {
    const token = await demoToken(server)
    // Goods 3 can be added without a specification, goods 1 has to name one, and goods 5 has no
    // stock in the fixtures.
    expect(
      (await server.call('shop.add_to_cart', { goods_id: '3', num: '2', store_id: '1' }, { token })).body,
    ).toMatchObject({
      code: 1,
      msg: '加入购物车成功',
    })
    expect(
      (await server.call('shop.add_to_cart', { goods_id: '1', num: '1' }, { token })).body,
    ).toMatchObject({
      code: 0,
      msg: '请选择规格',
    })
    expect(
      (await server.call('shop.add_to_cart', { goods_id: '5', num: '1' }, { token })).body,
    ).toMatchObject({ msg: '库存不足' })
    let lines = (await groups(token)).data.flatMap((g) => g.goodslist)
    const added = lines.find((l) => l.num === 2 && l.shop_price === '129.00')
    expect(added).toBeDefined()
    expect(
      (await server.call('shop.set_cart_number', { cart_id: String(added?.id), num: '5' }, { token })).body,
    ).toMatchObject({
      code: 1,
    })
    expect(
      (await server.call('shop.set_cart_number', { cart_id: '2', num: '6' }, { token })).body,
    ).toMatchObject({
      code: 0,
      msg: '该商品限购5件',
    })
    await server.call('shop.del_cart', { cart_ids: `1,${added?.id}` }, { token })
    lines = (await groups(token)).data.flatMap((g) => g.goodslist)
    expect(lines.map((l) => l.id)).toEqual([2, 3])
  })

  it("refuses to delete another user's line, and deletes nothing of it", async () => {
    // The hook signs a user in by number alone and answers with the data part directly, without
    // code and msg around it.
    const seller = ((await server.hook('login', { mobile: '13900139000' })).body as LoginReply['data'])
      .userinfo.user_token
    expect((await server.call('shop.del_cart', { cart_ids: '1' }, { token: seller })).body).toEqual({
      code: 0,
      msg: '购物车商品不存在',
      data: [],
    })
    const token = await demoToken(server)
    expect((await groups(token)).data.flatMap((g) => g.goodslist).map((l) => l.id)).toEqual([1, 2, 3])
  })

  it('takes seeded lines with only goods and quantities', async () => {
    // The seed replaces the demo cart: just these two lines come back, in separate groups because
    // their goods belong to different stores. Store and specification details are left out and the
    // server fills in what the list needs.
    await server.hook('seed', {
      area: 'cart',
      data: {
        lines: [
          { goods_id: 1, sku_id: 12, num: 60 },
          { goods_id: 6, num: 50 },
        ],
      },
    })
    const { data } = await groups(await demoToken(server))
    expect(data.map((g) => g.goodslist.map((l) => l.num))).toEqual([[60], [50]])
  })
})
