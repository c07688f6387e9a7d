// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import KavSpecs from '@/pages/shop/components/kavSpecs.vue'
import KavCouponOffer from '@/components/CouponOfferPopup.vue'
import CouponList from '@/pages/shop/coupon/components/couponList.vue'
import { createTranslation } from '@/locale'
import { api } from '@/common/api'
import { appRouteOf, openAppLink } from '@/runtime/app-link'
import { useMainStore } from '@/store'
import { getCurrentPages, startAt } from '@/runtime/stack'
import type { SkuItem, SpecRow } from '@/types/catalogue'
import { answer, controls, formOf, reply } from '../helpers'

/**
 * Popups are mounted into document.body, so a wrapper left behind would still be found by the next
 * test's body queries. Popping until the array is empty also keeps a later afterEach from
 * unmounting old wrappers, and going back to real timers undoes the fake clock one coupon test
 * sets.
 */
const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

const rows: SpecRow[] = [
  { name: '颜色', spec_value: [{ item: '红' }, { item: '蓝' }] },
  { name: '尺码', spec_value: [{ item: 'S' }, { item: 'M' }] },
]
/**
 * The price is derived from the id, so sku(2, '蓝-M', 2) costs '2.00'. Splitting '蓝-M' at the
 * hyphen gives ['蓝', 'M'], one value per specification row in row order, which means no value text
 * may itself contain a hyphen.
 */
const sku = (sku_id: number, key_name: string, stock: number): SkuItem => ({
  sku_id,
  key_name,
  stock,
  shop_price: `${sku_id}.00`,
  sku_spec: key_name.split('-'),
})
/**
 * The two prices differ so that the test of buying alone can tell which one is shown, and stock 7
 * is what a goods without SKUs displays.
 */
const info = { thumb: '', price: '9.00', purchase_price: '12.00', isSelf: false, stock: 7 }

function specs(props: Record<string, unknown>) {
  // Caller props are spread last and replace a default as a whole. A test that changes one field
  // of info therefore has to spread info itself, as the thumbnail test does. Mounting into the
  // body matters because the tests look the popup's elements up from the document, not from the
  // wrapper.
  const w = mount(KavSpecs, {
    props: {
      speclist: rows,
      skulist: [],
      currentId: 0,
      info,
      limit: 0,
      is_spec: 1,
      storeCategory: 0,
      ...props,
    },
    attachTo: document.body,
  })
  mounted.push(w)
  return w
}

/**
 * The tests drive the chooser through these two methods: init sets the choice and the quantity,
 * open shows the popup in a mode. The cast below is needed because the wrapper's own type does not
 * declare them.
 */
type SpecsVm = { init(): void; open(mode?: string): void }
const vm = (w: VueWrapper) => w.vm as unknown as SpecsVm
const body = () => document.body

