import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { ServerApi } from './fixtures'
import type { EndpointKey } from '../../server/endpoints'
import type { Fields } from '../../server/fields'

// A later page that failed: reaching the bottom again asks for that same page, whether the
// list scrolls with its screen or inside a tab of its own; a tap on the failure line still
// works as well.

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

interface Case {
  name: string
  route: string
  signedIn: boolean
  key: EndpointKey
  /** The requests of this list (home, under the screen, asks some of the same endpoints). */
  mine: (fields: Fields) => boolean
  rows: (s: Locator) => Locator
  /** Rows after the first page, and after the page that failed once. */
  counts: [number, number]
  failure: string
  before?: (page: Page, api: ServerApi) => Promise<void>
}

const cases: Case[] = [
  {
    name: 'footprints',
    route: 'pages/center/others/my-footprint',
    signedIn: true,
    key: 'user.get_collection_list',
    mine: (f) => f.type === '3',
    rows: (s) => s.getByTestId('footprint-row'),
    counts: [10, 20],
    failure: '加载失败，点击重试',
  },
  {
    name: 'shared goods',
    route: 'pages/center/others/my-share',
    signedIn: true,
    key: 'shop.getShareGoodsList',
    mine: () => true,
    rows: (s) => s.getByTestId('share-row'),
    counts: [10, 12],
    failure: '加载失败，点击重试',
  },
  {
    name: 'seckill',
    route: 'pages/shop/activity/seckill/seckill_list',
    signedIn: false,
    key: 'shop.getSeckillList',
    mine: (f) => f.type === '1' && f.size === '10',
    rows: (s) => s.getByTestId('seckill-row'),
    counts: [10, 20],
    failure: '加载失败，点击重新加载',
    before: async (page, api) => {
      const at = new Date('2026-06-01T15:00:00+08:00')
      await api.clock({ now: at.getTime() })
      await page.clock.install({ time: at })
    },
  },
  {
    name: 'group buying (a tab list)',
    route: 'pages/shop/activity/assemble/assemble',
    signedIn: false,
    key: 'shop.getSeckillList',
    mine: (f) => f.type === '2' && f.size === '10',
    rows: (s) => s.getByTestId('group-list-is_underway').getByTestId('group-row'),
    counts: [10, 12],
    failure: '加载失败，点击重新加载',
  },
]

for (const c of cases)
  test(`${c.name}: after a later page failed, reaching the bottom again asks for it again`, async ({
    page,
    api,
  }) => {
    await c.before?.(page, api)
    if (c.signedIn) await api.signIn(page)
    await page.goto(`/${c.route}`)
    const s = screen(page, c.route)
    const rows = c.rows(s)
    await expect(rows).toHaveCount(c.counts[0])
    // Home's own calls under the screen are out before the fault is set for the next one.
    await page.waitForLoadState('networkidle')
    const pages = async () =>
      (await api.log({ key: c.key })).filter((e) => c.mine(e.fields)).map((e) => e.fields.page)
    await api.fault({ key: c.key, status: 500, times: 1 })

    await rows.last().scrollIntoViewIfNeeded()
    const failed = s.getByText(c.failure)
    await failed.scrollIntoViewIfNeeded()
    await expect(failed).toBeInViewport()
    expect(await pages()).toEqual(['1', '2'])
    await expect(rows).toHaveCount(c.counts[0])

    // Away from the end and back: the same page is asked for again.
    await rows.first().scrollIntoViewIfNeeded()
    await expect(failed).not.toBeInViewport()
    await failed.scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(c.counts[1])
    expect(await pages()).toEqual(['1', '2', '2'])
  })

test('a tap on the failure line still asks for the failed page', async ({ page, api }) => {
  const route = 'pages/center/others/my-footprint'
  await api.signIn(page)
  await page.goto(`/${route}`)
  const rows = screen(page, route).getByTestId('footprint-row')
  await expect(rows).toHaveCount(10)
  await api.fault({ key: 'user.get_collection_list', status: 500, times: 1 })
  await rows.last().scrollIntoViewIfNeeded()
  await screen(page, route).getByText('加载失败，点击重试').click()
  await expect(rows).toHaveCount(20)
})
