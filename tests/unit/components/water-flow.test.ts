// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KavWaterFlow from '@/components/KavWaterFlow.vue'
import { platform } from '@/platform'
import { appGlobals } from '@/common/app'
import { api } from '@/common/api'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { GoodsListItem } from '@/types/shell'
import { answer, controls, formOf, reply } from '../helpers'
import { rows } from './goods'

// The cards are placed once the screen's next frame is drawn; here that frame is a gate the
// tests open, at once unless a test holds it.
let painted: Promise<void> = Promise.resolve()
vi.mock('@/runtime/first-screen', async (original) => ({
  ...(await original<typeof import('@/runtime/first-screen')>()),
  afterNextPaint: () => painted,
}))

type Flow = VueWrapper<InstanceType<typeof KavWaterFlow>>

/** Serves `get_active_goods` from a list of pages (1-based), answering each request in turn. */
function serve(pages: Array<GoodsListItem[] | HttpResponse | 'fail'>) {
  const asked: Array<Record<string, string>> = []
  answer({
    [api.shop.get_active_goods]: (req: HttpRequest) => {
      const form = formOf(req)
      asked.push(form)
      const p = pages[asked.length - 1]
      if (p === undefined) return reply({ data: [] })
      if (p === 'fail') throw { errMsg: 'request:fail' }
      return Array.isArray(p) ? reply({ data: p, total: 99, current_page: form.page, last_page: 9 }) : p
    },
  })
  return asked
}

const mounted: Flow[] = []
function flow(props: Record<string, unknown> = {}): Flow {
  const w = mount(KavWaterFlow, { props }) as Flow
  mounted.push(w)
  return w
}
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  painted = Promise.resolve()
})

const footer = (w: Flow) => w.find('[data-testid="load-more"]')
/** Taps the footer: the next page, or another try after a failure. */
const tapFooter = (w: Flow) => footer(w).find('button').trigger('click')

const shown = (w: Flow) => w.findAll('.kav-goods').map((c) => Number(c.attributes('data-goods-id')))

