import { api } from '../src/common/api'

// The server answers exactly the paths of the app's own endpoint table, so the two cannot
// drift apart. Keys are written dotted ("shop.get_cart_list", "mall.store.info").

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>
}[keyof T & string]

export type EndpointKey = Leaves<typeof api>

interface Table {
  readonly [name: string]: string | Table
}

/** Every dotted key of a table with its path, in the table's order. */
export function flattenTable(table: Table, prefix = ''): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const [name, value] of Object.entries(table)) {
    if (typeof value === 'string') out.push([prefix + name, value])
    else out.push(...flattenTable(value, `${prefix}${name}.`))
  }
  return out
}

/** Path → the keys that name it. Several keys may share one path; a blank at the end is part of it. */
export function pathMap(table: Table = api): Map<string, EndpointKey[]> {
  const map = new Map<string, EndpointKey[]>()
  for (const [key, path] of flattenTable(table)) {
    const keys = map.get(path) ?? []
    keys.push(key as EndpointKey)
    map.set(path, keys)
  }
  return map
}

export const endpointKeys: readonly EndpointKey[] = flattenTable(api).map(([key]) => key as EndpointKey)

export function pathOf(key: EndpointKey): string {
  const found = flattenTable(api).find(([k]) => k === key)
  if (!found) throw new Error(`unknown endpoint ${key}`)
  return found[1]
}
