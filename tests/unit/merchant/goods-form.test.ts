/*
 * Follows a goods form from the editor to the request: `saveProblem` returns the message of the
 * first failing check or undefined, and `saveBody` turns the form into the fields to send. The
 * form cases start from a new `goodForm()` and change it, so they do not affect one another. The
 * last block covers the upload tracker, whose `settled` lets a save wait until pictures still
 * uploading have arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  emptyForm,
  itemText,
  loadedRow,
  newRow,
  NOT_FREE_SHIPPING,
  saveBody,
  saveProblem,
  type GoodsForm,
} from '@/pages/mall/myGoods/goods-form'
import { useUploadsUnderWay } from '@/pages/mall/myGoods/uploads'
import type { SellerSkuRow } from '@/types/seller-goods'

/**
 * The id is the part that gets sent: the body below carries `1` as `thumb` and `2,3` as `images`.
 */
const pic = (id: number) => ({ id, thumb: `/uploads/${id}.png`, path: `/uploads/${id}.png` })
const DETAIL = '<p>纯棉面料</p>'
/**
 * `extra` is spread last, so it can replace what the other arguments set. The case of a row
 * without its value uses this to give an empty text as id, which the numeric parameter does not
 * allow.
 */
const row = (id: number, key_name: string, extra: Partial<SellerSkuRow> = {}): SellerSkuRow => ({
  ...newRow(),
  id,
  key_name,
  shop_price: '99',
  member_price: '89',
  market_price: '129',
  stock: '10',
  ...extra,
})

/** A form that passes every check. */
function goodForm(): GoodsForm {
  // Has to stay free of faults. A case that breaks one field expects the message of that field,
  // and a fault left in here could speak first.
  return {
    ...emptyForm(),
    name: '纯棉衬衫',
    thumbs: [pic(1)],
    album: [pic(2), pic(3)],
    description: '舒适透气',
    category: { id: 11, name: '服饰' },
    isSpec: true,
    group: { id: 1, name: '颜色' },
    rows: [row(101, '白色'), row(102, '黑色')],
    shop_price: '99',
    member_price: '89',
    market_price: '129',
    stock: '20',
    discounts: '0',
    freight: { id: 2, name: '满99元包邮' },
  }
}

describe('the goods editor save checks', () => {
  // Each entry holds a name, a change to the form, the expected message, and optionally the detail
  // to use instead of `DETAIL`. Missing means empty, not zero: a typed `0` passes. `<p></p>`
  // counts as an empty detail, seven album pictures exceed the limit of six, and the specification
  // rows count only while `isSpec` is on.
  it.each<[string, (f: GoodsForm) => void, string | undefined, string?]>([
    ['nothing missing', () => undefined, undefined],
    ['no name', (f) => (f.name = ''), '请输入我的宝贝'],
    ['no thumbnail', (f) => (f.thumbs = []), '请上传宝贝缩略图'],
    ['no album picture', (f) => (f.album = []), '请上传宝贝相册'],
    ['an album of seven', (f) => (f.album = [1, 2, 3, 4, 5, 6, 7].map(pic)), '宝贝相册最多上传6张'],
    ['no description', (f) => (f.description = ''), '请输入宝贝简介'],
    ['no category', (f) => (f.category = undefined), '请选择商品类目'],
    ['no price', (f) => (f.shop_price = ''), '请输入价格'],
    ['no member price', (f) => (f.member_price = ''), '请输入会员价'],
    ['no market price', (f) => (f.market_price = ''), '请输入市场价'],
    ['no cash-back', (f) => (f.discounts = ''), '请输入自返购'],
    ['no stock', (f) => (f.stock = ''), '请输入库存'],
    ['an empty detail', () => undefined, '请输入宝贝详情', '<p></p>'],
    ['no group', (f) => (f.group = undefined), '请选择商品规格'],
    ['a row without its value', (f) => (f.rows[1] = row(0, '', { id: '' })), '请将规格输入完整'],
    ['a row without a member price', (f) => (f.rows[0].member_price = ''), '请将规格输入完整'],
    ['a row without a price', (f) => (f.rows[0].shop_price = ''), '请将规格输入完整'],
    ['two rows of one value', (f) => (f.rows[1] = row(101, '白色')), '规格不能重复'],
    ['no freight', (f) => (f.freight = undefined), '请选择运费'],
    // Prices are not checked against each other: a member price above the price is taken.
    [
      'a member price above the price',
      (f) => ((f.member_price = '199'), (f.rows[0].member_price = '199')),
      undefined,
    ],
    ['a market price below the price', (f) => (f.market_price = '9'), undefined],
    ['zeros typed in', (f) => Object.assign(f, { shop_price: '0', stock: '0', discounts: '0' }), undefined],
    [
      'rows left incomplete with the switch off',
      (f) => ((f.isSpec = false), (f.rows = [newRow()])),
      undefined,
    ],
  ])('%s', async (_name, change, expected, detail = DETAIL) => {
    const form = goodForm()
    change(form)
    expect(await saveProblem(form, async () => detail)).toBe(expected)
  })

  it('checks in order: the first failing check speaks', async () => {
    // Name, thumbnail, freight and detail are all missing, yet only the name is reported.
    const form = { ...goodForm(), name: '', thumbs: [], freight: undefined }
    expect(await saveProblem(form, async () => '')).toBe('请输入我的宝贝')
  })

  it('reads the detail only once the checks before it pass', async () => {
    const read = vi.fn(async () => DETAIL)
    await saveProblem({ ...goodForm(), stock: '' }, read)
    expect(read).not.toHaveBeenCalled()
    await saveProblem(goodForm(), read)
    // The count runs over both calls, so 1 means that the form without stock read nothing and the
    // good form read the detail once.
    expect(read).toHaveBeenCalledTimes(1)
  })
})

