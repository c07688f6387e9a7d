import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime'
import { platform } from '@/platform'
import type { UserInfo } from '@/types/shell'
import type { VerifyCodeRequest, VerifyCodeType } from '@/types/account'

/** The signed-in account as stored: its number as shown, the whole number, its id. */
export interface StoredAccount {
  mobile: string
  _mobile: string
  id: number | string
}

/** The stored account, read when the screen loads (for the security forms' own-number codes). */
export function useStoredAccount(): Ref<StoredAccount> {
  const account = ref<StoredAccount>({ mobile: '', _mobile: '', id: '' })
  onLoad(() => {
    const user = platform().storage.get<UserInfo>('USERINFO')
    if (user && typeof user === 'object') {
      account.value = {
        mobile: String(user.mobile ?? ''),
        _mobile: String(user._mobile ?? ''),
        id: (user.id as number | string) ?? '',
      }
    }
  })
  return account
}

/** A code request to the account's own number, read when it is sent. */
export function ownNumberRequest(account: Ref<StoredAccount>, type: VerifyCodeType): () => VerifyCodeRequest {
  return () => ({ mobile: account.value._mobile, type, user_id: account.value.id, is_test: 1 })
}
