/*
 * Profiles the CPU work a locally served page does up to its largest contentful paint, averaged
 * over five fresh contexts. Each run's samples are cut off at the paint, summed as self time per
 * profile node, then mapped through source maps to source files and functions. The totals gather
 * in agg and bySrc across runs and are printed, largest first, at the end.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { TraceMap, originalPositionFor } from '/work/main/node_modules/@jridgewell/trace-mapping/dist/trace-mapping.mjs'
const maps = new Map()
/**
 * A map that can't be read is cached as null, so the file is tried once and its frames keep their
 * bundle names.
 */
const mapFor = (url) => { const f = '/work/tmp/dist/assets/' + url.split('/').pop(); if (!maps.has(f)) { try { maps.set(f, new TraceMap(JSON.parse(readFileSync(f + '.map', 'utf8')))) } catch { maps.set(f, null) } } return maps.get(f) }
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const agg = new Map(); const bySrc = new Map(); const lcps = []; let totalMs = 0
const RUNS = 5
for (let run = 0; run < RUNS; run++) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 })
  const p = await ctx.newPage()
  const cdp = await ctx.newCDPSession(p)
  await cdp.send('Performance.enable')
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 }); await cdp.send('Profiler.start')
  await p.addInitScript(() => { window.__lcp = 0; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true }) })
  await p.goto('http://127.0.0.1:18800/')
  await p.waitForTimeout(500)
  const { profile } = await cdp.send('Profiler.stop')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const navStart = metrics.find((m) => m.name === 'NavigationStart').value * 1e6
  const lcp = await p.evaluate(() => window.__lcp); lcps.push(Math.round(lcp))
  // Both terms are in microseconds, the profile's unit: NavigationStart comes in seconds, the
  // paint in milliseconds after it, so a paint at 300 adds 300000.
  const cut = navStart + lcp * 1000
  const self = new Map(); let t = profile.startTime
  // Deltas accumulate from the profile's start, and samples later than the cut add nothing.
  for (let i = 0; i < profile.samples.length; i++) { t += profile.timeDeltas[i]; if (t <= cut) self.set(profile.samples[i], (self.get(profile.samples[i]) || 0) + profile.timeDeltas[i]) }
  for (const n of profile.nodes) {
    const ms = (self.get(n.id) || 0) / 1000; if (!ms) continue
    const cf = n.callFrame; let key = cf.functionName || '(anon)'; let src = key
    // The profiler counts lines from 0 and the trace map from 1, hence the + 1; columns start at 0
    // in both.
    if (cf.url) { const m = mapFor(cf.url); if (m) { const o = originalPositionFor(m, { line: cf.lineNumber + 1, column: cf.columnNumber }); src = (o.source || '?').replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/'); key = src + ' ' + (o.name || cf.functionName) + ':' + o.line } else { src = cf.url.split('/').pop(); key = src + ' ' + cf.functionName } }
    // Idle time stays out of the busy total but still appears in the tables below.
    if (!['(idle)'].includes(cf.functionName)) totalMs += ms / RUNS
    agg.set(key, (agg.get(key) || 0) + ms / RUNS); bySrc.set(src, (bySrc.get(src) || 0) + ms / RUNS)
  }
  await ctx.close()
}
console.log('lcp', lcps, 'busy before lcp', totalMs.toFixed(1))
console.log([...bySrc].sort((a, b) => b[1] - a[1]).slice(0, 22).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'))
console.log('--')
console.log([...agg].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'))
await b.close()
