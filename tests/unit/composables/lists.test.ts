// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createLatest, useLatest } from '@/composables/useLatest'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import KavPagedList from '@/components/KavPagedList.vue'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('useLatest', () => {
  it('only the newest request counts', () => {
    const latest = createLatest()
    const first = latest.begin()
    const second = latest.begin()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
    latest.cancel()
    expect(second()).toBe(false)
  })

  it('drops what is under way when its owner goes away', () => {
    const scope = effectScope()
    const current = scope.run(() => useLatest().begin())!
    expect(current()).toBe(true)
    scope.stop()
    expect(current()).toBe(false)
  })
})

describe('usePagedList options', () => {
  it('a page shorter than the full page ends it, whatever size was asked', async () => {
    const list = usePagedList({ size: 6, fullPage: 10, fetch: async () => rows(1, 6) })
    await list.restart()
    expect(list.finished.value).toBe(true)
  })

  it('reset empties the list and drops a reply still out', async () => {
    let release!: (v: number[]) => void
    const list = usePagedList<number>({ fetch: () => new Promise((r) => (release = r)) })
    const pending = list.loadMore()
    list.reset()
    release(rows(1, 10))
    await pending
    expect(list.list.value).toEqual([])
    expect(list.page.value).toBe(0)
  })
})

describe('KavPagedList', () => {
  function host(fetch: (page: number) => Promise<number[]>) {
    let list!: PagedList<number>
    const Host = defineComponent({
      setup() {
        list = usePagedList({ fetch })
        return () =>
          h(KavPagedList, { list }, () => list.list.value.map((n) => h('i', { class: 'row', key: n }, n)))
      },
    })
    const w = mount(Host)
    return { w, list: () => list }
  }
  const footer = (w: ReturnType<typeof mount>) => w.find('[data-testid="load-more"]')

  it('shows the list state in its footer; a tap loads the next page, then a failure offers a retry', async () => {
    const answers: Array<() => Promise<number[]>> = [
      async () => rows(1, 10),
      async () => Promise.reject(new Error('down')),
      async () => rows(11, 3),
    ]
    const { w, list } = host(() => answers.shift()!())
    await list().restart()
    await flushPromises()
    expect(footer(w).attributes('data-status')).toBe('more')
    await footer(w).find('button').trigger('click')
    await flushPromises()
    expect(footer(w).attributes('data-status')).toBe('error')
    expect(footer(w).text()).toBe('加载失败，点击重试')
    await footer(w).find('button').trigger('click')
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(13)
    expect(footer(w).attributes('data-status')).toBe('noMore')
    expect(footer(w).text()).toBe('没有更多了')
  })
})
