// Whether someone is signed in, and the way to sign-in, for the shared helpers below the
// stores: the user store provides it as it loads, so nothing here imports the store.

export interface SignInState {
  readonly isLogin: boolean
  tologin(): void
}

let source: (() => SignInState) | undefined

/** The user store names itself here when its module loads. */
export function provideSignInState(get: () => SignInState): void {
  source = get
}

export function signInState(): SignInState {
  if (!source) throw new Error('[sign-in] the user store has not loaded')
  return source()
}
