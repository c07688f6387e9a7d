// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ACTS_ONCE } from '@/common/acts-once'
import type { Handler, Handlers } from '../../../server/context'
import { pathMap, pathOf, type EndpointKey } from '../../../server/endpoints'
import { FIXTURE_SN } from '../../../server/fixtures/orders'
import { SELLER_SN } from '../../../server/fixtures/seller-orders'
import { handlers as realHandlers } from '../../../server/handlers'
import { answerOnce, KEEP_MAX, onceRequest, type Answer } from '../../../server/idempotency'
import { readArea, resetAll, seedableAreas } from '../../../server/state'
import { orderBody } from './order-body'
import { sellerApplication, startServer, type Reply, type TestServer } from './helpers'
import type { OrderPreview } from '@/types/orders'

// A payment names the amount the cashier shows: the fixtures' unpaid order costs this.
const UNPAID_AMOUNT = '39.80'

// Every handler counted, so a test can tell how often an endpoint truly acted.
const acted = new Map<string, number>()
const counted: Handlers = {}
for (const [key, handler] of Object.entries(realHandlers) as Array<[EndpointKey, Handler]>) {
  // The count goes up before the real handler runs, so a handler that throws is still counted,
  // while a reply served without reaching the handler leaves the count alone.
  counted[key] = (ctx) => {
    acted.set(key, (acted.get(key) ?? 0) + 1)
    return handler(ctx)
  }
}

/**
 * One server serves the whole file; the tests stay apart only because state and counts are cleared
 * before each of them.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer({ handlers: counted })
})
afterAll(() => server.close())
// Two separate things are cleared: the server's state, and this file's own counts, which resetAll
// knows nothing of. Tests that compare acted with a fixed number rely on the second.
beforeEach(() => {
  resetAll()
  acted.clear()
})

const BUYER = '13800138000'
const SELLER = '13900139000'
const NEW = '13912345678'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/**
 * The envelope the endpoints answer with. The tests read code 1 as done and code 0 as refused.
 */
interface Body<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/**
 * Signs in through the test hook with the mobile alone, so no SMS code has to be requested first.
 */
async function tokenOf(mobile: string): Promise<string> {
  const reply = await server.hook('login', { mobile })
  return (reply.body as { userinfo: { user_token: string } }).userinfo.user_token
}

/** What a case may use to build its request. */
interface Kit {
  token: string
  /**
   * Sends no idempotency key, so a call made while preparing a case is never taken for a repeat.
   * It gives back the body only; use send where the status or raw text matters.
   */
  call<T = unknown>(
    key: EndpointKey,
    fields?: Record<string, string>,
    method?: 'GET' | 'POST',
  ): Promise<Body<T>>
  upload(): Promise<{ id: number; path: string }>
  /**
   * Requests a code of the given type and resolves to the code itself, ready to be put in a form.
   */
  smsCode(mobile: string, type: number): Promise<string>
}

/**
 * A case with no sender named runs as the buyer, through the default of kitFor.
 */
interface Case {
  key: EndpointKey
  /** Who sends it: the buyer, the seller, or a guest. */
  as?: 'buyer' | 'seller' | 'guest'
  /**
   * A function, not a plain object, because many requests need ids, paths or codes that exist only
   * once the test has reset the state and signed in. It may call endpoints itself, which is why
   * the tests take their starting count after it.
   */
  fields: (kit: Kit) => Record<string, string> | Promise<Record<string, string>>
}

/**
 * Builds the helpers around one token, so everything a case prepares is done by the same sender
 * that later sends the tested request.
 */
