/*
 * Pins the input rules and the order in which each account form reports its problems, without
 * mounting a screen. The tables test single values, while `walk` feeds a list of checks to
 * `firstFailure` again and again as a form is corrected step by step. Order is part of the
 * contract here: only the first failing check gives a message, and an empty string means the form
 * may be sent.
 */
import { describe, expect, it } from 'vitest'
import {
  changeMobileChecks,
  changePasswordChecks,
  codeSignInChecks,
  digitsOnly,
  firstFailure,
  isLoginPassword,
  isPhone,
  passwordSignInChecks,
  payPasswordChecks,
  registerChecks,
  resetChecks,
  type Check,
} from '@/common/account/rules'

describe('input rules', () => {
  // Numbers starting with 10, 11 or 12 are refused even at the right length. Ten or twelve digits
  // fail as well, and an inner blank is not stripped for the user.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 12345678', false],
    ['2381234567a', false],
  ])('phone %j passes: %s', (value, passes) => {
    expect(isPhone(value)).toBe(passes)
  })

  // Twelve characters pass and thirteen fail, six pass and five fail. Both a letter and a digit
  // are needed, and an accented letter does not count as a letter.
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6', true],
    ['123456', false],
    ['abcdef', false],
    ['ab12c', false],
    ['abc123abc1234', false],
    ['abc-123', false],
    ['abc12é', false],
    ['abc 123', false],
  ])('login password %j passes: %s', (value, passes) => {
    expect(isLoginPassword(value)).toBe(passes)
  })

  it('strips every non-digit from a pay-password entry', () => {
    expect(digitsOnly('12a34b5')).toBe('12345')
    // five digits and a letter leave five digits, which the form refuses
    expect(firstFailure({ code: '1', password: digitsOnly('12345x'), confirm: '' }, payPasswordChecks)).toBe(
      '请设置6位支付密码',
    )
  })
})

/** Walks a form from empty to valid, one fix at a time: each step shows the next message. */
function walk<F>(checks: readonly Check<F>[], steps: Array<[Partial<F>, string]>, start: F): void {
  // Works on a copy, so a start form shared between tests, such as `empty`, stays unchanged.
  let form = { ...start }
  for (const [change, message] of steps) {
    // The message is checked before the change is applied, so each row pairs a message with the
    // edit that answers it. The form is passed as the assertion's label to show which state
    // failed.
    expect(firstFailure(form, checks), JSON.stringify(form)).toBe(message)
    form = { ...form, ...change }
  }
  expect(firstFailure(form, checks)).toBe('')
}

const PASSWORD = '请输入6-12位数字及字母组成的密码'

describe('checks on submission, in order', () => {
  // An empty phone and a ten-digit one give different messages, but an empty password and one
  // without letters give the same one.
  it('sign-in by password', () =>
    walk(
      passwordSignInChecks,
      [
        [{ mobile: '1380013800' }, '请输入手机号'],
        [{ mobile: '13800138000' }, '手机号格式不正确'],
        [{ password: '123456' }, PASSWORD],
        [{ password: 'abc123' }, PASSWORD],
      ],
      { mobile: '', password: '' },
    ))

  it('sign-in by code', () =>
    walk(
      codeSignInChecks,
      [
        [{ mobile: '12800138000' }, '请输入手机号'],
        [{ mobile: '13800138000' }, '手机号格式不正确'],
        [{ code: '1234' }, '请输入验证码'],
      ],
      { mobile: '', code: '' },
    ))

  // Shared by the reset and registration walks, so a change in the order of the reset checks shows
  // up in both.
  const resetSteps: Array<[Record<string, string>, string]> = [
    [{ mobile: '138' }, '请输入手机号'],
    [{ mobile: '13800138000' }, '手机号格式不正确'],
    [{ code: '1234' }, '请输入验证码'],
    [{ password: 'abcdef' }, PASSWORD],
    [{ password: 'abc123' }, PASSWORD],
    [{ confirm: 'abc124' }, '请输入确认密码'],
    [{ confirm: 'abc123' }, '两次输入的密码不一致'],
  ]
  const empty = { mobile: '', code: '', password: '', confirm: '' }

  it('password reset (and phone binding)', () => walk(resetChecks, resetSteps, empty))

  // Only the agreement step is put in front; the remaining steps must then run exactly as in the
  // reset.
  it('registration: the agreement first, then as the reset', () =>
    walk(registerChecks, [[{ agreed: true }, '请阅读并同意用户注册协议'], ...resetSteps], {
      ...empty,
      agreed: false,
    }))

  // The old password is held to the same format rule: `123456` is refused here for its form,
  // before the new one is looked at.
  it('change of login password', () =>
    walk(
      changePasswordChecks,
      [
        [{ old: '123456' }, '请输入原密码'],
        [{ old: 'abc123' }, '旧密码格式不正确'],
        [{ password: '1234567' }, '请输入新密码'],
        [{ password: 'new123' }, '新密码格式不正确'],
        [{ confirm: 'new124' }, '请输入确认密码'],
        [{ confirm: 'new123' }, '两次输入的新密码不一致'],
      ],
      { old: '', password: '', confirm: '' },
    ))

  it('change of mobile', () =>
    walk(
      changeMobileChecks,
      [
        [{ oldCode: '1111' }, '请输入原手机验证码'],
        [{ mobile: '12912345678' }, '请输入新手机号'],
        [{ mobile: '13912345678' }, '新手机号格式不正确'],
        [{ code: '2222' }, '请输入新手机验证码'],
      ],
      { oldCode: '', mobile: '', code: '' },
    ))

  // There is no separate message for a missing confirmation: with `123456` set and the
  // confirmation empty, the two simply differ.
  it('pay password: an empty confirmation counts as differing', () =>
    walk(
      payPasswordChecks,
      [
        [{ code: '1234' }, '未填写验证码'],
        [{ password: '12345' }, '未填写支付密码'],
        [{ password: '123456' }, '请设置6位支付密码'],
        [{ confirm: '123456' }, '两次输入的密码不一致'],
      ],
      { code: '', password: '', confirm: '' },
    ))

  it('a fully filled change-mobile form without the current code asks for that code first', () => {
    expect(firstFailure({ oldCode: '', mobile: '13912345678', code: '2222' }, changeMobileChecks)).toBe(
      '请输入原手机验证码',
    )
  })

  // The two entries are equal but contain no letter, so the format check has to come before the
  // comparison for this message to appear.
  it('a new password that breaks the rule is refused although the confirmation matches', () => {
    expect(
      firstFailure({ old: 'abc123', password: '12345678', confirm: '12345678' }, changePasswordChecks),
    ).toBe('新密码格式不正确')
  })
})
