/*
 * Pins down the pure order rules as tables of input and expected output: payment method choice,
 * countdown text, buttons per status, and display texts. These cases share no state. The cash-back
 * cases at the end do: they write a total to platform storage and take it back, so the order of
 * store, take and read matters there.
 */
import { describe, expect, it } from 'vitest'
import {
  consultStatusText,
  countdownText,
  detailActions,
  hasActionBar,
  isFreeDelivery,
  listActions,
  payMethodRules,
  payTypeName,
  receiverAddress,
  riderComplaintAllowed,
  tabIndexOf,
} from '@/common/orders'
import { storeOrderCashback, takeOrderCashback } from '@/common/cashback'
import { platform } from '@/platform'

describe('cashier method rules', () => {
  // The balance row appears when the balance covers the order, equality included: 39.80 against
  // 39.80 passes and 39.79 does not. The comparison has to be numeric, since as text '130.00'
  // sorts before '88.00' and that row would offer the balance.
  it.each([
    // order, balance, balance row shown, preselected
    ['39.80', '88.00', true, 'balance'],
    ['39.80', '39.80', true, 'balance'],
    ['39.80', '39.79', false, 'wxpay'],
    ['39.80', '0.00', false, 'wxpay'],
    ['39.80', 0, false, 'wxpay'],
    ['0.00', '0.00', true, 'balance'],
    ['0', '5', true, 'balance'],
    ['0.1', '0.30', true, 'balance'],
    ['130.00', '88.00', false, 'wxpay'],
    // A refused order load leaves the amount at 0.
    [0, '88.00', true, 'balance'],
  ])('order %s, balance %s: balance row %s, %s chosen', (order, balance, canUseBalance, payType) => {
    expect(payMethodRules(order, balance)).toEqual({ canUseBalance, payType })
  })
})

describe('payment countdown text', () => {
  // The minutes shown are one more than the whole minutes left, wrapped at 60, and negative input
  // counts as 0. For 4000 seconds that is 66 minutes 40 seconds, then 67, which wraps to 07:40;
  // 3540 seconds gives 59 + 1 = 60, shown as 00:00.
  it.each([
    [900, '16:00'],
    [899, '15:59'],
    [1, '01:01'],
    [0, '01:00'],
    [4000, '07:40'],
    [3540, '00:00'],
    [59, '01:59'],
    [-5, '01:00'],
  ])('%i seconds left read %s', (left, text) => {
    expect(countdownText(left)).toBe(text)
  })
})

describe('buttons per status', () => {
  // List and detail differ in two places: evaluate appears only in the list, and cancelAfterSale
  // for status 10 only on the detail screen. An is_close of 1 removes afterSale, and a status
  // without buttons, such as 2, gives an empty array.
  it.each([
    [-1, 0, ['delete'], ['delete']],
    [0, 0, ['cancel', 'pay'], ['cancel', 'pay']],
    [1, 0, ['cancel'], ['cancel']],
    [5, 0, [], []],
    [6, 0, [], []],
    [7, 0, ['receive'], ['receive']],
    [8, 0, ['delete', 'afterSale', 'evaluate'], ['delete', 'afterSale']],
    [8, 1, ['delete', 'evaluate'], ['delete']],
    [9, 0, ['delete', 'afterSale'], ['delete', 'afterSale']],
    [9, 1, ['delete'], ['delete']],
    [10, 0, [], ['cancelAfterSale']],
    [11, 0, ['delete'], ['delete']],
    [12, 0, ['delete'], ['delete']],
    [2, 0, [], []],
  ])('status %i (is_close %i): list %j, detail %j', (status, is_close, list, detail) => {
    expect(listActions({ status, is_close })).toEqual(list)
    expect(detailActions({ status, is_close }, true)).toEqual(detail)
  })

  it('takes the status as text too', () => {
    expect(listActions({ status: '0' })).toEqual(['cancel', 'pay'])
    expect(listActions({ status: '8', is_close: '1' })).toEqual(['delete', 'evaluate'])
  })

  it('hides "去付款" once the group was cancelled', () => {
    // Passing false removes only pay; cancel stays. It also shows that is_close may be left out.
    expect(detailActions({ status: 0 }, false)).toEqual(['cancel'])
  })

  it.each([
    [-1, true],
    [0, true],
    [5, false],
    [6, false],
    [10, true],
    [12, true],
    [3, false],
  ])('status %i has an action bar: %s', (status, bar) => {
    expect(hasActionBar(status)).toBe(bar)
  })

  // Both ends of the allowed range are tested with their neighbours: 5 and 8 are in, 4 and 9 are
  // out.
  it.each([
    [4, false],
    [5, true],
    [8, true],
    [9, false],
  ])('status %i allows a rider complaint: %s', (status, allowed) => {
    expect(riderComplaintAllowed(status)).toBe(allowed)
  })
})

