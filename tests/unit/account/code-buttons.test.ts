/*
 * Runs two code buttons on a fake clock and with prepared replies, then reads the results from the
 * recorded requests, toasts and loading calls. A test sets the replies with answerCodes, creates
 * the button inside an effect scope, taps it and moves the clock to drive the countdown. The scope
 * takes the place of a component, so stopping it ends the button's timer. The two kinds count
 * differently, 59 down to 1 and 60 down to 0, so each has its own group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { api } from '@/common/api'
import { usePayCodeButton, useSignInCodeButton } from '@/composables/useCodeButtons'
import { VerifyCodeType } from '@/types/account'
import { answer, controls, formOf, reply } from '../helpers'

let scope: EffectScope
beforeEach(() => {
  // The fake clock has to be in place before a button starts a timer, or the test couldn't advance
  // it.
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => {
  // The scope stops while the fake clock is still in force, so a running countdown is cleared on
  // the clock that started it.
  scope.stop()
  vi.useRealTimers()
})

const codeRequests = () => controls().requests.filter((r) => r.url.endsWith(api.common.getverifycode))
const toasts = () => controls().toasts.map((t) => t.title)

/**
 * Hands out the codes in turn and then repeats the last: with (1, 0) the first request succeeds
 * and each later one is refused. "fail" gives a 502 reply in place of a code. The count starts
 * anew with each call of this helper.
 */
function answerCodes(...codes: Array<number | 'fail'>) {
  let i = 0
  answer({
    [api.common.getverifycode]: () => {
      const c = codes[Math.min(i++, codes.length - 1)]
      if (c === 'fail') return { statusCode: 502, data: 'bad gateway' }
      // A reply that echoes the code in its data: it must never surface.
      return reply({ code: '4321' }, c, c === 1 ? '验证码已发送' : '发送太频繁')
    },
  })
}

/**
 * The number sits in an object so that a test can change it after the button exists; both getters
 * read the current value when called.
 */
function signInButton(mobile = { value: '13800138000' }) {
  return scope.run(() =>
    useSignInCodeButton({
      where: 'test',
      mobile: () => mobile.value,
      request: () => ({ mobile: mobile.value, type: VerifyCodeType.signIn, is_test: 1 }),
    }),
  )!
}

