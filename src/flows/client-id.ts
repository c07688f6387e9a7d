import { isOk } from '@/common/call'
import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime/hooks'
import { platform } from '@/platform'
import { api } from '@/common/api'
import { post } from '@/common/request'
import { useMainStore } from '@/store'
import type { UserInfo } from '@/types/shell'

/**
 * After a sign-in: registers the device's push client id for the user when the server holds
 * another one. Nothing waits for it and it shows nothing.
 */
export async function syncClientId(user: UserInfo): Promise<void> {
  const store = useMainStore()
  let deviceId: string
  try {
    deviceId = await platform().device.pushClientId()
  } catch (err) {
    console.warn('[client id] not available', (err as { errMsg?: string })?.errMsg ?? '')
    return
  }
  if (!deviceId || deviceId === user.client_id) return
  try {
    const reply = await post(api.common.set_client_id, { client_id: deviceId })
    if (!isOk(reply)) return
  } catch (err) {
    console.warn('[client id] not registered', (err as { errMsg?: string })?.errMsg ?? '')
    return
  }
  // Merged only into the sign-in it belongs to: a user who signed out (or in as someone
  // else) meanwhile is not signed back in by a late reply.
  if (!store.userInfo || store.userInfo.user_token !== user.user_token) return
  store.updateUserInfo({ client_id: deviceId })
}

/** Runs the sync in the background after a successful sign-in. */
export function startClientIdSync(user: UserInfo): void {
  void syncClientId(user)
}

/**
 * For screens that create or reset an account: the device's push client id, read when the
 * screen loads and sent along with the form. It stays empty where the device has none.
 */
export function useDeviceClientId(): Ref<string> {
  const clientId = ref('')
  onLoad(() => {
    platform()
      .device.pushClientId()
      .then((id) => (clientId.value = id))
      .catch(() => undefined)
  })
  return clientId
}