async function kitFor(as: Case['as'] = 'buyer'): Promise<Kit> {
  // A guest does not sign in and sends the token '0'; the other two get a fresh token by mobile
  // number.
  const token = as === 'guest' ? '0' : await tokenOf(as === 'seller' ? SELLER : BUYER)
  // The cast to Body<never> lets one implementation serve every T the caller asks for, as never is
  // assignable to any type. Nothing checks the shape at run time.
  const call: Kit['call'] = async (key, fields = {}, method = 'POST') =>
    (await server.call(key, fields, { token, method })).body as Body<never>
  return {
    token,
    call,
    // Goes through fetch, not call, because the body is multipart form data and not plain string
    // fields; the token header therefore has to be set by hand.
    async upload() {
      const form = new FormData()
      form.append('file[]', new Blob([new Uint8Array(PNG)]), 'a.png')
      const reply = await server.fetch('/api/' + pathOf('common.upload'), {
        method: 'POST',
        body: form,
        headers: { 'user-token': token },
      })
      // The endpoint answers with a list, one entry for each file sent, and a single file was sent
      // here.
      return (reply.body as { data: Array<{ id: number; path: string }> }).data[0]
    },
    // Two steps: the endpoint is asked to send a code, then the hook reads back the code for that
    // same mobile and type. Both must match, or the form would carry a code meant for something
    // else.
    async smsCode(mobile, type) {
      const sent = await server.call(
        'common.getverifycode',
        { mobile, type: String(type), is_test: '1' },
        { token },
      )
      // Checked here so that a refused code fails with its type and number named, and not later as
      // a puzzling refusal of the form that uses it.
      expect((sent.body as Body).code, `code ${type} to ${mobile}`).toBe(1)
      return ((await server.hook(`sms?mobile=${mobile}&type=${type}`)).body as { code: string }).code
    },
  }
}

/**
 * Shared by the create and the edit case. Each run uploads two new pictures, so calling it twice
 * gives two forms that differ in thumb and images.
 */
async function goodsFields(kit: Kit): Promise<Record<string, string>> {
  // The awaits inside the array run one after the other: the first upload becomes the thumb, the
  // second the album picture. The form sends their ids, while other cases send an upload's path.
  const [thumb, album] = [await kit.upload(), await kit.upload()]
  return {
    store_id: '1',
    name: '新款纯棉衬衫',
    shop_price: '99.00',
    member_price: '89.00',
    market_price: '129.00',
    stock: '50',
    thumb: String(thumb.id),
    cid: '11',
    description: '舒适透气',
    discounts: '1.00',
    is_spec: '0',
    share_award_money: '',
    body: '<p>细节</p>',
    images: String(album.id),
    spectypeid: '1',
    item: '[]',
    is_shipping: '0',
    freight_template_id: '',
  }
}

/**
 * Used as it stands to add an address; the edit case spreads it, adds address_id and replaces the
 * tag, so a change here alters both requests.
 */
const ADDRESS = {
  name: '王五',
  mobile: '13700001111',
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  addressDesc: '花园路66号',
  address: '花园路66号',
  tag: '3',
  is_default: '1',
  latitude: '34.784912',
  longitude: '113.681232',
}

/**
 * The seller's edit of an order names the person and street with a receiver_ prefix, so ADDRESS
 * cannot be reused for it.
 */
const RECEIVER = {
  receiver_name: '李四',
  receiver_mobile: '13700137009',
  province: '河南省',
  city: '郑州市',
  district: '中原区',
  receiver_address: '建设路 1 号',
}

const APPLICATION = sellerApplication()

