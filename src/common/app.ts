/*
 * Wraps the globals in one reactive object, reset in place so held references stay live.
 */
import { reactive } from 'vue'
import { globalValues, initialGlobals, type AppGlobals } from './globals'

export { customBarHeight, type AppGlobals } from './globals'

export const appGlobals: AppGlobals = reactive<AppGlobals>(globalValues)

export function resetAppGlobals(): void {
  // Keys absent from initialGlobals() keep their current values.
  Object.assign(appGlobals, initialGlobals())
}
