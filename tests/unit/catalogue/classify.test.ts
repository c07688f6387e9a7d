// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { currentPath, top } from '@/runtime/stack'
import { formOf, reply } from '../helpers'
import { serve } from '../orders/screen'
import { closeScreens, openScreen, screen, untilShown } from '../orders/screens'

// The page stack is shared by the tests of this file, so screens left open would still be there
// when the next test reads `currentPath()` or `top()`.
afterEach(() => closeScreens())

/**
 * Covers the shapes a node can have: a second level with a list of children, one whose `child` is
 * not a list, and a top category with no `child` at all.
 */
const TREE = [
  {
    id: 1,
    name: '女装',
    thumb: '',
    child: [
      {
        id: 101,
        name: '上装',
        thumb: '',
        child: [
          { id: 1011, name: 'T恤', thumb: 'https://img.example.com/t.png' },
          { id: 1012, name: '衬衫', thumb: '' },
        ],
      },
      { id: 103, name: '当季热卖', thumb: '', child: '' },
    ],
  },
  { id: 9, name: '图书文具', thumb: '' },
]

/**
 * `tree` is either a ready reply or a function called for each request. Of the three ads the
 * middle one has no picture, and the last has an `&` in its name to test how it travels in a page
 * address.
 */
async function openTab(tree: unknown = reply(TREE)) {
  const seen = serve({
    [api.shop.get_category_list]: () => (typeof tree === 'function' ? tree() : tree),
    [api.operation.get_ads]: () =>
      reply([
        { thumb: 'https://img.example.com/a.png', typeid: 3, store_id: 1, name: '' },
        { thumb: '', typeid: 2, name: '无图' },
        { thumb: 'https://img.example.com/c.png', typeid: 2, name: '苹果&梨' },
      ]),
  })
  const host = await openScreen('/pages/tabbar/classify')
  return { w: screen(host), seen }
}

describe('categories tab', () => {
  it('loads the tree and the ads once; shows headings, grids and the placeholder picture', async () => {
    const { w, seen } = await openTab()
    // Both sides are sorted because the order of the two requests does not matter; the exact
    // comparison still fails if either is sent twice.
    expect(seen.map((s) => s.path).sort()).toEqual([api.shop.get_category_list, api.operation.get_ads].sort())
    expect(formOf(seen.find((s) => s.path === api.operation.get_ads)!.req)).toEqual({ typeid: '3' })
    expect(w.findAll('.classify__top').map((t) => t.text())).toEqual(['女装', '图书文具'])
    expect(w.findAll('.classify__heading').map((h) => h.text())).toEqual(['上装', '当季热卖'])
    // A second level whose `child` is not a list has only its heading.
    expect(w.findAll('.classify__grid')).toHaveLength(1)
    expect(w.findAll('.classify__third-pic').map((i) => i.attributes('src'))).toEqual([
      'https://img.example.com/t.png',
      '/static/images/none.png',
    ])
    // Ads without a picture are left out.
    expect(w.findAll('[data-testid="banner-slide"]')).toHaveLength(2)
  })

  it('a top category without children leaves the pane empty; the selection moves', async () => {
    const { w } = await openTab()
    // Index 1 is 图书文具, the category without a `child`.
    await w.findAll('.classify__top')[1].trigger('click')
    expect(w.findAll('.classify__heading')).toHaveLength(0)
    expect(w.findAll('.classify__top')[1].classes()).toContain('classify__top--on')
  })

  it('tapping the selected top category again brings the pane back to its top', async () => {
    const { w } = await openTab()
    const pane = w.find('[data-testid="category-pane"]').element as HTMLElement
    // The pane starts away from the top, since the check for 0 would otherwise pass even if the
    // tap did nothing.
    pane.scrollTop = 300
    await w.findAll('.classify__top')[0].trigger('click')
    expect(pane.scrollTop).toBe(0)
  })

  it('a third level opens its goods list; an ad opens by its kind; the search box opens search', async () => {
    const { w } = await openTab()
    // Index 1 is 衬衫, whose id 1012 arrives in the page query as a string.
    await w.findAll('[data-testid="third-category"]')[1].trigger('click')
    await untilShown()
    expect(currentPath()).toBe('/pages/shop/classify_goods_list')
    expect(top()!.query).toEqual({ cid: '1012' })
    // `w` still holds the tab although the goods list is now on top. Slide 1 is the third ad,
    // because the one without a picture is dropped; its name becomes the keyword, and the `&` must
    // not split the query in two.
    await w.findAll('[data-testid="banner-slide"]')[1].trigger('click')
    await untilShown()
    expect(top()!.query).toEqual({ keyword: '苹果&梨' })
    await w.find('[data-testid="search-box"]').trigger('click')
    await untilShown()
    expect(currentPath()).toBe('/pages/shop/search/search')
    expect(top()!.query).toEqual({})
  })

  it('a refused tree leaves the columns empty without a message', async () => {
    // The refused reply has null data, so the page must cope with having no tree to walk.
    const { w } = await openTab(reply(null, 0, '出错了'))
    expect(w.findAll('.classify__top')).toHaveLength(0)
  })
})