// One request of each endpoint that acts once, as the app sends it, which succeeds.
const CASES: Case[] = [
  {
    key: 'common.add_order',
    // An order is built from a preview, so the preview is requested first for cart rows 1 and 2
    // and its data goes into the body.
    async fields(kit) {
      const preview = await kit.call<OrderPreview>('shop.create_cart_order', {
        cart_ids: '1,2',
        address_id: '1',
      })
      // The token is a fixed text, and the body is built once per test, so both sends carry the
      // same order.
      return orderBody(preview.data, {}, { order_token: 'one-order' })
    },
  },
  { key: 'shop.create_cart_order', fields: () => ({ cart_ids: '1,2', address_id: '1' }) },
  { key: 'common.wechatpay', fields: () => ({ order_sn: FIXTURE_SN.unpaid, pay_money: UNPAID_AMOUNT }) },
  {
    key: 'common.alipay',
    fields: () => ({ order_sn: FIXTURE_SN.unpaid, ismini: '0', pay_money: UNPAID_AMOUNT }),
  },
  {
    key: 'setting.balance_pay',
    fields: () => ({ order_sn: FIXTURE_SN.unpaid, pay_pass: '123456', pay_money: UNPAID_AMOUNT }),
  },
  { key: 'shop.cancel_order', fields: () => ({ order_sn: FIXTURE_SN.unpaid, return_id: '2' }) },
  { key: 'shop.del_order', fields: () => ({ order_sn: FIXTURE_SN.finished }) },
  { key: 'shop.receive_order', fields: () => ({ order_sn: FIXTURE_SN.shipped }) },
  { key: 'shop.add_to_cart', fields: () => ({ goods_id: '3', num: '2', store_id: '1' }) },
  { key: 'shop.set_cart_number', fields: () => ({ cart_id: '2', num: '3' }) },
  { key: 'shop.del_cart', fields: () => ({ cart_ids: '1' }) },
  {
    key: 'shop.refund_order',
    // A list travels as flat form fields with the index in the name, hence 'refund_picture[0]'.
    // The value is the uploaded file's path, not its id.
    async fields(kit) {
      return {
        order_sn: FIXTURE_SN.received,
        refund_status: '已收到货',
        refund_reason: '质量问题',
        refund_content: '耳机右耳没有声音',
        'refund_picture[0]': (await kit.upload()).path,
      }
    },
  },
  { key: 'shop.cancelOrder', fields: () => ({ order_sn: FIXTURE_SN.afterSale }) },
  {
    key: 'shop.comment_order',
    async fields(kit) {
      return {
        order_sn: FIXTURE_SN.received,
        goods_id: '3',
        sku_id: '0',
        content: '降噪效果很好',
        thumb: (await kit.upload()).path,
        star: '4',
        store_servicecredit: '5',
        store_deliverycredit: '5',
        type: '0',
      }
    },
  },
  {
    key: 'shop.complain_order',
    async fields(kit) {
      return { order_sn: FIXTURE_SN.shipped, description: '骑手态度不好', images: (await kit.upload()).path }
    },
  },
  {
    key: 'integral.confirm_order',
    fields: () => ({ goods_id: '2', number: '1', address_id: '1', type: '2' }),
  },
  { key: 'luck.draw_result', fields: () => ({ id: '7' }) },
  { key: 'user.user_signin', fields: () => ({}) },
  { key: 'operation.receive_coupon', fields: () => ({ cid: '1' }) },
  { key: 'user.set_collection', fields: () => ({ collect_id: '301', type: '1' }) },
  {
    key: 'user.cancel_collection',
    // The aid to cancel belongs to a row of the user's own collection list, so it is read from
    // there. The list must hold at least one row of type 1, or reading rows.data[0].aid throws.
    async fields(kit) {
      const rows = await kit.call<Array<{ aid: number }>>('user.get_collection_list', {
        type: '1',
        page: '1',
      })
      return { aid: String(rows.data[0].aid) }
    },
  },
  { key: 'user.stick_act', fields: () => ({ collect_id: '102', type: '1' }) },
  { key: 'mall.store.collection', fields: () => ({ store_id: '1', store_name: 'x' }) },
  { key: 'shop.shareGoods', fields: () => ({ goods_id: '301' }) },
  { key: 'user.add_address', fields: () => ADDRESS },
  { key: 'user.edit_address', fields: () => ({ ...ADDRESS, address_id: '1', tag: '0' }) },
  { key: 'user.del_address', fields: () => ({ address_ids: '2' }) },
  { key: 'money.withdraw', fields: () => ({ money: '8.5', pay_type: 'alipay' }) },
  {
    key: 'money.bind_withdraw_account',
    async fields(kit) {
      return {
        true_name: '李四',
        account_id: 'lisi_wx',
        code: '',
        is_default: '1',
        account_type: '1',
        qrcode: (await kit.upload()).path,
      }
    },
  },
  { key: 'common.getverifycode', as: 'guest', fields: () => ({ mobile: NEW, type: '1', is_test: '1' }) },
  {
    key: 'user.user_mobile_login',
    as: 'guest',
    // Each flow asks for its own type of code: 3 to sign in, 1 to register, 2 for a forgotten
    // password, 6 for the payment password, 7 to bind WeChat, and 4 with 5 to change the mobile.
    fields: async (kit) => ({ mobile: BUYER, code: await kit.smsCode(BUYER, 3) }),
  },
  {
    key: 'user.user_register',
    as: 'guest',
    fields: async (kit) => ({ mobile: NEW, code: await kit.smsCode(NEW, 1), type: '1', password: 'pass12' }),
  },
  {
    key: 'user.user_forget_password',
    as: 'guest',
    fields: async (kit) => ({
      mobile: BUYER,
      code: await kit.smsCode(BUYER, 2),
      type: '1',
      password: 'new123',
      client_id: '',
    }),
  },
  {
    key: 'user.bind_wechat_account',
    as: 'guest',
    async fields(kit) {
      // Bound right after WeChat sign-in refused the identity as unbound.
      await kit.call('user.user_wechat_login', {
        wx_openid: 'wx-open-new-0002',
        wx_unionid: 'wx-union-new-0002',
        type: '1',
      })
      // The code is requested as type 7, while the form's own type field carries '5'; the two are
      // separate values.
      return {
        unionId: 'wx-union-new-0002',
        openId: 'wx-open-new-0002',
        mobile: NEW,
        code: await kit.smsCode(NEW, 7),
        type: '5',
        password: 'wx1234',
        nickName: '新朋友',
        gender: '2',
        province: '江苏',
        city: '南京',
        avatarUrl: '',
        client_id: 'cid-2',
      }
    },
  },
  {
    key: 'user.changePassword',
    fields: () => ({ security_code: 'abc123', password: 'new123', password_code: 'new123' }),
  },
  {
    key: 'setting.set_pay_pwd',
    fields: async (kit) => ({
      mobile: BUYER,
      code: await kit.smsCode(BUYER, 6),
      type: '6',
      password: '654321',
    }),
  },
  {
    key: 'user.edit_bind_mobile',
    // Two codes are needed: one of type 4 sent to the present number, and one of type 5 sent to
    // the number that replaces it.
    fields: async (kit) => ({
      old_code: await kit.smsCode(BUYER, 4),
      code: await kit.smsCode(NEW, 5),
      mobile: NEW,
    }),
  },
  {
    key: 'user.edit_user_info',
    fields: () => ({ user_nickname: '鹿鹿', sex: '2', birthday: '1995-06-01', head_img: '' }),
  },
  {
    key: 'operation.get_message_delete',
    async fields(kit) {
      const rows = await kit.call<{ data: Array<{ id: number }> }>('operation.get_message_list', {
        msgtype: '4',
        page: '1',
      })
      // This list is nested one level deeper than the collection list: the envelope's data holds
      // an object whose own data is the array of rows.
      return { id: String(rows.data.data[0].id) }
    },
  },
  {
    key: 'operation.feedback',
    fields: async (kit) => ({
      body: '闪退',
      contact: 'qq 123',
      type: '1',
      'thumb[0]': (await kit.upload()).path,
    }),
  },
  { key: 'mall.buiness.sellerjoinin', fields: () => APPLICATION },
  { key: 'mall.store.create_goods', as: 'seller', fields: goodsFields },
  {
    key: 'mall.store.edit_goods',
    as: 'seller',
    // Makes its own goods before editing, so the edit does not depend on a fixture: create, find
    // the new row by name, read its detail, then send the changed form. Only the last step is the
    // request under test.
    async fields(kit) {
      await kit.call('mall.store.create_goods', await goodsFields(kit))
      const rows = await kit.call<{ data: Array<{ id: number; name: string }> }>('mall.store.goods_list', {
        store_id: '1',
        type: '2',
      })
      // The name must stay equal to the one in goodsFields. If no row matches, the next use of
      // made throws, which ends the test before anything is sent.
      const made = rows.data.data.find((g) => g.name === '新款纯棉衬衫')!
      const detail = await kit.call<{ thumb: Array<{ id: number }>; images: Array<{ id: number }> }>(
        'mall.store.get_goods_detail',
        { goods_id: String(made.id) },
      )
      // The spread comes first so that the later keys win: the goods keeps its existing pictures,
      // and those uploaded by this second goodsFields run are not sent. Album ids 7 and 8, for
      // example, become '7,8'.
      return {
        ...(await goodsFields(kit)),
        goods_id: String(made.id),
        name: '新款纯棉衬衫 升级版',
        thumb: String(detail.data.thumb[0].id),
        images: detail.data.images.map((p) => p.id).join(','),
      }
    },
  },
  { key: 'mall.store.change_goods_status', as: 'seller', fields: () => ({ id: '1', type: 'off' }) },
  {
    key: 'mall.store.send_goods',
    as: 'seller',
    fields: () => ({
      order_sn: SELLER_SN.paidOne,
      store_id: '1',
      express_company: '1',
      express_no: 'SF1234567890',
    }),
  },
  {
    key: 'mall.store.update_money',
    as: 'seller',
    fields: () => ({ order_sn: FIXTURE_SN.unpaid, goods_id: '1', sku_id: '11', order_money: '30.5' }),
  },
  {
    key: 'mall.store.edit_address',
    as: 'seller',
    // The spread adds the receiver fields beside the order number; none of them is named order_sn,
    // so the order stays the one given.
    fields: () => ({ order_sn: FIXTURE_SN.paid, ...RECEIVER }),
  },
  { key: 'mall.store.remove_order', as: 'seller', fields: () => ({ order_sn: FIXTURE_SN.finished }) },
  {
    key: 'mall.store.agree_or_reject',
    as: 'seller',
    fields: () => ({ order_sn: SELLER_SN.refundOne, goods_id: '3', sku_id: '0', status: '1' }),
  },
]

