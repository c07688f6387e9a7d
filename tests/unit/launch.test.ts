/*
 * Drives the update check and the launch flow against a fake platform and reads back what that
 * fake recorded. `server` sets the reply to the update request and the status of each download,
 * the code under test runs, and the assertions look at requests, toasts, downloads, installs and
 * restarts. The expected counts are absolute, so these records have to be empty when a test
 * begins. Cases that depend on the platform set `appGlobals.platform` before they call
 * `updateApp`.
 */
import { describe, expect, it, vi } from 'vitest'
import { launch } from '@/flows/launch'
import { updateApp } from '@/common/update'
import { appGlobals } from '@/common/app'
import { api } from '@/common/api'
import { useMainStore } from '@/store'
import { platform } from '@/platform'
import { answer, controls, formOf, reply } from './helpers'

/**
 * Has to run before `updateApp`. An address missing from `downloads` answers 404, and a download
 * of `A` ends up at `tmp:A`, the path a test adds to `signedPackages` to let it be installed.
 */
function server(info: Record<string, unknown> | null, downloads: Record<string, number> = {}) {
  answer({ [api.common.update]: () => reply(info) })
  controls().respondDownload = (url) => ({ statusCode: downloads[url] ?? 404, tempFilePath: `tmp:${url}` })
}

/**
 * One above the 114 that the "same version" case uses. `A` is the address tried first, `B` the
 * fallback.
 */
const newer = { version: 115, force: 1, version_name: '1.1.5', app_ios_download: 'A', versionUrl: 'B' }

describe('update check', () => {
  it('sends the version name with type 1', async () => {
    server(null)
    await updateApp()
    expect(formOf(controls().requests[0])).toEqual({ version: '1.1.4', type: '1' })
  })

  it.each([
    ['same version', { ...newer, version: 114 }],
    ['not forced', { ...newer, force: 0 }],
    ['no version', { ...newer, version: undefined }],
    ['version not a number', { ...newer, version: 'abc' }],
  ])('%s: no toast, no download', async (_name, info) => {
    // `A` would download with 200, so the empty lists show that the announcement itself stopped
    // the check, not a failed download.
    server(info, { A: 200 })
    await updateApp()
    expect(controls().systemToasts).toEqual([])
    expect(controls().downloads).toEqual([])
  })

  it('takes text values, installs a signed package and restarts', async () => {
    server({ ...newer, version: '115', force: '1' }, { A: 200 })
    controls().signedPackages.add('tmp:A')
    await updateApp()
    expect(controls().systemToasts).toEqual(['检测到新版本1.1.5，后台更新中...'])
    expect(controls().installs).toEqual([{ path: 'tmp:A', force: false }])
    expect(controls().restarts).toBe(1)
  })

  it('restarts once per announced version: an installed update is not installed again', async () => {
    server(newer, { A: 200 })
    controls().signedPackages.add('tmp:A')
    await updateApp()
    expect(controls().restarts).toBe(1)
    // After the restart the running code may still report the old version code.
    await updateApp()
    await updateApp()
    // Three checks leave one `A` in the list. If the installed version were not remembered, the
    // app would download and restart again at each check.
    expect(controls().downloads).toEqual(['A'])
    expect(controls().restarts).toBe(1)
    // A newer announcement is taken again.
    server({ ...newer, version: 116 }, { A: 200 })
    await updateApp()
    // One restart for 115 and one for 116. `tmp:A` keeps its signed mark from above.
    expect(controls().restarts).toBe(2)
  })

  it('a fallback install is recorded too', async () => {
    appGlobals.platform = 'android'
    server(newer, { A: 400, B: 200 })
    controls().signedPackages.add('tmp:B')
    await updateApp()
    await updateApp()
    // The first check makes both entries, the second adds none. An unrecorded fallback would give
    // four.
    expect(controls().downloads).toEqual(['A', 'B'])
  })

  it('never installs a package that is not signed by the app', async () => {
    server(newer, { A: 200 })
    await updateApp()
    expect(controls().installs).toEqual([])
    expect(controls().restarts).toBe(0)
  })

  it('on Android, a 400 falls back to the second package, installed without restart', async () => {
    appGlobals.platform = 'android'
    server(newer, { A: 400, B: 200 })
    controls().signedPackages.add('tmp:B')
    await updateApp()
    expect(controls().downloads).toEqual(['A', 'B'])
    expect(controls().installs).toEqual([{ path: 'tmp:B', force: false }])
    expect(controls().restarts).toBe(0)
  })

  it.each([
    ['a 404', { ...newer }, { A: 404, B: 200 }],
    ['an empty first address', { ...newer, app_ios_download: '' }, { B: 200 }],
  ])('%s ends the check, even on Android', async (_n, info, downloads) => {
    appGlobals.platform = 'android'
    server(info, downloads)
    // `B` is ready to install, so its absence shows that a 404 or an empty first address does not
    // open the fallback as a 400 does.
    controls().signedPackages.add('tmp:B')
    await updateApp()
    expect(controls().downloads).not.toContain('B')
    expect(controls().installs).toEqual([])
  })

  it('off Android a 400 ends the check', async () => {
    appGlobals.platform = 'ios'
    server(newer, { A: 400, B: 200 })
    await updateApp()
    expect(controls().downloads).toEqual(['A'])
  })
})

describe('launch', () => {
  // The expected CustomBar is the status bar plus 45 on ios (44 + 45 = 89) and plus 50 on android
  // (24 + 50 = 74).
  it.each([
    ['ios', 44, 89],
    ['android', 24, 74],
  ])('%s with a status bar of %d gives CustomBar %d', async (name, bar, custom) => {
    controls().systemInfo = {
      statusBarHeight: bar,
      platform: name,
      pixelRatio: 2,
      windowWidth: 375,
      windowHeight: 800,
      screenWidth: 375,
      screenHeight: 800,
      osName: name,
    }
    server(null)
    launch(useMainStore())
    // `launch` is not awaited, so the test polls until the metrics arrive.
    await vi.waitFor(() => expect(appGlobals.CustomBar).toBe(custom))
    expect(appGlobals.StatusBar).toBe(bar)
    expect(appGlobals.platform).toBe(name)
  })

  it('restores the sign-in and leaves metrics unset without system information', async () => {
    platform().storage.set('USERINFO', { id: 1, user_token: 't' })
    server(null)
    const store = useMainStore()
    launch(store)
    // Nothing is awaited before this line: the sign-in has to be back by the time `launch`
    // returns.
    expect(store.isLogin).toBe(true)
    await Promise.resolve()
    expect(appGlobals.CustomBar).toBeUndefined()
  })
})
