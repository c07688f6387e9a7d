import { ref, type Ref } from 'vue'
import { callReply, type CallOptions, type DataOf, type EndpointKey, type FieldsOf } from '@/common/call'
import type { ApiReply } from '@/types/shell'
import { toast } from '@/common/common'
import { ACCOUNT_CALL, reportFailure } from './failure'
import { firstFailure, type Check } from './rules'

export interface Submitter {
  /** True while a submission is under way (and after one that finished the form). */
  busy: Ref<boolean>
  /**
   * Sends once through `callReply`: a call while one is under way does nothing. `fields` are
   * read when it is sent. `handle` gets the successful reply after the indicator is gone; it
   * returns true when the form is done, which keeps further taps inert (the screen is about
   * to leave). Every other outcome, told by the call, frees the form.
   */
  send<K extends EndpointKey>(
    key: K,
    fields: () => FieldsOf<K> | Promise<FieldsOf<K>>,
    handle: (reply: ApiReply<DataOf<K>>) => boolean | void,
  ): Promise<void>
  /** `send` after the form's checks; the first that fails is toasted instead and nothing is sent. */
  submit<F, K extends EndpointKey>(
    form: F,
    checks: readonly Check<F>[],
    key: K,
    fields: () => FieldsOf<K> | Promise<FieldsOf<K>>,
    handle: (reply: ApiReply<DataOf<K>>) => boolean | void,
  ): Promise<void>
}

/**
 * One form's submissions, with a masking loading indicator titled `loading` (none when empty);
 * `options` say how its call tells the user (the account forms' network text by default).
 */
export function createSubmitter(where: string, loading = '', options: CallOptions = {}): Submitter {
  const busy = ref(false)
  async function send<K extends EndpointKey>(
    key: K,
    fields: () => FieldsOf<K> | Promise<FieldsOf<K>>,
    handle: (reply: ApiReply<DataOf<K>>) => boolean | void,
  ): Promise<void> {
    if (busy.value) return
    busy.value = true
    let reply: ApiReply<DataOf<K>>
    try {
      reply = await callReply(key, await fields(), { ...ACCOUNT_CALL, loading, ...options })
    } catch (err) {
      busy.value = false
      reportFailure(where, err)
      return
    }
    let done: boolean | void = false
    try {
      done = handle(reply)
    } finally {
      busy.value = done === true
    }
  }
  async function submit<F, K extends EndpointKey>(
    form: F,
    checks: readonly Check<F>[],
    key: K,
    fields: () => FieldsOf<K> | Promise<FieldsOf<K>>,
    handle: (reply: ApiReply<DataOf<K>>) => boolean | void,
  ): Promise<void> {
    const message = firstFailure(form, checks)
    if (message) return toast(message)
    return send(key, fields, handle)
  }
  return { busy, send, submit }
}
