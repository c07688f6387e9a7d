import { asList } from '@/common/call'
import type {
  FreightTemplate,
  GoodsPicture,
  GoodsSaveBody,
  SellerGoodsItem,
  SellerSkuRow,
  SpecGroup,
  StoreGoodsCategory,
} from '@/types/seller-goods'

// The goods editor's form without its screen: rows, the save checks and the save body.

export type EditorMode = 'add' | 'edit' | 'browse'

export const MAX_THUMBS = 1
export const MAX_ALBUM = 6
export const NAME_MAX = 60
export const DESCRIPTION_MAX = 1000
/** The fixed first freight entry: the goods ships with postage charged. */
export const NOT_FREE_SHIPPING: FreightTemplate = { id: 0, name: '非包邮' }

export interface GoodsForm {
  name: string
  thumbs: GoodsPicture[]
  album: GoodsPicture[]
  description: string
  category?: StoreGoodsCategory
  isSpec: boolean
  group?: SpecGroup
  rows: SellerSkuRow[]
  shop_price: string
  member_price: string
  market_price: string
  stock: string
  discounts: string
  share_award_money: string
  freight?: FreightTemplate
}

export function emptyForm(): GoodsForm {
  return {
    name: '',
    thumbs: [],
    album: [],
    description: '',
    category: undefined,
    isSpec: false,
    group: undefined,
    rows: [],
    shop_price: '',
    member_price: '',
    market_price: '',
    stock: '',
    discounts: '',
    share_award_money: '',
    freight: undefined,
  }
}

/** What the choosers compare: an entry's id as text, whether it came as a number or text. */
export const keyOf = (entry: { id: number | string } | undefined): string =>
  entry === undefined ? '' : String(entry.id)

/** A value from the server as the text an input holds ('' for nothing). */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function newRow(): SellerSkuRow {
  return {
    id: '',
    key_name: '',
    sku_sn: '',
    cost_price: '',
    market_price: '',
    shop_price: '',
    member_price: '',
    commission: '',
    stock: '',
    sku_weight: '',
    status: 1,
  }
}

export function loadedRow(item: SellerGoodsItem): SellerSkuRow {
  return {
    ...newRow(),
    id: item.id ?? '',
    key_name: asText(item.key_name),
    market_price: asText(item.market_price),
    shop_price: asText(item.shop_price),
    member_price: asText(item.member_price),
    stock: asText(item.stock),
  }
}

/** The `item` text: the rows with their members in the order the server reads them. */
export function itemText(rows: SellerSkuRow[]): string {
  return JSON.stringify(
    rows.map((r) => ({
      id: r.id,
      key_name: r.key_name,
      sku_sn: '',
      cost_price: '',
      market_price: r.market_price,
      shop_price: r.shop_price,
      member_price: r.member_price,
      commission: '',
      stock: r.stock,
      sku_weight: '',
      status: 1,
    })),
  )
}

const empty = (v: string) => v === ''

/** The shortest detail HTML that counts as written; an empty editor gives "<p></p>". */
const DETAIL_MIN_LENGTH = 8

/**
 * The first reason the form cannot be saved, or undefined. The detail's HTML is read only
 * once the checks before it have passed, as reading it waits for the editor.
 */
export async function saveProblem(
  form: GoodsForm,
  readDetail: () => Promise<string>,
): Promise<string | undefined> {
  if (empty(form.name)) return '请输入我的宝贝'
  if (form.thumbs.length === 0) return '请上传宝贝缩略图'
  if (form.album.length === 0) return '请上传宝贝相册'
  // The grid never offers more than six, but loaded goods or late uploads could hold more.
  if (form.album.length > MAX_ALBUM) return `宝贝相册最多上传${MAX_ALBUM}张`
  if (empty(form.description)) return '请输入宝贝简介'
  if (!form.category) return '请选择商品类目'
  if (empty(form.shop_price)) return '请输入价格'
  if (empty(form.member_price)) return '请输入会员价'
  if (empty(form.market_price)) return '请输入市场价'
  if (empty(form.discounts)) return '请输入自返购'
  if (empty(form.stock)) return '请输入库存'
  const html = await readDetail()
  if (html.length < DETAIL_MIN_LENGTH) return '请输入宝贝详情'
  if (form.isSpec) {
    if (!form.group) return '请选择商品规格'
    const incomplete = form.rows.some(
      (r) =>
        empty(r.key_name) ||
        empty(r.shop_price) ||
        empty(r.market_price) ||
        empty(r.member_price) ||
        empty(r.stock),
    )
    if (incomplete) return '请将规格输入完整'
    // Two rows of one value would be two SKUs a buyer cannot tell apart.
    const values = form.rows.map((r) => String(r.id))
    if (new Set(values).size !== values.length) return '规格不能重复'
  }
  if (!form.freight) return '请选择运费'
  return undefined
}

/** The save body, its fields in the order the server lists them. */
export function saveBody(
  form: GoodsForm,
  context: { storeId: number; mode: EditorMode; goodsId: string; html: string },
): GoodsSaveBody {
  const freightKey = keyOf(form.freight)
  const charged = freightKey === keyOf(NOT_FREE_SHIPPING)
  return {
    store_id: context.storeId,
    name: form.name,
    shop_price: form.shop_price,
    member_price: form.member_price,
    market_price: form.market_price,
    stock: form.stock,
    thumb: keyOf(form.thumbs[0]),
    cid: keyOf(form.category),
    description: form.description,
    discounts: form.discounts,
    is_spec: form.isSpec ? 1 : 0,
    share_award_money: form.share_award_money,
    body: context.html,
    images: form.album.map((p) => keyOf(p)).join(','),
    ...(context.mode === 'edit' ? { goods_id: context.goodsId } : {}),
    ...(form.isSpec ? { spectypeid: keyOf(form.group), item: itemText(form.rows) } : {}),
    is_shipping: charged ? 0 : 1,
    ...(charged ? {} : { freight_template_id: freightKey }),
  }
}

/** An entry of a chooser list whose key is `key`, or undefined. */
export function entryOf<T extends { id: number | string }>(list: T[], key: string): T | undefined {
  return list.find((e) => keyOf(e) === key)
}

/** Pictures from the server, keeping only those with an id and an address. */
export function pictures(list: unknown): GoodsPicture[] {
  return asList(list)
    .filter((p): p is GoodsPicture => !!p && typeof p === 'object' && 'id' in p)
    .map((p) => ({ id: p.id, thumb: asText(p.thumb || p.path), path: asText(p.path || p.thumb) }))
}
