import { platform } from '@/platform'
import { callApi } from '@/common/call'
import { useMainStore } from '@/store'
import type { UserInfo } from '@/types/shell'

/**
 * Keeps the server's record of this device's push client id current: only a stored user
 * record that already holds another id is updated; a record without one is left alone.
 */
export async function refreshStoredClientId(): Promise<void> {
  const store = useMainStore()
  let deviceId: string
  try {
    deviceId = await platform().device.pushClientId()
  } catch (err) {
    console.warn('[client id] not available', err)
    return
  }
  const record = platform().storage.get<UserInfo>('USERINFO')
  if (!record || typeof record !== 'object' || !record.client_id || record.client_id === deviceId) return
  const token = record.user_token
  try {
    await callApi('common.set_client_id', { client_id: deviceId }, { quiet: true })
  } catch (err) {
    console.warn('[client id] not registered', err)
    return
  }
  // Only into the sign-in it was sent for.
  if (!store.isLogin || store.userToken !== token) return
  store.updateUserInfo({ ...record, client_id: deviceId })
}
