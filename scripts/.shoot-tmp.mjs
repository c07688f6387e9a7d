/*
 * Takes phone-sized screenshots of a locally served app as a logged-in user, one for each
 * name=path argument on the command line. The server is reset first, then the login's user record
 * is handed to the page.
 */
import { chromium } from '@playwright/test'
import { findChromium, CHROMIUM_FLAGS, useSandbox } from './find-chromium.mjs'
const base = 'http://127.0.0.1:20410'
const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: useSandbox(), args: [...CHROMIUM_FLAGS] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, locale: 'zh-CN', geolocation: { latitude: 34.752, longitude: 113.666 }, permissions: ['geolocation'] })
const page = await ctx.newPage()
await page.request.post(base + '/__test/reset')
const r = await page.request.post(base + '/__test/login', { data: {} })
const user = (await r.json()).userinfo
// Runs before the page's own scripts on every navigation, so the app finds the record already
// stored when it starts.
await page.addInitScript((record) => { window.localStorage.setItem('USERINFO', JSON.stringify(record)) }, user)
const shots = process.argv.slice(2)
for (const s of shots) {
  const [name, path] = s.split('=')
  await page.goto(base + path)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/unify-shots/${name}.png` })
}
await browser.close()
