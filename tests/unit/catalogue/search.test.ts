// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Search from '@/pages/shop/search/search.vue'
import { api } from '@/common/api'
import { HISTORY_KEY } from '@/common/search-history'
import { afterNextPaint } from '@/runtime/first-screen'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { currentPath, navigateBack, navigateTo, top } from '@/runtime/stack'
import { controls, formOf, reply } from '../helpers'
import { openScreen, serve } from '../orders/screen'

/**
 * The first second level has 12 children, more than the 10 tags the page shows, so the cut can be
 * seen. The other nodes have no usable children.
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
        child: Array.from({ length: 12 }, (_, i) => ({ id: 1000 + i, name: `第${i}`, thumb: '' })),
      },
      { id: 102, name: '空', thumb: '', child: '' },
    ],
  },
  { id: 2, name: '图书', thumb: '' },
]

/**
 * `extra` comes last, so a test can replace one of the default answers. The default suggestion
 * repeats the keyword it was asked for, which tells the tests which request the words on screen
 * belong to.
 */
function serveSearch(extra: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>> = {}) {
  return serve({
    [api.shop.get_category_list]: () => reply(TREE),
    [api.burypoint.searchPoint]: () => reply([]),
    [api.shop.searchWords]: (req) => reply({ list: [{ id: 5, name: `${formOf(req).keyword}的商品` }] }),
    ...extra,
  })
}

async function open(url = 'pages/shop/search/search') {
  const { wrapper } = await openScreen(Search, url)
  return wrapper
}

/**
 * Setting the value fires the input event; the flush then lets the suggestion request and its
 * reply finish before the test goes on.
 */
async function type(w: VueWrapper, text: string) {
  await w.find('[data-testid="search-input"]').setValue(text)
  await flushPromises()
}
/** Submits the box and waits until the screen it opened is on show, when the word is kept. */
async function confirmBox(w: VueWrapper) {
  await w.find('form').trigger('submit')
  await afterNextPaint()
  await flushPromises()
}
/**
 * Keeps repeats, so a word reported twice would show up as two entries.
 */
const reports = (seen: ReturnType<typeof serve>) =>
  seen.filter((s) => s.path === api.burypoint.searchPoint).map((s) => formOf(s.req).keyword)
const words = (w: VueWrapper) => w.findAll('.search__word-name').map((n) => n.text())
const history = (w: VueWrapper) => w.findAll('[data-testid="history-word"]').map((n) => n.text())

