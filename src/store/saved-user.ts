import { platform } from '@/platform'
import type { UserInfo } from '@/types/shell'

// The signed-in account as saved on the device. The main store starts from it; the calls made
// before the app's code has loaded read it here, so they send what the store will send.

export const USERINFO = 'USERINFO'

/** Whether a saved field holds a value (a zero or an empty text does not). */
export const filled = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The saved account, or null for a guest. */
export function savedUser(): UserInfo | null {
  const saved = platform().storage.get<UserInfo | string>(USERINFO)
  return saved && typeof saved === 'object' ? saved : null
}

/** An account's id, 0 when it has none. */
export function userIdOf(user: UserInfo | null): number | string {
  return user && filled(user.id) ? (user.id as number | string) : 0
}
