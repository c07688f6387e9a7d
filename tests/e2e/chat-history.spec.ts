/*
 * Plays one user against the fixtures' server and checks both what the screen shows and, through
 * api.log, which requests were made or held back. Tests in the customer chat first wait for
 * （第12答）, the sign that the newest history page has loaded. Checks that something is absent would
 * pass on an empty screen, so they follow a visible result such as the toast or the open preview.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { squarePng } from './pictures'

// The chat as the buyer uses it: history pages while texts are sent, the picture preview, the
// video limit and player, and the conversation list's polling.

const CHAT = 'pages/center/message/customer'
const LIST = 'pages/center/message/customer_list'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const chat = (page: Page) => screen(page, CHAT)

/**
 * Waits until the text shows exactly once, so calls in a row keep their order. hasText also
 * matches part of a text, so a new text must not occur inside an entry already listed.
 */
async function send(page: Page, text: string) {
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
  await expect(chat(page).getByTestId('chat-text').filter({ hasText: text })).toHaveCount(1)
}

/** The fixtures' film of 3 s, stretched to 33 s: every sample and every header lasts 11 times as long. */
function longFilm(): Buffer {
  const film = Buffer.from(readFileSync('server/fixtures/media/new-arrivals.mp4'))
  // Finds each place where the four bytes of a box name occur. The offsets below count from the
  // name, not from the size field in front of it.
  const boxes = (type: string) => {
    const found: number[] = []
    for (let i = film.indexOf(type, 0, 'latin1'); i >= 0; i = film.indexOf(type, i + 1, 'latin1'))
      found.push(i)
    return found
  }
  // Multiplies one 32-bit big-endian number in place: 3000 becomes 33000. The offsets below hold
  // for version 0 boxes, whose times are 32 bits wide.
  const stretch = (at: number) => film.writeUInt32BE(film.readUInt32BE(at) * 11, at)
  for (const i of boxes('mvhd')) stretch(i + 20)
  for (const i of boxes('tkhd')) stretch(i + 24)
  for (const i of boxes('mdhd')) stretch(i + 20)
  for (const i of boxes('elst')) stretch(i + 12)
  // stts holds pairs of sample count and sample duration, 8 bytes each, and only the duration is
  // stretched. For the second pair, n = 1, it lies at i + 24.
  for (const i of boxes('stts')) for (let n = 0; n < film.readUInt32BE(i + 8); n++) stretch(i + 16 + n * 8)
  return film
}

test('older history comes before the entries once each, with texts sent meanwhile', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${CHAT}?kfid=101`)
  await expect(chat(page).getByText('（第12答）')).toBeVisible()
  // These texts are newer than the whole history. If page 2 were counted afresh from the newest
  // entry, it would overlap with entries already shown, and the Set comparison below would fail.
  for (const text of ['一', '二', '三']) await send(page, `第${text}条`)
  const list = chat(page).getByTestId('chat-list')
  const older = async () =>
    (await api.log({ key: 'operation.get_customer_log' })).filter((e) => e.fields.page !== '1').length
  // The locator is looked up anew at each use. Once older entries arrive it points at another
  // element, so it is checked before the scroll.
  const first = chat(page).getByTestId('chat-text').first()
  await expect(first).toContainText('（第8问）')
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(older).toBe(1)
  await expect(chat(page).getByText('（第3问）')).toBeVisible()
  // The entry that was first stays in view.
  await expect(chat(page).getByText('（第8问）')).toBeInViewport()
  const texts = await chat(page).getByTestId('chat-text').allTextContents()
  expect(texts.length).toBe(new Set(texts).size)
  const asked = texts.filter((t) => /（第\d+[问答]）/.test(t))
  expect(asked[0]).toContain('（第3问）')
  expect(asked.at(-1)).toContain('（第12答）')
  expect(texts.slice(-3)).toEqual(['第一条', '第二条', '第三条'])
})

test('the chat picture preview shows no page indicator', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${CHAT}?kfid=101`)
  await expect(chat(page).getByText('（第12答）')).toBeVisible()
  for (const colour of [[240, 37, 35] as const, [60, 120, 255] as const]) {
    await chat(page).getByTestId('chat-more').click()
    // The wait starts before the click that opens the chooser, or the event could pass unnoticed.
    const picking = page.waitForEvent('filechooser')
    await chat(page).getByTestId('chat-photo').click()
    await (
      await picking
    ).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: squarePng(16, 'x', [...colour], [255, 255, 255]),
    })
  }
  await expect(chat(page).getByTestId('chat-picture')).toHaveCount(2)
  await chat(page).getByTestId('chat-picture').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeInViewport()
  await expect(preview.locator('.van-image-preview__image').first()).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveCount(0)
  // With two pictures an indicator would read like "1 / 2"; the text check finds it even under
  // another class name.
  await expect(preview).not.toContainText('/ 2')
})

test('a video longer than 30 s is not sent, and the user is told', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${CHAT}?kfid=101`)
  await expect(chat(page).getByText('（第12答）')).toBeVisible()
  await chat(page).getByTestId('chat-more').click()
  const picking = page.waitForEvent('filechooser')
  await chat(page).getByTestId('chat-video-pick').click()
  await (await picking).setFiles({ name: 'long.mp4', mimeType: 'video/mp4', buffer: longFilm() })
  const toast = page.locator('.van-toast').getByText('视频时长不能超过30秒')
  await expect(toast).toBeInViewport()
  expect(await api.log({ key: 'common.upload' })).toHaveLength(0)
  await expect(chat(page).getByTestId('chat-video')).toHaveCount(0)
})

test('the chat video keeps upright in full screen', async ({ page, api }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { locks: string[] }
    w.locks = []
    Object.defineProperty(window.screen.orientation, 'lock', {
      configurable: true,
      value: (o: string) => {
        // Only locks asked for during full screen are recorded, so one made too early leaves the
        // list empty and the test fails.
        if (document.fullscreenElement) w.locks.push(o)
        return Promise.resolve()
      },
    })
  })
  await page.goto(`/pages/center/message/playing?src=${encodeURIComponent(api.url + '/uploads/none.mp4')}`)
  const video = screen(page, 'pages/center/message/playing').getByTestId('video')
  await expect(video).toBeVisible()
  // The click supplies the user gesture that requestFullscreen asks for.
  await video.click()
  await video.evaluate((v) => v.requestFullscreen())
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks))
    .toEqual(['portrait-primary'])
})

test('the conversation list asks nothing while the app is in the background', async ({ page, api }) => {
  // Installed before the page loads, so that its timers run on the fake clock and runFor can fire
  // them.
  await page.clock.install()
  await api.signIn(page)
  await page.goto(`/${LIST}`)
  await expect(screen(page, LIST).getByTestId('conversation').first()).toBeVisible()
  const asked = async () => (await api.log({ key: 'operation.get_customer_list' })).length
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // Redefining the property fires nothing, so the event is sent by hand. Without configurable,
      // the second call to setHidden would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  // Two requests within 3.5 s mean at least one poll after the opening one, so 10 s of silence
  // later is no mere gap between polls.
  await page.clock.runFor(3500)
  await expect.poll(asked).toBeGreaterThanOrEqual(2)
  await setHidden(true)
  const before = await asked()
  await page.clock.runFor(10_000)
  expect(await asked()).toBe(before)
  // Coming back asks at once and polls again.
  await setHidden(false)
  await expect.poll(asked).toBe(before + 1)
  await page.clock.runFor(3500)
  await expect.poll(asked).toBeGreaterThanOrEqual(before + 2)
})
