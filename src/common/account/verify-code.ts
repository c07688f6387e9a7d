import { callReply, CallFailure, type CallOptions } from '@/common/call'
import type { VerifyCodeRequest } from '@/types/account'
import { ACCOUNT_CALL } from './failure'

/**
 * Asks the server to send an SMS code: resolves when it was sent, rejects with the call's
 * failure (told as `options` say). A reply may echo the code in its `data`; it is dropped here
 * so that no screen can show, store or route it.
 */
export async function requestVerifyCode(fields: VerifyCodeRequest, options: CallOptions = {}): Promise<void> {
  await callReply('common.getverifycode', fields, { ...ACCOUNT_CALL, ...options })
}

/** Whether a code request was answered with a refusal (an expired sign-in is not one). */
export const refusedCode = (err: unknown): boolean =>
  err instanceof CallFailure && err.kind === 'refused' && err.code !== -201
