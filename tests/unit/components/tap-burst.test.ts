/*
 * Checks that a guard swallows the clicks left over from the tap that opened a layer, and lets
 * others through. Each case records a pointerdown on the document, tells the guard the layer
 * opened, then hands it a click. The cases share the clock `t`, passed in through resetTaps, which
 * must run before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetTaps, TAP_BURST_MS, TAP_BURST_PX, tapBurstGuard } from '@/platform/tap-burst'

// The rest of a double or triple tap that opened a layer must not act on the layer.

type FakeClick = Event & { stopped: boolean }

/**
 * A plain object, because isTrusted is read-only and false on events made by script.
 */
function click(trusted: boolean, x: number, y: number): FakeClick {
  const e = { isTrusted: trusted, clientX: x, clientY: y, stopped: false } as unknown as FakeClick
  e.stopPropagation = () => void (e.stopped = true)
  e.preventDefault = () => undefined
  return e
}

const tapAt = (x: number, y: number) =>
  document.dispatchEvent(new MouseEvent('pointerdown', { clientX: x, clientY: y }))

let t = 1000
beforeEach(() => {
  t = 1000
  resetTaps(() => t)
})
afterEach(() => resetTaps())

describe('tapBurstGuard', () => {
  it.each([
    ['a finger tap where the opening tap was, right after opening', true, 0, 0, true],
    ['the same, just before the burst is over', true, TAP_BURST_MS - 1, 0, true],
    ['the same, once the burst is over', true, TAP_BURST_MS, 0, false],
    ['a finger tap elsewhere on the layer', true, 0, TAP_BURST_PX + 1, false],
    ['a scripted click', false, 0, 0, false],
  ])('%s: swallowed %s', (_what, trusted, after, away, swallowed) => {
    const guard = tapBurstGuard()
    tapAt(100, 500)
    t += 50
    guard.opened()
    // The burst runs from opening, not from the tap: opened at 1050, the limit is 1050 +
    // TAP_BURST_MS.
    t += after
    const e = click(trusted, 100, 500 + away)
    guard.swallow(e)
    expect(e.stopped).toBe(swallowed)
  })

  it('lets every click through when no tap opened the layer', () => {
    const guard = tapBurstGuard()
    guard.opened()
    const e = click(true, 0, 0)
    guard.swallow(e)
    expect(e.stopped).toBe(false)
  })
})
