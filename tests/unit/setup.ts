import { afterAll, beforeAll, beforeEach } from 'vitest'
import { endpointTable } from '@/common/call'
import { actsOnce } from '@/common/idempotency'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { resetAppGlobals } from '@/common/app'
import { resetStack } from '@/runtime/stack'
import { tabMarks } from '@/runtime/tabbar'
import { config } from '@vue/test-utils'
import { safeHtml } from '@/common/safe-html'
import { clearAppLog, keepAppLog } from './console'

keepAppLog()

// jsdom draws nothing and says so on every `getContext`; a browser without a drawing context
// answers null quietly, which is what the app's canvases are ready for.
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = () => null

// What the app registers for every screen at its start (app.ts), every mounted screen has.
config.global.directives = { ...config.global.directives, 'safe-html': safeHtml }

// The app loads the endpoint table with its first call; tests have it from the start, so a
// call goes out in the same turn as in the app once the table is in.
beforeAll(() => endpointTable().then(() => undefined))
// Likewise the list of calls that act once, which the app loads with the first call that may act
// (and while home is idle); tests/unit/idempotency.test.ts starts without it.
beforeAll(async () => void (await actsOnce('')))

// Timers still pending when a file's tests are over (Vant measures a bar's height 100 ms after
// it mounts, a screen opened by the last test may mount late) would fire after the test
// environment has gone; they are cleared with the file.
const pendingTimers = new Set<ReturnType<typeof setTimeout>>()
const nodeSetTimeout = globalThis.setTimeout
globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = nodeSetTimeout(() => {
    pendingTimers.delete(id)
    fn(...args)
  }, ms)
  pendingTimers.add(id)
  return id
}) as typeof setTimeout
afterAll(() => {
  for (const id of pendingTimers) clearTimeout(id)
  pendingTimers.clear()
})

// Every test starts on a fresh memory platform with an empty store and page stack.
beforeEach(() => {
  clearAppLog()
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
  resetAppGlobals()
  resetStack()
  tabMarks.badges.fill('')
  tabMarks.dots.fill(false)
})
