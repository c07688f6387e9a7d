import { centsText, toCents } from '../../src/common/money'
import { ok, refuse, signedIn, type ApiReply, type HandlerContext, type Handlers } from '../context'
import { int, list, text } from '../fields'
import type { GoodsFixture, SkuFixture } from '../fixtures/goods'
import { freightTemplateFixtures, specGroupFixtures, type SpecGroupFixture } from '../fixtures/goods-editor'
import type { UserRecord } from '../fixtures/users'
import { defineState } from '../state'
import { now } from '../testing'
import { ownStore } from './backoffice'
import { goods } from './goods'
import { sellerGoods, storeCategories } from './seller-goods'
import { storedUpload, uploadedPicture } from './upload'

// The seller's goods editor: what it chooses from, a goods item as it loads, and the saving
// of new and changed goods. New goods go into the warehouse; put on sale, buyers see and buy
// them with the SKUs built from the editor's rows.

interface Picture {
  id: number
  thumb: string
  path: string
}

/** What the editor keeps of a goods item beyond what buyers see. */
interface EditorRecord {
  member_price: string
  description: string
  /** The detail as the seller wrote it (HTML); shown only after sanitising. */
  body: string
  thumb: Picture
  images: Picture[]
  freight_template_id: number
  /** The specification group, 0 without specifications. */
  spectypeid: number
  /** Per SKU: the specification value it stands for and its member price. */
  item: Array<{ value_id: number; sku_id: number; member_price: string }>
}

export const goodsEditor = defineState('goodsEditor', () => ({
  freightTemplates: freightTemplateFixtures(),
  specGroups: specGroupFixtures(),
  records: {} as Record<string, EditorRecord>,
}))

const NAME_MAX = 60
const DESCRIPTION_MAX = 1000
const ALBUM_MAX = 6
const BODY_MAX = 100_000
const ROWS_MAX = 50
/**
 * Pictures of goods that were never saved through the editor (the fixtures) get ids of
 * their own, far above the upload ids, so a save that keeps them can name them.
 */
const FIXTURE_PICTURE_BASE = 1_000_000_000

/** The caller's own store, or 0. */
const storeOf = (user: UserRecord) => Number(user.profile.store_id) || 0

function findOwnGoods(id: number, storeId: number): GoodsFixture | undefined {
  if (!storeId) return undefined
  return [...goods(), ...sellerGoods().warehouse].find((g) => g.id === id && g.store_id === storeId)
}

function groupsOf(cid: number): SpecGroupFixture[] {
  return goodsEditor().specGroups.filter((g) => g.cid === cid)
}

