/*
 * Checks that the media the fake server names can really be fetched: the home banner's film must
 * load and decode in the player, and opening home must cause no 404. The film's address comes from
 * the server's state, so the test follows the fixtures.
 */
import { test, expect } from './fixtures'

test('the video banner’s film plays on the video page', async ({ page, api }) => {
  const home = await api.state<{ banners: Array<{ video: string | number }> }>('home')
  // Takes the first banner whose video is a path from the server's root; numbers and full
  // addresses are passed over. The path's leading slash joins on to api.url, which ends without
  // one.
  const video = home.banners.map((b) => b.video).find((v) => typeof v === 'string' && v.startsWith('/'))
  expect(video).toBeTruthy()
  const src = api.url + String(video)
  await page.goto('/pages/shop/playing/playing?src=' + encodeURIComponent(src))
  const player = page.getByTestId('video')
  await expect(player).toHaveAttribute('src', src)
  // The film's own length is known once its header has loaded: it is a real video.
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => (v.error ? -1 : v.duration || 0)))
    .toBeGreaterThan(1)
  // A width above zero shows that there is a picture track; a file with sound alone would stay at
  // 0.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
})

test('home loads without a missing file, the favicon among them', async ({ page }) => {
  const missing: string[] = []
  // Registered before the goto, or the responses of the first load would be missed.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto('/')
  await expect(page.locator('[data-route="pages/tabbar/index"]')).toBeVisible()
  // Requests made through page.request do not raise the page's response event, so the icon's
  // status is checked by itself.
  const icon = await page.request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toBe('image/x-icon')
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
})
