// Form fields as the app writes them: lists and records in bracket form
// (`pics[0]=a&pics[1]=b`, `region[city]=x`), read back as the same list or record.

export type FieldValue = string | FieldValue[] | { [name: string]: FieldValue }
export type Fields = Record<string, FieldValue>

interface Node {
  [name: string]: string | Node
}

const MAX_DEPTH = 6
const MAX_PAIRS = 2000
const UNSAFE = new Set(['__proto__', 'prototype', 'constructor'])

/** `a[b][0]` → ["a", "b", "0"]; `a[]` → ["a", ""]; anything not in that form is one plain name. */
function splitName(name: string): string[] {
  const open = name.indexOf('[')
  if (open <= 0 || !name.endsWith(']')) return [name]
  const parts = [name.slice(0, open)]
  const rest = name.slice(open)
  const re = /\[([^[\]]*)\]/g
  let consumed = 0
  for (let m = re.exec(rest); m; m = re.exec(rest)) {
    if (m.index !== consumed) return [name]
    parts.push(m[1])
    consumed = re.lastIndex
  }
  if (consumed !== rest.length || parts.length > MAX_DEPTH + 1) return [name]
  return parts
}

function put(root: Node, parts: string[], value: string): void {
  let node = root
  for (let i = 0; i < parts.length; i++) {
    let part = parts[i]
    if (part === '') part = String(Object.keys(node).length)
    if (UNSAFE.has(part)) return
    if (i === parts.length - 1) {
      node[part] = value
      return
    }
    const next = node[part]
    if (typeof next === 'object') {
      node = next
    } else {
      const child: Node = {}
      node[part] = child
      node = child
    }
  }
}

/** A record whose names are all whole numbers becomes a list, in the order of the numbers. */
function finish(node: Node): Fields {
  const out: Fields = {}
  for (const [name, value] of Object.entries(node))
    out[name] = typeof value === 'string' ? value : shape(value)
  return out
}

function shape(node: Node): FieldValue {
  const names = Object.keys(node)
  const fields = finish(node)
  if (names.length > 0 && names.every((n) => /^\d+$/.test(n))) {
    return names.sort((a, b) => Number(a) - Number(b)).map((n) => fields[n])
  }
  return fields
}

/** Builds fields from name/value pairs in the order they came; a repeated plain name keeps the last value. */
export function fieldsFromPairs(pairs: Iterable<[string, string]>): Fields {
  const root: Node = {}
  let count = 0
  for (const [name, value] of pairs) {
    if (++count > MAX_PAIRS) break
    if (!name) continue
    put(root, splitName(name), value)
  }
  return finish(root)
}

/** Parses an `application/x-www-form-urlencoded` text (a body or a query without "?"). */
export function parseForm(text: string): Fields {
  return fieldsFromPairs(new URLSearchParams(text))
}

/** Merges field sets; later ones win name by name. */
export function mergeFields(...sets: Fields[]): Fields {
  return Object.assign({}, ...sets) as Fields
}

/** A field as text: lists and records read as empty. */
export function text(fields: Fields, name: string): string {
  const v = fields[name]
  return typeof v === 'string' ? v : ''
}

/** A field as a whole number, or `fallback` when it is absent or not a number. */
export function int(fields: Fields, name: string, fallback = 0): number {
  const v = text(fields, name).trim()
  if (v === '' || !/^-?\d+$/.test(v)) return fallback
  return Number(v)
}

/** A field as a list of texts: a bracket list, or a text split on `separator` (ids sent as "1,2,3"). */
export function list(fields: Fields, name: string, separator = ','): string[] {
  const v = fields[name]
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string')
  if (typeof v === 'string')
    return v
      .split(separator)
      .map((s) => s.trim())
      .filter(Boolean)
  return []
}
