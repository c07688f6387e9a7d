import { platform } from '@/platform'
import { toast } from '@/common/common'
import type { UserInfo } from '@/types/shell'

/** Shown, in place of any request, when the stored user record names no shop. */
export const NO_STORE_TEXT = '未找到店铺信息，请使用商家账号登录'

/** The seller's shop, read from the stored user record at the moment of each request. */
export function storeId(): number | undefined {
  const user = platform().storage.get<UserInfo>('USERINFO')
  const id = user && typeof user === 'object' ? Number(user.store_id) : NaN
  return Number.isFinite(id) && id > 0 ? id : undefined
}

/**
 * The shop for a seller request, or undefined after telling the user: a screen that gets
 * undefined sends nothing.
 */
export function requireStoreId(): number | undefined {
  const id = storeId()
  if (id === undefined) toast(NO_STORE_TEXT)
  return id
}
