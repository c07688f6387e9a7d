/*
 * Mounts the search hint swiper and checks when it loads, what it shows and what it reports.
 * Loading depends on the place: a known latitude or an announced lookup, even a failed one, starts
 * it at once, otherwise it waits for `locationAddr`. The hint in view is reported through
 * `searchVal`, and `cur` sets the position from outside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KavSearchSwiper from '@/components/KavSearchSwiper.vue'
import { api } from '@/common/api'
import { appGlobals } from '@/common/app'
import { announcePlace, PLACE_FAILED } from '@/common/place'
import { getQueryString } from '@/common/util'
import { platform } from '@/platform'
import * as stack from '@/runtime/stack'
import { answer, controls, formOf, reply } from '../helpers'

afterEach(() => vi.useRealTimers())

/**
 * The first name holds spaces and an "&", which a query string must encode. The second has an
 * empty `sku_id`.
 */
const hints = [
  { id: 201, activity_id: 1001, sku_id: 0, activity_type: 1, name: '夜宵小龙虾 & 啤酒' },
  { id: 202, activity_id: 1002, sku_id: '', activity_type: 1, name: '助眠真丝眼罩' },
]

describe('search hint swiper', () => {
  it('waits for a place, shows the stored hints first and then the loaded ones', async () => {
    platform().storage.set('search_list', [{ id: 9, name: '存的' }])
    answer({ [api.shop.get_active_goods]: () => reply({ data: hints }) })
    const w = mount(KavSearchSwiper)
    await flushPromises()
    expect(controls().requests).toHaveLength(0)
    platform().events.emit('locationAddr', { city: '', addr: '' })
    // Checked before the flush on purpose: the stored hints must appear in the same turn as the
    // event, while the request is still open.
    expect(
      (w.vm as unknown as { searchList: Array<{ name: string }> }).searchList.map((h) => h.name),
    ).toEqual(['存的'])
    await flushPromises()
    expect(formOf(controls().requests[0])).toEqual({ type: '2', size: '6' })
    expect(w.findAll('.kav-search-swiper__item').map((i) => i.text())).toEqual(hints.map((h) => h.name))
    expect(w.emitted('searchVal')?.at(-1)).toEqual([{ val: hints[0], index: 0 }])
    w.unmount()
  })

  it('loads at once when the place is known, turns while in view and follows `cur`', async () => {
    vi.useFakeTimers()
    // A latitude that is not empty is enough to count as a known place, so no event is needed.
    appGlobals.lat = '34.7'
    answer({ [api.shop.get_active_goods]: () => reply({ data: hints }) })
    const w = mount(KavSearchSwiper, { props: { show: true, cur: 0 } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('searchVal')?.at(-1)).toEqual([{ val: hints[1], index: 1 }])
    // The swiper has turned to 1 by itself while the prop is still 0. Passing 0 straight away
    // would be no change, so `cur` goes to 1 first and then back.
    await w.setProps({ show: false, cur: 1 })
    await w.setProps({ cur: 0 })
    const before = w.emitted('searchVal')?.length
    // Long enough for three turns of 3000 ms; a hidden swiper must make none.
    await vi.advanceTimersByTimeAsync(9000)
    expect(w.emitted('searchVal')?.length).toBe(before)
    expect((w.vm as unknown as { index: number }).index).toBe(0)
    w.unmount()
  })

  // The copy keeps the shared constant out of reach of later writes.
  it('mounted after a failed place lookup was announced, loads at once', async () => {
    announcePlace({ ...PLACE_FAILED })
    answer({ [api.shop.get_active_goods]: () => reply({ data: hints }) })
    const w = mount(KavSearchSwiper)
    await flushPromises()
    expect(formOf(controls().requests[0])).toEqual({ type: '2', size: '6' })
    expect(w.findAll('.kav-search-swiper__item').map((i) => i.text())).toEqual(hints.map((h) => h.name))
    w.unmount()
  })

  it('opens the search page with the hint, its text unchanged', async () => {
    appGlobals.lat = '34.7'
    answer({ [api.shop.get_active_goods]: () => reply({ data: hints }) })
    const nav = vi.spyOn(stack, 'navigateTo').mockResolvedValue(undefined as never)
    const w = mount(KavSearchSwiper)
    await flushPromises()
    await w.findAll('.kav-search-swiper__item')[0].trigger('click')
    const url = nav.mock.calls[0][0]
    expect(
      url.startsWith('pages/shop/search/search?id=201&activity_id=1001&sku_id=0&activity_type=1&name='),
    ).toBe(true)
    // Reading the name back shows that it was encoded once: left raw, it would end at the "&".
    expect(getQueryString(url, 'name')).toBe('夜宵小龙虾 & 啤酒')
    w.unmount()
  })

  // A listener left behind would answer this event with a request for a component that is gone.
  it('stops hearing the place when removed', async () => {
    const w = mount(KavSearchSwiper)
    w.unmount()
    platform().events.emit('locationAddr', {})
    await flushPromises()
    expect(controls().requests).toHaveLength(0)
  })
})
