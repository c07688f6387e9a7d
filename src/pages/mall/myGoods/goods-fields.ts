import { DESCRIPTION_MAX, MAX_ALBUM, MAX_THUMBS, NAME_MAX, type GoodsForm } from './goods-form'
import type { SellerSkuRow } from '@/types/seller-goods'

// The goods editor's typed-in fields, one entry each: the screen renders every one of them
// with the same field, so their look and behaviour stay alike.

export interface GoodsFieldSpec<K extends string = string> {
  key: K
  label: string
  /** Required fields show their label with a red star (and no tappable label). */
  required?: boolean
  type: 'textarea' | 'number' | 'digit'
  placeholder: string
  /** The unit shown after the input. */
  unit?: string
  /** Text areas: their height in lines and their limit, counted below them. */
  rows?: number
  maxlength?: number
  testid: string
}

type TextKey = keyof Pick<GoodsForm, 'name' | 'description'>
type AmountKey = 'shop_price' | 'member_price' | 'market_price' | 'stock'
type GoodsKey = keyof Pick<GoodsForm, AmountKey | 'discounts' | 'share_award_money'>
type RowKey = keyof Pick<SellerSkuRow, AmountKey>

export const NAME_FIELD: GoodsFieldSpec<TextKey> = {
  key: 'name',
  label: '我的宝贝',
  required: true,
  type: 'textarea',
  rows: 2,
  maxlength: NAME_MAX,
  placeholder: '最多允许输入30个汉字（60字符）',
  testid: 'name',
}

export const DESCRIPTION_FIELD: GoodsFieldSpec<TextKey> = {
  key: 'description',
  label: '宝贝简介',
  required: true,
  type: 'textarea',
  rows: 3,
  maxlength: DESCRIPTION_MAX,
  placeholder: '简介描述（最多允许输入1000个字）',
  testid: 'description',
}

const MONEY = { type: 'number', placeholder: '输入金额', unit: '元' } as const
const COUNT = { type: 'digit', placeholder: '输入数量' } as const

/** Price and stock, as a SKU row and the goods item both have them. */
function amounts<K extends string>(keys: Record<AmountKey, K>, testid: (name: string) => string) {
  return [
    { ...MONEY, key: keys.shop_price, label: '价格', required: true, testid: testid('shop-price') },
    { ...MONEY, key: keys.member_price, label: '会员价', testid: testid('member-price') },
    { ...MONEY, key: keys.market_price, label: '市场价', testid: testid('market-price') },
    { ...COUNT, key: keys.stock, label: '库存', required: true, testid: testid('stock') },
  ] satisfies GoodsFieldSpec<K>[]
}

const SAME_KEYS = {
  shop_price: 'shop_price',
  member_price: 'member_price',
  market_price: 'market_price',
  stock: 'stock',
} as const

export const ROW_FIELDS: GoodsFieldSpec<RowKey>[] = amounts(SAME_KEYS, (name) => `sku-${name}`)

export const GOODS_FIELDS: GoodsFieldSpec<GoodsKey>[] = [
  ...amounts(SAME_KEYS, (name) => name),
  { ...MONEY, key: 'discounts', label: '自购返', placeholder: '输入金额（单件）', testid: 'discounts' },
  {
    ...MONEY,
    key: 'share_award_money',
    label: '分享赚',
    placeholder: '输入金额（单件）',
    testid: 'share-award',
  },
]

/** The two picture grids, in the order they show: the thumbnail, then the album. */
export const PICTURE_GRIDS = [
  { list: 'thumbs', title: '宝贝缩略', label: '缩略图', max: MAX_THUMBS },
  { list: 'album', title: '宝贝相册', label: '相册图片', max: MAX_ALBUM },
] as const
