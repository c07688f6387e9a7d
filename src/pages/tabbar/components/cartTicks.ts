import type { CartLine, CartShopGroup } from '@/types/shell'

// The cart's two sets of tick marks, changed in place on the store's list: ticks for
// settling (sold-out lines never tick on their own) and marks for deletion in edit mode.

export const isSoldOut = (line: CartLine): boolean => Number(line.stock) === 0

/** After a line's tick changed: the group is ticked exactly when all its lines are. */
export function syncGroupTick(group: CartShopGroup): void {
  group.checked = group.goodslist.every((l) => l.checked === true)
}

export function syncGroupMark(group: CartShopGroup): void {
  group.delChecked = group.goodslist.every((l) => l.delChecked === true)
}

/** Flips one line's tick; false when the line is sold out (it is left unticked). */
export function tickLine(group: CartShopGroup, line: CartLine): boolean {
  if (isSoldOut(line)) {
    line.checked = false
    return false
  }
  line.checked = !line.checked
  return true
}

/** Flips a group's tick (not when it holds a sold-out line) and gives it to its in-stock lines. */
export function tickGroup(group: CartShopGroup): void {
  if (!group.goodslist.some(isSoldOut)) group.checked = !group.checked
  for (const line of group.goodslist) if (!isSoldOut(line)) line.checked = !!group.checked
}

/** Select all: every group and line, sold-out lines included, take the new value. */
export function tickAll(groups: CartShopGroup[], value: boolean): void {
  for (const g of groups) {
    g.checked = value
    for (const l of g.goodslist) l.checked = value
  }
}

export function markLine(line: CartLine): void {
  line.delChecked = !line.delChecked
}

export function markGroup(group: CartShopGroup): void {
  group.delChecked = !group.delChecked
  for (const l of group.goodslist) l.delChecked = group.delChecked
}

export function markAll(groups: CartShopGroup[], value: boolean): void {
  for (const g of groups) {
    g.delChecked = value
    for (const l of g.goodslist) l.delChecked = value
  }
}

/** Ids of the lines that pass the test, in display order, joined by ",". */
export function idsWhere(groups: CartShopGroup[], test: (line: CartLine) => boolean): string {
  return groups
    .flatMap((g) => g.goodslist)
    .filter(test)
    .map((l) => String(l.id))
    .join(',')
}
