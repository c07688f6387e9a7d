/*
 * Checks that counting and cutting work on visible characters, so joined emoji and flags count as
 * one.
 */
import { describe, expect, it } from 'vitest'
import { charCount, limitChars } from '@/common/char-limit'

describe('characters as the user sees them', () => {
  it.each([
    ['plain', '收货人', 3],
    ['an emoji', '张😀', 2],
    ['a family', '👨‍👩‍👧', 1],
    ['a flag', '🇨🇳', 1],
  ])('%s counts as seen', (_what, text, n) => {
    expect(charCount(text)).toBe(n)
  })

  it('cuts at whole characters only', () => {
    // Eleven Han characters and the first emoji fill the 12; the second emoji would be the
    // thirteenth.
    expect(limitChars('欧阳娜娜欧阳娜娜欧阳娜😀👍', 12)).toBe('欧阳娜娜欧阳娜娜欧阳娜😀')
    expect(limitChars('👨‍👩‍👧👨‍👩‍👧', 1)).toBe('👨‍👩‍👧')
    expect(limitChars('短', 12)).toBe('短')
  })
})
