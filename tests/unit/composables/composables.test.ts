/*
 * Drives the call wrapper and the composables with scripted replies and hand-settled promises, so
 * each test decides when an answer lands. The `callApi` cases set the server's behaviour through
 * `answer` or `controls().respond` and then read the recorded toasts, while the list and action
 * cases pass in their own fetch or action. Toast lists are compared whole, so a case relies on
 * starting with an empty record. Cases that install fake timers or spies put the real ones back
 * themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { api } from '@/common/api'
import { callApi, CallFailure, isOk, NETWORK_FAILED_TEXT } from '@/common/call'
import { hasNextPage, usePagedList, type Page } from '@/composables/usePagedList'
import { useAsyncAction, type AsyncAction } from '@/composables/useAsyncAction'
import { emitAppEvent, useAppEvent } from '@/composables/useAppEvent'
import { platform } from '@/platform'
import { answer, controls, reply } from '../helpers'

/**
 * The Promise constructor runs its executor synchronously, so both functions are assigned before
 * the return, and the `!` assertions hold. A test can then settle the promise at the exact point
 * it wants.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('isOk', () => {
  // Success is the number 1 or the string '1', and the code must sit on an object: a bare '1'
  // fails, and null gives false instead of throwing.
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: '' }, false],
    [{ code: -201 }, false],
    [null, false],
    ['1', false],
  ])('%j → %s', (value, expected) => expect(isOk(value)).toBe(expected))
})

describe('callApi', () => {
  const path = api.shop.get_cart_list

  it('resolves with data when the code is 1', async () => {
    // `reply` takes data, code and message in that order. The caller gets the data alone, without
    // the envelope around it.
    answer({ [path]: () => reply({ list: [1] }, '1') })
    await expect(callApi('shop.get_cart_list')).resolves.toEqual({ list: [1] })
  })

  it('rejects a refusal after toasting its msg, or silently when quiet', async () => {
    answer({ [path]: () => reply(null, 0, '库存不足') })
    // Catching into a value lets class, kind and code be checked on one error; had the call
    // resolved, the instance check would fail.
    const err = await callApi('shop.get_cart_list').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CallFailure)
    expect((err as CallFailure).kind).toBe('refused')
    expect((err as CallFailure).code).toBe(0)
    expect(controls().toasts.map((t) => t.title)).toEqual(['库存不足'])
    // The same refusal again: the count stays at 1 because the quiet call adds nothing to the
    // first toast.
    await callApi('shop.get_cart_list', undefined, { quiet: true }).catch(() => undefined)
    expect(controls().toasts).toHaveLength(1)
  })

  it('tells the user when no reply came', async () => {
    // With no reply there is no code to judge, so the kind is 'network' and the toast has fixed
    // wording instead of the `errMsg`.
    controls().respond = () => Promise.reject({ errMsg: 'request:fail timeout' })
    const err = (await callApi('shop.get_cart_list').catch((e: unknown) => e)) as CallFailure
    expect(err.kind).toBe('network')
    expect(controls().toasts.map((t) => t.title)).toEqual([NETWORK_FAILED_TEXT])
  })
})

describe('callApi options', () => {
  const path = api.shop.get_cart_list
  const toasts = () => controls().toasts.map((t) => t.title)

  // `everyMsg` extends toasting to successes, yet an empty message shows nothing and a refusal is
  // still toasted once, not twice.
  it.each([
    ['a success', reply([], 1, '已保存'), ['已保存']],
    ['a success without words', reply([], 1, ''), []],
    ['a refusal', reply([], 0, '验证码错误'), ['验证码错误']],
  ])('everyMsg shows the server words of %s', async (_what, answered, shown) => {
    answer({ [path]: () => answered })
    await callApi('shop.get_cart_list', undefined, { everyMsg: true }).catch(() => undefined)
    expect(toasts()).toEqual(shown)
  })

  it('a quiet test keeps only the refusals it picks from the user', async () => {
    // A function is asked about the failure, and true silences it: code 0 gives false and is
    // toasted, code 5 gives true and is not.
    const quiet = (f: CallFailure) => f.code !== 0
    for (const code of [0, 5]) {
      answer({ [path]: () => reply([], code, `code ${code}`) })
      await callApi('shop.get_cart_list', undefined, { quiet }).catch(() => undefined)
    }
    expect(toasts()).toEqual(['code 0'])
  })

  it('words a lost call as told, and takes its indicator down before anything is told', async () => {
    const feedback = platform().feedback
    // Both spies push to one array, since the order between hiding and toasting is what is being
    // checked.
    const order: string[] = []
    vi.spyOn(feedback, 'hideLoading').mockImplementation(() => void order.push('hide'))
    vi.spyOn(feedback, 'toast').mockImplementation((o) => void order.push(o.title))
    controls().respond = () => Promise.reject({ errMsg: 'request:fail' })
    await callApi('shop.get_cart_list', undefined, { networkText: '断网了', loading: '稍候' }).catch(
      () => undefined,
    )
    answer({ [path]: () => reply([], 1, '好了') })
    await callApi('shop.get_cart_list', undefined, { everyMsg: true, loading: '稍候' })
    expect(order).toEqual(['hide', '断网了', 'hide', '好了'])
    vi.restoreAllMocks()
  })
})

describe('hasNextPage', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
  // Columns are the page, the rows held once it is added, and whether another follows; the page
  // size is 10 throughout. An explicit `hasMore` outweighs the page length. A total is compared
  // with the count as a number even when it is a string: '21' against 20 goes on, 20 against 20
  // ends.
  it.each<[string, Page<number>, number, boolean]>([
    ['a full page goes on', { rows: rows(10) }, 10, true],
    ['a short page ends it', { rows: rows(3) }, 13, false],
    ['an empty page ends it', { rows: [] }, 10, false],
    ['the total reached ends it', { rows: rows(10), total: 20 }, 20, false],
    ['the total not reached goes on', { rows: rows(10), total: '21' }, 20, true],
    ['hasMore false ends a full page', { rows: rows(10), hasMore: false }, 10, false],
    ['hasMore true goes on after a short page', { rows: rows(4), hasMore: true }, 4, true],
  ])('%s', (_, page, count, expected) => expect(hasNextPage(page, 10, count)).toBe(expected))
})

describe('usePagedList', () => {
  it('pages on from 1 and stops at a short page', async () => {
    const asked: number[] = []
    const l = usePagedList<number>({
      size: 2,
      fetch: async (page) => {
        asked.push(page)
        return page < 3 ? [page * 10, page * 10 + 1] : [30]
      },
    })
    await l.loadMore()
    await l.loadMore()
    await l.loadMore()
    // Must not fetch: page 3 gave one row for a size of 2, which set `finished`, so `asked` stops
    // at 3.
    await l.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(l.list.value).toEqual([10, 11, 20, 21, 30])
    expect(l.finished.value).toBe(true)
  })

  it('applies only the newest request: a restart drops the older replies', async () => {
    const calls: Array<ReturnType<typeof deferred<number[]>>> = []
    const l = usePagedList<number>({
      fetch: () => {
        const d = deferred<number[]>()
        calls.push(d)
        return d.promise
      },
    })
    // The restart does not wait for this request, so both are out at once: `calls[0]` is the
    // outdated one, `calls[1]` the newest.
    void l.loadMore()
    const second = l.restart()
    calls[1].resolve([2])
    await second
    calls[0].resolve([1])
    // Gives the old reply a turn to be handled; checking sooner could pass merely because nothing
    // had happened yet.
    await nextTick()
    expect(l.list.value).toEqual([2])
    expect(l.loading.value).toBe(false)
  })

  it('marks a failed page and loads it again on retry', async () => {
    let fail = true
    const l = usePagedList<number>({
      fetch: async () => {
        if (fail) throw new Error('down')
        return [1]
      },
    })
    // A throwing fetch does not make `loadMore` reject; the failure is left in `error`.
    await l.loadMore()
    expect(l.error.value).toBe(true)
    expect(l.list.value).toEqual([])
    fail = false
    l.error.value = false
    await l.loadMore()
    expect(l.list.value).toEqual([1])
    expect(l.empty.value).toBe(false)
  })

  it('keeps the rows while a pull-down refresh is under way', async () => {
    let n = 0
    const d = deferred<number[]>()
    // The first fetch answers at once, the second stays open so that the rows can be looked at in
    // mid-refresh.
    const l = usePagedList<number>({ fetch: () => (n++ === 0 ? Promise.resolve([1]) : d.promise) })
    await l.loadMore()
    const refreshing = l.refresh()
    expect(l.list.value).toEqual([1])
    d.resolve([7])
    await refreshing
    expect(l.list.value).toEqual([7])
  })
})

describe('useAsyncAction', () => {
  it('stays locked after a success that leaves the screen, until it has left or leaving failed', async () => {
    vi.useFakeTimers()
    try {
      let runs = 0
      let goes = 0
      const leaving: Promise<unknown> = Promise.resolve()
      const action = useAsyncAction(async () => {
        runs++
        // Called while the run is still under way, so the lock can pass from the run to the
        // pending leave without a gap.
        action.leave(() => {
          goes++
          return leaving
        }, 800)
      })
      await action.run()
      await vi.advanceTimersByTimeAsync(700)
      expect(action.busy.value).toBe(true)
      // A locked `run` resolves with undefined and does not call the action.
      expect(await action.run()).toBeUndefined()
      expect(runs).toBe(1)
      // 700 + 100 reaches the 800 ms delay, so the move is made; as it succeeds, the action stays
      // busy.
      await vi.advanceTimersByTimeAsync(100)
      expect(goes).toBe(1)
      expect(action.busy.value).toBe(true)

      // A leave that fails frees the action for another try.
      const other: AsyncAction<[], void> = useAsyncAction(async () => {
        other.leave(() => Promise.reject(new Error('no')), 10)
      })
      await other.run()
      await vi.advanceTimersByTimeAsync(10)
      expect(other.busy.value).toBe(false)
    } finally {
      // Kept in `finally` so that a failed assertion cannot leave later cases on fake time.
      vi.useRealTimers()
    }
  })

  it('acts once while a run is under way', async () => {
    const d = deferred<string>()
    let runs = 0
    const action = useAsyncAction(() => {
      runs++
      return d.promise
    })
    const first = action.run()
    // Starts before the promise settles, so it is turned away with undefined instead of sharing
    // 'done'.
    const second = action.run()
    expect(action.busy.value).toBe(true)
    d.resolve('done')
    expect(await first).toBe('done')
    expect(await second).toBeUndefined()
    expect(runs).toBe(1)
    expect(action.busy.value).toBe(false)
  })

  it('frees up after a failure', async () => {
    const action = useAsyncAction(async () => {
      throw new Error('no')
    })
    // The error does not reach the caller: the result is undefined, the same as for a run that was
    // locked out.
    expect(await action.run()).toBeUndefined()
    expect(action.busy.value).toBe(false)
  })
})

describe('useAppEvent', () => {
  it('hears events until its owner goes away', () => {
    const heard: unknown[] = []
    const scope = effectScope()
    // The scope plays the part of a component: the listener belongs to it, and stopping it removes
    // the listener.
    scope.run(() => useAppEvent('select_address', (a) => heard.push(a)))
    emitAppEvent('select_address', { id: 1 })
    scope.stop()
    emitAppEvent('select_address', { id: 2 })
    expect(heard).toEqual([{ id: 1 }])
  })
})