/** Everything the server holds that a test may read, as text. */
const world = () => JSON.stringify(seedableAreas().map((name) => [name, readArea(name)]))

/**
 * Not reset between tests, so the cases get k-1, k-2, k-3 and so on, and no two of them share a
 * key.
 */
let keySeq = 0
/**
 * Unlike kit.call it adds the key header and returns the whole reply, so that status and raw text
 * can be compared.
 */
const send = (kit: Kit, key: EndpointKey, fields: Record<string, string>, idem: string) =>
  server.call(key, fields, { token: kit.token, headers: { 'idempotency-key': idem } })
const bodyOf = (r: Reply) => r.body as Body
/**
 * A path may be served under several endpoint keys, and the handler that ran may be listed under
 * another key than the one sent. Summing over all keys of the path counts it either way: counts of
 * 1 and 0 give 1.
 */
const actedOn = (key: EndpointKey) =>
  (pathMap().get(pathOf(key)) ?? []).reduce((n, k) => n + (acted.get(k) ?? 0), 0)

describe('a repeated request acts once', () => {
  // Keeps CASES in step with ACTS_ONCE: a path added there without a case here fails this test.
  it('covers every endpoint that acts once, each by one of its keys, and each has a handler', () => {
    const covered = new Set(CASES.map((c) => pathOf(c.key)))
    // Comparing the leftover list with an empty one makes a failure print the very paths that have
    // no case.
    expect(ACTS_ONCE.filter((p) => !covered.has(p))).toEqual([])
    expect(CASES.filter((c) => !realHandlers[c.key]).map((c) => c.key)).toEqual([])
  })

  // Each pair gives the key for the title and the case itself as the second argument.
  describe.each(CASES.map((c) => [c.key, c] as const))('%s', (key, c) => {
    it('sent twice with one key: one effect, two identical replies', async () => {
      const kit = await kitFor(c.as)
      const fields = await c.fields(kit)
      const idem = `k-${++keySeq}`
      // Read after the fields are ready, so that whatever the preparation set off is left out and
      // the difference shows the two sends alone.
      const before = actedOn(key)
      const first = await send(kit, key, fields, idem)
      // The first send has to succeed, otherwise two equal refusals would pass as a good repeat.
      // The reply is given as the message, so a failure shows what the server said.
      expect(bodyOf(first), JSON.stringify(first.body)).toMatchObject({ code: 1 })
      // Taken between the two sends: the state already holds the effect of the first, and the
      // second must leave it exactly so.
      const after = world()
      const again = await send(kit, key, fields, idem)
      expect(again.status).toBe(first.status)
      // The raw text is compared, not the parsed body, so even a changed order of fields would
      // fail.
      expect(again.text).toBe(first.text)
      expect(world()).toBe(after)
      expect(actedOn(key) - before).toBe(1)
    })

    it('sent twice at once with one key: one effect, two identical replies', async () => {
      const kit = await kitFor(c.as)
      const fields = await c.fields(kit)
      const idem = `k-${++keySeq}`
      const before = actedOn(key)
      // Both requests are started before either is awaited, so the second may arrive while the
      // first is still being handled. With no moment between them to take a snapshot, the handler
      // count alone proves the single effect.
      const [a, b] = await Promise.all([send(kit, key, fields, idem), send(kit, key, fields, idem)])
      expect(bodyOf(a), JSON.stringify(a.body)).toMatchObject({ code: 1 })
      expect(b.text).toBe(a.text)
      expect(actedOn(key) - before).toBe(1)
    })
  })
})