describe('recommendation flow', () => {
  it('waits for the place while the latitude is empty, then asks for page 1', async () => {
    const asked = serve([rows(1, 10)])
    const w = flow()
    await flushPromises()
    expect(asked).toHaveLength(0)
    expect(w.find('.kav-water-flow').exists()).toBe(false)
    platform().events.emit('locationAddr', { city: '杭州市', addr: '西湖' })
    await flushPromises()
    expect(asked).toEqual([{ type: '0', page: '1', size: '10', goods_id: '0' }])
    expect(shown(w)).toHaveLength(10)
    expect(w.find('.kav-water-flow__title').text()).toBe('为你推荐')
  })

  it('a place the user chose starts the list again too', async () => {
    appGlobals.lat = '30.27'
    const asked = serve([rows(1, 10), rows(1, 10)])
    flow()
    await flushPromises()
    platform().events.emit('changeLocation')
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual(['1', '1'])
  })

  it('loads at once when the place is already known, with the goods it is told to leave out', async () => {
    appGlobals.lat = '30.27'
    const asked = serve([rows(1, 3)])
    flow({ gid: 15, title: '猜你喜欢' })
    await flushPromises()
    expect(asked[0]).toMatchObject({ page: '1', goods_id: '15' })
  })

  it('a full page of 10 keeps it open and moves to the next page; 9 rows end it', async () => {
    appGlobals.lat = '30.27'
    const asked = serve([rows(1, 10), rows(11, 9)])
    const w = flow()
    await flushPromises()
    expect(footer(w).attributes('data-status')).toBe('more')
    await tapFooter(w)
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    expect(footer(w).attributes('data-status')).toBe('noMore')
    expect(shown(w).sort((a, b) => a - b)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1))
    expect(footer(w).text()).toBe('没有更多了')
    expect(footer(w).find('button').exists()).toBe(false)
    await w.vm.loadMore()
    await flushPromises()
    expect(asked).toHaveLength(2)
  })

  it('the footer asks for the next page when tapped', async () => {
    appGlobals.lat = '30.27'
    const asked = serve([rows(1, 10), rows(11, 10)])
    const w = flow()
    await flushPromises()
    await w.find('.kav-load-more__more').trigger('click')
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
  })

  it('with num 6 asks for 6, ends after the first page and shows no footer', async () => {
    appGlobals.lat = '30.27'
    const asked = serve([rows(1, 6)])
    const w = flow({ num: '6' })
    await flushPromises()
    expect(asked[0].size).toBe('6')
    expect(shown(w)).toHaveLength(6)
    expect(footer(w).exists()).toBe(false)
    await w.vm.loadMore()
    await flushPromises()
    expect(asked).toHaveLength(1)
  })

  it.each([
    ['a refused reply', reply([], 0, '失败')],
    ['a failed request', 'fail' as const],
  ])('%s keeps the rows and lets the next start ask again', async (_case, second) => {
    appGlobals.lat = '30.27'
    const asked = serve([rows(1, 10), second, rows(1, 4)])
    const w = flow()
    await flushPromises()
    await tapFooter(w)
    await flushPromises()
    expect(footer(w).attributes('data-status')).toBe('error')
    expect(footer(w).find('button').text()).toBe('加载失败，点击重试')
    expect(shown(w)).toHaveLength(10)
    expect(controls().toasts).toHaveLength(0)
    platform().events.emit('locationAddr', { city: '', addr: '' })
    await flushPromises()
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '1'])
    expect(shown(w)).toHaveLength(4)
  })

  it('a page that arrives after the list started again is dropped: no goods shows twice', async () => {
    appGlobals.lat = '30.27'
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    answer({
      [api.shop.get_active_goods]: async () => {
        n++
        if (n === 1) await gate
        return reply({ data: rows(1, 10) })
      },
    })
    const w = flow()
    platform().events.emit('locationAddr', { city: '', addr: '' })
    await flushPromises()
    release()
    await flushPromises()
    expect(shown(w)).toHaveLength(10)
    expect(new Set(shown(w)).size).toBe(10)
  })

  it('ignores lists a screen passes in and shows only what it loaded itself', async () => {
    serve([rows(1, 2)])
    const w = flow({ lists: rows(50, 5) })
    await flushPromises()
    expect(w.find('.kav-water-flow').exists()).toBe(false)
    appGlobals.lat = '1'
    w.vm.refresh()
    await flushPromises()
    expect(shown(w).sort()).toEqual([1, 2])
    expect(w.find('.kav-water-flow').attributes('lists')).toBeUndefined()
  })

  it('removing one flow leaves the other listeners of the place in place', async () => {
    const asked = serve([])
    const other = vi.fn()
    platform().events.on('locationAddr', other)
    const a = flow()
    const b = flow()
    a.unmount()
    mounted.splice(mounted.indexOf(a), 1)
    platform().events.emit('locationAddr', { city: '', addr: '' })
    await flushPromises()
    expect(other).toHaveBeenCalledTimes(1)
    expect(asked).toHaveLength(1)
    expect(b.exists()).toBe(true)
  })

  it('places the first page only after the screen has drawn its next frame', async () => {
    let paint = () => undefined as void
    painted = new Promise<void>((resolve) => (paint = resolve))
    appGlobals.lat = '30.27'
    const asked = serve([rows(1, 10)])
    const w = flow()
    await flushPromises()
    expect(asked).toHaveLength(1)
    expect(shown(w)).toEqual([])
    paint()
    await flushPromises()
    expect(shown(w)).toHaveLength(10)
  })

  it('puts each card under the shorter column by its rendered height', async () => {
    // Cards with long names are taller; a column is as high as its cards.
    const cardHeight = (el: Element) => ((el.textContent ?? '').includes('长') ? 300 : 200)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Array.from(this.children).reduce((sum, c) => sum + cardHeight(c), 0)
    })
    appGlobals.lat = '30.27'
    const names = ['长长长', '短', '短', '短', '长长长', '短']
    serve([names.map((name, i) => ({ ...rows(i + 1, 1)[0], name }))])
    const w = flow()
    await flushPromises()
    const ids = (col: string) =>
      w.findAll(`[data-testid="${col}"] .kav-goods`).map((c) => Number(c.attributes('data-goods-id')))
    // 1 left (300); 2 right (200); 3 right (400); 4 left (500); 5 right (700); 6 left (500 < 700)
    expect(ids('flow-left')).toEqual([1, 4, 6])
    expect(ids('flow-right')).toEqual([2, 3, 5])
  })
})