describe('specification chooser', () => {
  it('init selects the current SKU, reports it, and bounds the quantity by stock and limit', async () => {
    // currentId is text here while sku_id is a number, so this also covers matching the current
    // SKU across the two types.
    const w = specs({ skulist: [sku(1, '红-S', 5), sku(2, '蓝-M', 2)], currentId: '1', limit: 3 })
    vm(w).init()
    vm(w).open()
    await nextTick()
    expect(w.emitted('changeSpec')?.[0]).toEqual([expect.objectContaining({ sku_id: 1 })])
    expect(body().querySelector('[data-testid="specs-chosen"]')?.textContent).toBe('已选择: 红-S')
    // With 红-S chosen, moving to 蓝 would need 蓝-S and moving to M would need 红-M. Neither is in
    // the list, so both values are greyed although 蓝-M is in stock.
    const off = [...body().querySelectorAll('.kav-specs__value--off')].map((b) => b.textContent?.trim())
    expect(off).toEqual(['蓝', 'M'])
    const plus = body().querySelector<HTMLButtonElement>('.van-stepper__plus')!
    // Stock 5 and limit 3 give a maximum of 3. The quantity starts at 1, the first two clicks
    // report 2 and 3, and the other three clicks must report nothing.
    for (let i = 0; i < 5; i++) {
      plus.click()
      await nextTick()
    }
    expect(w.emitted('changeNumber')?.map((e) => e[0])).toEqual([2, 3])
    expect(body().textContent).toContain('此商品限购3件')
  })

  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
  ])('the thumbnail %s goes through the address rule', async (thumb, shown) => {
    const w = specs({ info: { ...info, thumb } })
    vm(w).open()
    await nextTick()
    const img = body().querySelector<HTMLImageElement>('.kav-specs__thumb')
    // The fallback to null treats a missing image and an image without a src alike, so the test
    // accepts either way of withholding an address.
    expect(img?.getAttribute('src') ?? null).toBe(shown)
    w.unmount()
  })

  it('a smaller stock after a tap pulls the quantity down, and init starts it again at 1', async () => {
    const w = specs({ skulist: [sku(1, '红-S', 5), sku(2, '红-M', 2)], currentId: 1 })
    vm(w).init()
    vm(w).open()
    await nextTick()
    const plus = body().querySelector<HTMLButtonElement>('.van-stepper__plus')!
    // Limit 0 sets no bound, so only the stock of 5 counts and three clicks take the quantity from
    // 1 to 4.
    for (let i = 0; i < 3; i++) {
      plus.click()
      await nextTick()
    }
    expect(w.emitted('changeNumber')?.at(-1)).toEqual([4])
    const m = [...body().querySelectorAll<HTMLButtonElement>('.kav-specs__value')].find(
      (b) => b.textContent?.trim() === 'M',
    )!
    // Choosing M moves from SKU 1 to SKU 2, whose stock is 2, so the quantity of 4 has to fall to
    // 2 and be reported again.
    m.click()
    await nextTick()
    await nextTick()
    expect(w.emitted('changeNumber')?.at(-1)).toEqual([2])
    // A second init on the same mounted popup must not keep the old quantity. Both the event and
    // the visible input are checked, since a reset of one without the other would show the buyer a
    // number different from the one reported.
    vm(w).init()
    await nextTick()
    expect(w.emitted('changeNumber')?.at(-1)).toEqual([1])
    expect(body().querySelector<HTMLInputElement>('.van-stepper__input')?.value).toBe('1')
  })

  it('with no SKU in stock every value is greyed and both buttons refuse', async () => {
    const w = specs({ skulist: [], currentId: 0 })
    vm(w).init()
    vm(w).open('all')
    await nextTick()
    // Two rows of two values make four, which means all of them are greyed.
    expect(body().querySelectorAll('.kav-specs__value--off')).toHaveLength(4)
    // In mode "all" there are two buttons, and each click raises its own toast, hence the same
    // text twice. The two emitted checks after it make sure that a refusal does not also let the
    // purchase through.
    for (const b of body().querySelectorAll<HTMLButtonElement>('.kav-specs__btn')) b.click()
    expect(controls().toasts.map((t) => t.title)).toEqual(['请先选择库存', '请先选择库存'])
    expect(w.emitted('addCart')).toBeUndefined()
    expect(w.emitted('buyNow')).toBeUndefined()
  })

  it.each([
    ['all', ['加购物车', '立即购买']],
    ['cart', ['加购物车']],
    ['buy', ['立即购买']],
  ])('mode %s shows %j and closes before it emits', async (mode, buttons) => {
    // The only SKU is current and in stock, so no button refuses for lack of a choice.
    const w = specs({ skulist: [sku(1, '红-S', 5)], currentId: 1 })
    vm(w).init()
    vm(w).open(mode)
    await nextTick()
    const shown = [...body().querySelectorAll<HTMLButtonElement>('.kav-specs__btn')]
    expect(shown.map((b) => b.textContent?.trim())).toEqual(buttons)
    // The first button is the cart button for "all" and "cart" and the buy button for "buy", so
    // the expected event is derived from the first label of the row.
    shown[0].click()
    expect(w.emitted(buttons[0] === '加购物车' ? 'addCart' : 'buyNow')).toHaveLength(1)
  })

  it('a display-only store shows no button; a goods without SKUs shows its own stock, 1 to 100', async () => {
    // storeCategory comes as text here. With is_spec 0 the displayed stock is taken from info,
    // while the stepper's maximum is 100 because limit is 0; the stock of 7 does not lower it.
    const w = specs({ is_spec: 0, storeCategory: '1', speclist: [] })
    vm(w).init()
    vm(w).open()
    await nextTick()
    expect(body().querySelectorAll('.kav-specs__btn')).toHaveLength(0)
    expect(body().textContent).toContain('库存 7')
    expect(body().querySelector('.van-stepper__input')?.getAttribute('aria-valuemax')).toBe('100')
  })

  it('shows the alone price while buying alone', async () => {
    // price is 9.00 and purchase_price is 12.00, so ￥12.00 shows that isSelf switches to
    // purchase_price. The price is right without a call to init.
    const w = specs({ is_spec: 0, info: { ...info, isSelf: true } })
    vm(w).open()
    await nextTick()
    expect(body().querySelector('.kav-specs__price')?.textContent).toBe('￥12.00')
  })
})

