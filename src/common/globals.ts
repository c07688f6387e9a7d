// The app-wide values as a plain record: the request layer reads the current place from it
// for its headers and loads before Vue, so this module stays free of Vue. Screens read and
// write the same values through the reactive `appGlobals` (common/app.ts), whose writes land
// here.

/**
 * App-wide values every module may read and write: the current place (sent with every
 * request as headers), the chat socket, the microphone permission and the screen metrics.
 */
export interface AppGlobals {
  city: string
  addr: string
  lat: string
  lng: string
  ANDROID_RECORD_AUDIO: number
  socket: unknown
  /** Status-bar height in px; undefined until the system information has arrived. */
  StatusBar: number | undefined
  /** Custom navigation bar height in px (status bar + 50 on Android, + 45 elsewhere). */
  CustomBar: number | undefined
  /** Platform name in lower case ("android", "ios", "web"). */
  platform: string | undefined
}

/** The values at launch, which a reset returns to. */
export const initialGlobals = (): AppGlobals => ({
  city: '',
  addr: '',
  lat: '',
  lng: '',
  ANDROID_RECORD_AUDIO: 0,
  socket: null,
  StatusBar: undefined,
  CustomBar: undefined,
  platform: undefined,
})

/** The record behind `appGlobals`. */
export const globalValues: AppGlobals = initialGlobals()

/** The custom bar height for a platform and status-bar height. */
export function customBarHeight(platformName: string, statusBar: number): number {
  return statusBar + (platformName === 'android' ? 50 : 45)
}
