// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { amountOf, createSimulatedPayment, PAY_CANCELED, PAY_OK } from '@/platform/payment'
import { sendPaymentNotice, showPaymentSheet } from '@/platform/pay-sheet'

/**
 * The two providers carry the amount differently: total_fee counts cents, so 3980 shows as ¥39.80,
 * while the Alipay string holds a decimal total_amount, so 130.00 has to become 13000 cents.
 */
const wx = { provider: 'wxpay' as const, orderInfo: { prepayid: 'p1', total_fee: 3980, sign: 's' } }
const ali = { provider: 'alipay' as const, orderInfo: 'out_trade_no=LM1&total_amount=130.00&sign=s' }

describe('simulated native payment', () => {
  it.each([
    ['success', { resolves: PAY_OK }],
    ['cancel', { rejects: PAY_CANCELED }],
    ['fail', { rejects: 'requestPayment:fail' }],
  ] as const)('%s', async (outcome, expected) => {
    const pay = createSimulatedPayment(() => outcome)
    const result = pay.requestPayment(wx)
    // Just the success row has a resolves key, so the in check both picks the branch and narrows
    // the type of expected.
    if ('resolves' in expected) await expect(result).resolves.toEqual({ errMsg: expected.resolves })
    else await expect(result).rejects.toEqual({ errMsg: expected.rejects })
  })

  it('answers success only once the server took the notice', async () => {
    // The first request gets a refusal and the second a broken connection; both have to surface as
    // a failed payment rather than as success or an unhandled error.
    const notify = vi.fn().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'))
    const pay = createSimulatedPayment(() => 'success', notify)
    await expect(pay.requestPayment(wx)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
    await expect(pay.requestPayment(wx)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
    // Queued after the two earlier answers are used up, so the third attempt on the same payment
    // object is the first that the server accepts.
    notify.mockResolvedValueOnce(true)
    await expect(pay.requestPayment(wx)).resolves.toEqual({ errMsg: PAY_OK })
    expect(notify).toHaveBeenLastCalledWith(wx)
  })

  it('tells no server of a cancelled payment', async () => {
    const notify = vi.fn().mockResolvedValue(true)
    await expect(createSimulatedPayment(() => 'cancel', notify).requestPayment(wx)).rejects.toBeTruthy()
    expect(notify).not.toHaveBeenCalled()
  })

  it.each([
    [wx, 3980],
    [ali, 13000],
    [{ provider: 'wxpay' as const, orderInfo: {} }, undefined],
    [{ provider: 'alipay' as const, orderInfo: 'sign=x' }, undefined],
  ])('reads the amount of %j', (request, cents) => {
    // A missing amount field gives undefined, not 0, so callers can tell an unknown amount from a
    // free order.
    expect(amountOf(request)).toBe(cents)
  })
})

describe('payment sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.unstubAllGlobals()
  })

  // Queries the document again on each call, so the same helper sees the open sheet and, after an
  // answer, null.
  const sheet = () => document.querySelector<HTMLElement>('[data-testid="pay-sheet"]')
  const button = (text: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement

  it.each([
    ['立即付款', 'success'],
    ['模拟失败', 'fail'],
    ['取消', 'cancel'],
  ])('"%s" answers %s and closes the sheet', async (text, outcome) => {
    // Not awaited here, because the promise settles only after a button is tapped further down.
    const answer = showPaymentSheet(wx)
    expect(sheet()?.textContent).toContain('微信支付')
    expect(sheet()?.textContent).toContain('¥39.80')
    button(text).click()
    await expect(answer).resolves.toBe(outcome)
    expect(sheet()).toBeNull()
  })

  it('cancels on a tap outside the sheet and shows parameters only as text', async () => {
    const answer = showPaymentSheet({
      provider: 'alipay',
      orderInfo: 'total_amount=<img src=x onerror=alert(1)>',
    })
    // Had the amount text been inserted as HTML, the parser would have created an img element.
    expect(document.querySelector('img')).toBeNull()
    // The click lands on the sheet's root element itself, not on a button inside it, and that
    // counts as a tap outside.
    sheet()!.click()
    await expect(answer).resolves.toBe('cancel')
  })

  it('posts the notice to the server that made the parameters', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response(JSON.stringify({ code: 'SUCCESS', msg: 'OK' })))
    vi.stubGlobal('fetch', fetch)
    await expect(sendPaymentNotice('http://shop.test/', wx)).resolves.toBe(true)
    expect(fetch).toHaveBeenCalledWith(
      'http://shop.test/pay-sim/notify',
      expect.objectContaining({ method: 'POST' }),
    )
    expect(JSON.parse(fetch.mock.calls[0][1].body)).toEqual({ provider: 'wxpay', order_info: wx.orderInfo })
    // A Response body can be read only once, so the second call needs a new object.
    fetch.mockResolvedValue(new Response(JSON.stringify({ code: 'FAIL', msg: 'no' })))
    await expect(sendPaymentNotice('http://shop.test/', wx)).resolves.toBe(false)
  })
})
