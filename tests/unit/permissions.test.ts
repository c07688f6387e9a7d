/*
 * Checks the three answers of the permission requester: 1 when a capture starts, 0 when it is
 * refused, -1 when it cannot ask.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPermissionRequester, RECORD_AUDIO } from '@/platform/permissions'

describe('the permission requester', () => {
  it('grants the microphone once the capture starts, and stops it at once', async () => {
    const stop = vi.fn()
    const ask = browserPermissionRequester({ getUserMedia: async () => ({ getTracks: () => [{ stop }] }) })
    expect(await ask(RECORD_AUDIO)).toBe(1)
    // Without the stop, the capture opened just to ask would keep the microphone in use.
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('answers 0 when refused and -1 where there is nothing to ask', async () => {
    const refused = browserPermissionRequester({
      getUserMedia: () => Promise.reject(new Error('NotAllowedError')),
    })
    expect(await refused(RECORD_AUDIO)).toBe(0)
    expect(await browserPermissionRequester(undefined)(RECORD_AUDIO)).toBe(-1)
    expect(await refused('android.permission.CAMERA')).toBe(-1)
  })
})
