/*
 * Settles overlapping requests by hand to check that only the newest run on one `useLatest`
 * applies its reply or reports its failure. Each `run` takes a request and a callback for its
 * result; a newer run, or `cancel`, makes the earlier one outdated.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from '@/composables'

function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it('applies only the newest reply, whatever order the replies come in', async () => {
    const latest = useLatest()
    const shown: string[] = []
    const a = later<string>()
    const b = later<string>()
    const first = latest.run(
      () => a.promise,
      (v) => shown.push(v),
    )
    const second = latest.run(
      () => b.promise,
      (v) => shown.push(v),
    )
    b.resolve('new')
    a.resolve('old')
    await Promise.all([first, second])
    expect(shown).toEqual(['new'])
  })

  it('rejects with the newest failure only; cancel drops what is under way', async () => {
    const latest = useLatest()
    const a = later<string>()
    const stale = latest.run(
      () => a.promise,
      () => undefined,
    )
    const fresh = latest.run(
      () => Promise.reject(new Error('down')),
      () => undefined,
    )
    // The outdated failure is swallowed, so `stale` resolves with undefined while the newest
    // rejection still reaches its caller.
    a.reject(new Error('old'))
    await expect(stale).resolves.toBeUndefined()
    await expect(fresh).rejects.toThrow('down')
    const shown: string[] = []
    const c = later<string>()
    const run = latest.run(
      () => c.promise,
      (v) => shown.push(v),
    )
    latest.cancel()
    c.resolve('late')
    // A cancelled run still settles, so awaiting it cannot hang; only its callback is skipped.
    await run
    expect(shown).toEqual([])
  })
})
