import { platform } from '@/platform'
import { appGlobals, customBarHeight } from '@/common/app'
import type { MainStore } from '@/store'
import { afterFirstScreen } from '@/runtime/first-screen'

/** The launch hook: restore the sign-in, check for updates, measure the bars, lock portrait. */
export function launch(store: MainStore): void {
  const p = platform()
  store.initApp()
  afterFirstScreen(() => void import('@/common/update').then((m) => m.updateApp()))
  p.device
    .systemInfo()
    .then((info) => {
      appGlobals.StatusBar = info.statusBarHeight
      appGlobals.platform = info.platform.toLowerCase()
      appGlobals.CustomBar = customBarHeight(appGlobals.platform, info.statusBarHeight)
    })
    .catch(() => {
      // Without system information the metrics stay unset.
    })
  p.device.lockOrientation('portrait-primary')
}