describe('search page', () => {
  it('a typed word opens the goods list with it, trimmed and unchanged, and is recorded once', async () => {
    const seen = serveSearch()
    const w = await open()
    await type(w, '  T恤&短袖 ')
    await confirmBox(w)
    expect(currentPath()).toBe('/pages/shop/classify_goods_list')
    // The blanks at both ends are gone, while the `&` inside the word stays part of the keyword
    // instead of starting a new query field.
    expect(top()!.query).toEqual({ keyword: 'T恤&短袖' })
    expect(platform().storage.get(HISTORY_KEY)).toEqual(['T恤&短袖'])
    expect(reports(seen)).toEqual(['T恤&短袖'])
    expect((w.find('[data-testid="search-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('an empty box without a hint toasts; blanks count as empty', async () => {
    serveSearch()
    const w = await open()
    expect(w.find('input').attributes('placeholder')).toBe('请输入商品关键字')
    // Three blanks are typed rather than nothing, so the page has to trim before it decides that
    // the box is empty.
    await type(w, '   ')
    await confirmBox(w)
    expect(controls().toasts.map((t) => t.title)).toEqual(['请输入搜索关键字'])
    expect(currentPath()).toBe('/pages/shop/search/search')
  })

  it('opened from a hint, an empty box opens the hint goods and records its name once', async () => {
    const seen = serveSearch()
    // The hint comes in through the page address: `name` fills the placeholder, and `id` names the
    // goods to open when nothing is typed.
    const w = await open(
      'pages/shop/search/search?id=201&activity_id=1001&sku_id=&activity_type=1&name=夜宵小龙虾',
    )
    expect(w.find('input').attributes('placeholder')).toBe('夜宵小龙虾')
    await confirmBox(w)
    expect(currentPath()).toBe('/pages/shop/goodsDetail/goodsDetail')
    expect(top()!.query).toEqual({ goods_id: '201', sku_id: '0' })
    expect(platform().storage.get(HISTORY_KEY)).toEqual(['夜宵小龙虾'])
    expect(reports(seen)).toEqual(['夜宵小龙虾'])
  })

  it('a slow reply for older text never replaces the suggestions of newer text', async () => {
    // Keeps each request open with its resolver, so the test decides in which order the replies
    // arrive.
    const pending: Array<{ keyword: string; resolve: (r: HttpResponse) => void }> = []
    serveSearch({
      [api.shop.searchWords]: (req) =>
        new Promise((resolve) => pending.push({ keyword: formOf(req).keyword, resolve })),
    })
    const w = await open()
    await type(w, '苹')
    await type(w, '苹果')
    const answerFor = (k: string) => reply({ list: [{ id: k.length, name: `${k}的商品` }] })
    // The newer request is answered first. The reply for the older text then arrives last, and
    // must be dropped instead of overwriting the words on screen.
    pending[1].resolve(answerFor('苹果'))
    await flushPromises()
    pending[0].resolve(answerFor('苹'))
    await flushPromises()
    expect(words(w)).toEqual(['苹果的商品'])
  })

  it('deleting the text down to empty keeps the suggestions; a suggestion records its name and opens its goods', async () => {
    const seen = serveSearch()
    const w = await open()
    await type(w, '杯')
    await type(w, '')
    expect(words(w)).toEqual(['杯的商品'])
    // Only typing 杯 sent a request; emptying the box neither asks again nor clears the words.
    expect(seen.filter((s) => s.path === api.shop.searchWords)).toHaveLength(1)
    await w.find('.search__word').trigger('click')
    await flushPromises()
    expect(currentPath()).toBe('/pages/shop/goodsDetail/goodsDetail')
    // What is kept is the name of the suggestion, 杯的商品, not the 杯 that was typed.
    expect(platform().storage.get(HISTORY_KEY)).toEqual(['杯的商品'])
    // Back on the search page the suggestions are gone and the history shows the word.
    await navigateBack()
    await flushPromises()
    expect(words(w)).toEqual([])
    expect(history(w)).toEqual(['杯的商品'])
  })

  it('a history word opens the goods list without moving to the front', async () => {
    serveSearch()
    // Stored before the page opens, so the history is there to be read at the first showing.
    platform().storage.set(HISTORY_KEY, ['a', 'b'])
    const w = await open()
    await w.findAll('[data-testid="history-word"]')[1].trigger('click')
    await flushPromises()
    expect(top()!.query).toEqual({ keyword: 'b' })
    // Recording b again would have given b, a; the unchanged order shows that a tap on a history
    // word does not record it.
    expect(platform().storage.get(HISTORY_KEY)).toEqual(['a', 'b'])
  })

  it('edit mode: removing the only word hides the history and ends edit mode; delete all asks first', async () => {
    serveSearch()
    platform().storage.set(HISTORY_KEY, ['only'])
    const w = await open()
    await w.find('.search__trash').trigger('click')
    expect(w.find('.search__tag-del').exists()).toBe(true)
    // In edit mode a tap on a word removes it instead of opening the goods list.
    await w.find('[data-testid="history-word"]').trigger('click')
    expect(w.find('[data-testid="history"]').exists()).toBe(false)
    expect((w.vm as unknown as { isEdit: boolean }).isEdit).toBe(false)
    // Removing the last word leaves an empty list in storage, whereas deleting all, further down,
    // takes away the key itself.
    expect(platform().storage.get(HISTORY_KEY)).toEqual([])

    // Writes to the storage without the page knowing. Leaving for another page and coming back
    // shows the page again, which makes it read the new words.
    platform().storage.set(HISTORY_KEY, ['x', 'y'])
    await navigateTo('pages/shop/tips')
    await navigateBack()
    await flushPromises()
    await w.find('.search__trash').trigger('click')
    // The first answer to the confirmation is no, so both words must stay; the same button is then
    // tapped again with yes.
    controls().modalAnswer = false
    await w
      .findAll('.search__link')
      .find((b) => b.text() === '全部删除')!
      .trigger('click')
    await flushPromises()
    expect(history(w)).toEqual(['x', 'y'])
    controls().modalAnswer = true
    await w
      .findAll('.search__link')
      .find((b) => b.text() === '全部删除')!
      .trigger('click')
    await flushPromises()
    expect(controls().modals.map((m) => m.content)).toEqual([
      '确认删除全部历史记录?',
      '确认删除全部历史记录?',
    ])
    expect(platform().storage.get(HISTORY_KEY)).toBeUndefined()
    expect(w.find('[data-testid="history"]').exists()).toBe(false)
  })

  it('discovery shows the first 10 third levels of a random top category, the first 2 marked', async () => {
    // Fixes the random pick: 0 selects 女装, the first top category, and the 0.99 used later selects
    // 图书, the last.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    serveSearch()
    const w = await open()
    const tags = w.findAll('[data-testid="discovery-tag"]')
    // Of the 12 children only the first 10 appear, 第0 to 第9, in the order of the tree.
    expect(tags.map((t) => t.text())).toEqual(Array.from({ length: 10 }, (_, i) => `第${i}`))
    expect(tags.map((t) => t.classes('search__found-tag--hot'))).toEqual([
      true,
      true,
      ...Array(8).fill(false),
    ])
    await tags[0].trigger('click')
    // The tag's name goes along as the placeholder, which the goods list shows as the hint in its
    // search box.
    expect(top()!.query).toEqual({ cid: '1000', placeholder: '第0' })
    await navigateBack()
    // "换一批" picks again: a top category without children has no tags.
    random.mockReturnValue(0.99)
    await w
      .findAll('.search__link')
      .find((b) => b.text() === '换一批')!
      .trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="discovery-tag"]')).toHaveLength(0)
    // Gives `Math.random` back its real behaviour, since the spy would otherwise outlive this
    // test.
    random.mockRestore()
  })
})
