import { computed, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/common/common'
import { requestVerifyCode } from '@/common/account/verify-code'
import { firstFailure, mobileChecks } from '@/common/account/rules'
import { reportFailure } from '@/common/account/failure'
import type { VerifyCodeRequest } from '@/types/account'
import { useInterval } from './useTimers'

// The SMS code buttons of the account screens: each counts down from a sent code with a
// timer that ends with its screen, so they live above the request layer that sends the code.

const IDLE = 60
const FIRST_TEXT = '获取验证码'

export interface SignInCodeButtonOptions {
  /** The typed number, checked before each request; absent where the stored number is sent. */
  mobile?: () => string
  /** The fields of the request, read when it is sent. */
  request: () => VerifyCodeRequest
  where: string
}

/**
 * The code button of the sign-in family: idle at 60; after a sent code it counts 59 down to
 * 1 ("59s后重新获取"), then reads "重新获取" and is idle again. A refusal leaves it as it was.
 */
export function useSignInCodeButton(options: SignInCodeButtonOptions) {
  const counter = ref(IDLE)
  const text = ref(FIRST_TEXT)
  let sending = false

  const second = useInterval(() => {
    counter.value -= 1
    if (counter.value > 0) {
      text.value = `${counter.value}s后重新获取`
      return
    }
    second.stop()
    text.value = '重新获取'
    counter.value = IDLE
  }, 1000)
  const start = () => {
    counter.value = IDLE - 1
    text.value = `${counter.value}s后重新获取`
    second.start()
  }

  async function tap(): Promise<void> {
    if (options.mobile) {
      const message = firstFailure({ mobile: options.mobile() }, mobileChecks)
      if (message) return toast(message)
    }
    if (counter.value !== IDLE || sending) return
    sending = true
    try {
      await requestVerifyCode(options.request(), { loading: '正在获取验证码', everyMsg: true })
    } catch (err) {
      reportFailure(options.where, err)
      return
    } finally {
      sending = false
    }
    start()
  }

  return { counter, text, tap, counting: computed(() => counter.value !== IDLE) }
}

export type SignInCodeButton = ReturnType<typeof useSignInCodeButton>

/**
 * The pay-password screen's code button: busy from the tap; after a sent code it shows
 * "60s后重新获取" down to "0s后重新获取", then "获取验证码" again. Nothing is toasted on success.
 */
export function usePayCodeButton(options: { request: () => VerifyCodeRequest; where: string }) {
  const waiting = ref(false)
  const text = ref(FIRST_TEXT)
  const counter = ref(0)

  const second = useInterval(() => {
    if (counter.value > 0) {
      counter.value -= 1
      text.value = `${counter.value}s后重新获取`
      return
    }
    second.stop()
    waiting.value = false
    text.value = FIRST_TEXT
  }, 1000)
  const start = () => {
    counter.value = IDLE
    text.value = `${IDLE}s后重新获取`
    second.start()
  }

  async function tap(): Promise<void> {
    const p = platform()
    p.device.hideKeyboard()
    if (waiting.value) return
    waiting.value = true
    try {
      await requestVerifyCode(options.request(), { loading: '正在获取' })
    } catch (err) {
      waiting.value = false
      reportFailure(options.where, err)
      return
    }
    start()
  }

  return { waiting, text, counter, tap }
}

export interface BindCodeTexts {
  /** "获取验证码", "发送中...", "重新获取" */
  idle: string
  sending: string
  again: string
}

/**
 * The bind-account screen's code button: busy from the tap ("发送中..." in grey); after a sent
 * code "重新获取(60)", again "(60)" a second later, then 59 down to 1; then idle again in the
 * theme colour. A refusal makes it idle at once. `requested` records that a code was sent.
 */
export function useBindCodeButton(options: {
  mobile: () => string
  /** The number check; its message, or '' when the number passes. */
  check: (mobile: string) => string
  request: () => VerifyCodeRequest
  texts: BindCodeTexts
  where: string
}) {
  const { texts } = options
  const waiting = ref(false)
  const requested = ref(false)
  const text = ref(texts.idle)
  const grey = ref(false)
  let counter = IDLE
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }
  const idle = () => {
    stop()
    waiting.value = false
    grey.value = false
    text.value = texts.idle
  }
  const start = () => {
    counter = IDLE
    text.value = `${texts.again}(${counter})`
    timer = setInterval(() => {
      if (counter > 0) {
        text.value = `${texts.again}(${counter})`
        counter -= 1
        return
      }
      idle()
    }, 1000)
  }

  async function tap(): Promise<void> {
    if (waiting.value) return
    const message = options.check(options.mobile())
    if (message) return toast(message)
    text.value = texts.sending
    waiting.value = true
    grey.value = true
    try {
      await requestVerifyCode(options.request(), { everyMsg: true })
    } catch (err) {
      idle()
      reportFailure(options.where, err)
      return
    }
    requested.value = true
    start()
  }

  onScopeDispose(stop)
  return { waiting, requested, text, grey, tap }
}
