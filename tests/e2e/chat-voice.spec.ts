/*
 * Holds the record button down with the mouse and checks what becomes of the recording, once with
 * a microphone and once without. The first test follows the clip from the button to the message
 * stored on the server and on to playback; the second makes the page's request for a microphone
 * fail.
 */
import type { Page } from '@playwright/test'
import { CHROMIUM_FLAGS, findChromium, useSandbox } from '../../scripts/find-chromium.mjs'
import { test, expect } from './fixtures'

// Chromium's stand-in microphone records a tone, so a held button really records here.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    chromiumSandbox: useSandbox(),
    args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const chat = (page: Page) => page.locator('[data-route="pages/center/message/customer"]')

test('a held button records a voice clip, which is sent with its length and plays', async ({
  page,
  api,
  context,
}) => {
  await context.grantPermissions(['microphone'])
  await api.signIn(page)
  await page.goto('/pages/center/message/customer?kfid=101')
  await expect(chat(page).getByText('（第12答）')).toBeVisible()
  await chat(page).getByRole('button', { name: '语音' }).click()
  const hold = chat(page).getByTestId('chat-hold')
  await expect(hold).toHaveText('按住 说话')
  // mouse.down presses wherever the pointer is, so the hover must come first.
  await hold.hover()
  await page.mouse.down()
  await expect(chat(page).getByTestId('chat-recording')).toContainText('手指上滑 取消发送')
  await expect(hold).toHaveText('松开 结束')
  // Real time has to pass here, as the clip's length is measured. After 2.3 s, starting and
  // stopping may tip the shown length to 00:02 or 00:03, and both are accepted.
  await page.waitForTimeout(2300)
  await page.mouse.up()
  const clip = chat(page).getByTestId('chat-voice')
  await expect(clip).toHaveCount(1)
  await expect(clip).toContainText(/00:0[23]/)
  const frames = await api.state<{ messages: Array<{ type: unknown; content: string }> }>('chat')
  // The stored content joins the file's address and the length with two underscores, as in
  // "….webm__00:02". type must be the number 3; the string '3' would not match.
  expect(frames.messages.at(-1)).toMatchObject({
    type: 3,
    content: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.(webm|ogg)__00:0[23]$/),
  })
  await clip.click()
  await expect(clip).toHaveClass(/chat-row__voice--playing/)
})

test('without a microphone the user is told so and nothing is sent', async ({ page, api, context }) => {
  await context.clearPermissions()
  await api.signIn(page)
  await page.goto('/pages/center/message/customer?kfid=101')
  await expect(chat(page).getByText('（第12答）')).toBeVisible()
  // The launch flags provide a fake microphone, so its absence has to be staged. The override
  // lives in the loaded document, hence after goto; a reload would drop it.
  await page.evaluate(() => {
    // A device without any microphone.
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: () => Promise.reject(new DOMException('no device', 'NotFoundError')),
    })
  })
  await chat(page).getByRole('button', { name: '语音' }).click()
  await chat(page).getByTestId('chat-hold').hover()
  await page.mouse.down()
  // The message must appear while the button is still held; the release afterwards must not send a
  // clip either.
  await expect(page.getByText('没有找到可用的麦克风，无法录音')).toBeVisible()
  await page.mouse.up()
  await expect(chat(page).getByTestId('chat-voice')).toHaveCount(0)
})
