// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pathOf } from '../../../server/endpoints'
import { resetAll } from '../../../server/state'
import { demoToken, startServer, type TestServer } from './helpers'

/**
 * One server answers the whole file, because starting it per test would be slow and unneeded: only
 * its state has to be fresh.
 */
let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
// The server runs in this same process, so resetAll reaches its state without a request. The tests
// create goods under one fixed name and look them up by it, so goods left over from an earlier
// test would make the refusal cases fail.
beforeEach(() => resetAll())

/**
 * Mobile of the account that runs store 1. The tests use store 1 as its own and expect refusals
 * for store 2.
 */
const SELLER = '13900139000'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/**
 * Envelope around each answer. In these tests code 1 means done and code 0 means refused, with the
 * reason in msg. T is only a cast, so a wrong shape shows up in the expectations and not in the
 * types.
 */
interface Body<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Signs in through the test hook, so no password or SMS code is needed. Each test asks for its own
 * token after the reset instead of sharing one across tests.
 */
async function sellerToken(): Promise<string> {
  const reply = await server.hook('login', { mobile: SELLER })
  return (reply.body as { userinfo: { user_token: string } }).userinfo.user_token
}

/**
 * Goes through server.fetch because server.call can only send URL-encoded text. No content type is
 * set here: fetch derives the multipart one, with its boundary, from the FormData. The endpoint
 * answers with a list even for one file, hence the [0].
 */
async function upload(): Promise<{ id: number; path: string }> {
  const form = new FormData()
  form.append('file[]', new Blob([new Uint8Array(PNG)]), 'photo.png')
  const reply = await server.fetch('/api/' + pathOf('common.upload'), { method: 'POST', body: form })
  return (reply.body as Body<Array<{ id: number; path: string }>>).data[0]
}

/**
 * Drops the HTTP status and keeps the envelope, so the tests below judge an answer by code and msg
 * alone.
 */
async function call<T = unknown>(
  key: Parameters<TestServer['call']>[0],
  fields: Record<string, string>,
  token: string,
) {
  return (await server.call(key, fields, { token })).body as Body<T>
}

/** A complete save body for store 1 with two SKU rows of "颜色" (group 1 of category 11). */
async function newGoodsFields(): Promise<Record<string, string>> {
  // Three separate uploads, one for each use. The thumb and the album refer to theirs by id, while
  // the description's HTML refers to its picture by path.
  const thumb = await upload()
  const album = await upload()
  const detail = await upload()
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
    is_spec: '1',
    share_award_money: '',
    body: `<p>细节</p><p><img src="${detail.path}" alt="图像" width="100%"></p>`,
    images: String(album.id),
    spectypeid: '1',
    item: JSON.stringify([
      {
        id: 101,
        key_name: '白色',
        shop_price: '99.00',
        market_price: '129.00',
        member_price: '89.00',
        stock: '20',
      },
      {
        id: 102,
        key_name: '黑色',
        shop_price: '109.00',
        market_price: '139.00',
        member_price: '99.00',
        stock: '30',
      },
    ]),
    is_shipping: '1',
    freight_template_id: '2',
  }
}

interface Row {
  id: number
  name: string
}

/**
 * Finds goods by listing, as the tests never read an id from the create reply. Only the first page
 * of 50 is read, so a store with more goods than that would need paging before a missing name
 * proves anything.
 */
async function warehouse(token: string): Promise<Row[]> {
  const fields = {
    store_id: '1',
    type: '0',
    keyword: '',
    cid: '0',
    update_time: '0',
    stock: '1',
    page: '1',
    pagesize: '50',
  }
  // The first data is the envelope's, the second is the list inside the page.
  return (await call<{ data: Row[] }>('mall.store.goods_list', fields, token)).data.data
}

