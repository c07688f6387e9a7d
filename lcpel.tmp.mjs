/*
 * Loads a locally served page three times, each in a fresh phone-sized context, and prints the
 * largest-contentful-paint candidates beside the start times of selected resources.
 */
import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (let run = 0; run < 3; run++) {
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 })
const p = await ctx.newPage()
// Installed before navigation so that it runs ahead of the page's scripts; buffered also delivers
// entries recorded before the observer started.
await p.addInitScript(() => { window.__lcp = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push([Math.round(e.startTime), e.size, e.element?.className || e.element?.tagName, e.url?.slice(-20)]) }).observe({ type: 'largest-contentful-paint', buffered: true }) })
await p.goto('http://127.0.0.1:18800/')
await p.waitForTimeout(800)
console.log(JSON.stringify(await p.evaluate(() => window.__lcp)), JSON.stringify(await p.evaluate(() => performance.getEntriesByType('resource').filter(r => /KavGuess|List|5ddb3e64/.test(r.name)).map(r => [r.name.split('/').pop().slice(0, 20), Math.round(r.startTime)]))))
await ctx.close()
}
await b.close()
