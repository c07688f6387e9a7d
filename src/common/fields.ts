// Reply fields are read through these two, whatever the server sent in their place ("" or
// [] for none, a record for a list): a screen then never checks a field's shape by hand.
// The row or record type comes from the endpoint map's `data` type; a field typed
// `unknown` names it (`asList<Row>(d.list)`).

/** The row types of the lists in a field's type. */
type RowsIn<V> = V extends readonly (infer R)[] ? R : never

/** A list field of a reply: the array itself, or empty when the server sent anything else. */
export function asList<V>(value: V): ([RowsIn<V>] extends [never] ? unknown : RowsIn<V>)[]
export function asList<T>(value: unknown): T[]
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The record types in a field's type, lists left out. */
type RecordIn<V> = Exclude<Extract<V, object>, readonly unknown[]>

/** A record field of a reply: the record itself, or undefined when the server sent anything
 * else (a list, a text, nothing). */
export function asRecord<V>(
  value: V,
): ([RecordIn<V>] extends [never] ? Record<string, unknown> : RecordIn<V>) | undefined
export function asRecord(value: unknown): object | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined
}
