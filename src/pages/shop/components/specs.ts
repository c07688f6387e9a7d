import type { SkuItem, SpecRow } from '@/types/catalogue'

// The specification chooser's core, free of any view: which partial combinations of values
// some SKU in stock contains, what the buyer has chosen, and which values can still be
// combined with that choice. The component only draws this state and forwards taps.

/** The chosen value texts in row order, rows without a choice left out, joined by ",". */
export function comboKey(values: readonly string[]): string {
  return values.filter((v) => v !== '').join(',')
}

/** The values of a SKU, one per row: `sku_spec` when goods detail set it, else `key_name` split. */
export function skuValues(sku: SkuItem): string[] {
  return sku.sku_spec ?? String(sku.key_name ?? '').split('-')
}

/**
 * Every non-empty, order-keeping sub-selection of each SKU's values, mapped to the first SKU
 * in list order that contains it. A SKU with the values 红 and XL gives 红, XL and 红,XL.
 */
export function buildIndex(skus: readonly SkuItem[]): Map<string, SkuItem> {
  const index = new Map<string, SkuItem>()
  for (const sku of skus) {
    const values = skuValues(sku)
    const n = values.length
    // Bit i of the mask keeps row i, so the values stay in row order.
    for (let mask = 1; mask < 1 << n; mask++) {
      const picked: string[] = []
      for (let i = 0; i < n; i++) if (mask & (1 << i)) picked.push(values[i])
      const key = comboKey(picked)
      if (!index.has(key)) index.set(key, sku)
    }
  }
  return index
}

/** Ids compare as equal whether they came as text or as a number. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export interface Choice {
  /** The chosen value text of each row; '' = none. */
  selectArr: string[]
  /** The index of the chosen value in each row; -1 = none. */
  selectIndex: number[]
  /** `disabled[row][value]`: the value cannot be chosen with the current choice. */
  disabled: boolean[][]
}

export interface ChooserState extends Choice {
  index: Map<string, SkuItem>
  /** The SKU of the full current choice; undefined when there is none. */
  sku: SkuItem | undefined
}

/** The SKU that owns the full current choice, if the index has it. */
export function chosenSku(index: Map<string, SkuItem>, selectArr: readonly string[]): SkuItem | undefined {
  if (selectArr.length === 0 || selectArr.some((v) => v === '')) return undefined
  return index.get(comboKey(selectArr))
}

/**
 * Re-evaluates every row except `changedRow` (none when -1): a value is enabled when putting
 * it into its row of the current choice gives a combination the index knows. Chosen values
 * and the changed row keep their state, since their candidates do not depend on their own choice.
 */
export function evaluate(
  rows: readonly SpecRow[],
  index: Map<string, SkuItem>,
  choice: Choice,
  changedRow = -1,
): boolean[][] {
  const disabled = choice.disabled.map((r) => [...r])
  rows.forEach((row, r) => {
    if (r === changedRow) return
    row.spec_value.forEach((value, v) => {
      if (v === choice.selectIndex[r]) return
      const trial = [...choice.selectArr]
      trial[r] = value.item
      disabled[r][v] = !index.has(comboKey(trial))
    })
  })
  return disabled
}

/**
 * The choice after `init`: the SKU whose id is `currentId` is selected, the index is built and
 * every row evaluated. Without such a SKU nothing is chosen and every value is disabled.
 */
export function initChoice(
  rows: readonly SpecRow[],
  skus: readonly SkuItem[],
  currentId: unknown,
): ChooserState {
  const sku = skus.find((s) => sameId(s.sku_id, currentId))
  if (!sku) {
    return {
      selectArr: rows.map(() => ''),
      selectIndex: rows.map(() => -1),
      disabled: rows.map((row) => row.spec_value.map(() => true)),
      index: new Map(),
      sku: undefined,
    }
  }
  const values = skuValues(sku)
  const selectArr = rows.map((_, r) => values[r] ?? '')
  const selectIndex = rows.map((row, r) => row.spec_value.findIndex((v) => v.item === selectArr[r]))
  const index = buildIndex(skus)
  const choice: Choice = {
    selectArr,
    selectIndex,
    disabled: rows.map((row) => row.spec_value.map(() => false)),
  }
  const disabled = evaluate(rows, index, choice)
  return { ...choice, disabled, index, sku: chosenSku(index, selectArr) }
}

/**
 * The state after a tap on value `v` of row `r`, or undefined when the tap does nothing
 * (a disabled value, or the row's current choice). A tap never clears a row's choice.
 */
export function tapValue(
  rows: readonly SpecRow[],
  state: ChooserState,
  r: number,
  v: number,
): ChooserState | undefined {
  const value = rows[r]?.spec_value[v]
  if (!value || state.disabled[r]?.[v] || state.selectIndex[r] === v) return undefined
  const selectArr = [...state.selectArr]
  const selectIndex = [...state.selectIndex]
  selectArr[r] = value.item
  selectIndex[r] = v
  const choice: Choice = { selectArr, selectIndex, disabled: state.disabled }
  const disabled = evaluate(rows, state.index, choice, r)
  return { ...choice, disabled, index: state.index, sku: chosenSku(state.index, selectArr) }
}

export const DEFAULT_MAX = 100

/** Most items one order may hold: the stock, or the limit when that is smaller and set. */
export function maxFor(stock: number, limit: number): number {
  return limit > 0 ? Math.min(stock, limit) : stock
}

/** The most a goods without specifications allows: 100, or its limit. */
export function plainMax(limit: number): number {
  return limit > 0 ? limit : DEFAULT_MAX
}

/** A quantity held within [1, max]; a max under 1 still leaves 1, which the server then judges. */
export function clampNumber(number: number, max: number): number {
  const n = Number.isFinite(number) ? Math.floor(number) : 1
  return Math.max(1, Math.min(n, Math.max(1, max)))
}