describe('the goods editor on the fake server', () => {
  it('lists the store freight templates and the groups and values of its categories', async () => {
    const token = await sellerToken()
    const templates = await call<Row[]>('mall.store.get_freight_template', { store_id: '1' }, token)
    expect(templates.data.map((t) => t.name)).toContain('满99元包邮')
    const groups = await call<Row[]>('mall.store.get_specification', { cid: '11' }, token)
    // toEqual fixes the order as well as the names: colour first, then size.
    expect(groups.data.map((g) => g.name)).toEqual(['颜色', '尺码'])
    const values = await call<{ specList: Array<{ id: number; key_name: string }> }>(
      'mall.store.get_specification_info',
      { cid: '11', aid: '1' },
      token,
    )
    // Value 101 is the one the first SKU row of newGoodsFields uses, so this also guards the ids
    // written there.
    expect(values.data.specList[0]).toEqual({ id: 101, key_name: '白色' })
    // Another store's templates and categories are not the caller's.
    expect((await call('mall.store.get_freight_template', { store_id: '2' }, token)).code).toBe(0)
    expect((await call('mall.store.get_specification', { cid: '21' }, token)).code).toBe(0)
  })

  it('creates goods in the warehouse that buyers can buy by SKU once on sale', async () => {
    const token = await sellerToken()
    const created = await call('mall.store.create_goods', await newGoodsFields(), token)
    expect(created).toMatchObject({ code: 1, msg: '添加成功' })
    // Finding the new goods in this list shows that creating them does not need a separate step to
    // store them, and gives the id that the rest of the test works with.
    const row = (await warehouse(token)).find((g) => g.name === '新款纯棉衬衫')
    expect(row).toBeDefined()

    const detail = await call<Record<string, unknown>>(
      'mall.store.get_goods_detail',
      { goods_id: String(row!.id) },
      token,
    )
    // Form text comes back typed: stock '20' as the number 20, cid '11' as 11, and an empty
    // share_award_money as '0.00', while prices stay text. toMatchObject allows further fields
    // such as market_price in a row, but the number and order of the item rows must match.
    expect(detail.data).toMatchObject({
      name: '新款纯棉衬衫',
      is_spec: 1,
      cid: 11,
      spectypeid: 1,
      freight_template_id: 2,
      share_award_money: '0.00',
      item: [
        { id: 101, key_name: '白色', shop_price: '99.00', member_price: '89.00', stock: 20 },
        { id: 102, key_name: '黑色', shop_price: '109.00', member_price: '99.00', stock: 30 },
      ],
    })

    // The goods must be put on sale before the buyer steps below, which read them through the shop
    // endpoints.
    expect(
      (await call('mall.store.change_goods_status', { id: String(row!.id), type: 'on' }, token)).code,
    ).toBe(1)
    const buyer = await demoToken(server)
    const seen = await call<{ sku_list: Array<{ sku_id: number; key_name: string }>; body: string[] }>(
      'shop.get_goods_detail',
      { goods_id: String(row!.id) },
      buyer,
    )
    expect(seen.data.sku_list.map((s) => s.key_name)).toEqual(['白色', '黑色'])
    // The buyer gets the description as a list, where the seller's editor gets it as one string.
    expect(seen.data.body).toHaveLength(1)
    // The SKU id is taken from the buyer's own reply and not assumed to equal the value id 102.
    // Index 1 is the black row with 30 in stock, so a quantity of 2 fits.
    const added = await call(
      'shop.add_to_cart',
      { goods_id: String(row!.id), sku_id: String(seen.data.sku_list[1].sku_id), num: '2' },
      buyer,
    )
    expect(added.code).toBe(1)
  })

  // Each row changes a single field of an otherwise complete body, so the message can only come
  // from that field. For example, '9.999' fails for its third decimal, and value 106 fails because
  // it lies outside group 1, to which 101 and 102 belong.
  it.each([
    ['a picture that is not an upload', { thumb: '999999' }, '请上传宝贝缩略图'],
    ['seven album pictures', { images: '1,2,3,4,5,6,7' }, '宝贝相册最多上传6张'],
    ['a category of another store', { cid: '21' }, '请选择商品类目'],
    ['a price that is not an amount', { shop_price: '9.999' }, '请输入正确的价格'],
    ['a stock that is not a whole number', { stock: '1.5' }, '请输入正确的库存'],
    ['a group of another category', { spectypeid: '3' }, '请选择商品规格'],
    [
      'a repeated value',
      {
        item: JSON.stringify([
          { id: 101, shop_price: '1', market_price: '1', member_price: '1', stock: '1' },
          { id: 101, shop_price: '2', market_price: '2', member_price: '2', stock: '2' },
        ]),
      },
      '规格不能重复',
    ],
    [
      'a value of another group',
      {
        item: JSON.stringify([
          { id: 106, shop_price: '1', market_price: '1', member_price: '1', stock: '1' },
        ]),
      },
      '请选择规格',
    ],
    ['rows that are not JSON', { item: '[{' }, '请将规格输入完整'],
    ['another store', { store_id: '2' }, '无权查看该店铺'],
    ['a freight template of another store', { freight_template_id: '4' }, '请选择运费'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await sellerToken()
    // The change is spread last so that it wins over the complete body.
    const reply = await call('mall.store.create_goods', { ...(await newGoodsFields()), ...change }, token)
    expect(reply).toMatchObject({ code: 0, msg })
    // A refusal must also leave nothing behind, so the name is looked for in the warehouse after
    // the message has been checked.
    expect((await warehouse(token)).some((g) => g.name === '新款纯棉衬衫')).toBe(false)
  })

  it('edits goods of the caller only, keeping their pictures and their SKU ids', async () => {
    const token = await sellerToken()
    await call('mall.store.create_goods', await newGoodsFields(), token)
    const id = String((await warehouse(token)).find((g) => g.name === '新款纯棉衬衫')!.id)
    // The saved picture ids are read back, because the edit below sends them again in place of new
    // uploads.
    const before = await call<{ thumb: Array<{ id: number }>; images: Array<{ id: number }> }>(
      'mall.store.get_goods_detail',
      { goods_id: id },
      token,
    )
    // The overrides follow the fresh body, so its new thumb and album are dropped in favour of the
    // saved ones. The two SKU rows in item are still sent along with is_spec '0'.
    const fields = {
      ...(await newGoodsFields()),
      goods_id: id,
      name: '新款纯棉衬衫 升级版',
      thumb: String(before.data.thumb[0].id),
      images: before.data.images.map((p) => p.id).join(','),
      is_spec: '0',
      is_shipping: '0',
      freight_template_id: '',
    }
    expect(await call('mall.store.edit_goods', fields, token)).toMatchObject({ code: 1, msg: '编辑成功' })
    const after = await call<Record<string, unknown>>('mall.store.get_goods_detail', { goods_id: id }, token)
    // With is_spec '0' the rows that were sent are ignored and item comes back empty. The blank
    // freight template is stored as 0.
    expect(after.data).toMatchObject({
      name: '新款纯棉衬衫 升级版',
      is_spec: 0,
      freight_template_id: 0,
      item: [],
    })

    const buyer = await demoToken(server)
    // The seller has just read and edited this same id, so both refusals come from the buyer's
    // token and not from missing goods.
    expect((await call('mall.store.get_goods_detail', { goods_id: id }, buyer)).code).toBe(0)
    expect((await call('mall.store.edit_goods', { ...fields, store_id: '1' }, buyer)).code).toBe(0)
    // Goods of another store are not the seller's to see.
    expect((await call('mall.store.get_goods_detail', { goods_id: '4' }, token)).code).toBe(0)
  })

  it('loads a fixture goods with pictures a save may keep', async () => {
    const token = await sellerToken()
    const detail = await call<{ thumb: Array<{ id: number }>; images: Array<{ id: number }>; body: string }>(
      'mall.store.get_goods_detail',
      { goods_id: '401' },
      token,
    )
    expect(detail.code).toBe(1)
    expect(detail.data.body.length).toBeGreaterThanOrEqual(8)
    // Fixture pictures were never uploaded in this test, yet their ids must pass the same check as
    // uploads when sent back for their own goods.
    const fields = {
      ...(await newGoodsFields()),
      goods_id: '401',
      thumb: String(detail.data.thumb[0].id),
      images: detail.data.images.map((p) => p.id).join(','),
    }
    expect((await call('mall.store.edit_goods', fields, token)).code).toBe(1)
    // Another goods' pictures are not this one's.
    const other = await call<{ thumb: Array<{ id: number }> }>(
      'mall.store.get_goods_detail',
      { goods_id: '402' },
      token,
    )
    // Aims the save that has just succeeded at goods 402, still carrying the thumb of 401.
    const stolen = { ...fields, goods_id: '402', thumb: String(detail.data.thumb[0].id) }
    // Guards the next check: if both goods shared a thumb, the refusal would say nothing about
    // whose picture it is.
    expect(other.data.thumb[0].id).not.toBe(detail.data.thumb[0].id)
    expect((await call('mall.store.edit_goods', stolen, token)).msg).toBe('请上传宝贝缩略图')
  })

  it.each(['1', '2', '3'])(
    'fixture goods %s opens in the editor with a category of its store',
    async (id) => {
      const token = await sellerToken()
      const kinds = await call<Array<{ id: number }>>('mall.store.get_type', { store_id: '1' }, token)
      const detail = await call<{ cid: number }>('mall.store.get_goods_detail', { goods_id: id }, token)
      // toContain compares strictly, so cid must be a number like the ids of the types and not the
      // same digits as text.
      expect(kinds.data.map((k) => k.id)).toContain(detail.data.cid)
    },
  )
})