describe('coupon-offer popup', () => {
  const mountOffer = () => {
    const w = mount(KavCouponOffer, { global: { plugins: [createTranslation()] }, attachTo: document.body })
    mounted.push(w)
    return w
  }
  // Only the first offer's is_receive varies. The second stays at 0, which lets the tests prove
  // that the first offer alone decides whether the popup opens.
  const offers = (first: number) => [
    {
      id: 1,
      money: '10.00',
      name: '满99减10',
      type: 0,
      min_order_money: '99',
      end_time: '2099-12-31 23:59:59',
      is_receive: first,
    },
    {
      id: 4,
      money: '8.00',
      name: '运费',
      type: 1,
      min_order_money: '0',
      end_time: '2099-01-02 10:00:00',
      is_receive: 0,
    },
  ]

  it('opens when the first offer is not received yet, and receiving ends it for this run', async () => {
    const asked: Array<Record<string, string>> = []
    answer({
      // The comma expression records the request's form and then yields the reply, so the length
      // of asked is the number of list requests sent.
      [api.operation.get_coupon_type_list]: (req) => (asked.push(formOf(req)), reply({ list: offers(0) })),
      [api.operation.receive_coupon]: () => reply({ coupon: { cid: 1 } }),
    })
    mountOffer()
    await flushPromises()
    // No user is logged in during this test, and the request then carries user_id 0, sent as text
    // like every form field.
    expect(asked[0]).toEqual({ method: '1', user_id: '0' })
    // This label is in no field of the offers, where the second one is merely named 运费, so the
    // component has to supply it. The next check expects the date of end_time without its time of
    // day.
    expect(body().textContent).toContain('免运费券')
    expect(body().textContent).toContain('2099-01-02 前领取有效')
    body().querySelector<HTMLButtonElement>('.kav-coupon__btn')!.click()
    await flushPromises()
    expect(controls().toasts.map((t) => t.title)).toEqual(['领取成功'])
    // Receiving turns this flag in the store off. The second mount below finds it off and sends no
    // request, so asked keeps its single entry.
    expect(useMainStore().getCouponState).toBe(false)
    mountOffer()
    await flushPromises()
    expect(asked).toHaveLength(1)
  })

  it('stays closed when the first offer is already received, even if later ones are not', async () => {
    answer({ [api.operation.get_coupon_type_list]: () => reply({ list: offers(1) }) })
    mountOffer()
    await flushPromises()
    // No row is rendered even though the second offer still has is_receive 0.
    expect(body().querySelector('.kav-coupon__row')).toBeNull()
  })
})

