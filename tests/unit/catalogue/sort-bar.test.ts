/*
 * Mounts the filter dropdown, replays lists of taps on its cells and compares the emitted
 * changeFilter events, the marked cell and the price arrow with what each list should leave
 * behind. Every list runs on a fresh mount, so no sort state passes from one case to the next.
 * Separate tests cover the layout toggle and the translation of a sort key for the server.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KavFilterDropdown from '@/components/kavFilterDropdown.vue'
import { requestSort } from '@/common/sort-bar'

/**
 * Each value must equal the position of its property, because the test turns a key back into its
 * text by indexing Object.keys.
 */
const CELL = { 综合: 0, 销量: 1, 价格: 2 } as const
type Cell = keyof typeof CELL

// Taps from the start and the (key, order) emitted after each.
const cases: Array<{ taps: Cell[]; emitted: Array<[number, string]> }> = [
  {
    taps: ['价格', '价格', '价格'],
    emitted: [
      [2, 'asc'],
      [2, 'desc'],
      [2, 'asc'],
    ],
  },
  {
    taps: ['销量', '销量'],
    emitted: [
      [1, 'desc'],
      [1, 'desc'],
    ],
  },
  {
    taps: ['综合', '综合'],
    emitted: [
      [0, 'asc'],
      [0, 'asc'],
    ],
  },
  {
    taps: ['销量', '价格'],
    emitted: [
      [1, 'desc'],
      [2, 'asc'],
    ],
  },
  {
    taps: ['价格', '价格', '销量', '价格'],
    emitted: [
      [2, 'asc'],
      [2, 'desc'],
      [1, 'desc'],
      [2, 'asc'],
    ],
  },
]

/**
 * Matches the whole text of a cell. If no cell has it, the result is undefined and the trigger
 * that follows throws, which fails the test.
 */
function cellOf(w: ReturnType<typeof mount>, text: Cell) {
  return w.findAll('.kav-filter__cell').find((c) => c.text() === text)!
}

describe('sort bar', () => {
  it.each(cases)('taps $taps', async ({ taps, emitted }) => {
    const w = mount(KavFilterDropdown)
    for (const t of taps) await cellOf(w, t).trigger('click')
    // Compares the full history, so a tap on the current cell must emit as well. Only price flips:
    // asc, desc, asc. After price, price, sales, price the last order is asc again, so leaving
    // price forgets its direction.
    expect(w.emitted('changeFilter')).toEqual(emitted)
    // The current key's cell is marked; the price arrow points up only while the order is "desc".
    const [lastKey, lastOrder] = emitted.at(-1)!
    const on = w.findAll('.kav-filter__cell--on').map((c) => c.text())
    expect(on).toEqual([Object.keys(CELL)[lastKey]])
    // The arrow follows the last order even when price is not the current key: after two sales
    // taps it carries "desc" and points up.
    expect(w.find('.kav-filter__arrow').attributes('data-order')).toBe(lastOrder)
    expect(w.find('.kav-filter__arrow').classes('kav-filter__arrow--up')).toBe(lastOrder === 'desc')
  })

  it('starts on rows, flips the layout icon and tells each tap; sticks at `top` px', async () => {
    const w = mount(KavFilterDropdown, { props: { top: '44' } })
    expect(w.attributes('style')).toContain('top: 44px')
    const layout = w.find('.kav-filter__layout')
    expect(layout.attributes('data-model')).toBe('inline')
    await layout.trigger('click')
    expect(layout.attributes('data-model')).toBe('block')
    await layout.trigger('click')
    expect(layout.attributes('data-model')).toBe('inline')
    expect(w.emitted('changeLayout')).toHaveLength(2)
    expect(w.emitted('changeFilter')).toBeUndefined()
  })

  it('asks the server for price as 1 and sales as 2', () => {
    // Keys 1 and 2 swap on the way to the server, while 0 stays 0.
    expect([0, 1, 2].map((k) => requestSort(k as 0 | 1 | 2))).toEqual([0, 2, 1])
  })
})
