import { platform } from '@/platform'
import type { UserInfo } from '@/types/shell'

/** The seller's shop, read from the stored user record at the moment of each request. */
export function storeId(): number | string {
  const user = platform().storage.get<UserInfo>('USERINFO')
  return user && typeof user === 'object' && user.store_id !== undefined
    ? (user.store_id as number | string)
    : ''
}
