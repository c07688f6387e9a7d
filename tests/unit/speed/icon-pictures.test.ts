/*
 * Gives iconPictures small style sheets and checks which picture addresses it collects, in rule
 * order and without repeats.
 */
import { describe, expect, it } from 'vitest'
import { iconPictures } from '@/runtime/icon-pictures'
import { closedSheet, sheetOf } from './sheets'

describe('icon pictures decoded ahead of the screens', () => {
  it('finds each icon rule’s picture once, and nothing of other rules', () => {
    const arrow = 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E'
    // Five rules give two pictures: `again` repeats the arrow, the mask rule only refers to the
    // variable, and `banner` sets it without being an icon class. Either kind of quote is
    // stripped.
    const sheet = sheetOf(`
      .van-icon-arrow { --lm-icon: url("${arrow}"); }
      .van-icon-arrow-left { --lm-icon: url('data:image/svg+xml,left'); }
      .van-icon-again { --lm-icon: url("${arrow}"); }
      .van-icon[class*='van-icon-']::before { mask: var(--lm-icon) center / contain no-repeat; }
      .banner { --lm-icon: url("data:image/svg+xml,not-an-icon"); }
    `)
    expect(iconPictures([sheet])).toEqual([arrow, 'data:image/svg+xml,left'])
  })

  it('passes over a sheet whose rules it may not read', () => {
    // Reading cssRules on this sheet throws a SecurityError, so iconPictures has to catch it and
    // carry on.
    expect(iconPictures([closedSheet])).toEqual([])
  })
})
