import { platform } from '@/platform'
import { api } from './api'
import { appGlobals } from './app'
import { post } from './request'

// The update check that every launch runs. It waits for no screen, so the launch hook loads it
// after the first one instead of the entry carrying it.

interface UpdateInfo {
  version?: number | string
  force?: number | string
  version_name?: string
  app_ios_download?: string
  versionUrl?: string
}

// The version code of the last update installed. Where a restart brings the same code back
// (a reloaded web build), it keeps the check from installing the same update again and again.
const INSTALLED_KEY = 'installed_update_version'

function installedVersion(): number {
  const v = Number(platform().storage.get(INSTALLED_KEY))
  return Number.isFinite(v) ? v : 0
}

/** Installs a downloaded package once it has proved to be ours. */
async function installChecked(path: string, force: boolean): Promise<boolean> {
  const p = platform()
  if (!(await p.packages.isSignedPackage(path))) return false
  try {
    await p.packages.install(path, { force })
    return true
  } catch {
    return false
  }
}

async function fallback(url: string, version: number): Promise<void> {
  const res = await platform().packages.download(url)
  if (res.statusCode !== 200) return
  // The fallback package is installed without a restart.
  if (await installChecked(res.tempFilePath, false)) platform().storage.set(INSTALLED_KEY, version)
}

/** The update check: only a newer build marked as required is downloaded, checked and installed. */
export async function updateApp(): Promise<void> {
  const p = platform()
  try {
    const local = await p.packages.version()
    const reply = await post<UpdateInfo>(api.common.update, { version: local.name, type: 1 })
    const info = reply?.data
    if (!info || typeof info !== 'object') return
    const remote = Number(info.version)
    const current = Math.max(Number(local.code), installedVersion())
    if (!(Number.isFinite(remote) && remote > current) || Number(info.force) !== 1) return
    p.feedback.systemToast('检测到新版本' + (info.version_name ?? '') + '，后台更新中...')
    const first = info.app_ios_download ?? ''
    const second = info.versionUrl ?? ''
    const android =
      appGlobals.platform === 'android' ||
      (await p.device.systemInfo().catch(() => null))?.osName === 'android'
    // No first address is a download that fails outright: no fallback either.
    if (!first) return
    const res = await p.packages.download(first)
    if (res.statusCode === 200) {
      if (await installChecked(res.tempFilePath, false)) {
        p.storage.set(INSTALLED_KEY, remote)
        p.packages.restart()
        return
      }
      if (android && second) await fallback(second, remote)
      return
    }
    if (res.statusCode === 400 && android && second) await fallback(second, remote)
  } catch {
    // A failed lookup, a refused reply or a failed download ends the check quietly.
  }
}
