import { ok, type Handlers } from '../context'
import { categoriesFixture, type CategoryFixture } from '../fixtures/categories'
import { defineState } from '../state'

// The category tree, the goods in each category and the catalogue's ad positions.

export const categories = defineState('categories', categoriesFixture)

function children(node: CategoryFixture): CategoryFixture[] {
  return Array.isArray(node.child) ? node.child : []
}

function findNode(nodes: CategoryFixture[], id: number): CategoryFixture | undefined {
  for (const node of nodes) {
    if (node.id === id) return node
    const found = findNode(children(node), id)
    if (found) return found
  }
  return undefined
}

/**
 * The goods of category `cid` at any level: those of its own third level, or of every third
 * level under it. Undefined when no such category exists.
 */
export function goodsOfCategory(cid: number): Set<number> | undefined {
  const node = findNode(categories().tree, cid)
  if (!node) return undefined
  const ids = new Set<number>()
  const walk = (n: CategoryFixture) => {
    for (const id of categories().goodsIn[n.id] ?? []) ids.add(id)
    children(n).forEach(walk)
  }
  walk(node)
  return ids
}

/** The entries of one ad position. */
export function adsAt(position: number) {
  return categories()
    .ads.filter((a) => a.position === position)
    .map(({ position: _position, ...ad }) => ({ ...ad }))
}

// The ad positions (`operation.get_ads` with `typeid`) share their path with home's banner
// call, so home's handler of that path answers them through `adsAt`.
export const categoryHandlers: Handlers = {
  'shop.get_category_list': () => ok(structuredClone(categories().tree)),
}
