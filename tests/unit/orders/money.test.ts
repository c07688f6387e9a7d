/*
 * Pins the arithmetic of the cart and checkout amounts, plus the freight and mobile texts, with
 * tables of inputs and results. Cart cases fill the store's cartList and read its totals, while
 * checkout cases call helper functions with literal input. The cart total is a number compared
 * exactly, so floating-point drift would show; the checkout amounts are text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { useCartStore } from '@/store/cart'
import {
  freightText,
  groupGoodsMoney,
  maskMobile,
  totalDiscount,
  totalMoney,
  type AmountInput,
} from '@/common/checkout'
import type { CartShopGroup } from '@/types/shell'

type Line = [price: string, num: number | string, ticked: boolean, stock?: number]

/**
 * The counter sits outside the per-store map, so line ids run on across stores; ++id is evaluated
 * first, which gives id, goods_id and goods_name the same number. A line without a stock value
 * gets 9.
 */
function cartOf(...stores: Line[][]): CartShopGroup[] {
  let id = 0
  return stores.map((lines, s) => ({
    store_info: { store_id: s + 1, store_name: `店${s + 1}`, store_logo: '' },
    goodslist: lines.map(([shop_price, num, checked, stock = 9]) => ({
      id: ++id,
      goods_id: id,
      goods_thumb: '',
      goods_name: `商品${id}`,
      shop_price,
      num,
      stock,
      checked,
    })),
  }))
}

describe('cart totals', () => {
  // Unticked lines count neither in price nor in number: 19.90 × 3 + 29.90 × 2 = 119.5 with 5
  // pieces. Text quantities must be converted before adding, since '3' + '2' would join to 32
  // instead of giving 5.
  it.each([
    ['one line 19.90 × 2', [[['19.90', 2, true]]], 39.8, 2],
    ['0.10 and 0.20', [[['0.10', 1, true]], [['0.20', 1, true]]], 0.3, 2],
    [
      'unticked lines left out',
      [
        [
          ['19.90', 3, true],
          ['59.00', 1, false],
        ],
        [['29.90', 2, true]],
      ],
      119.5,
      5,
    ],
    ['0.07 × 3 without drift', [[['0.07', 3, true]]], 0.21, 3],
    [
      'quantities as text',
      [
        [
          ['1.15', '3', true],
          ['2.35', '2', true],
        ],
      ],
      8.15,
      5,
    ],
    ['a ticked sold-out line counts', [[['89.00', 1, true, 0]]], 89, 1],
    ['an empty cart', [], 0, 0],
  ] as Array<[string, Line[][], number, number]>)('%s', (_what, stores, price, number) => {
    const cart = useCartStore()
    cart.cartList = cartOf(...stores)
    expect(cart.totalPrice).toBe(price)
    expect(cart.totalNumber).toBe(number)
  })
})

const groups = (...coupons: number[]) => coupons.map((coupon_money) => ({ coupon_money }))

describe('amount to pay', () => {
  // A freight of -1 marks an address out of range and is not added, so 59.00 stays 59.00. Coupons
  // are summed over the stores: 95.60 + 6.00 − (3 + 9.90) = 88.70. The result may fall below zero,
  // as 3.00 − 5 gives -2.00.
  it.each([
    [
      'delivery: goods + freight − coupons',
      { way: 1, goodsPrice: '100.00', expressPrice: '8.00', groups: groups(5, 3) },
      '100.00',
    ],
    [
      'pick-up: goods − coupons',
      { way: 2, goodsPrice: '100.00', expressPrice: '8.00', groups: groups(5, 3) },
      '92.00',
    ],
    [
      'out of range counts no freight',
      { way: 1, goodsPrice: '59.00', expressPrice: -1, groups: groups(0) },
      '59.00',
    ],
    [
      'free freight as the number 0',
      { way: 1, goodsPrice: '59.00', expressPrice: 0, groups: groups(0) },
      '59.00',
    ],
    [
      'free freight as text',
      { way: 1, goodsPrice: '59.00', expressPrice: '0.00', groups: groups(0) },
      '59.00',
    ],
    [
      'cents without drift',
      { way: 1, goodsPrice: '0.30', expressPrice: '0.10', groups: groups(0.1, 0.2) },
      '0.10',
    ],
    [
      'several stores and a fee',
      { way: 1, goodsPrice: '95.60', expressPrice: '6.00', groups: groups(3, 9.9) },
      '88.70',
    ],
    ['odd cents add up', { way: 1, goodsPrice: '19.99', expressPrice: '10.01', groups: groups(0) }, '30.00'],
    ['no lower bound', { way: 2, goodsPrice: '3.00', expressPrice: 0, groups: groups(5) }, '-2.00'],
  ] as Array<[string, Omit<AmountInput, 'hasAddress'>, string]>)('%s', (_what, input, amount) => {
    expect(totalMoney({ hasAddress: true, ...input })).toBe(amount)
  })

  it('counts no freight without an address', () => {
    expect(
      totalMoney({ way: 1, goodsPrice: '10.00', expressPrice: '6.00', hasAddress: false, groups: [] }),
    ).toBe('10.00')
  })

  it.each([
    [
      [
        ['19.90', 2],
        ['59.00', 1],
      ],
      '98.80',
    ],
    [[['0.10', 3]], '0.30'],
    [[['55.80', '1']], '55.80'],
    [[], '0.00'],
  ] as Array<[Array<[string, number | string]>, string]>)(
    'goods total of a store %j is %s',
    (lines, money) => {
      const goodslist = lines.map(([shop_price, number]) => ({
        shop_price,
        number,
        thumb: '',
        name: '',
        key_name: '',
      }))
      expect(groupGoodsMoney({ goodslist })).toBe(money)
    },
  )

  // Cash-back is per piece and summed over the stores, 1.00 × 2 + 0.50 × 1 = 2.50; a blank
  // discount counts as zero.
  it.each([
    [
      [
        [
          ['1.00', 2],
          ['0.50', 1],
        ],
      ],
      '2.50',
    ],
    [[[['0.00', 3]], [['', 1]]], '0.00'],
    [[[['0.10', 3]], [['0.20', 3]]], '0.90'],
    [[], '0.00'],
  ] as Array<[Array<Array<[string, number]>>, string]>)('cash-back of %j is %s', (stores, total) => {
    const g = stores.map((lines) => ({
      goodslist: lines.map(([discounts, number]) => ({
        discounts,
        number,
        shop_price: '1',
        thumb: '',
        name: '',
        key_name: '',
      })),
    }))
    expect(totalDiscount(g)).toBe(total)
  })
})

describe('texts', () => {
  // Free freight is recognised as the number 0 or empty text; '0.00' passes through unchanged, and
  // the number 10 becomes text without decimals.
  it.each([
    [-1, '超出配送距离'],
    ['-1', '超出配送距离'],
    [0, '免邮'],
    ['', '免邮'],
    // shown as the server sent it
    ['0.00', '0.00'],
    ['6.00', '6.00'],
    [10, '10'],
  ])('freight %j reads %s', (value, text) => {
    expect(freightText(value)).toBe(text)
  })

  // The first three and last four digits stay readable; a missing number gives empty text rather
  // than undefined.
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('mobile %j is shown as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})
