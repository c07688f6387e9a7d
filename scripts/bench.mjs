#!/usr/bin/env node
// Builds the app and prints, one figure a line, the gzipped size of what home loads (the entry,
// what index.html links or preloads and the styles written into it) and of the JavaScript as a
// whole. Screens load per route, so the entry figures should stay flat as screens are added
// while the total grows. Then it serves the build with the fake server and measures home with
// Lighthouse (mobile, simulated throttling), three runs, printing the medians of the
// performance score, LCP, TBT and CLS (BENCH_LIGHTHOUSE=0 skips that). Then, in a real browser
// with the CPU slowed 4×, it times a tap on a goods card of home until goods detail shows its
// price, and a search (the keyboard's search key on the search page) until the goods list shows
// its first row (medians of five), and measures a goods list scrolled to 1,000 rows (the time of
// its long tasks, the longest one, the elements in the page); last, with the CPU as it is, the
// purchase road's screens, each pushed by taps from the screen before it and each opened by its
// address (medians of three; BENCH_ROAD=0 skips all of these). Every moment timed is stamped in
// the page itself, never by the test runner's waiting.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSizes } from './build-sizes.mjs'
import { CHROMIUM_FLAGS, findChromium, useSandbox } from './find-chromium.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = mkdtempSync(path.join(tmpdir(), 'lumora-bench-'))

// Declared before the measures run (they run from the top of the module).
const LIGHTHOUSE_RUNS = 3
const TAP_RUNS = 5
const CPU_SLOWDOWN = 4
const READ_HOME_MS = 8000
const ROAD_RUNS = 3
const ROAD_TIMEOUT_MS = 15_000
const DEMO_UNPAID_ORDER = 'LM20251101900001'
const DEMO_PAY_PASSWORD = '123456'
const GOODS_DETAIL = 'pages/shop/goodsDetail/goodsDetail'
const ORDER_CONFIRMATION = 'pages/shop/createOrder/createOrder'
const CASHIER = 'pages/shop/payOrder/payOrder'
const PAYMENT_SUCCESS = 'pages/shop/payOrder/paySuccess'
const SEARCH = 'pages/shop/search/search'
const GOODS_LIST = 'pages/shop/classify_goods_list'
const SEARCH_WORD = '苹果'
const LONG_LIST_ROWS = 1000
const LONG_LIST_WORD = '长列表'
const LONG_LIST_TIMEOUT_MS = 280_000
/** Where the phone's finger is for the home and search taps: a place in Zhengzhou. */
const POSITION = { latitude: 34.752, longitude: 113.666 }

/** What shows once each road screen's content is there: an element and the text it holds. */
const ROAD_CONTENT = {
  'goods-detail': {
    route: GOODS_DETAIL,
    selector: `[data-route="${GOODS_DETAIL}"] [data-testid="price"]`,
    text: '\\d',
  },
  'order-confirmation': {
    route: ORDER_CONFIRMATION,
    selector: `[data-route="${ORDER_CONFIRMATION}"] [data-testid="order-amount"]`,
    text: '\\d',
  },
  cashier: { route: CASHIER, selector: '[data-testid="pay-amount"]', text: '\\d+\\.\\d{2}' },
  'payment-success': { route: PAYMENT_SUCCESS, selector: '[data-testid="pay-success"]', text: '付款成功' },
}
/** What shows once a search's results are there: the goods list's first row, with its price. */
const FIRST_RESULT = {
  'goods-list': { selector: `[data-route="${GOODS_LIST}"] [data-testid="goods-row"]`, text: '\\d' },
}
/** The phone the browser measures are taken on. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}
const launch = (chromium, executablePath) =>
  chromium.launch({ executablePath, chromiumSandbox: useSandbox(), args: [...CHROMIUM_FLAGS] })
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

try {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)

  const sizes = buildSizes(outDir)
  console.log(`home-js-css-gzip-bytes ${sizes.home}`)
  console.log(`entry-js-gzip-bytes ${sizes.entryJs}`)
  console.log(`entry-css-gzip-bytes ${sizes.entryCss}`)
  console.log(`all-js-gzip-bytes ${sizes.allJs}`)
  console.log(`largest-route-chunk-gzip-bytes ${sizes.largestChunk ? sizes.largestChunk.bytes : 0}`)
  if (sizes.largestChunk) console.error(`(largest route chunk: ${sizes.largestChunk.file})`)

  if (process.env.BENCH_LIGHTHOUSE !== '0') await measureHome(outDir)
  if (process.env.BENCH_ROAD !== '0') {
    await timeTapToPrice(outDir)
    await timeSearch(outDir)
    await measureLongList(outDir)
    await timeRoad(outDir, 'push', walkPushed)
    await timeRoad(outDir, 'address', walkByAddress)
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
}

/**
 * Starts the fake server on the build and resolves with its address once it says so; in
 * test mode (its hooks on) on the next port.
 */