describe('coupon lists', () => {
  // Every request gets the same two groups whatever its type: a platform group with store_id 0 and
  // no store_info, and a store group whose coupon has expired. The returned array collects the
  // requested types in order, so a test can check both which tab loaded and how often.
  function serve() {
    const asked: string[] = []
    answer({
      [api.operation.get_coupon_list]: (req) => {
        asked.push(formOf(req).type)
        return reply([
          {
            store_id: 0,
            list: [
              {
                id: 1,
                store_id: 0,
                money: '10.00',
                min_order_money: '50.00',
                end_time: '2099-12-31',
                status: 1,
              },
            ],
          },
          {
            store_id: 2,
            store_info: { store_id: 2, store_name: '鲜果', store_logo: '' },
            list: [
              {
                id: 2,
                store_id: 2,
                money: '5.50',
                min_order_money: '30',
                end_time: '2020-01-01',
                status: 3,
                status_name: '已过期',
              },
            ],
          },
        ])
      },
    })
    return asked
  }
  // i is the list's own tab and index the tab now shown, so a list is visible when the two are
  // equal. type is what the request asks for.
  const list = (props: { i: number; index: number; type: number }) => {
    const w = mount(CouponList, { props, global: { plugins: [createTranslation()] } })
    mounted.push(w)
    return w
  }

  it('loads at once on the shown tab; another tab 500 ms after it is first shown, and only once', async () => {
    // The fake clock has to be in place before the lists are mounted, or their delay would run on
    // real time and the steps below could not move it.
    vi.useFakeTimers()
    const asked = serve()
    const shown = list({ i: 2, index: 2, type: 3 })
    const other = list({ i: 0, index: 2, type: 1 })
    await flushPromises()
    expect(asked).toEqual(['3'])
    await other.setProps({ index: 0 })
    // Advancing 499 ms and then 1 ms pins the delay: nothing may be sent before 500 ms, and the
    // request must be out at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(asked).toEqual(['3'])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual(['3', '1'])
    // Leaving the tab and coming back must not load again. The wait of 600 ms is longer than the
    // delay, so a second request would have been recorded by then.
    await other.setProps({ index: 2 })
    await other.setProps({ index: 0 })
    await vi.advanceTimersByTimeAsync(600)
    expect(asked).toEqual(['3', '1'])
    // Amounts lose their trailing zeros: '10.00' becomes ￥10, '50.00' becomes 满50可用 and '5.50'
    // becomes ￥5.5.
    expect(shown.text()).toContain('￥10')
    expect(shown.text()).toContain('满50可用')
    expect(shown.text()).toContain('￥5.5')
    expect(shown.text()).toContain('已过期')
    expect(shown.text()).toContain('平台优惠券')
    expect(shown.text()).toContain('店铺优惠券')
  })

  it('"去使用" of a platform coupon goes home, of a store coupon to its store', async () => {
    startAt('/pages/shop/coupon/coupon')
    answer({
      [api.operation.get_coupon_list]: () =>
        reply([
          {
            store_id: 0,
            list: [{ id: 1, store_id: 0, money: '1', min_order_money: '1', end_time: 'x', status: 1 }],
          },
          {
            store_id: 4,
            list: [{ id: 2, store_id: 4, money: '1', min_order_money: '1', end_time: 'x', status: 1 }],
          },
        ]),
    })
    const w = list({ i: 0, index: 0, type: 2 })
    await flushPromises()
    // The buttons come in the order of the reply, platform group first. Both coupons have status 1
    // so that each offers its button.
    const [platformUse, storeUse] = w.findAll('.coupon__use')
    // The store coupon is used first, which puts the store page on top of the page stack; the
    // platform coupon then has to lead home from there. The numeric store_id 4 arrives as the text
    // '4' in the page's query.
    await storeUse.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/shop/store/store')
    expect(getCurrentPages().at(-1)?.query).toEqual({ store_id: '4' })
    await platformUse.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/tabbar/index')
  })

  it('a failed request ends the list empty with "空空如也"; a refusal shows the error state', async () => {
    // Here the request itself rejects, while the refusal further down is an HTTP 200 reply with
    // code 0. The two must look different to the user. Each answer call replaces the routes set
    // before, so the first list is flushed before the second answer is set.
    answer({ [api.operation.get_coupon_list]: () => Promise.reject({ errMsg: 'x' }) })
    const failed = list({ i: 0, index: 0, type: 1 })
    await flushPromises()
    expect(failed.find('[data-testid="coupon-empty"]').text()).toBe('空空如也')
    answer({ [api.operation.get_coupon_list]: () => reply([], 0, 'no') })
    const refused = list({ i: 0, index: 0, type: 1 })
    await flushPromises()
    expect(refused.text()).toContain('加载失败')
  })
})

describe('banner links', () => {
  // A leading slash is optional and the query is not part of the route. A path of the right shape
  // that names no screen, and a missing link, give the empty string just as foreign addresses do.
  it.each([
    ['/pages/shop/goodsDetail/goodsDetail?goods_id=3', 'pages/shop/goodsDetail/goodsDetail'],
    ['pages/tabbar/cart', 'pages/tabbar/cart'],
    ['https://example.com/x', ''],
    ['javascript:alert(1)', ''],
    ['/pages/no/such', ''],
    [undefined, ''],
  ])('%j names route %j', (link, route) => {
    expect(appRouteOf(link)).toBe(route)
  })

  it('opens a screen of the app and nothing else', async () => {
    startAt('/')
    // The return value tells at once whether the link was taken, while the page change itself is
    // seen only after the pending promises are flushed.
    expect(openAppLink('https://example.com/x')).toBe(false)
    expect(openAppLink('/pages/shop/coupon/get_coupon')).toBe(true)
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/shop/coupon/get_coupon')
    expect(controls().url).not.toContain('example.com')
  })
})
