/*
 * Checks the plain functions behind the goods detail page, with no component mounted. A raw reply
 * from detailData goes through normaliseDetail first, and the goods state and the SKU choice are
 * then built from that result. The countdown, the order query, the pre-check fields and the share
 * scene are tested from small literal inputs. Query and scene texts are compared exactly, so a
 * changed order of parameters fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  buildGoodsInfo,
  chooseSkus,
  countdownFor,
  countdownMs,
  normaliseDetail,
  orderQuery,
  parseScene,
  precheckFields,
  sceneText,
  withUsernames,
  type PurchaseInput,
} from '@/pages/shop/goodsDetail/detail'
import { parseUrl } from '@/common/query'
import { detailData } from './fixtures'

describe('reading the reply', () => {
  it('makes every number that may come as text a number', () => {
    const d = normaliseDetail(detailData())
    // The fixture sends these as text, for example stock '16' and limit '3', and toEqual would
    // fail if one stayed text.
    expect([d.id, d.is_spec, d.stock, d.limit, d.activity_info.activity_type, d.activity_id]).toEqual([
      302, 1, 16, 3, 0, 0,
    ])
    expect(d.sku_list.map((s) => s.stock)).toEqual([0, 5, 8])
    expect(d.coupons[0]).toMatchObject({ money: 10, min_order_money: 99, is_receive: 0 })
    expect(d.store_info).toMatchObject({ is_open: 0, store_category: 1 })
    // The fixture has a praise_rate of 0 and no comments, and the result is 100, so a goods nobody
    // has commented on does not appear as badly rated.
    expect(d.praise_rate).toBe(100)
  })

  it('builds the goods state afresh with a quantity of 1, not bought alone', () => {
    const info = buildGoodsInfo(normaliseDetail(detailData()))
    // The price stays text with its two decimals, unlike the counts and flags around it.
    expect(info).toMatchObject({ goodId: 302, price: '199.00', number: 1, isSelf: false, is_spec: 1 })
  })

  it('tolerates a reply without lists', () => {
    const d = normaliseDetail({ id: 5 })
    expect([d.images, d.sku_list, d.coupons, d.comment]).toEqual([[], [], [], []])
  })
})

describe('SKUs offered and the default one', () => {
  it('offers the SKUs in stock, in order, and chooses the first', () => {
    const choice = chooseSkus(normaliseDetail(detailData()))
    // SKU 1 has stock 0 and is dropped, which leaves 2 and 3. The fixture's SKUs carry no
    // sku_spec, so the ['黑色', '40'] expected next is derived from the key_name '黑色-40'.
    expect(choice.showSkuList.map((s) => s.sku_id)).toEqual([2, 3])
    expect(choice.showSkuList[0].sku_spec).toEqual(['黑色', '40'])
    expect([choice.sku_id, choice.sku_name]).toEqual([2, '黑色-40'])
  })

  it('group buying takes the group-price list when there is one', () => {
    const d = normaliseDetail(
      detailData({
        activity_info: { activity_type: 2, sdate: 1, edate: 2 },
        activity_sku_list: [
          { sku_id: 9, key_name: '白色-39', stock: 4, shop_price: '88.00', old_shop_price: '128.00' },
        ],
      }),
    )
    // SKU 9 exists only in activity_sku_list, so its id proves which list was used.
    expect(chooseSkus(d).sku_id).toBe(9)
  })

  it('a seckill goods keeps the plain list even when a group list came', () => {
    const d = normaliseDetail(
      detailData({
        activity_info: { activity_type: 1, sdate: 1, edate: 2 },
        activity_sku_list: [{ sku_id: 9, key_name: '白色-39', stock: 4, shop_price: '88.00' }],
      }),
    )
    // Apart from prices the data matches the group case except for activity_type 1, so the type
    // decides and not the mere presence of a group list. SKU 2 is the first one in stock in the
    // plain list.
    expect(chooseSkus(d).sku_id).toBe(2)
  })

  it('with every SKU sold out nothing is offered or chosen', () => {
    const d = normaliseDetail(
      detailData({ sku_list: [{ sku_id: 1, key_name: '黑色-39', stock: 0, shop_price: '1' }] }),
    )
    expect(chooseSkus(d)).toEqual({ showSkuList: [], sku_id: 0, sku_name: '' })
  })

  it('names the members of each group, each followed by a blank', () => {
    const groups = withUsernames([
      {
        id: 1,
        is_self_partake: 0,
        user_list: [
          { user_name: '甲', user_head: '' },
          { user_name: '乙', user_head: '' },
        ],
      },
    ])
    // The blank after the last name is part of the expected text.
    expect(groups[0].username).toBe('甲 乙 ')
  })
})

describe('activity countdown', () => {
  // Activity times are in seconds and the current time is in milliseconds, hence the factor of
  // 1000 below. The activity lasts one hour.
  const T = 1_800_000_000
  const activity = { activity_type: 1, sdate: T, edate: T + 3600 }
  it.each([
    [
      'before the start',
      T * 1000 - 90_061_000,
      { title: '距开始', days: 1, hours: 1, minutes: 1, seconds: 1 },
    ],
    ['at the start', T * 1000, { title: '距结束', days: 0, hours: 1, minutes: 0, seconds: 0 }],
    ['at the end', (T + 3600) * 1000, { title: '距结束', days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_what, now, expected) => {
    // Both limits belong to the running activity: at the very start the title already counts to
    // the end with one hour left, and at the very end it still gives zeros instead of null.
    expect(countdownFor(activity, now, null)).toEqual(expected)
  })

  it('after the end the previous value stays, and none on a first load', () => {
    const prev = { title: '距结束' as const, days: 0, hours: 0, minutes: 5, seconds: 0 }
    // One second past the end the same object has to come back, which toBe checks by identity; an
    // equal copy would fail.
    expect(countdownFor(activity, (T + 3601) * 1000, prev)).toBe(prev)
    expect(countdownFor(activity, (T + 3601) * 1000, null)).toBeNull()
  })

  it('goods outside an activity have no countdown', () => {
    expect(countdownFor({ activity_type: 0, sdate: 0, edate: 0 }, 0, null)).toBeNull()
  })

  it('counts the parts down as milliseconds', () => {
    expect(countdownMs({ days: 1, hours: 1, minutes: 1, seconds: 1 })).toBe(90_061_000)
  })
})

describe('buy now', () => {
  // sku_id 0 and an empty groupId mean that there is none, and orderQuery then leaves those
  // parameters out.
  const base: PurchaseInput = {
    goods_id: 301,
    number: 2,
    activity_id: 0,
    isSelf: false,
    activity_type: 0,
    sku_id: 0,
    groupId: '',
  }
  it.each([
    ['a plain goods item', base, 'type=buy&goods_id=301&number=2&activity_id=0&isSelf=false&activity_type=0'],
    [
      'a goods item by SKU',
      { ...base, goods_id: 302, sku_id: 3022, number: 1 },
      'type=buy&goods_id=302&number=1&activity_id=0&isSelf=false&activity_type=0&sku_id=3022',
    ],
    [
      'joining a group',
      { ...base, goods_id: 306, sku_id: 3061, number: 1, activity_id: 41, activity_type: 2, groupId: 9001 },
      'type=buy&goods_id=306&number=1&activity_id=41&isSelf=false&activity_type=2&sku_id=3061&groupId=9001',
    ],
    [
      'buying a group goods alone',
      { ...base, goods_id: 306, sku_id: 3061, number: 1, activity_id: 41, activity_type: 2, isSelf: true },
      'type=buy&goods_id=306&number=1&activity_id=41&isSelf=true&activity_type=2&sku_id=3061',
    ],
  ])('the query of %s is in its fixed order', (_what, input, query) => {
    expect(orderQuery(input)).toBe(query)
    // Reading the query back yields isSelf as the text 'true' or 'false'. Since 'false' is a
    // truthy string, a reader has to compare the text.
    expect(parseUrl(`pages/shop/createOrder/createOrder?${query}`).query.isSelf).toBe(String(input.isSelf))
  })

  it.each([
    ['a plain goods item sends SKU 0', base, { sku_id: 0, activity_id: 0, coupon_id: 0, address_id: 0 }],
    ['a group purchase sends its activity', { ...base, activity_id: 41 }, { activity_id: 41 }],
    ['buying alone sends no activity', { ...base, activity_id: 41, isSelf: true }, { activity_id: 0 }],
  ])('the pre-check: %s', (_what, input, expected) => {
    // Unlike the order query, the pre-check does send sku_id 0. Buying alone also differs: the
    // query keeps activity_id=41, whereas these fields carry 0.
    expect(precheckFields(input)).toMatchObject(expected)
  })
})

describe('share scene', () => {
  it('writes a, b, c and, once known, d', () => {
    // The arguments are goods, activity, SKU and share sign, and an empty sign drops d altogether.
    expect(sceneText(301, 0, 0, '')).toBe('a=301&b=0&c=0')
    expect(sceneText(302, 7, 3022, 'ab12')).toBe('a=302&b=7&c=3022&d=ab12')
  })

  it.each([
    ['a=302&b=7&c=3022&d=ab12', { goods_id: 302, activity_id: 7, sku_id: 3022, share_sign: 'ab12' }],
    ['a%3D302%26b%3D0%26c%3D0', { goods_id: 302, activity_id: 0, sku_id: 0, share_sign: '' }],
    ['nonsense', undefined],
  ])('reads %j', (scene, parts) => {
    // The scene may arrive percent-encoded, with %3D for = and %26 for &, and must read the same.
    // Without d the sign is an empty string, and text without the expected parts gives undefined
    // rather than zeros.
    expect(parseScene(scene)).toEqual(parts)
  })
})