function serve(distDir, { test = false } = {}) {
  const port = Number(process.env.BENCH_PORT || 18790) + (test ? 1 : 0)
  const args = ['--import', 'tsx', 'server/main.ts', ...(test ? ['--test'] : [])]
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), LUMORA_DIST: distDir, LUMORA_TEST: test ? '1' : '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => {
      child.kill()
      reject(new Error(`the fake server did not start:\n${output}`))
    }, 20_000)
    const onData = (chunk) => {
      output += chunk.toString()
      const m = /running at (http:\/\/\S+?)\/?(\s|$)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve({ url: m[1], stop: () => child.kill('SIGTERM') })
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', (chunk) => (output += chunk.toString()))
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the fake server exited (${code}):\n${output}`))
    })
  })
}

/** Lighthouse on home, three runs: the medians of the score (0-100), LCP and TBT in ms, CLS. */
async function measureHome(distDir) {
  const chromium = findChromium()
  if (!chromium) {
    console.error('(no Chromium found: Lighthouse skipped; set CHROMIUM_PATH)')
    return
  }
  const server = await serve(distDir)
  const runs = []
  try {
    const flags = [...CHROMIUM_FLAGS, ...(useSandbox() ? [] : ['--no-sandbox'])]
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const run = spawnSync(
        process.execPath,
        [
          path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
          server.url + '/',
          '--only-categories=performance',
          '--output=json',
          '--quiet',
          `--chrome-flags=${flags.join(' ')}`,
        ],
        {
          cwd: root,
          env: { ...process.env, CHROME_PATH: chromium },
          encoding: 'utf8',
          maxBuffer: 256 * 1024 * 1024,
        },
      )
      if (run.status !== 0) {
        console.error(run.stderr)
        throw new Error(`lighthouse exited with ${run.status}`)
      }
      const report = JSON.parse(run.stdout)
      const audit = (id) => report.audits[id]?.numericValue ?? NaN
      runs.push({
        performance: Math.round((report.categories.performance.score ?? 0) * 100),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      })
    }
  } finally {
    server.stop()
  }
  const of = (name) => median(runs.map((r) => r[name]))
  console.error(`(lighthouse runs: ${runs.map((r) => `${r.performance}/${Math.round(r.lcp)}ms`).join(', ')})`)
  console.log(`lighthouse-home-performance ${of('performance')}`)
  console.log(`lighthouse-home-lcp-ms ${Math.round(of('lcp'))}`)
  console.log(`lighthouse-home-tbt-ms ${Math.round(of('tbt'))}`)
  console.log(`lighthouse-home-cls ${of('cls').toFixed(3)}`)
}

/**
 * Serves the build (with its test hooks when `test`) and hands `use` a Chromium to drive, then
 * closes both; without a Chromium it says what goes unmeasured and resolves false.
 */
async function withChromium(distDir, unmeasured, { test = false }, use) {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error(`(${unmeasured}: no Chromium found; set CHROMIUM_PATH)`)
    return false
  }
  const { chromium } = await import('@playwright/test')
  const server = await serve(distDir, { test })
  const browser = await launch(chromium, executablePath)
  try {
    await use(browser, server)
  } finally {
    await browser.close()
    server.stop()
  }
  return true
}

// ---- a tap on home's goods card ------------------------------------------------------------
//
// Home opens as a guest with the CPU slowed 4×; after a reader's pause (its idle prefetches done),
// a tap on the first recommended goods card is timed, in the page's own clock, from the tap's
// pointerdown until goods detail shows a price: stamped in the first frame that holds it, once
// that frame's layout is done, as the road's screens are. Both stamps are placed in the page
// before the tap and read after it. Five taps, each in a fresh page; the median is printed.

async function timeTapToPrice(distDir) {
  const times = []
  const ran = await withChromium(distDir, 'tap-to-price not timed', {}, async (browser, server) => {
    for (let i = 0; i < TAP_RUNS; i++) {
      const context = await browser.newContext({ ...PHONE, baseURL: server.url })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto('/')
      const card = page.locator('[data-route="pages/tabbar/index"] [data-testid="guess"] .kav-goods').first()
      await card.waitFor({ state: 'visible', timeout: 30_000 })
      // A reader's pause on home: its idle prefetches are done by then.
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(READ_HOME_MS)
      await page.waitForLoadState('networkidle')
      await card.scrollIntoViewIfNeeded()
      // Placed before the tap, read after it: the page stamps both moments itself.
      await stampFirst(page, 'pointerdown')
      await page.evaluate(watchShown, { 'goods-detail': ROAD_CONTENT['goods-detail'] })
      await card.tap()
      const priceAt = await shownAt(page, 'goods-detail', 30_000)
      if (priceAt === undefined) throw new Error('goods detail showed no price after the tap')
      const ms = priceAt - (await stampedAt(page, 'pointerdown'))
      times.push(ms)
      await context.close()
    }
  })
  if (!ran) return
  console.error(`(tap-to-price runs: ${times.map((t) => Math.round(t)).join(', ')} ms)`)
  console.log(`tap-to-price-cpu4x-ms ${Math.round(median(times))}`)
}

// ---- a search from the search page -------------------------------------------------------
//
// As on the tap: home opens as a guest with the CPU slowed 4× and, after a reader's pause, a tap
// on the hint in its search box opens search; the word is typed (its suggestions come), and
// after a pause the keyboard's search key is timed, in the page's clock, from its keydown until
// the goods list shows its first row, stamped once that frame's layout is done. Five searches,
// each in a fresh page; the median is printed.

async function timeSearch(distDir) {
  const times = []
  const ran = await withChromium(distDir, 'search not timed', {}, async (browser, server) => {
    for (let i = 0; i < TAP_RUNS; i++) {
      const context = await browser.newContext({ ...PHONE, baseURL: server.url })
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(POSITION)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto('/')
      const hint = page
        .locator(
          '[data-route="pages/tabbar/index"] .home__search-row [data-testid="search-hint"] .kav-search-swiper__item',
        )
        .first()
      await hint.waitFor({ state: 'visible', timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(READ_HOME_MS)
      await page.waitForLoadState('networkidle')
      await hint.tap()
      const box = page.locator(`[data-route="${SEARCH}"] [data-testid="search-input"]`)
      await box.fill(SEARCH_WORD)
      await page.locator(`[data-route="${SEARCH}"] [data-testid="suggestions"]`).waitFor({ timeout: 30_000 })
      // The time a word takes to type.
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(1000)
      await stampFirst(page, 'keydown', 'Enter')
      await page.evaluate(watchShown, FIRST_RESULT)
      await box.press('Enter')
      const shown = await shownAt(page, 'goods-list', 30_000)
      if (shown === undefined) throw new Error('the goods list showed no row after the search')
      times.push(shown - (await stampedAt(page, 'keydown')))
      await context.close()
    }
  })
  if (!ran) return
  console.error(`(search-to-results runs: ${times.map((t) => Math.round(t)).join(', ')} ms)`)
  console.log(`search-to-results-cpu4x-ms ${Math.round(median(times))}`)
}

// ---- a long goods list ---------------------------------------------------------------------
//
// The fake server in test mode is given LONG_LIST_ROWS goods more, all named with one word; the
// goods list of that word is opened by its address with the CPU slowed 4× and scrolled with
// the mouse wheel, a screenful at a time, each frame, until its footer says the list is at its
// end. Printed: the time of the long tasks (over 50 ms) while scrolling, the longest of them,
// and the elements in the page at the end, in all and per row. One run.

/** LONG_LIST_ROWS goods made from the fixtures' goods, named with LONG_LIST_WORD. */
function longListGoods(fixtures) {
  return Array.from({ length: LONG_LIST_ROWS }, (_, i) => {
    const base = fixtures[i % fixtures.length]
    return { ...base, id: 900_001 + i, name: `${LONG_LIST_WORD}${i + 1} ${base.name}` }
  })
}

async function measureLongList(distDir) {
  let result
  const ran = await withChromium(
    distDir,
    'long list not measured',
    { test: true },
    async (browser, server) => {
      await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' })
      const fixtures = await (await fetch(`${server.url}/__test/state?area=goods`)).json()
      await fetch(`${server.url}/__test/seed`, {
        method: 'POST',
        body: JSON.stringify({ area: 'goods', data: [...fixtures, ...longListGoods(fixtures)] }),
      })
      const context = await browser.newContext({ ...PHONE, baseURL: server.url })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`/${GOODS_LIST}?keyword=${encodeURIComponent(LONG_LIST_WORD)}`)
      const list = `[data-route="${GOODS_LIST}"]`
      await page.locator(`${list} [data-testid="goods-row"]`).first().waitFor({ timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      await page.evaluate(() => {
        const w = window
        w.__lumoraTasks = []
        new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) w.__lumoraTasks.push(e.duration)
        }).observe({ type: 'longtask' })
      })
      await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2)
      const until = Date.now() + LONG_LIST_TIMEOUT_MS
      for (;;) {
        await page.mouse.wheel(0, PHONE.viewport.height)
        // One frame in the page between wheel turns; true once the footer is in view.
        const atEnd = await page.evaluate(
          (list) =>
            new Promise((resolve) =>
              requestAnimationFrame(() => {
                const end = document.querySelector(`${list} .van-list__finished-text`)
                resolve(
                  !!end &&
                    /没有更多了/.test(end.textContent ?? '') &&
                    end.getBoundingClientRect().top < innerHeight,
                )
              }),
            ),
          list,
        )
        if (atEnd) break
        if (Date.now() > until) throw new Error('the long goods list did not reach its end')
      }
      // The tasks of the last frames are in.
      await page.waitForTimeout(500)
      result = await page.evaluate(() => ({
        tasks: window.__lumoraTasks,
        elements: document.getElementsByTagName('*').length,
      }))
      await context.close()
    },
  )
  if (!ran) return
  const total = result.tasks.reduce((a, b) => a + b, 0)
  const longest = Math.max(0, ...result.tasks)
  console.error(`(long list: ${result.tasks.length} long tasks)`)
  console.log(`long-list-${LONG_LIST_ROWS}-longtask-cpu4x-ms ${Math.round(total)}`)
  console.log(`long-list-${LONG_LIST_ROWS}-longest-task-cpu4x-ms ${Math.round(longest)}`)
  console.log(`long-list-${LONG_LIST_ROWS}-dom-elements ${result.elements}`)
  console.log(`long-list-dom-elements-per-row ${(result.elements / LONG_LIST_ROWS).toFixed(1)}`)
}

// ---- the purchase road in the browser ------------------------------------------------------
//
// Two ways onto the road's screens, both signed in, both in fresh browsers with the CPU as it is.
// Pushed: home, a tap on a goods card, goods detail; "立即购买" and the chooser's confirm, the
// order confirmation; "提交订单", the cashier; the balance and the pay password, payment
// success. Each screen is timed in the page's own clock from its push (the address the stack
// writes) until its content shows (`push-<screen>-ms`): the cashier replaces the confirmation
// half a second after the order is made, and that wait is the confirmation's, not the
// cashier's. By address: the screens are opened one after the other by their addresses in a
// fresh browser, each a new start of the app, timed in the page's clock from the start of the
// navigation; goods detail, the browser's first page, holds the whole app's first start
// (`address-<screen>-ms`). Medians of three; a screen whose content never shows prints "n/a".

/** The screens by address, in road order. */
function addressedScreens(orderSn) {
  return [
    ['goods-detail', `/${GOODS_DETAIL}?goods_id=1&sku_id=0`],
    [
      'order-confirmation',
      `/${ORDER_CONFIRMATION}?type=buy&goods_id=1&sku_id=11&number=1&activity_id=0&isSelf=true&activity_type=0`,
    ],
    ['cashier', `/${CASHIER}?order_sn=${orderSn}&order_type=3`],
    ['payment-success', `/${PAYMENT_SUCCESS}?order_sn=${orderSn}&order_type=3`],
  ]
}

/** Runs `walk` ROAD_RUNS times, each on fresh fixtures in a fresh signed-in browser; prints medians. */
async function timeRoad(distDir, prefix, walk) {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error(`(${prefix} road not timed: no Chromium found; set CHROMIUM_PATH)`)
    return
  }
  const { chromium } = await import('@playwright/test')
  const server = await serve(distDir, { test: true })
  const times = {}
  try {
    for (let run = 0; run < ROAD_RUNS; run++) {
      await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' })
      const login = await fetch(`${server.url}/__test/login`, { method: 'POST', body: '{}' })
      const { userinfo } = await login.json()
      const browser = await launch(chromium, executablePath)
      try {
        const context = await browser.newContext({ ...PHONE, baseURL: server.url })
        await context.addInitScript(
          (record) => window.localStorage.setItem('USERINFO', JSON.stringify(record)),
          userinfo,
        )
        const page = await context.newPage()
        // A screen the walk did not reach counts as not shown.
        const shown = new Map(await walk(page))
        for (const name of Object.keys(ROAD_CONTENT)) (times[name] ??= []).push(shown.get(name))
      } finally {
        await browser.close()
      }
    }
  } finally {
    server.stop()
  }
  for (const [name, runs] of Object.entries(times)) {
    const shown = runs.filter((ms) => ms !== undefined)
    if (shown.length > 1) console.error(`(${prefix} ${name} runs: ${shown.join(', ')} ms)`)
    const value = shown.length === runs.length ? Math.round(median(shown)) : 'n/a'
    console.log(`${prefix}-${name}-ms ${value}`)
  }
}

/**
 * Runs in the page (from its start, or just before the action timed): marks `shown:<screen>` in
 * the page's clock on the first frame in which each screen's content shows, once that frame's
 * layout is done (asking for the element's boxes runs it), and keeps a promise of that time per
 * screen for `shownAt`. Checked each frame in the page, so neither the time nor the page's work
 * depends on the test runner: its waiting looks at growing intervals and, on first use, puts
 * its own script into the page, which would run inside the time measured.
 */
function watchShown(content) {
  const w = window
  w.__lumoraShown ??= {}
  const left = new Map()
  for (const [name, watch] of Object.entries(content)) {
    let done
    w.__lumoraShown[name] = new Promise((resolve) => (done = resolve))
    left.set(name, { ...watch, done })
  }
  const check = () => {
    for (const [name, { selector, text, done }] of left) {
      const el = document.querySelector(selector)
      if (el && el.getClientRects().length && new RegExp(text).test(el.textContent ?? '')) {
        done(performance.mark('shown:' + name).startTime)
        left.delete(name)
      }
    }
    if (left.size) requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/** When the screen's content first showed, in the page's clock; undefined if it never did. */
function shownAt(page, name, timeout = ROAD_TIMEOUT_MS) {
  // One evaluation that waits in the page: nothing of the test runner's runs there meanwhile.
  return page.evaluate(
    ({ name, timeout }) =>
      Promise.race([
        window.__lumoraShown?.[name] ?? Promise.resolve(undefined),
        new Promise((resolve) => setTimeout(() => resolve(undefined), timeout)),
      ]),
    { name, timeout },
  )
}

/** Stamps, in the page's clock, the first `type` event after now (captured before any handler). */
function stampFirst(page, type, key) {
  return page.evaluate(
    ({ type, key }) => {
      const w = window
      w.__lumoraAt ??= {}
      w.__lumoraAt[type] = undefined
      const stamp = (e) => {
        if (key && e.key !== key) return
        w.__lumoraAt[type] ??= performance.now()
        document.removeEventListener(type, stamp, { capture: true })
      }
      document.addEventListener(type, stamp, { capture: true })
    },
    { type, key },
  )
}

/** The moment `stampFirst` stamped, undefined if the event never came. */
function stampedAt(page, type) {
  return page.evaluate((type) => window.__lumoraAt?.[type], type)
}

/**
 * Each road screen opened by its address, one after the other, goods detail first; timed from
 * the start of the navigation (the page clock's origin).
 */
async function walkByAddress(page) {
  await page.addInitScript(watchShown, ROAD_CONTENT)
  const times = []
  for (const [name, url] of addressedScreens(DEMO_UNPAID_ORDER)) {
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await shownAt(page, name)
    times.push([name, ms === undefined ? undefined : Math.round(ms)])
  }
  return times
}

/** The road walked by taps from home; each screen timed from its push until its content shows. */
async function walkPushed(page) {
  await page.addInitScript(watchShown, ROAD_CONTENT)
  // The stack writes each screen's address as it pushes it: that moment starts the screen's time.
  await page.addInitScript(() => {
    const w = window
    w.__pushedAt = {}
    for (const name of ['pushState', 'replaceState']) {
      const write = History.prototype[name]
      History.prototype[name] = function (state, title, url) {
        if (url) w.__pushedAt[new URL(String(url), location.href).pathname] = performance.now()
        return write.call(this, state, title, url)
      }
    }
  })
  const times = []
  const settle = async () => {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
  }
  const timed = async (name, tap) => {
    await tap()
    const at = await shownAt(page, name)
    const pushedAt =
      at === undefined
        ? undefined
        : await page.evaluate((path) => window.__pushedAt[path], '/' + ROAD_CONTENT[name].route)
    times.push([name, pushedAt === undefined ? undefined : Math.round(at - pushedAt)])
    await settle()
    return pushedAt !== undefined
  }

  await page.goto('/')
  const card = page.locator('[data-route="pages/tabbar/index"] [data-testid="guess"] .kav-goods').first()
  await card.waitFor({ state: 'visible', timeout: 30_000 })
  await settle()
  await card.scrollIntoViewIfNeeded()
  if (!(await timed('goods-detail', () => card.tap()))) return times

  await page
    .locator(`[data-route="${GOODS_DETAIL}"]`)
    .getByRole('button', { name: '立即购买', exact: true })
    .tap()
  const confirm = page
    .locator('.kav-specs')
    .getByRole('button', { name: /确定|立即购买/ })
    .last()
  await confirm.waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS })
  if (!(await timed('order-confirmation', () => confirm.tap()))) return times

  const submit = page
    .locator(`[data-route="${ORDER_CONFIRMATION}"]`)
    .getByRole('button', { name: '提交订单', exact: true })
  if (!(await timed('cashier', () => submit.tap()))) return times

  await page.getByTestId('pay-submit').click()
  await page
    .getByRole('dialog', { name: '请输入支付密码' })
    .waitFor({ state: 'visible', timeout: ROAD_TIMEOUT_MS })
  const keys = page.getByTestId('pay-keyboard')
  const key = (digit) => keys.getByRole('button', { name: digit, exact: true })
  for (const digit of DEMO_PAY_PASSWORD.slice(0, -1)) await key(digit).click()
  await timed('payment-success', () => key(DEMO_PAY_PASSWORD.at(-1)).click())
  return times
}
