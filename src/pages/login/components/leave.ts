import { appGlobals } from '@/common/app'
import { navigateBack, switchTab } from '@/runtime/stack'
import { pageCount } from '@/runtime/page-api'

// The sign-in headers draw below the status bar, and their arrow or cross goes back the way
// the user came; a sign-in opened as the first screen has nothing behind it and leaves for a tab.
export const statusBarTop = () => `${appGlobals.StatusBar ?? 0}px`

export function leaveOr(tab: string) {
  if (pageCount() > 1) void navigateBack(1)
  else void switchTab(tab)
}
