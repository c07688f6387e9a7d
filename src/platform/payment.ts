// Native payment (WeChat Pay, Alipay) fed with the payment parameters the server returns.
// There is no native payment in a browser: a simulated payment service stands in. The user
// decides its outcome on a payment sheet; a payment the user completes is reported to the
// server by the service itself as a payment notice, as the real services do, and only then
// answered as a success.

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** The server's payment parameters, handed on unchanged. */
  orderInfo: unknown
}

/** What a payment answers with: `errMsg` is "requestPayment:ok" on success. */
export interface PaymentResult {
  errMsg: string
}

export interface PaymentService {
  /**
   * Resolves with { errMsg: "requestPayment:ok" } once paid; rejects with { errMsg }:
   * "requestPayment:fail canceled" when the user cancelled, another "requestPayment:fail …" text otherwise.
   */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

export const PAY_OK = 'requestPayment:ok'
export const PAY_CANCELED = 'requestPayment:fail canceled'
export const PAY_FAILED = 'requestPayment:fail'

export type PaymentOutcome = 'success' | 'cancel' | 'fail'

/**
 * A payment service whose outcome is decided by `outcome` (the payment sheet in the browser,
 * a test's switch in memory). `notify` tells the server of a completed payment and says
 * whether the server took it; without it every completed payment counts.
 */
export function createSimulatedPayment(
  outcome: (request: PaymentRequest) => PaymentOutcome | Promise<PaymentOutcome> = () => 'success',
  notify?: (request: PaymentRequest) => Promise<boolean>,
  log: PaymentRequest[] = [],
): PaymentService {
  return {
    async requestPayment(request) {
      log.push(request)
      const o = await outcome(request)
      if (o === 'cancel') throw { errMsg: PAY_CANCELED } satisfies PaymentResult
      if (o === 'fail') throw { errMsg: PAY_FAILED } satisfies PaymentResult
      const taken = notify ? await notify(request).catch(() => false) : true
      if (!taken) throw { errMsg: `${PAY_FAILED} notify` } satisfies PaymentResult
      return { errMsg: PAY_OK }
    },
  }
}

/** The amount a payment's parameters name, in cents, when they name one (for the sheet). */
export function amountOf(request: PaymentRequest): number | undefined {
  const info = request.orderInfo
  if (typeof info === 'string') {
    const yuan = new URLSearchParams(info).get('total_amount')
    return yuan === null || yuan === '' || !Number.isFinite(Number(yuan))
      ? undefined
      : Math.round(Number(yuan) * 100)
  }
  if (info && typeof info === 'object' && 'total_fee' in info) {
    const cents = Number((info as { total_fee: unknown }).total_fee)
    return Number.isFinite(cents) ? cents : undefined
  }
  return undefined
}