describe('code button of the sign-in family', () => {
  it('counts 59 down to 1 after a sent code, then reads 重新获取 and is idle again', async () => {
    answerCodes(1)
    const button = signInButton()
    await button.tap()
    expect(formOf(codeRequests()[0])).toEqual({ mobile: '13800138000', type: '3', is_test: '1' })
    expect(controls().loading).toEqual([{ title: '正在获取验证码', mask: true }, 'hide'])
    expect(toasts()).toEqual(['验证码已发送'])
    // The index equals the seconds passed: entry 0 reads 59s, entry 58 reads 1s and entry 59 is
    // the idle text.
    const texts = [button.text.value]
    for (let s = 1; s <= 59; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      texts.push(button.text.value)
    }
    expect(texts.slice(0, 3)).toEqual(['59s后重新获取', '58s后重新获取', '57s后重新获取'])
    expect(texts[58]).toBe('1s后重新获取')
    expect(texts[59]).toBe('重新获取')
    // At rest the counter is back at 60, although the first text shown after a tap is 59s.
    expect(button.counter.value).toBe(60)
    await button.tap()
    expect(codeRequests()).toHaveLength(2)
  })

  it('sends nothing while counting, but still checks the number first', async () => {
    answerCodes(1)
    const mobile = { value: '13800138000' }
    const button = signInButton(mobile)
    await button.tap()
    await vi.advanceTimersByTimeAsync(5000)
    await button.tap()
    mobile.value = ''
    await button.tap()
    mobile.value = '12800138000'
    await button.tap()
    expect(codeRequests()).toHaveLength(1)
    expect(toasts()).toEqual(['验证码已发送', '请输入手机号', '手机号格式不正确'])
    // 59 − 5 = 54: neither the ignored tap nor the two rejected numbers restart the countdown.
    expect(button.text.value).toBe('54s后重新获取')
  })

  it('keeps its text after a refusal, also 重新获取 after a finished countdown', async () => {
    answerCodes(0)
    const button = signInButton()
    await button.tap()
    expect(button.text.value).toBe('获取验证码')
    expect(toasts()).toEqual(['发送太频繁'])
    answerCodes(1, 0)
    await button.tap()
    // 59 seconds use up the countdown exactly, so the next tap is accepted and meets the refusal.
    await vi.advanceTimersByTimeAsync(59_000)
    await button.tap()
    expect(button.text.value).toBe('重新获取')
    expect(button.counting.value).toBe(false)
  })

  it('takes one request for two quick taps, and after a failed one hides the indicator and frees the button', async () => {
    answerCodes('fail', 1)
    const button = signInButton()
    // Both taps begin before the first reply is in, so the button itself has to drop the second.
    await Promise.all([button.tap(), button.tap()])
    expect(codeRequests()).toHaveLength(1)
    expect(controls().loading.at(-1)).toBe('hide')
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    await button.tap()
    expect(codeRequests()).toHaveLength(2)
    expect(button.text.value).toBe('59s后重新获取')
  })

  it('never shows, stores or routes a code that the reply echoes', async () => {
    answerCodes(1)
    const button = signInButton()
    await button.tap()
    // Everything recorded is turned into one string, so the code would be found at whatever depth
    // it had slipped in.
    const seen = JSON.stringify({
      toasts: controls().toasts,
      loading: controls().loading,
      url: controls().url,
      history: controls().history,
      text: button.text.value,
    })
    expect(seen).not.toContain('4321')
  })

  it('runs without a number check where the stored number is sent', async () => {
    answerCodes(1)
    // No mobile getter is passed, which is what leaves out the number check.
    const button = scope.run(() =>
      useSignInCodeButton({
        where: 'test',
        request: () => ({
          mobile: '13800138000',
          type: VerifyCodeType.currentMobile,
          user_id: 1,
          is_test: 1,
        }),
      }),
    )!
    await button.tap()
    expect(formOf(codeRequests()[0])).toEqual({
      mobile: '13800138000',
      type: '4',
      user_id: '1',
      is_test: '1',
    })
  })

  it('stops its timer when its screen goes', async () => {
    answerCodes(1)
    const button = signInButton()
    await button.tap()
    scope.stop()
    await vi.advanceTimersByTimeAsync(3000)
    // A timer still running would have brought the text down to 56s by now.
    expect(button.text.value).toBe('59s后重新获取')
  })
})

describe('code button of the pay-password screen', () => {
  const payButton = () =>
    scope.run(() =>
      usePayCodeButton({
        where: 'test',
        request: () => ({ mobile: '13800138000', type: VerifyCodeType.payPassword, user_id: 1, is_test: 1 }),
      }),
    )!

  it('reads 60s at once, 0s after a minute, then 获取验证码 again; no toast on success', async () => {
    answerCodes(1)
    const button = payButton()
    await button.tap()
    expect(controls().loading[0]).toEqual({ title: '正在获取', mask: true })
    expect(button.text.value).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text.value).toBe('59s后重新获取')
    // Together with the second before, 60 seconds have passed. At 0s the button is still waiting,
    // so the tap that follows sends nothing; it takes the 61st second to free it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button.text.value).toBe('0s后重新获取')
    await button.tap()
    expect(codeRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text.value).toBe('获取验证码')
    expect(button.waiting.value).toBe(false)
    expect(toasts()).toEqual([])
    await button.tap()
    expect(codeRequests()).toHaveLength(2)
  })

  it('toasts a refusal and is usable again at once', async () => {
    answerCodes(0, 1)
    const button = payButton()
    await button.tap()
    expect(toasts()).toEqual(['发送太频繁'])
    expect(button.text.value).toBe('获取验证码')
    await button.tap()
    expect(codeRequests()).toHaveLength(2)
  })

  it('is ignored while a request is under way, and freed after a failure', async () => {
    answerCodes('fail')
    const button = payButton()
    // Left without await on purpose, so that the second tap falls into the pending request;
    // awaiting it here would test two separate taps.
    const first = button.tap()
    await button.tap()
    await first
    expect(codeRequests()).toHaveLength(1)
    expect(button.waiting.value).toBe(false)
    expect(controls().loading.at(-1)).toBe('hide')
  })
})
