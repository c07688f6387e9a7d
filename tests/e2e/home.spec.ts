/*
 * Opens the home tab in a browser and checks what it shows for given positions, clock times,
 * server data and faults. The tests load it through `openHome`, which sets the position, goes to
 * the root address and returns the locator that the checks start from. The `api` fixture seeds
 * data, plants faults and reads back logged requests, so the screen can be compared with what was
 * asked of the server. Seeds, faults, the fixed time and request listeners must be in place before
 * the load they are meant for, or the first requests escape them.
 */
import type { Page } from '@playwright/test'
import { test, expect, scrollAndSettle } from './fixtures'

// Home as a guest: place, promotion blocks, recommendations, reduced mode and refresh.

const HOME = '[data-route="pages/tabbar/index"]'
const ERQI_TOWER = { latitude: 34.752, longitude: 113.666 }

/**
 * Position and permission are set before the load, so the page's first location request already
 * gets them. Passing null grants nothing, and the request is then refused. The returned locator is
 * looked up anew at each use and does not wait for content, so callers assert on what they need.
 */
async function openHome(page: Page, position: typeof ERQI_TOWER | null = ERQI_TOWER) {
  if (position) {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(position)
  }
  await page.goto('/')
  return page.locator(HOME)
}

/** A real finger pulling the page down from its top. */
async function pullDown(page: Page) {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry an empty list of points, so its `y` is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    })
  // The finger goes down at 250, makes 13 moves from 260 to 500 in steps of 20, and lifts: 250 px
  // of travel in all. The small steps let the page follow a drag instead of seeing one jump.
  await touch('touchStart', 250)
  for (let y = 260; y <= 500; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 500)
}

test('a guest sees the place, banners, category strip, seckill and group buying, and pages the recommendations to the end', async ({
  page,
}) => {
  // Freezes the page's date while its timers go on running. At 13:10 the 12:00 round is on and the
  // next starts at 14:00, which fixes both the tab labels and the countdown below.
  await page.clock.setFixedTime(new Date('2026-06-01T13:10:00+08:00'))
  const home = await openHome(page)
  await expect(home.getByTestId('location')).toHaveText('二七纪念塔')
  await expect(home.locator('.special-banner__slot')).toHaveCount(5)
  await expect(home.locator('.special-banner__title')).toHaveText('自营旗舰店')
  // the tint takes the first slide's colour
  await expect(home.getByTestId('home-header')).toHaveCSS('background-color', 'rgb(227, 65, 47)')
  const strip = home.getByTestId('category-strip')
  await expect(strip.getByRole('button', { name: '女装' })).toBeVisible()
  await expect(strip.getByRole('button', { name: '分类' })).toBeVisible()

  const seckill = home.getByTestId('seckill')
  // An array of patterns checks number and order too: exactly five tabs, the running one first.
  await expect(seckill.getByRole('tab')).toHaveText([
    /12:00\s*抢购中/,
    /14:00\s*即将开始/,
    /16:00\s*即将开始/,
    /18:00\s*即将开始/,
    /20:00\s*即将开始/,
  ])
  // From 13:10 to 14:00 is 50 minutes, and with the date frozen the figure does not tick away
  // during the check.
  await expect(seckill.getByTestId('seckill-count')).toContainText('00:50:00')
  await expect(seckill.getByTestId('seckill-goods')).toHaveCount(2)
  await expect(seckill.getByTestId('seckill-goods').first()).toContainText('午休折叠躺椅')

  await expect(home.locator('.kav-nologin')).toBeVisible()

  const group = home.getByTestId('group-buy')
  await expect(group.locator('.kav-assemble__row')).toHaveCount(4)
  await expect(group).toContainText('超值拼单')

  const guess = home.getByTestId('guess')
  await expect(guess.getByRole('tab', { name: '为你推荐' })).toHaveAttribute('aria-selected', 'true')
  const footer = guess.getByTestId('load-more')
  // the footer scrolled into view asks for the next page, until the list ends
  await expect(async () => {
    // New cards push the footer down again, so each attempt scrolls to it anew and gives it 200 ms
    // to report the end.
    await footer.scrollIntoViewIfNeeded()
    await expect(footer).toHaveAttribute('data-status', 'noMore', { timeout: 200 })
    // Scrolled again soon after each page: the default intervals grow to a second per page.
  }).toPass({ intervals: [100] })
  await expect(footer).toHaveText('没有更多了')
  // `count()` reads once without retrying, so it has to come after the footer has reported the end
  // of the list.
  const cards = await guess.locator('.kav-goods').count()
  expect(cards).toBeGreaterThan(20)

  await guess.getByRole('tab', { name: '附近商家' }).click()
  // nearest to the place first
  await expect(guess.getByTestId('nearby-store').first()).toContainText('山野户外装备')
  await expect(guess.getByTestId('nearby-store')).toHaveCount(10)
  await expect(guess.getByTestId('nearby-store').filter({ hasText: 'VR全景' }).first()).toBeVisible()
})

