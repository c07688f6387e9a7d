// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KavGoodsCard from '@/components/KavGoodsCard.vue'
import { goodsRow } from './goods'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created with
 * vi.hoisted to exist by then.
 */
const flows = vi.hoisted(() => ({ openGoods: vi.fn(), openStore: vi.fn() }))
vi.mock('@/flows/goods-open', () => flows)

const store = { store_id: 3, store_name: '店三', store_logo: '' }
/**
 * Every card belongs to the same store unless the extra fields say otherwise, so the store line
 * has something to show and open.
 */
const card = (look: 'inline' | 'block', extra: Parameters<typeof goodsRow>[1] = {}) =>
  mount(KavGoodsCard, { props: { look, info: goodsRow(7, { store_info: store, ...extra }) } })

describe('goods list card', () => {
  it.each([
    ['inline', '￥12.5'],
    ['block', '￥9.90'],
  ] as const)('the %s look keeps its class names and shows its price', (look, price) => {
    // Both looks get the same row but price it differently: inline shows shop_price as it came,
    // 12.5, while block shows activity_price with two decimals, 9.90.
    const w = card(look, { shop_price: '12.5', activity_price: '9.9', market_price: '39.00', sales_sum: 356 })
    expect(w.classes()).toEqual([`goods-${look}`])
    expect(w.find(`.goods-${look}__name`).text()).toBe('商品7')
    expect(w.find(`.goods-${look}__price[data-testid="goods-price"]`).text()).toBe(price)
    expect(w.find(`.goods-${look}__market`).text()).toBe('￥39.00')
    // The joined text proves that the line holds the reference price and the sales, in this order
    // and with nothing between them.
    expect(w.find(`.goods-${look}__line`).text()).toBe('￥39.00月销量356件')
    expect(w.find(`.goods-${look}__store[data-testid="store-line"]`).text()).toBe('店三')
  })

  // A list may draw thousands of these: nine elements with the picture, the card included.
  it.each(['inline', 'block'] as const)('the %s look is light, with or without a picture', (look) => {
    for (const thumb of ['https://img.example.com/goods/7.png', '']) {
      const w = card(look, { thumb })
      // getElementsByTagName counts descendants only, so one is added for the card itself.
      expect(w.element.getElementsByTagName('*').length + 1).toBe(9)
      // Without a picture a div takes the image's place, which keeps the count at nine.
      expect(w.find(`.goods-${look}__pic`).element.tagName).toBe(thumb ? 'IMG' : 'DIV')
    }
  })

  it.each(['inline', 'block'] as const)(
    'the %s look opens the goods, its store line the store',
    async (look) => {
      // The mocks are shared by both looks. Without clearing, the goods click of the inline run
      // would still be on record and break the "not called" check of the block run.
      flows.openGoods.mockClear()
      flows.openStore.mockClear()
      const w = card(look)
      await w.find('[data-testid="store-line"]').trigger('click')
      expect(flows.openStore).toHaveBeenCalledWith(store)
      // The store line lies within the card, so its tap must stop there and not open the goods
      // too.
      expect(flows.openGoods).not.toHaveBeenCalled()
      await w.find(`.goods-${look}__name`).trigger('click')
      expect(flows.openGoods).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }))
    },
  )
})
