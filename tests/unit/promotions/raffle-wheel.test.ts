/*
 * Mounts the real wheel component under fake timers and drives one spin at a time: a tap asks for
 * a draw, the caller then names the prize index, and the end event comes when the turn is over.
 * The lock and the accumulated target angle carry over within a test, so the order of calls
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RaffleWheel from '@/components/RaffleWheel.vue'

afterEach(() => vi.useRealTimers())

const prizes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `奖品${i + 1}`, path: '' }))

async function mountWheel(n = 8) {
  vi.useFakeTimers()
  const w = mount(RaffleWheel, {
    props: { prizeList: prizes(n), strKey: 'name', canvasWidth: 280, canvasHeight: 280 },
  })
  await flushPromises()
  // The spin length is taken when the drawing starts.
  await vi.advanceTimersByTimeAsync(60)
  return { w, wheel: w.vm as unknown as InstanceType<typeof RaffleWheel> }
}

describe('the prize wheel', () => {
  it('asks once per spin: taps while it is locked or turning do nothing', async () => {
    const { w, wheel } = await mountWheel()
    wheel.handleAction()
    wheel.handleAction()
    expect(w.emitted('actionStart')).toHaveLength(1)
    wheel.handleStartRotate(3)
    expect(wheel.targetAngle).toBe(2947.5)
    wheel.handleAction()
    expect(w.emitted('actionStart')).toHaveLength(1)
    // The turn lasts 8100 ms: nothing is emitted at 8099, and the next millisecond ends it and
    // unlocks the wheel.
    await vi.advanceTimersByTimeAsync(8099)
    expect(w.emitted('actionEnd')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('actionEnd')).toHaveLength(1)
    wheel.handleAction()
    expect(w.emitted('actionStart')).toHaveLength(2)
    wheel.handleStartRotate(6)
    // The angle adds up across spins: 2947.5 + 8 × 360 − 3 sectors of 45 = 5692.5.
    expect(wheel.targetAngle).toBe(5692.5)
  })

  it('unlocks without turning when there is no prize to turn to, so the next draw is still the first', async () => {
    const { w, wheel } = await mountWheel(6)
    wheel.handleAction()
    wheel.handleStartRotate(null)
    expect(wheel.targetAngle).toBe(0)
    expect(wheel.isRotate).toBe(false)
    wheel.handleAction()
    wheel.handleStartRotate(-1)
    expect(wheel.targetAngle).toBe(0)
    wheel.handleAction()
    wheel.handleStartRotate(0)
    // Still the first-spin angle for index 0 of six.
    expect(wheel.targetAngle).toBe(3120)
    expect(w.emitted('actionStart')).toHaveLength(3)
  })
})