describe('the save body', () => {
  const context = { storeId: 1, mode: 'add' as const, goodsId: '', html: DETAIL }

  it('sends the fields in order, with the rows as one JSON text and a template', () => {
    const body = saveBody(goodForm(), context)
    // The keys are compared unsorted, so their order is part of the check. `goods_id` is absent
    // because the mode is `add`.
    expect(Object.keys(body)).toEqual([
      'store_id',
      'name',
      'shop_price',
      'member_price',
      'market_price',
      'stock',
      'thumb',
      'cid',
      'description',
      'discounts',
      'is_spec',
      'share_award_money',
      'body',
      'images',
      'spectypeid',
      'item',
      'is_shipping',
      'freight_template_id',
    ])
    expect(body).toMatchObject({
      thumb: '1',
      images: '2,3',
      cid: '11',
      is_spec: 1,
      spectypeid: '1',
      is_shipping: 1,
    })
    expect(body.freight_template_id).toBe('2')
    // The rows travel as text inside the body and have to be parsed back. `item` is optional,
    // since it is left out when the switch is off.
    const item = JSON.parse(body.item!) as Array<Record<string, unknown>>
    expect(Object.keys(item[0])).toEqual([
      'id',
      'key_name',
      'sku_sn',
      'cost_price',
      'market_price',
      'shop_price',
      'member_price',
      'commission',
      'stock',
      'sku_weight',
      'status',
    ])
    expect(item[0]).toMatchObject({ id: 101, key_name: '白色', status: 1, sku_sn: '' })
  })

  it('leaves out the rows with the switch off and the template with "非包邮"; edit names the goods', () => {
    const form = { ...goodForm(), isSpec: false, freight: NOT_FREE_SHIPPING }
    const body = saveBody(form, { ...context, mode: 'edit', goodsId: '7' })
    expect(body).toMatchObject({ is_spec: 0, is_shipping: 0, goods_id: '7' })
    // The form still holds its group and two rows. With the switch off the keys themselves must be
    // absent, not merely empty.
    expect(body).not.toHaveProperty('item')
    expect(body).not.toHaveProperty('spectypeid')
    expect(body).not.toHaveProperty('freight_template_id')
  })

  it('takes a loaded row with its own members and empties the rest', () => {
    const loaded = loadedRow({
      id: 5,
      key_name: 'M',
      market_price: 30,
      shop_price: '20.00',
      member_price: 0,
      stock: 3,
    })
    // Numbers turn into text, so 30 becomes `30` and a price of 0 becomes `0`, not an empty text
    // that would count as missing. `20.00` keeps its decimals, and the id stays a number.
    expect(JSON.parse(itemText([loaded]))).toEqual([
      {
        id: 5,
        key_name: 'M',
        sku_sn: '',
        cost_price: '',
        market_price: '30',
        shop_price: '20.00',
        member_price: '0',
        commission: '',
        stock: '3',
        sku_weight: '',
        status: 1,
      },
    ])
  })
})

describe('uploads under way', () => {
  it('a save waits for every upload, also one started while it waits', async () => {
    const uploads = useUploadsUnderWay()
    // The empty function only satisfies the type. The real resolver is assigned as soon as the
    // promise is constructed, so it is ready before the call below.
    let finishFirst: () => void = () => undefined
    let finishSecond: () => void = () => undefined
    const got: string[] = []
    void uploads.track(
      'album',
      new Promise<void>((r) => (finishFirst = r)).then(() => void got.push('a')),
    )
    expect(uploads.count.value.album).toBe(1)
    // The wait begins while only the first upload is tracked. A tracker that looked just at the
    // uploads present at this moment would end with `a` instead of `a,b`.
    const waited = uploads.settled().then(() => got.join(','))
    void uploads.track(
      'album',
      new Promise<void>((r) => (finishSecond = r)).then(() => void got.push('b')),
    )
    finishFirst()
    // Gives the first upload a turn to finish while the second is still open, the moment at which
    // a wait could end too early.
    await Promise.resolve()
    finishSecond()
    expect(await waited).toBe('a,b')
    expect(uploads.busy()).toBe(false)
    expect(uploads.count.value.album).toBe(0)
  })
})