describe('the key', () => {
  const feedback = { body: '闪退', contact: '', type: '1' }
  // Each accepted feedback adds one entry to this list, so its length tells how often the endpoint
  // acted. Tests compare it with their own start, not with a fixed number.
  const stored = () => (readArea('settings') as { feedback: unknown[] }).feedback.length

  it('acts again for a request without a key, or with a new key', async () => {
    const kit = await kitFor()
    const start = stored()
    await kit.call('operation.feedback', feedback)
    await kit.call('operation.feedback', feedback)
    await send(kit, 'operation.feedback', feedback, 'a')
    await send(kit, 'operation.feedback', feedback, 'b')
    // Two sends without a key, one with 'a' and one with 'b', all with the same body: four
    // entries. Equal content alone does not make a repeat.
    expect(stored() - start).toBe(4)
  })

  it('refuses the same key with another body, without acting', async () => {
    const kit = await kitFor()
    const start = stored()
    expect(bodyOf(await send(kit, 'operation.feedback', feedback, 'a')).code).toBe(1)
    // Same sender, endpoint and key; only the text of the feedback differs. The answer is 422
    // instead of the first reply, and the entry count stays at one.
    const other = await send(kit, 'operation.feedback', { ...feedback, body: '另一件事' }, 'a')
    expect(other.status).toBe(422)
    expect(bodyOf(other)).toMatchObject({ code: 0, msg: '该请求已提交过，内容不一致' })
    expect(stored() - start).toBe(1)
  })

  // Key, endpoint and fields are all equal here and only the token differs, so two entries show
  // that the sender is part of what identifies a request.
  it("is the sender's own: another user's request with the same key acts", async () => {
    const buyer = await kitFor('buyer')
    const seller = await kitFor('seller')
    const start = stored()
    await send(buyer, 'operation.feedback', feedback, 'same')
    const theirs = await send(seller, 'operation.feedback', feedback, 'same')
    expect(bodyOf(theirs).code).toBe(1)
    expect(stored() - start).toBe(2)
  })

  it('is kept for a day', async () => {
    const kit = await kitFor()
    const start = stored()
    await send(kit, 'operation.feedback', feedback, 'a')
    // The clock is moved by the hook, so nothing waits. At 23 hours the repeat still gets the kept
    // reply and the count stays 1; at 24 hours and one second the same key acts again and the
    // count is 2.
    await server.hook('clock', { offsetMs: 23 * 3600_000 })
    await send(kit, 'operation.feedback', feedback, 'a')
    expect(stored() - start).toBe(1)
    await server.hook('clock', { offsetMs: 24 * 3600_000 + 1000 })
    await send(kit, 'operation.feedback', feedback, 'a')
    expect(stored() - start).toBe(2)
  })

  it('refuses a key that is not 1 to 255 visible characters', async () => {
    const kit = await kitFor()
    const start = stored()
    // One character over the limit of 255. The request is refused as a whole with 400; it is not
    // handled as if it had no key.
    const reply = await send(kit, 'operation.feedback', feedback, 'x'.repeat(256))
    expect(reply.status).toBe(400)
    expect(stored() - start).toBe(0)
  })

  it('is ignored on reads and on endpoints that do not act once', async () => {
    const kit = await kitFor()
    const a = await send(kit, 'shop.get_cart_list', {}, 'r')
    const b = await send(kit, 'shop.get_cart_list', {}, 'r')
    expect(bodyOf(a).code).toBe(1)
    // Both reads reached the handler. The texts below are equal because the cart did not change
    // between them, not because a reply was kept.
    expect(acted.get('shop.get_cart_list')).toBe(2)
    expect(b.text).toBe(a.text)
  })

  it('answers a repeat after a lost reply with the first reply, the payment made once', async () => {
    const kit = await kitFor()
    // The balance comes as text and is turned into a number so that it can be compared.
    const money = async () =>
      Number((await kit.call<{ user_money: string }>('money.get_my_money')).data.user_money)
    const start = await money()
    // The fault lets the handler act but drops the reply, and only once, so the second send gets
    // through.
    await server.hook('fault', { key: 'setting.balance_pay', dropReply: true, times: 1 })
    const fields = { order_sn: FIXTURE_SN.unpaid, pay_pass: '123456', pay_money: UNPAID_AMOUNT }
    // The sender sees only a failed request and cannot know that the payment was made, which is
    // the very case the key exists for.
    await expect(send(kit, 'setting.balance_pay', fields, 'pay')).rejects.toThrow()
    const again = await send(kit, 'setting.balance_pay', fields, 'pay')
    expect(bodyOf(again)).toMatchObject({ code: 1 })
    expect(acted.get('setting.balance_pay')).toBe(1)
    expect(await money()).toBeLessThan(start)
    const log = (await server.hook('log?key=setting.balance_pay')).body as {
      entries: Array<{ repeat?: boolean; headers: Record<string, string> }>
    }
    // Both sends are logged under the same key and only the second is marked as a repeat.
    // Comparing with true turns a missing flag into false.
    expect(log.entries.map((e) => [e.headers['idempotency-key'], e.repeat === true])).toEqual([
      ['pay', false],
      ['pay', true],
    ])
  })
})

