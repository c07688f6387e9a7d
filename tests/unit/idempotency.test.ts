/*
 * Checks how the request layer learns which calls act once, and that other calls are not held up
 * by it. The answer is a promise until the list is loaded and a plain boolean afterwards, so
 * callers must handle both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import type { MemoryControls } from '@/platform/memory'

// The list of endpoints that act once is a chunk of its own, off home's path: the request
// layer asks for it with the first call that may act.

afterEach(() => {
  // Removes the mock and the cached modules, so a lost chunk in one test does not affect the next.
  vi.doUnmock('@/common/acts-once')
  vi.resetModules()
})

/**
 * Importing after a reset gives a copy that has not loaded the list yet.
 */
const fresh = async () => {
  vi.resetModules()
  return import('@/common/idempotency')
}

describe('the endpoints that act once', () => {
  it('are known once their chunk has come, and at once after that', async () => {
    const { actsOnce } = await fresh()
    const first = actsOnce(api.luck.draw_result)
    expect(first).toBeInstanceOf(Promise)
    await expect(first).resolves.toBe(true)
    expect(actsOnce(api.luck.draw_result)).toBe(true)
    expect(actsOnce(api.shop.get_cart_list)).toBe(false)
  })

  // Without the list, even a plain read counts as acting, the cautious answer. The failure must
  // not be remembered: the same `actsOnce` gives the true answer once the chunk loads.
  it('take a call as acting when their chunk does not come, and ask for it again next time', async () => {
    vi.doMock('@/common/acts-once', () => {
      throw new Error('chunk lost')
    })
    const { actsOnce } = await fresh()
    await expect(actsOnce(api.shop.get_cart_list)).resolves.toBe(true)
    vi.doUnmock('@/common/acts-once')
    await expect(actsOnce(api.shop.get_cart_list)).resolves.toBe(false)
  })
})

describe("home's first calls", () => {
  it('go out at once, without waiting for the list; a call that acts waits for it and carries a key', async () => {
    // The platform is installed after the reset, so that the modules imported next share this
    // instance.
    vi.resetModules()
    const { installPlatform, platform } = await import('@/platform')
    installPlatform((await import('@/platform/memory')).createMemoryPlatform())
    const { startEarly } = await import('@/common/early')
    const { post } = await import('@/common/request')
    const controls = (platform() as unknown as { controls: MemoryControls }).controls
    controls.respond = () => ({ statusCode: 200, data: { code: 1, msg: 'ok', data: [] } })
    // Not awaited: the request must already be recorded in the same turn, and without a key.
    void startEarly('POST', api.shop.getSeckillList, { page: 1 })
    expect(controls.requests.map((r) => r.url)).toEqual([expect.stringContaining(api.shop.getSeckillList)])
    expect(controls.requests[0].header['idempotency-key']).toBeUndefined()
    await post(api.luck.draw_result, { id: 7 })
    expect(controls.requests[1].header['idempotency-key']).toMatch(/^[0-9a-f]{32}$/)
  })
})
