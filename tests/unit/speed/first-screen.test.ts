/*
 * Checks the start of the app from two sides: home's calls that go out early, and the work and
 * pictures tied to the first screenful. The early calls run against the memory platform, where a
 * test sets the replies first, starts the preload and then reads which requests and pictures were
 * recorded. Early replies are dropped after each test, so none is handed on to the next. The
 * second half gives work to a queue that opens once the screen is shown, and waits on pictures
 * whose decoding the test controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { endpointTable } from '@/common/call'
import { peekEarly, resetEarly } from '@/common/early'
import { knownPath } from '@/common/known-paths'
import { preloadHome } from '@/pages/tabbar/preload'
import {
  afterFirstScreen,
  FIRST_SCREEN_PICTURE,
  firstPicturesDrawn,
  firstScreenShown,
} from '@/runtime/first-screen'
import { answer, controls, reply } from '../helpers'

// What the start does before the app's own code has arrived, and what waits for the first screenful.

afterEach(() => resetEarly())

describe("home's first calls", () => {
  it("go out from the entry, and the first seckill pictures and the banner's first are asked for with their replies", async () => {
    const list = [1, 2, 3, 4].map((i) => ({ id: i, thumb: `/static-img/goods/${i}.svg` }))
    // Of the four goods two end up preloaded: the second has an address that must not be
    // requested, and the fourth is not asked for.
    list[1].thumb = 'javascript:alert(1)'
    answer({
      [api.shop.getSeckillList]: () => reply({ list, total: 4 }),
      [api.shop.get_new_banners]: () =>
        reply([{ thumb: '/static-img/banner/1.svg' }, { thumb: '/static-img/banner/2.svg' }]),
      [api.setting.isOnline]: () => reply({ is_upgrading: '' }),
    })
    preloadHome()
    // Read in the same turn as preloadHome, with nothing awaited between, so the calls must have
    // gone out at once.
    const paths = controls().requests.map((r) => new URL(r.url).pathname.replace('/api/', ''))
    expect(paths).toEqual(
      expect.arrayContaining([
        api.setting.isOnline,
        api.shop.get_new_banners,
        api.shop.get_banners,
        api.shop.getSeckillList,
      ]),
    )
    // The pictures are known only from the replies, so they are waited for, unlike the requests
    // above.
    await vi.waitFor(() => expect(controls().preloadedImages).toHaveLength(3))
    // Only the goods in view and the banner's first slide, and only addresses the address rule
    // lets through.
    expect([...controls().preloadedImages].sort()).toEqual([
      '/static-img/banner/1.svg',
      '/static-img/goods/1.svg',
      '/static-img/goods/3.svg',
    ])
  })

  it('under a screen an address names, still go out, but leave the pictures to home', async () => {
    answer({
      [api.shop.getSeckillList]: () =>
        reply({ list: [{ id: 1, thumb: '/static-img/goods/1.svg' }], total: 1 }),
      [api.shop.get_new_banners]: () => reply([{ thumb: '/static-img/banner/1.svg' }]),
      [api.setting.isOnline]: () => reply({ is_upgrading: '' }),
    })
    // The replies hold pictures that would be preloaded otherwise, so an empty list can only come
    // from the beneath option.
    preloadHome({}, { beneath: true })
    expect(controls().requests.map((r) => new URL(r.url).pathname.replace('/api/', ''))).toEqual(
      expect.arrayContaining([api.setting.isOnline, api.shop.get_new_banners, api.shop.getSeckillList]),
    )
    // The banner's reply is in: a preload waiting on it would have run before this line.
    await peekEarly('POST', api.shop.get_new_banners, {})
    expect(controls().preloadedImages).toHaveLength(0)
  })

  it("name home's endpoints ahead of the table, the same paths the table holds", async () => {
    const table = await endpointTable()
    for (const key of ['setting.isOnline', 'shop.getSeckillList', 'shop.get_cart_list'] as const) {
      const [group, name] = key.split('.') as ['setting' | 'shop', string]
      // The early paths are kept apart from the table, so the two have to agree, or an early call
      // would go to another address than the one home asks later.
      expect(knownPath(key)).toBe((table[group] as Record<string, string>)[name])
    }
  })
})

describe('the first screenful', () => {
  it('holds back the work given before it, which then runs in order; later work runs at once', () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('update check'))
    // The failing piece stands between two good ones to show that the cart badge still gets its
    // turn.
    afterFirstScreen(() => {
      throw new Error('a failing piece')
    })
    afterFirstScreen(() => ran.push('cart badge'))
    expect(ran).toEqual([])
    firstScreenShown()
    // Shown a second time, the screen must not run the same work again; the list would hold each
    // entry twice.
    firstScreenShown()
    expect(ran).toEqual(['update check', 'cart badge'])
    afterFirstScreen(() => ran.push('later'))
    expect(ran).toEqual(['update check', 'cart badge', 'later'])
  })

  // The attribute marks the picture as one to wait for, and decode is replaced so that the test
  // settles it.
  const picture = (decode: () => Promise<void>) => {
    const img = document.createElement('img')
    img.setAttribute('elementtiming', FIRST_SCREEN_PICTURE)
    Object.assign(img, { decode })
    return img
  }

  it('is drawn once its marked pictures are decoded, a failed one included', async () => {
    const root = document.createElement('div')
    // Filled in only when decode is called, so decoded() may be used only after firstPicturesDrawn
    // has started.
    let decoded!: () => void
    root.append(
      picture(() => new Promise<void>((r) => (decoded = r))),
      picture(() => Promise.reject(new Error('broken'))),
    )
    let drawn = false
    // The limit of a minute is far beyond the test's own waits, so it can't be what ends the wait.
    void firstPicturesDrawn(root, 60_000).then(() => (drawn = true))
    await new Promise((r) => setTimeout(r, 20))
    expect(drawn).toBe(false)
    decoded()
    await vi.waitFor(() => expect(drawn).toBe(true))
  })

  it('does not wait longer than its limit for a picture that never comes', async () => {
    const root = document.createElement('div')
    root.append(picture(() => new Promise<void>(() => undefined)))
    const started = Date.now()
    await firstPicturesDrawn(root, 30)
    // Well above the 30 ms limit, to leave room for a slow machine.
    expect(Date.now() - started).toBeLessThan(1000)
  })
})
