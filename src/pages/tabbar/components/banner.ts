import { safeAddress } from '@/common/address'
import { serialize } from '@/common/util'
import type { BannerItem } from '@/types/catalogue'

// The coverflow banner's rules: where each slide's picture sits, what a slide opens and
// the colour a slide reports.

export type SlideClass = 'left' | 'right' | 'center'

/** The class of slide i with slide c in view among n; the neighbours wrap at both ends. */
export function slideClass(i: number, c: number, n: number): SlideClass {
  if (c === 0) return i === n - 1 ? 'left' : i === 1 ? 'right' : 'center'
  if (c === n - 1) return i === 0 ? 'right' : i === n - 2 ? 'left' : 'center'
  return i === c - 1 ? 'left' : i === c + 1 ? 'right' : 'center'
}

/** A video counts as none when it is 0, "0", empty, or neither a web address nor an app path. */
export function videoOf(item: Pick<BannerItem, 'video'>): string {
  const v = item.video
  if (v === 0 || v === '0') return ''
  return safeAddress(v)
}

/** The screen a slide opens, by its `typeid`; undefined for an inert slide. */
export function bannerTarget(item: BannerItem): string | undefined {
  switch (Number(item.typeid)) {
    case 3:
      return 'pages/shop/store/store?' + serialize({ store_id: item.store_id })
    case 2:
      return 'pages/shop/classify_goods_list?' + serialize({ keyword: item.name })
    case 1: {
      const video = videoOf(item)
      return video
        ? 'pages/shop/playing/playing?' + serialize({ src: video })
        : 'pages/shop/hotGoodsList/hotGoodsList?type=2'
    }
    default:
      return undefined
  }
}

/**
 * "rgb(r,g,b)" from the first three comma-separated parts of a slide's colour text; undefined
 * when the text is missing or any part is not a whole number from 0 to 255.
 */
export function rgbColor(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split(',').slice(0, 3)
  if (parts.length < 3) return undefined
  const nums = parts.map((p) => (/^\s*\d{1,3}\s*$/.test(p) ? Number(p) : NaN))
  if (nums.some((n) => !(n >= 0 && n <= 255))) return undefined
  return `rgb(${nums.join(',')})`
}

/**
 * What a group buy has saved its buyers: successful buys × the saving per buy, with one
 * decimal; empty when the product is 0 or not a number.
 */
export function groupSaving(salesSum: unknown, discounts: unknown): string {
  const n = Number(salesSum) * Number(discounts)
  if (!Number.isFinite(n) || n === 0 || salesSum === '' || discounts === '') return ''
  return (Math.round(n * 10 + Math.sign(n) * 1e-9) / 10).toFixed(1)
}
