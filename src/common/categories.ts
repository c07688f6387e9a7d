import { asList } from './fields'
import type { CategoryNode } from '@/types/catalogue'

// Reading the category tree: a level is a list or nothing.

/** The next level of a category; anything but a list means none. */
export function childrenOf(node: CategoryNode | null | undefined): CategoryNode[] {
  return asList<CategoryNode>(node?.child)
}

/** Whether a category's next level is a list (possibly empty). */
export function hasChildList(node: CategoryNode | null | undefined): boolean {
  return Array.isArray(node?.child)
}

/** The third-level categories under a top category, in tree order. */
export function thirdLevelOf(top: CategoryNode | null | undefined): CategoryNode[] {
  return childrenOf(top).flatMap((second) => childrenOf(second))
}
