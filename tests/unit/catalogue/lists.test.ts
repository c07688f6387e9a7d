// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import HotList from '@/pages/shop/search/hot_list.vue'
import ActivityList from '@/pages/shop/hotGoodsList/hotGoodsList.vue'
import GoodsList from '@/pages/shop/classify_goods_list.vue'
import { api } from '@/common/api'
import type { HttpRequest, HttpResponse } from '@/platform'
import { currentPath, top } from '@/runtime/stack'
import type { PageContext } from '@/runtime/context'
import { formOf, reply } from '../helpers'
import { openScreen, serve } from '../orders/screen'

/**
 * `extra` is spread last, so it replaces a default even with `undefined`, which is how a row
 * without a store is made. The defaults carry a cash-back of 1.00 and no share award.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sku_id: 0,
  thumb: '',
  name: `商品${id}`,
  shop_price: `${id}.00`,
  market_price: '99.00',
  stock: 5,
  sales_sum: 10,
  discounts: '1.00',
  share_award_money: '0',
  store_info: { store_id: 3, store_name: '店三', store_logo: '' },
  ...extra,
})
/**
 * Rows with consecutive ids: `rows(11, 10)` gives 11 to 20, so successive pages do not repeat a
 * row.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * A failed request, as opposed to the refusal `reply(null, 0, …)`. The hot list tells the two
 * apart: a failed first page can be asked for again, while a refusal ends the list.
 */
const failed = (): HttpResponse => ({ statusCode: 500, data: 'down' })

/** A tap on the list's retry text; Vant then asks for the page once the list is in view,
 * which jsdom never reports, so the test asks in its place. */
