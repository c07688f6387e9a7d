/** A goods detail reply's data as a PHP back end might send it: numbers as text. */
export function detailData(extra: Record<string, unknown> = {}) {
  // Each call builds a new object, so a test may change its copy freely. extra is spread last and
  // replaces whole top-level fields without merging: passing activity_info drops all three of its
  // default values. The SKU stocks of 0, 5 and 8 give one sold-out SKU ahead of two available
  // ones, which the tests of the default choice rely on.
  return {
    id: '302',
    name: '跑鞋',
    goods_user_price: '199.00',
    purchase_price: '199.00',
    market_price: '299.00',
    thumb: 'https://img.example.com/302.png',
    images: ['https://img.example.com/302-1.png'],
    body: [],
    collect_num: '12',
    is_collect: '0',
    stock: '16',
    is_spec: '1',
    limit: '3',
    spec_list: [
      { name: '颜色', spec_value: [{ item: '黑色' }, { item: '白色' }] },
      { name: '尺码', spec_value: [{ item: '39' }, { item: '40' }] },
    ],
    sku_list: [
      { sku_id: 1, key_name: '黑色-39', stock: '0', shop_price: '199.00' },
      { sku_id: 2, key_name: '黑色-40', stock: '5', shop_price: '209.00' },
      { sku_id: 3, key_name: '白色-40', stock: '8', shop_price: '219.00' },
    ],
    activity_info: { activity_type: '0', sdate: 0, edate: 0 },
    activity_id: '0',
    coupons: [{ id: 1, money: '10.00', min_order_money: '99.00', valid_day: 30, is_receive: '0' }],
    comment: [],
    comment_total: '0',
    praise_rate: 0,
    store_id: '1',
    store_info: { store_id: 1, store_name: 'A', store_logo: '', is_open: '0', store_category: '1' },
    ...extra,
  }
}
