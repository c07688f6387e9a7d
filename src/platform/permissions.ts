// The Android permission requester: asked for a permission name, it shows the system's
// request when one is needed and completes with 1 when the permission is granted, another
// value otherwise (0 refused, -1 not available on this device). In the browser the only
// permission the app asks for, the microphone, is the browser's own prompt.

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

export type PermissionRequester = (name: string) => Promise<number>

interface MediaDevicesLike {
  getUserMedia(c: { audio: boolean }): Promise<{ getTracks(): Array<{ stop(): void }> }>
}

/** The browser's requester: the microphone through a short capture that is stopped at once. */
export function browserPermissionRequester(devices: MediaDevicesLike | undefined): PermissionRequester {
  return async (name) => {
    if (name !== RECORD_AUDIO) return -1
    if (!devices?.getUserMedia) return -1
    try {
      const stream = await devices.getUserMedia({ audio: true })
      for (const track of stream.getTracks()) track.stop()
      return 1
    } catch {
      return 0
    }
  }
}

let requester: PermissionRequester = (name) =>
  browserPermissionRequester(
    typeof navigator === 'undefined' ? undefined : (navigator.mediaDevices as MediaDevicesLike | undefined),
  )(name)

/** Asks for one permission; 1 when granted. */
export function requestAndroidPermission(name: string): Promise<number> {
  return requester(name)
}

/** Replaces the requester (tests, or a device with its own). */
export function setPermissionRequester(next: PermissionRequester): void {
  requester = next
}
