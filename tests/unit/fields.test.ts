/*
 * Checks how loosely typed reply fields are narrowed: `asList` gives an empty array and `asRecord`
 * gives undefined when the value has another shape. Tables cover the values at run time, and
 * `expectTypeOf` covers the inferred types, which matter only when the tests are type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { asList, asRecord } from '@/common/call'

// Reply fields come as the endpoint map types them, or as whatever the server put in their
// place ("" or [] for none, a record for a list, null).

interface Row {
  id: number
}

describe('asList', () => {
  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [[], []],
    ['', []],
    [null, []],
    [undefined, []],
    [{ id: 1 }, []],
    [0, []],
  ])('reads %j as %j', (value, rows) => {
    expect(asList(value)).toEqual(rows)
  })

  it('hands back the array itself', () => {
    const rows = [{ id: 1 }]
    // `toBe` compares identity: no copy is made, so changing the result changes the reply's own
    // array.
    expect(asList(rows)).toBe(rows)
  })

  it('takes its row type from the field', () => {
    const reply = { list: [{ id: 1 }] as Row[] | '' | undefined }
    expectTypeOf(asList(reply.list)).toEqualTypeOf<Row[]>()
    // An unknown value carries no row type to infer, so the caller names it.
    expectTypeOf(asList<Row>(JSON.parse('[]') as unknown)).toEqualTypeOf<Row[]>()
  })
})

describe('asRecord', () => {
  // Arrays are objects to `typeof`, yet must give undefined here, even when they hold records.
  it.each([
    [{ id: 1 }, { id: 1 }],
    [{}, {}],
    [[], undefined],
    [[{ id: 1 }], undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [1, undefined],
  ])('reads %j as %j', (value, record) => {
    expect(asRecord(value)).toEqual(record)
  })

  it('takes its record type from the field, lists left out', () => {
    const reply = { info: { id: 1 } as Row | unknown[] | '' | null }
    expectTypeOf(asRecord(reply.info)).toEqualTypeOf<Row | undefined>()
    expectTypeOf(asRecord(JSON.parse('{}') as unknown)).toEqualTypeOf<Record<string, unknown> | undefined>()
  })
})