test('reduced mode fixes the city and hides the category strip and both promotion blocks', async ({
  page,
  api,
}) => {
  await api.seed('setting', { is_upgrading: 1 })
  const mapCalls: string[] = []
  // Listening starts before the load, so map requests made during start-up are caught as well.
  page.on('request', (r) => r.url().includes('/map/') && mapCalls.push(r.url()))
  const home = await openHome(page)
  await expect(home.getByTestId('location')).toHaveText('郑州市')
  // Wait for content first: the zero counts below would also pass on a page that has not rendered
  // yet.
  await expect(home.getByTestId('guess')).toBeVisible()
  await expect(home.locator('.special-banner__slot')).toHaveCount(5)
  await expect(home.getByTestId('category-strip')).toHaveCount(0)
  await expect(home.getByTestId('seckill')).toHaveCount(0)
  await expect(home.getByTestId('group-buy')).toHaveCount(0)
  expect(mapCalls).toEqual([])
  const [goods] = await api.log({ key: 'shop.get_active_goods' })
  // The goods request carries the fixed city's coordinates, although the browser was given
  // `ERQI_TOWER`. Other headers are ignored by `toMatchObject`.
  expect(goods.headers).toMatchObject({ lat: '34.724138', lng: '113.640177' })
})

test('a refused position shows the failure text', async ({ page }) => {
  const home = await openHome(page, null)
  await expect(home.getByTestId('location')).toHaveText('定位失败，请重新定位')
})

test('a failing map service shows the failure text; with no places nearby the district names the place', async ({
  page,
  api,
}) => {
  await api.seed('map', { fail: true })
  let home = await openHome(page)
  await expect(home.getByTestId('location')).toHaveText('定位失败，请重新定位')
  await api.seed('map', { fail: false, empty: true })
  // The new seed only shows after another load, which runs the location lookup again.
  await page.reload()
  home = page.locator(HOME)
  await expect(home.getByTestId('location')).toHaveText('二七区')
  await expect(home.getByTestId('guess')).toBeVisible()
  const goods = await api.log({ key: 'shop.get_active_goods' })
  // The log can still hold requests from the first load, so the last one is taken.
  expect(goods.at(-1)?.headers).toMatchObject({ lat: '34.753285', lng: '113.674071' })
})

test('a failed server check leaves home without a place until a pull-down', async ({ page, api }) => {
  await api.fault({ key: 'setting.isOnline', status: 500 })
  const home = await openHome(page)
  await expect(home.locator('.special-banner__slot')).toHaveCount(5)
  await expect(home.getByTestId('location')).toHaveText('定位中')
  await expect(home.getByTestId('category-strip')).toHaveCount(0)
  // Wait until the check has really been made. Without this, the empty goods log below could
  // merely mean that it was read too early.
  await expect.poll(async () => (await api.log({ key: 'setting.isOnline' })).length).toBeGreaterThan(0)
  expect(await api.log({ key: 'shop.get_active_goods' })).toHaveLength(0)
  // Nothing here lifts the fault, so the test counts on it no longer blocking the check that
  // follows the pull.
  await pullDown(page)
  await expect(home.getByTestId('guess')).toBeVisible()
})