describe('the kept replies', () => {
  const answer: Answer = { status: 200, reply: { code: 1, msg: 'ok', data: [] } }
  // Builds a request directly, without the server. The cast drops the two results that are not
  // requests, which holds only while the path acts once and the key is well formed.
  const request = (key: string) =>
    onceRequest({
      path: pathOf('operation.feedback'),
      method: 'POST',
      header: key,
      token: 't',
      fields: {},
      files: [],
    }) as Exclude<ReturnType<typeof onceRequest>, 'malformed' | undefined>

  it(`are at most ${KEEP_MAX}: the oldest goes first`, async () => {
    let runs = 0
    // The comma expression counts the run and then yields the same answer, so runs shows how often
    // answerOnce had to act.
    const act = async () => (runs++, answer)
    // The <= makes one request more than may be kept. With a limit of 3 it would send k0 to k3,
    // run 4 times and push out k0. Awaiting each one fixes which is the oldest.
    for (let i = 0; i <= KEEP_MAX; i++) await answerOnce(request(`k${i}`), 0, act)
    expect(runs).toBe(KEEP_MAX + 1)
    // The newest is still kept, so runs does not move; k0 is gone, so repeating it below acts once
    // more.
    await answerOnce(request(`k${KEEP_MAX}`), 0, act)
    expect(runs).toBe(KEEP_MAX + 1)
    await answerOnce(request('k0'), 0, act)
    expect(runs).toBe(KEEP_MAX + 2)
  })
})
