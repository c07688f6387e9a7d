import type { Plugin } from 'vite'

interface Table {
  readonly [name: string]: string | Table
}

const CHAIN = /(?<![\w$.])\$?api\.([A-Za-z_$][\w$]*)\.([A-Za-z_$][\w$]*)(?:\.([A-Za-z_$][\w$]*))?/g

/**
 * Writes the path of every `api.<group>.<key>` (or `$api.…`) a module names into the module
 * itself, so a chunk carries only the paths it calls and not the whole endpoint table. The
 * table stays the one place paths are written; chains it does not hold are left alone.
 */
export function endpointPaths(table: Table, tableFile: string): Plugin {
  const path = (group: string, key: string, sub?: string): [string, boolean] | undefined => {
    const g = table[group]
    if (!g || typeof g === 'string') return undefined
    const v = g[key]
    if (typeof v === 'string') return [v, false]
    if (v && sub && typeof v[sub] === 'string') return [v[sub] as string, true]
    return undefined
  }
  return {
    name: 'lumora-endpoint-paths',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/')
      if (file.includes('/node_modules/') || !file.includes('/src/') || file.endsWith(tableFile)) return null
      if (!code.includes('api.')) return null
      let changed = false
      const out = code.replace(CHAIN, (whole, group: string, key: string, sub?: string) => {
        const found = path(group, key, sub)
        if (!found) return whole
        changed = true
        const literal = JSON.stringify(found[0])
        return found[1] || !sub ? literal : `${literal}.${sub}`
      })
      return changed ? { code: out, map: null } : null
    },
  }
}
