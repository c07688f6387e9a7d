import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_FLAGS, findChromium, useSandbox } from './scripts/find-chromium.mjs'

// The browser tests drive the system's Chromium (never a downloaded one). Each worker
// starts its own fake server in test mode (tests/e2e/fixtures.ts), so workers never share
// server state.

const CI = !!process.env.CI

// Each worker drives its own Chromium and fake server: half the machine's cores keeps both busy
// without starving them (at least 4, as before; E2E_WORKERS to choose).
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(4, Math.ceil(availableParallelism() / 2))

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: CI ? 1 : 0,
  forbidOnly: CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      chromiumSandbox: useSandbox(),
      args: [...CHROMIUM_FLAGS],
    },
  },
})
