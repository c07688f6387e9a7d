// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { int, list, parseForm, text } from '../../../server/fields'
import { encodeForm } from '../../../src/common/form'

// Checks the reading of form text into nested fields and the small readers that take values out of
// them. Every value that comes out of `parseForm` is text, a list or a record, so `text`, `int`
// and `list` have to cope with a field of the wrong shape. One test sends fields through the app's
// own encoder and back, which holds the two sides to the same notation.
describe('form fields with bracket notation', () => {
  // An index decides the place in the list, so `pics[1]=b&pics[0]=a` still gives a, b. Empty
  // brackets append instead.
  it.each([
    ['plain fields', 'a=1&b=two', { a: '1', b: 'two' }],
    ['a list by index', 'pics[0]=a&pics[1]=b', { pics: ['a', 'b'] }],
    ['a list by index out of order', 'pics[1]=b&pics[0]=a', { pics: ['a', 'b'] }],
    ['a list by appending', 'ids[]=3&ids[]=4', { ids: ['3', '4'] }],
    ['a record', 'a[b]=c&a[d]=e', { a: { b: 'c', d: 'e' } }],
    ['records inside a list', 'g[0][id]=1&g[0][n]=x&g[1][id]=2', { g: [{ id: '1', n: 'x' }, { id: '2' }] }],
    [
      'a list inside a record',
      'region[codes][0]=41&region[codes][1]=4101',
      { region: { codes: ['41', '4101'] } },
    ],
    ['encoded names and values', 'pics%5B0%5D=a%26b&k=%E4%B8%AD+x', { pics: ['a&b'], k: '中 x' }],
    ['a repeated plain name keeps the last', 'a=1&a=2', { a: '2' }],
    ['an empty value', 'a=&b', { a: '', b: '' }],
    ['a malformed bracket name stays plain', 'a[b=1&c]=2&[x]=3', { 'a[b': '1', 'c]': '2', '[x]': '3' }],
    [
      'names that would reach the prototype are dropped',
      '__proto__[x]=1&a[constructor]=2&ok=1',
      { a: {}, ok: '1' },
    ],
    ['an empty text', '', {}],
  ])('reads %s', (_what, input, expected) => {
    expect(parseForm(input)).toEqual(expected)
    // If `__proto__[x]=1` had reached the shared prototype, even this new empty object would have
    // an `x`.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })

  it('reads back what the app encodes', () => {
    const fields = {
      pics: ['p/1.png', 'p/2.png'],
      region: { province: '河南省', city: '郑州市' },
      n: 3,
      s: 'a&b=c%',
    }
    // Everything comes back the same except the number 3, which returns as the text `3`, because a
    // form carries no types.
    expect(parseForm(encodeForm(fields))).toEqual({
      pics: ['p/1.png', 'p/2.png'],
      region: { province: '河南省', city: '郑州市' },
      n: '3',
      s: 'a&b=c%',
    })
  })

  // `int` wants the whole text to be a number, so `1x` gives the fallback 0 and not 1. `list`
  // trims its parts and drops empty ones, so `1, 2,,3` gives three entries.
  it.each([
    ['text of a text', () => text({ a: 'x' }, 'a'), 'x'],
    ['text of a list is empty', () => text({ a: ['x'] }, 'a'), ''],
    ['int of a number text', () => int({ a: '12' }, 'a'), 12],
    ['int of a missing field takes the fallback', () => int({}, 'a', 7), 7],
    ['int of a non-number takes the fallback', () => int({ a: '1x' }, 'a'), 0],
    ['list of comma text', () => list({ a: '1, 2,,3' }, 'a'), ['1', '2', '3']],
    ['list of a bracket list', () => list({ a: ['1', '2'] }, 'a'), ['1', '2']],
  ])('%s', (_what, run, expected) => {
    expect(run()).toEqual(expected)
  })
})