test('pull-down refresh reloads every block and brings the seckill block back to its first tab', async ({
  page,
  api,
}) => {
  // The seckill tabs follow the hour of the day: start at a known one.
  await page.clock.setFixedTime(new Date('2026-06-01T13:10:00+08:00'))
  const home = await openHome(page)
  await expect(home.getByTestId('guess')).toBeVisible()
  const seckill = home.getByTestId('seckill')
  // `nth` counts from 0, so this is the third tab. At 13:10 that is the 16:00 round, not yet
  // started, which is why tapping its goods gives the "cannot be bought yet" message.
  await seckill.getByRole('tab').nth(2).click()
  await expect(seckill.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(seckill.getByTestId('seckill-goods')).toHaveCount(2)
  await seckill.getByTestId('seckill-goods').first().click()
  await expect(page.getByText('该商品暂不能购买')).toBeVisible()

  // Remembers the last logged request, so that the queries below see only what the pull-down
  // caused.
  const since = (await api.log()).at(-1)!.seq
  await pullDown(page)
  await expect
    .poll(async () => (await api.log({ since })).map((e) => e.key).sort())
    .toEqual(
      expect.arrayContaining([
        'shop.get_new_banners',
        'shop.get_banners',
        'shop.getSeckillList',
        'shop.get_active_goods',
      ]),
    )
  const calls = await api.log({ key: 'shop.getSeckillList', since })
  // One call for each of the two types. They are sorted because their order of arrival does not
  // matter, while a repeated call would fail the comparison.
  expect(calls.map((c) => c.fields.type).sort()).toEqual(['1', '2'])
  await expect(seckill.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
})

test('a slide opens its target: a keyword with "&" reaches the goods list unchanged', async ({
  page,
  api,
}) => {
  await api.seed('home', {
    banners: [
      {
        thumb: '/static-img/banner/9.svg',
        title: '搜索直达',
        description: '',
        rgb: '10,120,200',
        typeid: 2,
        store_id: 0,
        name: 'T恤&短袖=50%',
        video: 0,
      },
    ],
  })
  const home = await openHome(page)
  // The seeded `10,120,200` becomes the header colour. Waiting for it also makes sure the seeded
  // slide is in place before the click.
  await expect(home.getByTestId('home-header')).toHaveCSS('background-color', 'rgb(10, 120, 200)')
  await home.locator('.special-banner__pic').click()
  await expect(page).toHaveURL(/\/pages\/shop\/classify_goods_list\?keyword=/)
  // `searchParams.get` decodes once. An unescaped "&" would cut the keyword to `T恤`, and escaping
  // twice would leave `%26` in it.
  const keyword = await page.evaluate(() => new URL(window.location.href).searchParams.get('keyword'))
  expect(keyword).toBe('T恤&短袖=50%')
})

test('the header follows the scroll; the place line and the check-in entry lead on', async ({ page }) => {
  const home = await openHome(page)
  await expect(home.getByTestId('location')).toHaveText('二七纪念塔')
  await expect(home.getByTestId('guess')).toBeVisible()
  const scroller = home.locator('.page-scroll')
  // Tests the edge of the switch: at 79 px the place line is still there, at 80 px it is gone. The
  // line is visible before the scroll too, so the scroll must have settled for this check to mean
  // anything.
  await scrollAndSettle(scroller, 79)
  await expect(home.getByTestId('location')).toBeVisible()
  await scroller.evaluate((el) => (el.scrollTop = 80))
  await expect(home.getByTestId('location')).toHaveCount(0)
  await expect(home.getByTestId('home-header').getByTestId('search-hint')).toBeVisible()
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await home.getByTestId('location').click()
  await expect(page).toHaveURL(/\/pages\/center\/location\/chooseLoca$/)
  await page.goBack()
  await home.getByTestId('checkin').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('a signed-in user has no sign-in prompt and reaches check-in', async ({ page, api }) => {
  await api.signIn(page)
  const home = await openHome(page)
  // The recommendations must be up before the absence of the prompt proves anything.
  await expect(home.getByTestId('guess')).toBeVisible()
  await expect(home.locator('.kav-nologin')).toHaveCount(0)
  await home.getByTestId('checkin').click()
  await expect(page).toHaveURL(/\/pages\/center\/others\/my-checkin$/)
})

test("home's first pictures, asked for ahead of their blocks, are fetched once each and shown", async ({
  page,
}) => {
  const asked = new Map<string, number>()
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    // Counts by path without the query, so the same picture asked for with different parameters
    // adds to one number.
    if (path.startsWith('/static-img/')) asked.set(path, (asked.get(path) ?? 0) + 1)
  })
  const home = await openHome(page)
  const firstGoods = home.locator('.kav-seckill img').first()
  const firstSlide = home.locator('.special-banner__pic').first()
  for (const img of [firstGoods, firstSlide]) {
    await expect(img).toBeVisible()
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true)
  }
  for (const img of [firstGoods, firstSlide]) {
    // `src` may be relative, so it is resolved against the page address to match the keys of
    // `asked`.
    const path = new URL((await img.getAttribute('src')) ?? '', page.url()).pathname
    // Exactly 1 means that the early request and the `img` element shared one fetch; 2 would mean
    // the picture was loaded twice. The path is passed as the message to show on failure.
    expect(asked.get(path), path).toBe(1)
  }
})
