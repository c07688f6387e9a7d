/*
 * Checks how the font sizes named in style sheets are gathered into a list of looks, and how such
 * a list is laid out once in the page to make the fonts ready. The sheets come from a helper, so
 * no real style sheet is involved.
 */
import { describe, expect, it } from 'vitest'
import { textLooks, warmFontSizes } from '@/runtime/font-sizes'
import { closedSheet, sheetOf } from './sheets'

describe('fonts made ready ahead of the screens', () => {
  it('finds each look a rule sets a font size in once, with its weight and family', () => {
    // Five rules give three looks: .other-name repeats .name, .card sets no size, and the font
    // shorthand is taken apart into size, weight and family.
    const sheet = sheetOf(`
      .price { font-size: calc(40 * var(--rpx)); font-weight: 600; }
      .name { font-size: var(--font-md); }
      .other-name { font-size: var(--font-md); }
      .badge { font: bold 12px serif; }
      .card { color: red; }
    `)
    expect(textLooks([sheet])).toEqual([
      { size: 'calc(40 * var(--rpx))', weight: '600', family: '' },
      { size: 'var(--font-md)', weight: '', family: '' },
      { size: '12px', weight: 'bold', family: 'serif' },
    ])
  })

  it('passes over a sheet whose rules it may not read', () => {
    expect(textLooks([closedSheet])).toEqual([])
  })

  it('lays the looks out out of sight and leaves nothing behind', async () => {
    // Counted before and after, so an element left in the body would show.
    const before = document.body.children.length
    await warmFontSizes([
      { size: '12px', weight: '', family: '' },
      { size: '20px', weight: '600', family: 'serif' },
    ])
    expect(document.body.children.length).toBe(before)
  })
})
