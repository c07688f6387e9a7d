import { beforeAll, beforeEach } from 'vitest'
import { endpointTable } from '@/common/call'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { resetAppGlobals } from '@/common/app'
import { resetStack } from '@/runtime/stack'
import { tabMarks } from '@/runtime/tabbar'

// The app loads the endpoint table with its first call; tests have it from the start, so a
// call goes out in the same turn as in the app once the table is in.
beforeAll(() => endpointTable().then(() => undefined))

// Every test starts on a fresh memory platform with an empty store and page stack.
beforeEach(() => {
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
  resetAppGlobals()
  resetStack()
  tabMarks.badges.fill('')
  tabMarks.dots.fill(false)
})
