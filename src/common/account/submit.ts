import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { reportFailure } from './failure'

export interface Submitter {
  /** True while a submission is under way (and after one that finished the form). */
  busy: Ref<boolean>
  /**
   * Sends once: a call while one is under way does nothing. `handle` gets the reply after the
   * indicator is gone; it returns true when the form is done, which keeps further taps inert
   * (the screen is about to leave). Every other outcome, a failure included, frees the form.
   */
  run<T>(send: () => Promise<T>, handle: (reply: T) => boolean | void): Promise<void>
}

/** One form's submissions, with a masking loading indicator titled `loading` (none when empty). */
export function createSubmitter(where: string, loading = ''): Submitter {
  const busy = ref(false)
  const feedback = () => platform().feedback
  async function run<T>(send: () => Promise<T>, handle: (reply: T) => boolean | void): Promise<void> {
    if (busy.value) return
    busy.value = true
    if (loading) feedback().showLoading({ title: loading, mask: true })
    let reply: T
    try {
      reply = await send()
    } catch (err) {
      if (loading) feedback().hideLoading()
      busy.value = false
      reportFailure(where, err)
      return
    }
    if (loading) feedback().hideLoading()
    let done: boolean | void = false
    try {
      done = handle(reply)
    } finally {
      busy.value = done === true
    }
  }
  return { busy, run }
}
