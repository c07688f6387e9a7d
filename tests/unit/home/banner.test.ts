/*
 * Checks the pure helpers behind the banner and the group-buy line with tables of inputs and
 * expected results. Nothing is mounted and no state is shared, so a row can be added or removed on
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, groupSaving, rgbColor, slideClass } from '@/pages/tabbar/components/banner'
import type { BannerItem } from '@/types/catalogue'
import { getQueryString } from '@/common/util'

/**
 * Collects the class of every slide for one slide in view. With five slides and slide 0 in view,
 * slide 1 is the right neighbour and slide 4 wraps round to the left. With two, the other slide is
 * both neighbours: it goes left of slide 0 but right of slide 1.
 */
const classes = (c: number, n: number) => Array.from({ length: n }, (_, i) => slideClass(i, c, n))

describe('coverflow classes', () => {
  it.each([
    [1, 0, ['left']],
    [2, 0, ['center', 'left']],
    [2, 1, ['right', 'center']],
    [5, 0, ['center', 'right', 'center', 'center', 'left']],
    [5, 2, ['center', 'left', 'center', 'right', 'center']],
    [5, 4, ['right', 'center', 'center', 'left', 'center']],
  ])('%i slides with slide %i in view', (n, c, expected) => expect(classes(c, n)).toEqual(expected))
})

const slide = (b: Partial<BannerItem>): BannerItem => ({
  thumb: '',
  title: '',
  description: '',
  rgb: '1,2,3',
  typeid: 0,
  store_id: 0,
  name: '',
  video: 0,
  ...b,
})

describe('banner routing by typeid', () => {
  // Ids arrive as numbers or strings and must route alike. Type 1 plays a video only for a web
  // address; 0, '0', '' or another scheme falls back to the hot goods list.
  it.each([
    [{ typeid: 3, store_id: 12 }, 'pages/shop/store/store?store_id=12'],
    [{ typeid: '3', store_id: '4' }, 'pages/shop/store/store?store_id=4'],
    [
      { typeid: 1, video: 'https://v.example/a b.mp4' },
      'pages/shop/playing/playing?src=https%3A%2F%2Fv.example%2Fa%20b.mp4',
    ],
    [{ typeid: 1, video: 0 }, 'pages/shop/hotGoodsList/hotGoodsList?type=2'],
    [{ typeid: 1, video: '0' }, 'pages/shop/hotGoodsList/hotGoodsList?type=2'],
    [{ typeid: 1, video: '' }, 'pages/shop/hotGoodsList/hotGoodsList?type=2'],
    [{ typeid: 1, video: 'javascript:alert(1)' }, 'pages/shop/hotGoodsList/hotGoodsList?type=2'],
    [{ typeid: 9 }, undefined],
    [{ typeid: 0 }, undefined],
  ])('%j opens %s', (b, url) => expect(bannerTarget(slide(b))).toBe(url))

  // Unencoded, the "&" would cut the keyword short and start a second parameter, hence the count
  // of one pair.
  it('hands a keyword with "&", "=" and "%" to the goods list unchanged', () => {
    const keyword = 'T恤&短袖=50%'
    const url = bannerTarget(slide({ typeid: 2, name: keyword }))!
    expect(url.startsWith('pages/shop/classify_goods_list?keyword=')).toBe(true)
    expect(getQueryString(url, 'keyword')).toBe(keyword)
    expect(url.split('?')[1].split('&')).toHaveLength(1)
  })
})

describe('slide colours', () => {
  // Spaces are dropped and a fourth part is ignored, but a channel must be a whole number from 0
  // to 255.
  it.each([
    ['227,65,47', 'rgb(227,65,47)'],
    [' 0, 255 ,10', 'rgb(0,255,10)'],
    ['1,2,3,0.5', 'rgb(1,2,3)'],
    ['256,0,0', undefined],
    ['red', undefined],
    ['1,2', undefined],
    ['', undefined],
    [undefined, undefined],
    ['-1,2,3', undefined],
    ['1.5,2,3', undefined],
  ])('%j is %s', (text, color) => expect(rgbColor(text)).toBe(color))
})

describe('group-buy saving', () => {
  // The product gets one decimal: 7 × 0.15 = 1.05 reads 1.1. A zero or non-numeric product gives
  // an empty text.
  it.each([
    [3, '2.5', '7.5'],
    ['3', '2.50', '7.5'],
    [0, '2.5', ''],
    [3, '0.00', ''],
    [3, 'x', ''],
    [7, '0.15', '1.1'],
  ])('%j buys × %j saved is %j', (sales, discounts, text) => expect(groupSaving(sales, discounts)).toBe(text))
})
