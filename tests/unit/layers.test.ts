// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The app's modules import one another in layers, lowest first: the device, the request layer
// with the shared helpers (src/common), the page runtime, the stores, then the flows, components
// and screens. Value imports, dynamic ones included, never run in a circle.

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : []
  })
}

const files = sources(SRC)
const known = new Set(files)

function resolve(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec)
  else return undefined
  return [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')].find((c) => known.has(c))
}

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(type\s+)?[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g

/** Each module's imports: `value` those that load it, `all` with type-only ones too. */
const graph = new Map(
  files.map((file) => {
    const value = new Set<string>()
    const all = new Set<string>()
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolve(file, m[2] ?? m[3] ?? m[4])
      if (!target) continue
      all.add(target)
      if (!m[1]) value.add(target)
    }
    return [file, { value, all }] as const
  }),
)

const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/')

/** The circles of value imports: each a list of modules that reach one another. */
function circles(): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v)!.value) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(rel(w))
    } while (w !== v)
    if (group.length > 1) found.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

describe('module layers', () => {
  it('finds the imports it checks', () => {
    const store = graph.get(path.join(SRC, 'store/index.ts'))!
    expect([...store.value].map(rel)).toContain('common/request.ts')
  })

  it('src/common imports nothing of the runtime, the stores, the flows, components or screens', () => {
    const upward = files
      .filter((f) => rel(f).startsWith('common/'))
      .flatMap((f) =>
        [...graph.get(f)!.all]
          .filter((t) => /^(runtime|store|flows|components|pages)\//.test(rel(t)))
          .map((t) => `${rel(f)} → ${rel(t)}`),
      )
    expect(upward).toEqual([])
  })

  it('no modules import one another in a circle', () => {
    expect(circles()).toEqual([])
  })
})
