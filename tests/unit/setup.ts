import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { resetAppGlobals } from '@/common/app'
import { resetStack } from '@/runtime/stack'
import { tabMarks } from '@/runtime/tabbar'

// Every test starts on a fresh memory platform with an empty store and page stack.
beforeEach(() => {
  installPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
  resetAppGlobals()
  resetStack()
  tabMarks.badges.fill('')
  tabMarks.dots.fill(false)
})
