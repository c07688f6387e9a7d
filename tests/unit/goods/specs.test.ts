/*
 * Tests the pure logic behind the specification chooser without mounting it. initChoice turns
 * rows, SKUs and a current id into a state, which holds the combination index, the chosen values
 * and a disabled flag for each value; tapValue derives the next state or returns undefined when a
 * tap has no effect. The local tap and disabledValues let the cases speak in value texts instead
 * of row and column numbers. The quantity bounds are checked separately.
 */
import { describe, expect, it } from 'vitest'
import {
  buildIndex,
  clampNumber,
  comboKey,
  initChoice,
  maxFor,
  plainMax,
  tapValue,
  type ChooserState,
} from '@/pages/shop/components/specs'
import type { SkuItem, SpecRow } from '@/types/catalogue'

const rows = (...defs: Array<[string, string[]]>): SpecRow[] =>
  defs.map(([name, values]) => ({ name, spec_value: values.map((item) => ({ item })) }))

/**
 * As in the chooser, the values in key_name must follow the order of the rows, since sku_spec is
 * compared with them by position.
 */
const sku = (sku_id: number, key_name: string, stock = 5): SkuItem => ({
  sku_id,
  key_name,
  stock,
  shop_price: '10.00',
  sku_spec: key_name.split('-'),
})

/** The disabled values of a state, as texts ("蓝", "M"). */
function disabledValues(spec: SpecRow[], state: ChooserState): string[] {
  // state.disabled is indexed by row and then by value, in the same order as spec.
  return spec.flatMap((row, r) => row.spec_value.filter((_, v) => state.disabled[r][v]).map((v) => v.item))
}

/** Taps values by text, in order; a tap that does nothing leaves the state. */
function tap(spec: SpecRow[], state: ChooserState, ...texts: string[]): ChooserState {
  let s = state
  for (const text of texts) {
    // The first row containing the text is taken, so a text must be unique across rows. An unknown
    // text gives -1 and the next line throws, which exposes a typing mistake in a case.
    const r = spec.findIndex((row) => row.spec_value.some((v) => v.item === text))
    const v = spec[r].spec_value.findIndex((x) => x.item === text)
    s = tapValue(spec, s, r, v) ?? s
  }
  return s
}

const colourSize = rows(['颜色', ['红', '蓝']], ['尺码', ['S', 'M']])
const three = rows(['颜色', ['红', '蓝']], ['尺码', ['S', 'M', 'L']], ['版本', ['标准', '加厚']])

describe('combination index', () => {
  it('holds every order-keeping sub-selection of each SKU', () => {
    const index = buildIndex([sku(1, '红-XL')])
    // A single row's value is a key as well as the full pair, but 'XL,红' is not, because rows keep
    // their order.
    expect([...index.keys()].sort()).toEqual(['XL', '红', '红,XL'].sort())
  })

  it('gives a shared combination to the first SKU in list order', () => {
    const index = buildIndex([sku(1, '红-S'), sku(2, '红-M')])
    // 红-S adds 红, S and the pair. 红-M then finds 红 already taken and adds only M and its own pair,
    // which makes five keys with 红 still pointing to SKU 1.
    expect(index.get('红')?.sku_id).toBe(1)
    expect(index.get('M')?.sku_id).toBe(2)
    expect(index.size).toBe(5)
  })

  it('forms 2^n - 1 keys for n rows', () => {
    // Four rows give 2^4 - 1 = 15 keys, the empty selection not counted. The index therefore
    // doubles with each further row.
    expect(buildIndex([sku(1, 'a-b-c-d')]).size).toBe(15)
  })

  it('joins chosen values by "," and leaves rows without a choice out', () => {
    // An empty string stands for a row without a choice and leaves no extra comma behind.
    expect(comboKey(['红', '', 'XL'])).toBe('红,XL')
  })
})

