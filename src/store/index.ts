import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { onSignInExpired } from '@/common/request'
import { serialize } from '@/common/util'
import { provideSignInState } from '@/common/sign-in-state'
import { currentPath, navigateTo, redirectTo } from '@/runtime/stack'
import type { UserInfo } from '@/types/shell'
import { USERINFO, filled, savedUser, userIdOf } from './saved-user'

const LOGIN_ROUTE = 'pages/login/login'
const DETAIL_ROUTE = 'pages/shop/goodsDetail/goodsDetail'

export interface MainState {
  themeColor: string
  userInfo: UserInfo | null
  showCoupon: boolean
  shareCode: string | null
  timer: ReturnType<typeof setTimeout> | null
}

/** The WeChat profile handed from sign-in to the binding screens. */
const WECHAT_HAND_OVER = ['wxuserinfo', 'weChatInfo']

/** The chat's stored conversations of one user: the agent's id and the user's id joined by "-". */
export function conversationKeys(keys: readonly string[], uid: unknown): string[] {
  const id = String(uid ?? '')
  if (!/^\d+$/.test(id) || id === '0') return []
  return keys.filter((k) => k.endsWith(`-${id}`) && /^\d+$/.test(k.slice(0, -id.length - 1)))
}

export const useMainStore = defineStore('index', {
  state: (): MainState => ({
    themeColor: '#F02523',
    userInfo: null,
    showCoupon: true,
    shareCode: null,
    timer: null,
  }),
  getters: {
    isLogin: (s): boolean => !!s.userInfo,
    userToken: (s): string | undefined =>
      s.userInfo && s.userInfo.user_token ? s.userInfo.user_token : undefined,
    uid: (s): number | string => userIdOf(s.userInfo),
    inviteCode: (s): string | undefined =>
      s.userInfo && s.userInfo.invite_code ? String(s.userInfo.invite_code) : undefined,
    getCouponState: (s): boolean => s.showCoupon,
    isMember: (s): boolean => !!s.userInfo && filled(s.userInfo.user_level),
    isStore: (s): number | string =>
      s.userInfo && filled(s.userInfo.store_id) ? (s.userInfo.store_id as number | string) : 0,
    isStorePassed: (s): number | string =>
      s.userInfo && filled(s.userInfo.is_check) ? (s.userInfo.is_check as number | string) : 0,
  },
  actions: {
    initApp(): void {
      const saved = savedUser()
      if (saved) this.userInfo = saved
    },
    changeCoupon(): void {
      this.showCoupon = false
    },
    /** Merges (shallowly) a user record into the signed-in user and stores the result whole. */
    updateUserInfo(payload: Partial<UserInfo>): void {
      this.userInfo = this.userInfo ? { ...this.userInfo, ...payload } : { ...payload }
      platform().storage.set(USERINFO, this.userInfo)
    },
    /** Ends the sign-in; what the person left on the device for later goes with it. */
    logout(): void {
      const storage = platform().storage
      const uid = this.userInfo?.id
      this.userInfo = null
      storage.remove(USERINFO)
      for (const key of [...WECHAT_HAND_OVER, ...conversationKeys(storage.keys(), uid)]) storage.remove(key)
      platform().events.emit('signedOut')
    },
    /** Opens sign-in 200 ms after the last of several quick calls, unless it is already on top. */
    tologin(): void {
      if (this.timer) clearTimeout(this.timer)
      this.timer = setTimeout(() => {
        const path = currentPath()
        if (!path || path === '/' + LOGIN_ROUTE) return
        navigateTo(LOGIN_ROUTE).catch((err) => console.error('[store] sign-in screen', err))
      }, 200)
    },
    /** Opens goods detail; a goods detail on top is replaced rather than stacked. */
    navToDetail(query: Record<string, string | number | undefined>): void {
      const url = `${DETAIL_ROUTE}?${serialize(query)}`
      const open = currentPath() === '/' + DETAIL_ROUTE ? redirectTo : navigateTo
      open(url).catch((err) => console.error('[store] goods detail', err))
    },
  },
})

export type MainStore = ReturnType<typeof useMainStore>

provideSignInState(() => useMainStore())

/** Lets the request layer end the sign-in without importing the store at load time. */
export function bindSignInExpiry(store: MainStore): void {
  onSignInExpired({ logout: () => store.logout(), tologin: () => store.tologin() })
}
