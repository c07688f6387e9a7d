// Native payment (WeChat Pay, Alipay) fed with the payment text the server returns.

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** The server's payment parameters, handed on unchanged. */
  orderInfo: unknown
}

export interface PaymentService {
  /** Resolves on success; rejects with { errMsg } ("requestPayment:fail cancel" when cancelled). */
  requestPayment(request: PaymentRequest): Promise<void>
}

export function createSimulatedPayment(
  outcome: () => 'success' | 'cancel' | 'fail' = () => 'success',
): PaymentService {
  return {
    async requestPayment() {
      const o = outcome()
      if (o === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
      if (o === 'fail') throw { errMsg: 'requestPayment:fail' }
    },
  }
}
