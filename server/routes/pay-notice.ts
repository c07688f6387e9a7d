import { acceptPaymentNotice } from '../handlers/orders'
import { BadRequest } from '../multipart'
import { now, takeFault, PAY_NOTICE_FAULT } from '../testing'
import { faultReply, replacesAnswer } from './fault-reply'
import { readJson, sendJson, sendText, sleep, TooLarge, type Answerer } from './http'

/** Where the simulated payment service sends its payment notices. */
export const PAY_NOTICE_PATH = '/pay-sim/notify'

/**
 * The simulated payment service's notices; what they may do is decided by the notice itself.
 * In test mode a `pay-notice` fault stands for the service failing.
 */
export function payNoticeRoute(test: boolean): Answerer {
  return async function answerPayNotice(req, res) {
    if (req.method !== 'POST') return sendJson(res, 405, { code: 'FAIL', msg: 'method not allowed' })
    const fault = test ? takeFault([PAY_NOTICE_FAULT]) : undefined
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault && replacesAnswer(fault)) {
      // The service failed before it took the notice: nothing is paid.
      const answer = faultReply(fault)
      return typeof answer.body === 'string'
        ? sendText(res, answer.status, answer.body)
        : sendJson(res, answer.status, answer.body)
    }
    try {
      const answer = acceptPaymentNotice(await readJson(req), now())
      if (fault?.dropReply) return void res.destroy()
      return sendJson(res, 200, answer)
    } catch (err) {
      if (err instanceof TooLarge || err instanceof BadRequest || err instanceof SyntaxError)
        return sendJson(res, 400, { code: 'FAIL', msg: '通知格式不正确' })
      throw err
    }
  }
}