async function retry(w: VueWrapper) {
  await w.find('.van-list__error-text').trigger('click')
  w.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
/**
 * Page numbers in the order they were asked for, turned from form strings into numbers. A page
 * that is asked for again appears twice.
 */
const pagesAsked = (seen: ReturnType<typeof serve>, path: string) =>
  seen.filter((s) => s.path === path).map((s) => Number(formOf(s.req).page))

describe('hot list', () => {
  // Answers go out by order of request, not by page number: a retry of page 1 takes the next entry
  // of `pages`. Once they run out, an empty page is served, so an unexpected extra request shows
  // up in `seen` rather than as an error.
  async function openHot(pages: Array<HttpResponse>) {
    let n = 0
    const seen = serve({
      [api.shop.get_goods_list]: () => pages[n++] ?? reply({ data: [] }),
      [api.operation.get_ads]: () => reply([{ thumb: 'https://img.example.com/hot.png' }]),
    })
    const { wrapper, page } = await openScreen(HotList, 'pages/shop/search/hot_list')
    // Runs the page's own reach-bottom hook, as jsdom has no scrolling to set it off, and waits
    // for the reply.
    const reach = async () => {
      page.run('reachBottom')
      await flushPromises()
    }
    return { w: wrapper, seen, reach }
  }
  const count = (w: VueWrapper) => w.findAll('[data-testid="hot-row"]').length

  it('asks for the best sellers ten a page and stops at 20 rows: a third reach sends nothing', async () => {
    const { w, seen, reach } = await openHot([reply({ data: rows(1, 10) }), reply({ data: rows(11, 10) })])
    expect(formOf(seen.find((s) => s.path === api.shop.get_goods_list)!.req)).toEqual({
      sort: '2',
      page: '1',
      pagesize: '10',
      order: 'desc',
    })
    expect(w.find('[data-testid="hot-picture"] img').attributes('src')).toBe(
      'https://img.example.com/hot.png',
    )
    await reach()
    // The first reach has already brought the rows to 20, so this one must send nothing and the
    // pages asked for stay 1 and 2.
    await reach()
    expect(count(w)).toBe(20)
    expect(pagesAsked(seen, api.shop.get_goods_list)).toEqual([1, 2])
    expect(w.findAll('[data-testid="hot-rank"]').map((r) => r.text())[0]).toBe('1')
  })

  it('never holds more than 20 rows, however long the pages are', async () => {
    // Two pages of 15 make 30 rows, of which 20 may stay. The limit is therefore on rows, not on
    // the number of pages: only 5 rows of the second page fit.
    const { w, reach } = await openHot([reply({ data: rows(1, 15) }), reply({ data: rows(16, 15) })])
    await reach()
    await reach()
    expect(count(w)).toBe(20)
  })

  it('a short first page still lets the next reach ask for page 2', async () => {
    // Seven rows are fewer than the page size of 10, yet they do not end this list, unlike the
    // after-sale list, where a short page does. The two pages add up to 7 + 3 = 10 rows.
    const { w, seen, reach } = await openHot([reply({ data: rows(1, 7) }), reply({ data: rows(8, 3) })])
    await reach()
    expect(pagesAsked(seen, api.shop.get_goods_list)).toEqual([1, 2])
    expect(count(w)).toBe(10)
  })

  it('a refused page ends the list for the visit and keeps the rows shown', async () => {
    const { w, seen, reach } = await openHot([reply({ data: rows(1, 10) }), reply(null, 0, 'no')])
    await reach()
    // After the refusal a further reach sends nothing, so page 2 is asked for only once.
    await reach()
    expect(pagesAsked(seen, api.shop.get_goods_list)).toEqual([1, 2])
    expect(count(w)).toBe(10)
  })

  it('a failed first page can be asked for again; a failed later page cannot', async () => {
    // The three answers are used in turn: the failed opening, the retry that brings 10 rows, and
    // the failed page 2.
    const { w, seen, reach } = await openHot([failed(), reply({ data: rows(1, 10) }), failed()])
    expect(count(w)).toBe(0)
    await w.find('.hot-list__retry').trigger('click')
    await flushPromises()
    expect(count(w)).toBe(10)
    await reach()
    expect(w.find('.hot-list__retry').exists()).toBe(false)
    await reach()
    // Page 1 appears twice because of the retry. Page 2 appears once, although the bottom was
    // reached again after it failed.
    expect(pagesAsked(seen, api.shop.get_goods_list)).toEqual([1, 1, 2])
    expect(count(w)).toBe(10)
  })

  it('only the button opens goods detail', async () => {
    const { w } = await openHot([reply({ data: [row(8, { sku_id: 81 })] })])
    // A tap on the row itself must leave the page where it is; only the buy button inside it
    // navigates.
    await w.find('[data-testid="hot-row"]').trigger('click')
    expect(currentPath()).toBe('/pages/shop/search/hot_list')
    await w.find('.hot-row__buy').trigger('click')
    expect(top()!.query).toEqual({ goods_id: '8', sku_id: '81' })
  })
})

describe('activity goods list', () => {
  // One category is served, so the tabs are 全部, which sends `cid` 0, and 食品, which sends its id 3.
  async function openActivity(type: string, goods: Route) {
    const seen = serve({
      [api.shop.get_category_list]: () => reply([{ id: 3, name: '食品', thumb: '' }]),
      [api.shop.get_active_goods]: goods,
    })
    const { wrapper } = await openScreen(ActivityList, `pages/shop/hotGoodsList/hotGoodsList?type=${type}`)
    return { w: wrapper, seen }
  }

  it.each([
    ['1', '新品速递'],
    ['2', '热销商品'],
    ['3', ''],
  ])('type %s is titled "%s"', async (type, title) => {
    const { w } = await openActivity(type, () => reply({ data: [], last_page: 1 }))
    expect(w.find('.app-nav-bar__title').text()).toBe(title)
  })

  it('ends after the last page, and a tab (also the one in view) restarts the list with its category', async () => {
    // The page is full with 10 rows, so it is `last_page` being 1 that ends the list, not a short
    // page.
    const { w, seen } = await openActivity('2', () => reply({ data: rows(1, 10), last_page: 1 }))
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '食品'])
    const asked = () => seen.filter((s) => s.path === api.shop.get_active_goods).map((s) => formOf(s.req))
    expect(asked()).toEqual([{ type: '2', page: '1', size: '10', cid: '0' }])
    expect(w.text()).toContain('没有更多了')
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The second tap is on the tab already in view. It must still send a request, which is why '3'
    // appears twice below.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(asked().map((f) => f.cid)).toEqual(['0', '3', '3'])
    expect(w.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  it('a failed first page offers to try again instead of the empty state', async () => {
    // The handler reads this flag at each request, so clearing it makes the retry succeed where
    // the opening failed.
    let fail = true
    const { w } = await openActivity('2', () => (fail ? failed() : reply({ data: rows(1, 2), last_page: 1 })))
    // No rows are shown yet, but a failure must not be passed off as an empty list.
    expect(w.text()).not.toContain('~ 空空如也 ~')
    expect(w.text()).toContain('加载失败，点击重试')
    fail = false
    await retry(w)
    expect(w.findAll('[data-testid="activity-card"]')).toHaveLength(2)
    // Fewer than 5 rows: no "no more" footer.
    expect(w.text()).not.toContain('没有更多了')
  })

  it('an empty list says so', async () => {
    const { w } = await openActivity('2', () => reply({ data: [], last_page: 1 }))
    expect(w.text()).toContain('~ 空空如也 ~')
  })

  it('cards: no tag for zero cash-back, no ribbon for a zero award, the ribbon loop later on each card', async () => {
    const { w } = await openActivity('2', () =>
      reply({
        data: [
          row(1, { discounts: '0.00', share_award_money: '2.00' }),
          row(2, { share_award_money: '0' }),
          row(3),
          row(4, { share_award_money: '1.50' }),
        ],
        last_page: 1,
      }),
    )
    const cards = w.findAll('[data-testid="activity-card"]')
    // Only the first row sets a zero cash-back; the others keep the default 1.00 and show the tag.
    // The ribbon shows for awards of 2.00 and 1.50 and not for '0', whether given or left at the
    // default.
    expect(cards.map((c) => c.find('[data-testid="fan"]').exists())).toEqual([false, true, true, true])
    expect(cards.map((c) => c.find('[data-testid="award"]').exists())).toEqual([true, false, false, true])
    // The fourth card waits 0.75s and the first 0s, which fits a quarter of a second for each
    // place in the list: 3 × 0.25.
    expect(cards[3].find('[data-testid="award"]').attributes('style')).toContain('--delay: 0.75s')
    expect(cards[0].find('[data-testid="award"]').attributes('style')).toContain('--delay: 0s')
  })
})

describe('goods list', () => {
  async function openGoods(url: string, goods: Route) {
    const seen = serve({ [api.shop.get_goods_list]: goods })
    const { wrapper, page } = await openScreen(GoodsList, url)
    return { w: wrapper, seen, page: page as PageContext }
  }
  // Reads `seen` afresh on each call, so the same helper serves before and after a tap.
  const asked = (seen: ReturnType<typeof serve>) =>
    seen.filter((s) => s.path === api.shop.get_goods_list).map((s) => formOf(s.req))

  it('lists a category, and each sort tap asks again from page 1 in that order', async () => {
    const { w, seen } = await openGoods('pages/shop/classify_goods_list?cid=3011', () =>
      reply({ data: rows(1, 3), total: 3 }),
    )
    expect(asked(seen)).toEqual([{ sort: '0', order: 'asc', page: '1', pagesize: '10', cid: '3011' }])
    // Looks the cell up by its text at each call, so a tap does not use an element found before
    // the list was drawn again.
    const cell = (t: string) => w.findAll('.kav-filter__cell').find((c) => c.text() === t)!
    await cell('价格').trigger('click')
    await flushPromises()
    await cell('价格').trigger('click')
    await flushPromises()
    await cell('销量').trigger('click')
    await flushPromises()
    // Leaves out the opening request. Price starts ascending and a second tap turns it round,
    // while sales start descending; each of them goes back to page 1.
    expect(
      asked(seen)
        .slice(1)
        .map((f) => [f.sort, f.order, f.page]),
    ).toEqual([
      ['1', 'asc', '1'],
      ['1', 'desc', '1'],
      ['2', 'desc', '1'],
    ])
  })

  it('shows rows, then a grid on the layout switch; the row shows the shop price, the grid the filtered one', async () => {
    const { w } = await openGoods('pages/shop/classify_goods_list?keyword=杯', () =>
      reply({ data: [row(1, { shop_price: '12.5', activity_price: '9.9' })], total: 1 }),
    )
    // The row shows `shop_price` as it came, 12.5. The grid below shows `activity_price` instead,
    // with 9.9 filled up to two decimals.
    expect(w.find('.goods-inline [data-testid="goods-price"]').text()).toBe('￥12.5')
    await w.find('.kav-filter__layout').trigger('click')
    expect(w.find('.goods-inline').exists()).toBe(false)
    expect(w.find('.goods-block [data-testid="goods-price"]').text()).toBe('￥9.90')
  })

  it('the store line opens the store, not the goods; a row without a store opens nothing', async () => {
    const { w } = await openGoods('pages/shop/classify_goods_list?keyword=杯', () =>
      reply({ data: [row(1), row(2, { store_info: undefined })], total: 2 }),
    )
    const lines = w.findAll('[data-testid="store-line"]')
    expect(lines[1].text()).toBe('')
    // This row has no store, so the tap must go nowhere; in particular it must not fall through to
    // the goods detail of the row around it.
    await lines[1].trigger('click')
    expect(currentPath()).toBe('/pages/shop/classify_goods_list')
    await lines[0].trigger('click')
    expect(top()!.query).toEqual({ store_id: '3' })
  })

  it('uses the placeholder as the box hint; a failed first page offers a retry, not the empty state', async () => {
    // One handler plays both parts: the opening request fails, and after the flag is cleared the
    // retry gets a real but empty list. Only then may the page say that there are no goods.
    let fail = true
    const { w } = await openGoods('pages/shop/classify_goods_list?cid=1000&placeholder=衬衫', () =>
      fail ? failed() : reply({ data: [], total: 0 }),
    )
    expect(w.find('input').attributes('placeholder')).toBe('衬衫')
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('暂无相关商品')
    fail = false
    await retry(w)
    expect(w.text()).toContain('暂无相关商品')
  })

  it('a new word in the box searches all goods for it', async () => {
    const { w, seen } = await openGoods('pages/shop/classify_goods_list?cid=3011', () =>
      reply({ data: rows(1, 1), total: 1 }),
    )
    await w.find('input').setValue(' 苹果 ')
    await w.find('form').trigger('submit')
    await flushPromises()
    // The word is sent without the blanks around it. The exact comparison also shows that `cid` is
    // gone: the search is no longer limited to category 3011.
    expect(asked(seen).at(-1)).toEqual({
      sort: '0',
      order: 'asc',
      page: '1',
      pagesize: '10',
      keyword: '苹果',
    })
  })
})