describe('order texts', () => {
  // The constructor row guards the name lookup: a bare object lookup would find the inherited
  // Object.prototype member instead of giving the empty text for unknown types.
  it.each([
    ['balance', '余额支付'],
    ['wxpay', '微信支付'],
    ['alipay', '支付宝支付'],
    ['minipay', '小程序支付'],
    ['minipay_mix', '小程序支付'],
    ['card', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('pay type %s is named %j', (type, name) => {
    expect(payTypeName(type)).toBe(name)
  })

  it.each([
    [-1, '已取消'],
    [0, '等待买家付款中'],
    [1, '订单已付款，等待卖家发货'],
    [6, '退款成功'],
    [7, ''],
    [10, ''],
  ])('consult card status %i reads %j', (status, text) => {
    expect(consultStatusText(status)).toBe(text)
  })

  it('joins the receiver address by single blanks', () => {
    expect(
      receiverAddress({
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        receiver_address: '文三路 100 号',
      }),
    ).toBe('浙江省 杭州市 西湖区 文三路 100 号')
  })

  it.each([
    [0, true],
    ['', true],
    [undefined, true],
    [null, true],
    ['0.00', false],
    ['5.00', false],
  ])('freight %j is free: %s', (money, free) => {
    // Only empty or zero-number values count as free. The text '0.00' is not converted to a number
    // first, so it is not free.
    expect(isFreeDelivery(money)).toBe(free)
  })

  it.each([
    ['unship', 2],
    ['evaluate', 4],
    ['all', 0],
    ['nonsense', 0],
    [undefined, 0],
  ])('tab type %s selects tab %i', (type, index) => {
    expect(tabIndexOf(type)).toBe(index)
  })
})

describe('cash-back hand-over', () => {
  it('gives the total only to its own order, once', () => {
    storeOrderCashback('LM1', '3.50')
    expect(takeOrderCashback('LM1')).toBe('3.50')
    // Taking the total also deletes it, so a second visit for the same order gets the empty text.
    expect(takeOrderCashback('LM1')).toBe('')
  })

  it("never gives one order's total to another order, and removes it either way", () => {
    storeOrderCashback('LM1', '3.50')
    expect(takeOrderCashback('LM2')).toBe('')
    expect(platform().storage.get('order_total_discount')).toBeUndefined()
    // The mismatched take for LM2 has already cleared the entry, so even the rightful order finds
    // nothing.
    expect(takeOrderCashback('LM1')).toBe('')
  })

  it.each([['2.00'], [2], [null], [['LM1']]])('ignores a total stored without its order (%j)', (stored) => {
    // Writes straight to storage, bypassing storeOrderCashback, to plant values that do not pair
    // an order with its total. They are dropped as well as ignored.
    platform().storage.set('order_total_discount', stored)
    expect(takeOrderCashback('LM1')).toBe('')
    expect(platform().storage.get('order_total_discount')).toBeUndefined()
  })
})