describe('choosing values', () => {
  // A value is open when swapping it into the present choice still gives a listed SKU. In the
  // first case with three rows, 红-S-标准 is chosen and 加厚 closes because 红-S-加厚 is not listed, even
  // though 红-M-加厚 is.
  it.each([
    {
      name: 'two SKUs apart: the other SKU cannot be reached',
      spec: colourSize,
      skus: [sku(1, '红-S', 5), sku(2, '蓝-M', 2)],
      current: 1,
      taps: [],
      disabled: ['蓝', 'M'],
      chosen: 1,
    },
    {
      name: '红-M in stock: M is open, 蓝 closed',
      spec: colourSize,
      skus: [sku(1, '红-S'), sku(2, '红-M'), sku(3, '蓝-M')],
      current: 1,
      taps: [],
      disabled: ['蓝'],
      chosen: 1,
    },
    {
      name: 'after choosing M, 蓝 opens',
      spec: colourSize,
      skus: [sku(1, '红-S'), sku(2, '红-M'), sku(3, '蓝-M')],
      current: 1,
      taps: ['M'],
      disabled: [],
      chosen: 2,
    },
    {
      name: 'then choosing 蓝 closes S and keeps M',
      spec: colourSize,
      skus: [sku(1, '红-S'), sku(2, '红-M'), sku(3, '蓝-M')],
      current: 1,
      taps: ['M', '蓝'],
      disabled: ['S'],
      chosen: 3,
    },
    {
      name: 'a disabled value does not take the tap',
      spec: colourSize,
      skus: [sku(1, '红-S'), sku(2, '蓝-M')],
      current: 1,
      taps: ['蓝', 'M'],
      disabled: ['蓝', 'M'],
      chosen: 1,
    },
    {
      name: 'the current id may come as text',
      spec: colourSize,
      skus: [sku(1, '红-S'), sku(2, '蓝-M')],
      current: '2',
      taps: [],
      disabled: ['红', 'S'],
      chosen: 2,
    },
    {
      name: 'three rows: only full combinations in stock stay open',
      spec: three,
      skus: [sku(1, '红-S-标准'), sku(2, '红-M-加厚'), sku(3, '蓝-L-标准')],
      current: 1,
      taps: [],
      disabled: ['蓝', 'M', 'L', '加厚'],
      chosen: 1,
    },
    {
      name: 'three rows after a tap on a row whose values are open',
      spec: three,
      skus: [sku(1, '红-S-标准'), sku(2, '红-S-加厚'), sku(3, '红-M-加厚')],
      current: 1,
      taps: ['加厚'],
      disabled: ['蓝', 'L'],
      chosen: 2,
    },
  ])('$name', ({ spec, skus, current, taps, disabled, chosen }) => {
    const state = tap(spec, initChoice(spec, skus, current), ...taps)
    // Both sides are sorted, so the order in which a case lists its values does not matter.
    expect(disabledValues(spec, state).sort()).toEqual([...disabled].sort())
    expect(state.sku?.sku_id).toBe(chosen)
    // The chosen texts must agree with the chosen SKU row by row, so the state can never show one
    // combination and sell another.
    expect(state.selectArr).toEqual(spec.map((_, r) => state.sku?.sku_spec?.[r]))
  })

  it('a tap on the value already chosen changes nothing', () => {
    const skus = [sku(1, '红-S'), sku(2, '红-M')]
    const state = initChoice(colourSize, skus, 1)
    // Row 0, value 0 is 红, which is already chosen. undefined tells the caller to keep its state,
    // as tap does with its fallback.
    expect(tapValue(colourSize, state, 0, 0)).toBeUndefined()
  })

  it('with no SKU in stock nothing is chosen and every value is disabled', () => {
    const state = initChoice(colourSize, [], 0)
    expect(state.sku).toBeUndefined()
    expect(state.selectArr).toEqual(['', ''])
    // -1 marks a row without a choice, matching the empty text in selectArr.
    expect(state.selectIndex).toEqual([-1, -1])
    expect(state.index.size).toBe(0)
    expect(disabledValues(colourSize, state)).toEqual(['红', '蓝', 'S', 'M'])
    expect(tapValue(colourSize, state, 0, 0)).toBeUndefined()
  })

  it('a SKU sold out is absent from the list goods detail passes, so its values close', () => {
    // 黑色-M has no stock: goods detail leaves it out of the chooser's list
    const spec = rows(['颜色', ['白色', '黑色']], ['尺码', ['M', 'L']])
    // 白色-M is chosen. 黑色 would need 黑色-M, which is absent, while L stays open through 白色-L.
    const state = initChoice(spec, [sku(11, '白色-M', 60), sku(12, '白色-L', 60)], 11)
    expect(disabledValues(spec, state)).toEqual(['黑色'])
  })
})

describe('quantity bounds', () => {
  it.each([
    { stock: 5, limit: 3, max: 3 },
    { stock: 2, limit: 3, max: 2 },
    { stock: 7, limit: 0, max: 7 },
  ])('stock $stock and limit $limit allow at most $max', ({ stock, limit, max }) => {
    // The smaller of stock and limit wins, and limit 0 means no limit, so stock 7 with limit 0
    // allows 7 and not 0.
    expect(maxFor(stock, limit)).toBe(max)
  })

  it.each([
    { limit: 0, max: 100 },
    { limit: 4, max: 4 },
  ])('a goods without SKUs and limit $limit allows 1 to $max', ({ limit, max }) => {
    // Stock is not an argument here: without a limit the bound is 100.
    expect(plainMax(limit)).toBe(max)
  })

  it.each([
    { number: 5, max: 3, kept: 3 },
    { number: 0, max: 3, kept: 1 },
    { number: 2, max: 3, kept: 2 },
    { number: 4, max: 0, kept: 1 },
  ])('quantity $number with max $max is held at $kept', ({ number, max, kept }) => {
    // The lower bound of 1 wins over the maximum: with max 0 a quantity of 4 is held at 1, not 0.
    expect(clampNumber(number, max)).toBe(kept)
  })
})
