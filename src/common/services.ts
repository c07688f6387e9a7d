import type { App } from 'vue'
import { api } from './api'
import { appGlobals } from './app'
import { config, configText } from './config'
import { $Request } from './request'
import { $util } from './util'
import { $Common } from './common'
import { filters } from './filters'

// The shared services every screen reaches: one import in a script,
// or `$api`, `$util`… by name in a template.

export { api as $api, config as $Config, $Request, $util, $Common, appGlobals, filters }

/** The base address of the remote image folder, ending in "/". */
export function imgLinks(): string {
  return configText('IMG_LINKS')
}

// `$api` on every screen is the whole endpoint table. Scripts get their own paths written in
// when the app is built, so the entry does without the table: it arrives with the first
// screen after home (see loadEndpointTable) and fills this same record.
const endpointTable = {} as typeof api

/** Fills `$api` with the endpoint table; the runtime awaits it before a screen other than home. */
export function loadEndpointTable(): Promise<void> {
  if (endpointTable.shop) return Promise.resolve()
  return import('./api').then((m) => void Object.assign(endpointTable, m.api))
}

export function installServices(app: App): void {
  const g = app.config.globalProperties
  g.$Request = $Request
  g.$Config = config
  g.$api = endpointTable
  g.$util = $util
  g.$Common = $Common
  g.$imgLinks = imgLinks()
  g.$app = appGlobals
  g.$filters = filters
  // The screen metrics arrive after start-up; templates read them live.
  for (const key of ['StatusBar', 'CustomBar', 'platform'] as const) {
    Object.defineProperty(g, key, { get: () => appGlobals[key], configurable: true })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Request: typeof $Request
    $Config: typeof config
    $api: typeof api
    $util: typeof $util
    $Common: typeof $Common
    $imgLinks: string
    $app: typeof appGlobals
    $filters: typeof filters
    readonly StatusBar: number | undefined
    readonly CustomBar: number | undefined
    readonly platform: string | undefined
  }
}
