import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/common/common'
import { CallFailure, NETWORK_FAILED_TEXT } from '@/common/call'
import { useAsyncAction } from '@/composables'

// The submit of a request form (after-sale, complaint, evaluation): checks first, then one
// request at a time, with an optional masking indicator. A refusal or a lost request frees
// the form with everything the user entered, so it can be sent again; only a success keeps
// it inert, as the screen is about to leave.

export interface RequestFormOptions {
  /** The first check that fails, as the text to toast; undefined to send. */
  problem: () => string | undefined
  /** Sends the request quietly; resolves on code 1, rejects with a `CallFailure` otherwise. */
  send: () => Promise<unknown>
  /** Title of the masking indicator while the request is out; none when empty. */
  loading?: string
  /** Hide the keyboard before the checks (else after them, just before sending). */
  keyboardFirst?: boolean
  /** What to tell the user when the request did not succeed; the server's text by default. */
  failText?: (failure: CallFailure) => string | undefined
  /** Runs once on success. */
  done: () => void
}

export interface RequestForm {
  submit: () => Promise<void>
  busy: Readonly<Ref<boolean>>
  /** Sent successfully: further taps do nothing. */
  sent: Readonly<Ref<boolean>>
}

export function defaultFailText(failure: CallFailure): string | undefined {
  // An expired sign-in is told by the request layer, which opens sign-in.
  if (failure.code === -201) return undefined
  return failure.kind === 'network' ? NETWORK_FAILED_TEXT : failure.message || undefined
}

export function useRequestForm(options: RequestFormOptions): RequestForm {
  const sent = ref(false)
  const feedback = () => platform().feedback
  const action = useAsyncAction(async () => {
    if (sent.value) return
    if (options.keyboardFirst) platform().device.hideKeyboard()
    const problem = options.problem()
    if (problem) {
      toast(problem)
      return
    }
    if (!options.keyboardFirst) platform().device.hideKeyboard()
    if (options.loading) feedback().showLoading({ title: options.loading, mask: true })
    try {
      await options.send()
    } catch (err) {
      // The indicator and a toast share one layer: the indicator goes before the message.
      if (options.loading) feedback().hideLoading()
      const text =
        err instanceof CallFailure ? (options.failText ?? defaultFailText)(err) : NETWORK_FAILED_TEXT
      if (text) toast(text)
      console.warn('[request form] not sent', err)
      return
    }
    if (options.loading) feedback().hideLoading()
    sent.value = true
    options.done()
  })
  return {
    submit: async () => void (await action.run()),
    busy: action.busy,
    sent,
  }
}
