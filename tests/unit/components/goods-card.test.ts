// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KavGoods from '@/components/kavGoods.vue'
import { useMainStore } from '@/store'
import { goodsRow } from './goods'

/**
 * Mounts the card for goods 7 and replaces navToDetail on the store, so a click is recorded
 * without navigating. The extra fields override the default row, whose SKU is 70.
 */
function card(extra: Parameters<typeof goodsRow>[1] = {}) {
  const store = useMainStore()
  const nav = vi.spyOn(store, 'navToDetail').mockImplementation(() => undefined)
  const wrapper = mount(KavGoods, { props: { item: goodsRow(7, extra) } })
  return { wrapper, nav }
}

describe('goods card', () => {
  // An empty string, 0 and undefined all end up as 0, so the detail page gets a number in each
  // case.
  it.each([
    ['a SKU', 70, 70],
    ['an empty SKU', '', 0],
    ['SKU 0', 0, 0],
    ['no SKU', undefined, 0],
  ])('with %s opens goods detail with that SKU or 0', async (_case, sku, expected) => {
    const { wrapper, nav } = card({ sku_id: sku })
    await wrapper.trigger('click')
    expect(nav).toHaveBeenCalledWith({ goods_id: 7, sku_id: expected })
  })

  it('shows the price, the struck-through reference price and the monthly sales', () => {
    const { wrapper } = card({ shop_price: '19.9', market_price: '39.00', sales_sum: 356 })
    // The price is padded to two decimals: "19.9" is shown as 19.90.
    expect(wrapper.find('.kav-goods__price').text()).toContain('￥19.90')
    expect(wrapper.find('.kav-goods__market').text()).toBe('￥39.00')
    expect(wrapper.find('.kav-goods__sales').text()).toBe('月销量356件')
  })

  it('marks sold-out goods and still opens them', async () => {
    const { wrapper, nav } = card({ stock: 0 })
    expect(wrapper.find('[data-testid="sold-out"]').attributes('src')).toBe('/static/images/null.png')
    await wrapper.trigger('click')
    // The sold-out mark is information only and must not swallow the tap.
    expect(nav).toHaveBeenCalledTimes(1)
    // Any mark here would mean it does not depend on stock, as this card differs only in having 3
    // left.
    expect(card({ stock: 3 }).wrapper.find('[data-testid="sold-out"]').exists()).toBe(false)
  })

  // The last address begins with a slash too, but a browser reads two slashes as another host, so
  // an app path needs exactly one. A refused picture leaves no image element at all.
  it.each([
    ['https://img.example.com/a.png', true],
    ['/static-img/goods/1.svg', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//evil.example.com/a.png', false],
  ])('uses the picture %s only when it is a web address or an app path', (thumb, shown) => {
    const img = card({ thumb }).wrapper.find('.kav-goods__thumb')
    expect(img.exists()).toBe(shown)
    if (shown) expect(img.attributes('loading')).toBe('lazy')
  })

  it('offers a share entry only to a parent that listens for it; sharing does not open the goods', async () => {
    expect(card().wrapper.find('.kav-goods__share').exists()).toBe(false)
    const store = useMainStore()
    const nav = vi.spyOn(store, 'navToDetail').mockImplementation(() => undefined)
    const onShare = vi.fn()
    // Vue passes a listener for the share event as an onShare prop, and its presence is what makes
    // the entry appear.
    const wrapper = mount(KavGoods, { props: { item: goodsRow(8), onShare } })
    await wrapper.find('.kav-goods__share').trigger('click')
    expect(onShare).toHaveBeenCalledWith(expect.objectContaining({ id: 8 }))
    // The share entry sits inside the clickable card, so its click must not bubble up and open the
    // goods as well.
    expect(nav).not.toHaveBeenCalled()
  })
})
