/*
 * Runs the search history helpers against the platform's storage and checks both what is stored
 * and what is reported to the server. A table of cases seeds the stored list, applies a series of
 * operations and compares the storage after each one, so a wrong step in the middle is not hidden
 * by a later one. Recording a word also sends a report, which is why each test sets up an answer
 * for that request first. A separate test checks the report's fields and that its failure leaves
 * the history alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/common/api'
import { clearHistory, HISTORY_KEY, readHistory, recordWord, removeWord } from '@/common/search-history'
import { platform } from '@/platform'
import { controls, formOf, reply, answer } from '../helpers'

/**
 * Exactly as many words as the history keeps, so one more new word must push out w20, the last.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `w${i + 1}`)

/**
 * The first element tells the operations apart and lets TypeScript know when there is a word in
 * the second.
 */
type Op = ['record', string] | ['remove', string] | ['clear']

// Each case: what is stored first, the operations in order, and the stored list after each.
const cases: Array<{ name: string; start: unknown; ops: Op[]; after: Array<string[] | undefined> }> = [
  {
    name: 'newest first, without repeats',
    start: undefined,
    ops: [
      ['record', 'a'],
      ['record', 'b'],
      ['record', 'a'],
    ],
    after: [['a'], ['b', 'a'], ['a', 'b']],
  },
  {
    name: 'a 21st word pushes the oldest out, 20 remain',
    start: twenty,
    ops: [['record', 'new']],
    after: [['new', ...twenty.slice(0, 19)]],
  },
  {
    name: 'a word already there moves to the front, the list keeps its length',
    start: twenty,
    ops: [['record', 'w20']],
    after: [['w20', ...twenty.slice(0, 19)]],
  },
  {
    name: 'blanks around a word are trimmed; a word of only blanks is not recorded',
    start: ['x'],
    ops: [
      ['record', '  y  '],
      ['record', '   '],
    ],
    after: [
      ['y', 'x'],
      ['y', 'x'],
    ],
  },
  {
    name: 'a stored history that is not a list is replaced by the next word',
    start: { broken: true },
    ops: [['record', 'a']],
    after: [['a']],
  },
  {
    name: 'removing takes every equal entry; delete all removes the key',
    start: ['a', 'b', 'a', 'c'],
    ops: [['remove', 'a'], ['remove', 'zzz'], ['clear']],
    after: [['b', 'c'], ['b', 'c'], undefined],
  },
]

describe('search history', () => {
  it.each(cases)('$name', ({ start, ops, after }) => {
    answer({ [api.burypoint.searchPoint]: () => reply([]) })
    // A case without a start leaves the key unset, which is not the same as storing an empty list.
    if (start !== undefined) platform().storage.set(HISTORY_KEY, start)
    ops.forEach((op, i) => {
      if (op[0] === 'record') recordWord(op[1], 0)
      else if (op[0] === 'remove') removeWord(op[1])
      else clearHistory()
      // `after` runs parallel to `ops`, one entry for each operation; `undefined` means the key
      // must be gone.
      expect(platform().storage.get(HISTORY_KEY)).toEqual(after[i])
    })
  })

  it('reports each recorded word once with the user, and a failed report changes nothing', async () => {
    let fail = false
    answer({ [api.burypoint.searchPoint]: () => (fail ? { statusCode: 500, data: '' } : reply([])) })
    recordWord(' 苹果 ', 7)
    recordWord('', 7)
    await flushPromises()
    // The blank word sends nothing, so there is one request, with the word trimmed and the user id
    // as a string.
    expect(controls().requests.map(formOf)).toEqual([{ keyword: '苹果', user_id: '7' }])
    fail = true
    recordWord('梨', 7)
    await flushPromises()
    // The second report failed, yet its word is stored, in front of the older one.
    expect(readHistory()).toEqual(['梨', '苹果'])
    expect(controls().toasts).toEqual([])
  })
})
