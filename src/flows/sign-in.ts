import { isOk } from '@/common/call'
import { navigateBack } from '@/runtime/stack'
import { useMainStore } from '@/store'
import { useCartStore } from '@/store/cart'
import type { ApiReply, UserInfo } from '@/types/shell'
import type { SignInData } from '@/types/account'
import { startClientIdSync } from './client-id'

/** The user record of a successful sign-in reply, or undefined when the reply holds none. */
export function signedInUser(reply: ApiReply<SignInData> | undefined): UserInfo | undefined {
  if (!isOk(reply)) return undefined
  const user = (reply.data as SignInData | undefined)?.userinfo
  return user && typeof user === 'object' && user.user_token ? user : undefined
}

/**
 * A sign-in form's reply handler: a reply with a user ends the path through `screens` sign-in
 * screens (true: the form is done); one without leaves the form as it was.
 */
export function finishesSignIn(screens: number): (reply: ApiReply<SignInData>) => boolean {
  return (reply) => {
    const user = signedInUser(reply)
    if (!user) return false
    finishSignIn(user, screens)
    return true
  }
}

/**
 * Ends a sign-in path: stores the user, goes back past the sign-in screens (`screens` of
 * them) to the screen that asked for sign-in, then registers the push client id. The cart
 * is loaded with the sign-in, so its badge is right on whichever screen the user returns to.
 */
export function finishSignIn(user: UserInfo, screens: number): void {
  useMainStore().updateUserInfo(user)
  void useCartStore().getCartData()
  navigateBack(screens).catch((err) => console.error('[sign-in] back', err))
  startClientIdSync(user)
}