function escapeAttr(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function fixturePictures(g: GoodsFixture): { thumb: Picture; images: Picture[] } {
  const pic = (address: string, i: number) => ({
    id: FIXTURE_PICTURE_BASE + g.id * 10 + i,
    thumb: address,
    path: address,
  })
  return {
    thumb: pic(g.thumb, 0),
    images: (g.images ?? [g.thumb]).slice(0, ALBUM_MAX).map((a, i) => pic(a, i + 1)),
  }
}

/** The group whose values name every SKU of a fixture goods, if there is one. */
function fixtureGroup(g: GoodsFixture): SpecGroupFixture | undefined {
  if (!g.skus.length || !g.store_cid) return undefined
  return groupsOf(g.store_cid).find((grp) =>
    g.skus.every((s) => grp.values.some((v) => v.key_name === s.key_name)),
  )
}

/** The editor's view of a goods item, made up from the buyer's view when it was never saved here. */
function recordOf(g: GoodsFixture): EditorRecord {
  const saved = goodsEditor().records[g.id]
  if (saved) return saved
  const group = fixtureGroup(g)
  const pictures = fixturePictures(g)
  const body = (g.body ?? [])
    .map((src) => `<p><img src="${escapeAttr(src)}" alt="图像" width="100%"></p>`)
    .join('')
  return {
    member_price: g.shop_price,
    description: g.name,
    body: body || `<p>${escapeAttr(g.name)}</p>`,
    ...pictures,
    freight_template_id: 0,
    spectypeid: group?.id ?? 0,
    item: g.skus.map((s) => ({
      value_id: group?.values.find((v) => v.key_name === s.key_name)?.id ?? 0,
      sku_id: s.sku_id,
      member_price: s.shop_price,
    })),
  }
}

function detailOf(g: GoodsFixture) {
  const r = recordOf(g)
  return {
    name: g.name,
    shop_price: g.shop_price,
    member_price: r.member_price,
    market_price: g.market_price,
    stock: g.stock,
    description: r.description,
    discounts: g.discounts,
    share_award_money: g.share_award_money,
    is_spec: g.skus.length ? 1 : 0,
    body: r.body,
    thumb: [r.thumb],
    images: r.images,
    item: g.skus.map((s) => {
      const row = r.item.find((i) => i.sku_id === s.sku_id)
      return {
        id: row?.value_id || '',
        key_name: s.key_name,
        market_price: s.market_price,
        shop_price: s.shop_price,
        member_price: row?.member_price ?? s.shop_price,
        stock: s.stock,
      }
    }),
    cid: g.store_cid ?? 0,
    freight_template_id: r.freight_template_id,
    spectypeid: r.spectypeid,
  }
}

// Reading the save body

const MONEY = /^\d{1,8}(\.\d{0,2})?$/
const WHOLE = /^\d{1,9}$/

/** Money as two-decimal text, or undefined when it is not an amount. */
function money(value: string): string | undefined {
  const v = value.trim()
  return MONEY.test(v) ? centsText(toCents(v)) : undefined
}

function whole(value: string): number | undefined {
  const v = value.trim()
  return WHOLE.test(v) ? Number(v) : undefined
}

/** A picture the save may name: one this server received, or one the goods already has. */
function pictureOf(id: number, kept: Picture[]): Picture | undefined {
  const own = kept.find((p) => p.id === id)
  if (own) return own
  const upload = uploadedPicture(id)
  return upload ? { id, thumb: `/uploads/${upload.name}`, path: `/uploads/${upload.name}` } : undefined
}

/** The detail pictures buyers see: the detail's pictures that are this server's own uploads. */
function bodyPictures(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<img\b[^>]*?\bsrc\s*=\s*["']([^"']+)["']/gi)) {
    const name = /^(?:https?:\/\/[^/]+)?\/uploads\/([^/?#]+)$/.exec(m[1])?.[1]
    const file = name ? storedUpload(name) : undefined
    if (file && file.inline && file.mime.startsWith('image/')) out.push(`/uploads/${file.name}`)
  }
  return out
}

interface SkuRowInput {
  value_id: number
  key_name: string
  shop_price: string
  market_price: string
  member_price: string
  stock: number
}

interface GoodsInput {
  name: string
  shop_price: string
  member_price: string
  market_price: string
  stock: number
  thumb: Picture
  images: Picture[]
  cid: number
  description: string
  discounts: string
  share_award_money: string
  body: string
  group?: SpecGroupFixture
  rows: SkuRowInput[]
  freight_template_id: number
}

function readRows(raw: string, group: SpecGroupFixture): SkuRowInput[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return '请将规格输入完整'
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return '请将规格输入完整'
  if (parsed.length > ROWS_MAX) return `规格最多${ROWS_MAX}个`
  const rows: SkuRowInput[] = []
  for (const entry of parsed as Array<Record<string, unknown>>) {
    if (!entry || typeof entry !== 'object') return '请将规格输入完整'
    const field = (name: string) =>
      typeof entry[name] === 'string' || typeof entry[name] === 'number' ? String(entry[name]) : ''
    const value = group.values.find((v) => String(v.id) === field('id'))
    if (!value) return '请选择规格'
    const shop = money(field('shop_price'))
    const market = money(field('market_price'))
    const member = money(field('member_price'))
    const stock = whole(field('stock'))
    if (shop === undefined || market === undefined || member === undefined) return '请输入正确的规格价格'
    if (stock === undefined) return '请输入正确的规格库存'
    if (rows.some((r) => r.value_id === value.id)) return '规格不能重复'
    rows.push({
      value_id: value.id,
      key_name: value.key_name,
      shop_price: shop,
      market_price: market,
      member_price: member,
      stock,
    })
  }
  return rows
}

/** The save body checked field by field; the first problem is the refusal's message. */
function readGoods(ctx: HandlerContext, storeId: number, kept: Picture[]): GoodsInput | string {
  const f = ctx.fields
  const name = text(f, 'name').trim()
  if (!name) return '请输入我的宝贝'
  if ([...name].length > NAME_MAX) return `宝贝名称最多${NAME_MAX}个字符`
  const thumb = pictureOf(int(f, 'thumb', -1), kept)
  if (!thumb) return '请上传宝贝缩略图'
  const imageIds = list(f, 'images')
  if (imageIds.length === 0) return '请上传宝贝相册'
  if (imageIds.length > ALBUM_MAX) return `宝贝相册最多上传${ALBUM_MAX}张`
  const images: Picture[] = []
  for (const id of imageIds) {
    const pic = /^\d+$/.test(id) ? pictureOf(Number(id), kept) : undefined
    if (!pic) return '相册图片不存在，请重新上传'
    images.push(pic)
  }
  const description = text(f, 'description').trim()
  if (!description) return '请输入宝贝简介'
  if ([...description].length > DESCRIPTION_MAX) return `宝贝简介最多${DESCRIPTION_MAX}个字`
  const cid = int(f, 'cid')
  if (!storeCategories(storeId).some((c) => c.id === cid)) return '请选择商品类目'
  const shop_price = money(text(f, 'shop_price'))
  if (shop_price === undefined) return '请输入正确的价格'
  const member_price = money(text(f, 'member_price'))
  if (member_price === undefined) return '请输入正确的会员价'
  const market_price = money(text(f, 'market_price'))
  if (market_price === undefined) return '请输入正确的市场价'
  const discounts = money(text(f, 'discounts'))
  if (discounts === undefined) return '请输入正确的自购返金额'
  const stock = whole(text(f, 'stock'))
  if (stock === undefined) return '请输入正确的库存'
  const shareText = text(f, 'share_award_money').trim()
  const share_award_money = shareText === '' ? '0.00' : money(shareText)
  if (share_award_money === undefined) return '请输入正确的分享赚金额'
  const body = text(f, 'body')
  if (body.trim().length < 8) return '请输入宝贝详情'
  if (body.length > BODY_MAX) return '宝贝详情过长'

  let group: SpecGroupFixture | undefined
  let rows: SkuRowInput[] = []
  if (int(f, 'is_spec') === 1) {
    group = groupsOf(cid).find((g) => g.id === int(f, 'spectypeid'))
    if (!group) return '请选择商品规格'
    const read = readRows(text(f, 'item'), group)
    if (typeof read === 'string') return read
    rows = read
  }

  let freight_template_id = 0
  if (int(f, 'is_shipping') === 1) {
    const id = int(f, 'freight_template_id')
    const template = goodsEditor().freightTemplates.find((t) => t.id === id && t.store_id === storeId)
    if (!template) return '请选择运费'
    freight_template_id = template.id
  }
  return {
    name,
    shop_price,
    member_price,
    market_price,
    stock,
    thumb,
    images,
    cid,
    description,
    discounts,
    share_award_money,
    body,
    group,
    rows,
    freight_template_id,
  }
}

/** SKU ids are unique across all goods, so carts and orders can name them alone. */
function nextSkuId(): number {
  let max = 0
  for (const g of [...goods(), ...sellerGoods().warehouse])
    for (const s of g.skus) max = Math.max(max, s.sku_id)
  return max + 1
}

function nextGoodsId(): number {
  return Math.max(0, ...[...goods(), ...sellerGoods().warehouse].map((g) => g.id)) + 1
}

/** Writes the input into a goods item (new or existing) and its editor record. */
function apply(g: GoodsFixture, input: GoodsInput, previous: EditorRecord | undefined): void {
  const skus: SkuFixture[] = []
  const item: EditorRecord['item'] = []
  let next = nextSkuId()
  for (const row of input.rows) {
    // A value that had a SKU keeps its id, so carts that hold it still find it.
    const before =
      previous?.item.find((i) => i.value_id === row.value_id)?.sku_id ??
      g.skus.find((s) => s.key_name === row.key_name)?.sku_id
    const sku_id = before ?? next++
    skus.push({
      sku_id,
      key_name: row.key_name,
      shop_price: row.shop_price,
      market_price: row.market_price,
      stock: row.stock,
    })
    item.push({ value_id: row.value_id, sku_id, member_price: row.member_price })
  }
  Object.assign(g, {
    name: input.name,
    thumb: input.thumb.thumb,
    images: input.images.map((p) => p.path),
    body: bodyPictures(input.body),
    shop_price: input.shop_price,
    market_price: input.market_price,
    stock: input.stock,
    discounts: input.discounts,
    share_award_money: input.share_award_money,
    store_cid: input.cid,
    skus,
    specs: input.group ? [{ name: input.group.name, values: input.rows.map((r) => r.key_name) }] : undefined,
  })
  goodsEditor().records[g.id] = {
    member_price: input.member_price,
    description: input.description,
    body: input.body,
    thumb: input.thumb,
    images: input.images,
    freight_template_id: input.freight_template_id,
    spectypeid: input.group?.id ?? 0,
    item,
  }
  sellerGoods().updated[g.id] = now()
}

function save(ctx: HandlerContext, storeId: number, g: GoodsFixture | undefined): ApiReply {
  const previous = g ? recordOf(g) : undefined
  const kept = previous ? [previous.thumb, ...previous.images] : []
  const input = readGoods(ctx, storeId, kept)
  if (typeof input === 'string') return refuse(input)
  if (g) {
    apply(g, input, previous)
    return ok([], '编辑成功')
  }
  const created: GoodsFixture = {
    id: nextGoodsId(),
    name: input.name,
    thumb: input.thumb.thumb,
    shop_price: input.shop_price,
    market_price: input.market_price,
    stock: input.stock,
    sales_sum: 0,
    discounts: input.discounts,
    share_award_money: input.share_award_money,
    store_id: storeId,
    limit: 0,
    activity_id: 0,
    activity_type: 0,
    skus: [],
  }
  apply(created, input, undefined)
  sellerGoods().warehouse.push(created)
  return ok([], '添加成功')
}

export const goodsEditorHandlers: Handlers = {
  'mall.store.get_freight_template': ownStore((_ctx, _user, storeId) =>
    ok(
      goodsEditor()
        .freightTemplates.filter((t) => t.store_id === storeId)
        .map((t) => ({ id: t.id, name: t.name })),
    ),
  ),

  // Named by id alone: only goods of the caller's own store are shown.
  'mall.store.get_goods_detail': signedIn((ctx, user) => {
    const g = findOwnGoods(int(ctx.fields, 'goods_id'), storeOf(user))
    return g ? ok(detailOf(g)) : refuse('商品不存在')
  }),

  'mall.store.get_specification': signedIn((ctx, user) => {
    const cid = int(ctx.fields, 'cid')
    if (!storeCategories(storeOf(user)).some((c) => c.id === cid)) return refuse('类目不存在')
    return ok(groupsOf(cid).map((g) => ({ id: g.id, name: g.name })))
  }),

  'mall.store.get_specification_info': signedIn((ctx, user) => {
    const cid = int(ctx.fields, 'cid')
    if (!storeCategories(storeOf(user)).some((c) => c.id === cid)) return refuse('类目不存在')
    const group = groupsOf(cid).find((g) => g.id === int(ctx.fields, 'aid'))
    if (!group) return refuse('规格不存在')
    return ok({ specList: group.values.map((v) => ({ id: v.id, key_name: v.key_name })) })
  }),

  'mall.store.create_goods': ownStore((ctx, _user, storeId) => save(ctx, storeId, undefined)),

  'mall.store.edit_goods': ownStore((ctx, _user, storeId) => {
    const g = findOwnGoods(int(ctx.fields, 'goods_id'), storeId)
    return g ? save(ctx, storeId, g) : refuse('商品不存在')
  }),
}
