/*
 * Drives the account security screens from the user's side: it opens a screen over a prepared
 * stack, fills and submits its form, then compares the recorded requests, toasts, loading entries
 * and current path. The signed-in user is put in the store before a screen is mounted. Replies are
 * registered with answer() before opening, and what happened is read back through controls().
 * Tests that wait for the return to the menu turn on fake timers after opening but before the
 * reply arrives, so that the delay is scheduled on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Safe from '@/pages/center/setting/safe.vue'
import ChangePassword from '@/pages/center/setting/change_password.vue'
import PayPassword from '@/pages/center/setting/reset_pay_password.vue'
import ChangeMobile from '@/pages/center/setting/change_mobile.vue'
import { api } from '@/common/api'
import { useMainStore } from '@/store'
import { currentPath } from '@/runtime/stack'
import type { HttpResponse } from '@/platform'
import { answer, controls, formOf, reply } from '../helpers'
import { openScreen, submit, tap, type } from './screen'

/**
 * `mobile` is the masked number the screens display, `_mobile` the full one that goes out in
 * requests. The tests check both, so the two must stay different.
 */
const USER = { id: 7, user_token: 'tok-7', mobile: '138****8000', _mobile: '13800138000' }
/**
 * The menu lies directly under the tested screen, so going back must end on
 * `/pages/center/setting/safe`.
 */
const BELOW = ['pages/tabbar/center', 'pages/center/setting/safe']
const sent = (path: string) => controls().requests.filter((r) => r.url.endsWith(path))
const toasts = () => controls().toasts.map((t) => t.title)

// One test below replaces the stored number with 139****5678, so the record is written again
// before each test.
beforeEach(() => useMainStore().updateUserInfo(USER))
// Tests switch to fake timers midway and do not switch back themselves.
afterEach(() => vi.useRealTimers())

describe('security menu', () => {
  it.each([
    ['修改密码', '/pages/center/setting/change_password'],
    ['修改支付密码', '/pages/center/setting/reset_pay_password'],
    ['修改绑定手机号', '/pages/center/setting/change_mobile'],
  ])('%s opens its screen', async (row, path) => {
    const { wrapper } = await openScreen(Safe, 'pages/center/setting/safe')
    // The arrow is part of the button text. It is stripped for this comparison but has to be added
    // again for tap(), which compares the whole text.
    expect(wrapper.findAll('button').map((b) => b.text().replace('›', ''))).toEqual([
      '修改密码',
      '修改支付密码',
      '修改绑定手机号',
    ])
    await tap(wrapper, row + '›')
    expect(currentPath()).toBe(path)
  })
})

describe('change of login password', () => {
  // Placeholders are matched in full, so '请输入新密码' does not also find the confirmation field
  // '请再次输入新密码'.
  const fill = async (w: Parameters<typeof type>[0], old: string, pw: string, confirm: string) => {
    await type(w, '请输入当前密码', old)
    await type(w, '请输入新密码', pw)
    await type(w, '请再次输入新密码', confirm)
  }

  it('sends the three fields, toasts and goes back 800 ms later', async () => {
    answer({ [api.user.changePassword]: () => reply([], 1, '修改成功') })
    const { wrapper } = await openScreen(ChangePassword, 'pages/center/setting/change_password', BELOW)
    expect(wrapper.findAll('input').every((i) => i.attributes('maxlength') === '12')).toBe(true)
    await fill(wrapper, 'abc123', 'new123', 'new123')
    // The wait before going back starts during the submission. Had it been set on the real clock,
    // advancing the fake one would not fire it.
    vi.useFakeTimers()
    await submit(wrapper)
    expect(formOf(sent(api.user.changePassword)[0])).toEqual({
      security_code: 'abc123',
      password: 'new123',
      password_code: 'new123',
    })
    // Comparing the whole list proves one loading entry and one hide, with nothing left open.
    expect(controls().loading).toEqual([{ title: '正在修改', mask: true }, 'hide'])
    expect(toasts()).toEqual(['修改成功'])
    // The screen is still there during the 800 ms wait. A second submission in that time must not
    // send the change again, hence still one request.
    await submit(wrapper)
    expect(sent(api.user.changePassword)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(currentPath()).toBe('/pages/center/setting/safe')
  })

  // Code 0 carries a text meant for the user. With code 5 the message 'x' is dropped and the toast
  // list stays empty.
  it.each([
    ['code 0 shows its message', reply([], 0, '原密码不正确'), ['原密码不正确']],
    ['another code shows nothing', reply([], 5, 'x'), []],
  ])('a refusal: %s and keeps the form usable', async (_what, answerWith, shown) => {
    answer({ [api.user.changePassword]: () => answerWith })
    const { wrapper } = await openScreen(ChangePassword, 'pages/center/setting/change_password', BELOW)
    await fill(wrapper, 'abc123', 'new123', 'new123')
    await submit(wrapper)
    expect(toasts()).toEqual(shown)
    // The second submission has to reach the server, which shows that a refusal releases the form,
    // unlike the success above.
    await submit(wrapper)
    expect(sent(api.user.changePassword)).toHaveLength(2)
  })

  // Eight digits fit the limit of 12 and both entries agree, so the format rule is what refuses
  // here, before any request is made.
  it('refuses a new password of digits only although the confirmation matches', async () => {
    answer({})
    const { wrapper } = await openScreen(ChangePassword, 'pages/center/setting/change_password', BELOW)
    await fill(wrapper, 'abc123', '12345678', '12345678')
    await submit(wrapper)
    expect(toasts()).toEqual(['新密码格式不正确'])
    expect(controls().requests).toHaveLength(0)
  })
})

describe('pay password', () => {
  const open = () => openScreen(PayPassword, 'pages/center/setting/reset_pay_password', BELOW)

  it('removes letters as they are typed; five digits are refused', async () => {
    answer({})
    const { wrapper } = await open()
    await type(wrapper, '请输入验证码', '1234')
    // Dropping a and b from '12a34b5' leaves 12345, one digit short of the six required.
    await type(wrapper, '请输入支付密码(6位数字)', '12a34b5')
    const input = wrapper.find('input[placeholder="请输入支付密码(6位数字)"]').element as HTMLInputElement
    expect(input.value).toBe('12345')
    expect(input.maxLength).toBe(6)
    await submit(wrapper)
    // The confirmation is still empty at this point, yet the toast is about the length: that check
    // comes before the comparison of the two entries.
    expect(toasts()).toEqual(['请设置6位支付密码'])
    await type(wrapper, '请输入支付密码(6位数字)', '123456')
    await type(wrapper, '请确认支付密码(6位数字)', '123457')
    await submit(wrapper)
    expect(toasts().at(-1)).toBe('两次输入的密码不一致')
  })

  it('shows the stored number, asks for a code of purpose 6 and sets the pay password once', async () => {
    // The reply stays pending until the test calls `release`, which is assigned when the request
    // is made. The empty function only gives the variable a value until then.
    let release: (r: HttpResponse) => void = () => undefined
    answer({
      [api.common.getverifycode]: () => reply([], 1, '验证码已发送'),
      [api.setting.set_pay_pwd]: () => new Promise<HttpResponse>((r) => (release = r)),
    })
    const { wrapper } = await open()
    expect((wrapper.find('input[disabled]').element as HTMLInputElement).value).toBe('138****8000')
    await tap(wrapper, '获取验证码')
    // Form values are text, so user id 7 arrives as '7'. The number is the full one although the
    // field shows the masked one.
    expect(formOf(sent(api.common.getverifycode)[0])).toEqual({
      mobile: '13800138000',
      type: '6',
      user_id: '7',
      is_test: '1',
    })
    // This countdown begins at 60, while the change of mobile screen already reads 59 at the same
    // point. The button is found by test id because its text has changed.
    expect(wrapper.find('[data-testid="code-button"]').text()).toBe('60s后重新获取')
    expect(toasts()).toEqual([])
    await type(wrapper, '请输入验证码', '5678')
    await type(wrapper, '请输入支付密码(6位数字)', '654321')
    await type(wrapper, '请确认支付密码(6位数字)', '654321')
    await submit(wrapper)
    // The first request is still unanswered, so this submission must be ignored.
    await submit(wrapper)
    expect(sent(api.setting.set_pay_pwd)).toHaveLength(1)
    expect(formOf(sent(api.setting.set_pay_pwd)[0])).toEqual({
      mobile: '13800138000',
      code: '5678',
      type: '6',
      password: '654321',
    })
    // The fake clock starts before the reply is released because the 800 ms begin only after the
    // success.
    vi.useFakeTimers()
    release(reply([], 1, '设置成功'))
    await flushPromises()
    expect(toasts()).toEqual(['设置成功'])
    await vi.advanceTimersByTimeAsync(800)
    expect(currentPath()).toBe('/pages/center/setting/safe')
  })

  it('after a failed submission takes a new one', async () => {
    // The route reads `status` on each request, so changing it between submissions gives first a
    // 502 and then a refusal with code 0.
    let status = 502
    answer({
      [api.setting.set_pay_pwd]: () =>
        status === 502 ? { statusCode: 502, data: '' } : reply([], 0, '验证码错误'),
    })
    const { wrapper } = await open()
    await type(wrapper, '请输入验证码', '5678')
    await type(wrapper, '请输入支付密码(6位数字)', '654321')
    await type(wrapper, '请确认支付密码(6位数字)', '654321')
    await submit(wrapper)
    status = 200
    await submit(wrapper)
    expect(sent(api.setting.set_pay_pwd)).toHaveLength(2)
    expect(toasts()).toEqual(['网络异常，请稍后重试', '验证码错误'])
    expect(currentPath()).toBe('/pages/center/setting/reset_pay_password')
  })
})

describe('change of mobile', () => {
  const open = () => openScreen(ChangeMobile, 'pages/center/setting/change_mobile', BELOW)

  it('has two code buttons that count down on their own', async () => {
    answer({ [api.common.getverifycode]: () => reply([], 1, '验证码已发送') })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="current-mobile"]').text()).toBe('138****8000')
    // Both code buttons carry the same text at first and tap() would take the first match, so they
    // are addressed by test id.
    await wrapper.find('[data-testid="new-code-button"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入手机号'])
    // Eleven digits alone are not enough: a number starting with 129 is refused, while 13912345678
    // is accepted further down.
    await type(wrapper, '请输入新手机号', '12912345678')
    await wrapper.find('[data-testid="new-code-button"]').trigger('click')
    expect(toasts().at(-1)).toBe('手机号格式不正确')
    expect(controls().requests).toHaveLength(0)

    await wrapper.find('[data-testid="old-code-button"]').trigger('click')
    await flushPromises()
    expect(formOf(sent(api.common.getverifycode)[0])).toEqual({
      mobile: '13800138000',
      type: '4',
      user_id: '7',
      is_test: '1',
    })
    // Only the button that was pressed counts down. The other keeps its text and can be used at
    // once.
    expect(wrapper.find('[data-testid="old-code-button"]').text()).toBe('59s后重新获取')
    expect(wrapper.find('[data-testid="new-code-button"]').text()).toBe('获取验证码')
    await type(wrapper, '请输入新手机号', '13912345678')
    await wrapper.find('[data-testid="new-code-button"]').trigger('click')
    await flushPromises()
    // The code for the new number has purpose 5 instead of 4 and goes out without a user_id. The
    // exact comparison would fail if one were added.
    expect(formOf(sent(api.common.getverifycode)[1])).toEqual({
      mobile: '13912345678',
      type: '5',
      is_test: '1',
    })
  })

  it('moves the number, refreshes the user record and goes back 1000 ms after the toast', async () => {
    answer({
      [api.user.edit_bind_mobile]: () => reply([], 1, 'ok'),
      [api.user.get_user_info]: () => reply({ ...USER, mobile: '139****5678', _mobile: '13912345678' }),
    })
    const { wrapper } = await open()
    await submit(wrapper)
    expect(toasts()).toEqual(['请输入原手机验证码'])
    await type(wrapper, '请输入原手机号验证码', '1111')
    await type(wrapper, '请输入新手机号', '13912345678')
    await type(wrapper, '请输入新手机号验证码', '2222')
    vi.useFakeTimers()
    await submit(wrapper)
    // `code` belongs to the new number and `old_code` to the current one. Swapping them would
    // still look plausible, so the test uses different values, 2222 and 1111.
    expect(formOf(sent(api.user.edit_bind_mobile)[0])).toEqual({
      mobile: '13912345678',
      code: '2222',
      old_code: '1111',
    })
    // Two requests are made, the change and the reading of the user record, but the loading list
    // still has a single entry and its hide.
    expect(controls().loading).toEqual([{ title: '正在更换绑定', mask: true }, 'hide'])
    expect(toasts().at(-1)).toBe('修改成功')
    expect(formOf(sent(api.user.get_user_info)[0])).toEqual({ user_id: '7' })
    expect(useMainStore().userInfo?.mobile).toBe('139****5678')
    // The wait is 1000 ms here, not the 800 ms of the password screens.
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentPath()).toBe('/pages/center/setting/safe')
  })

  it('shows a refusal and stays', async () => {
    answer({ [api.user.edit_bind_mobile]: () => reply([], 0, '该手机号已被注册') })
    const { wrapper } = await open()
    await type(wrapper, '请输入原手机号验证码', '1111')
    await type(wrapper, '请输入新手机号', '13912345678')
    await type(wrapper, '请输入新手机号验证码', '2222')
    await submit(wrapper)
    expect(toasts()).toEqual(['该手机号已被注册'])
    expect(currentPath()).toBe('/pages/center/setting/change_mobile')
    // After a refusal the user record is not read again, since nothing has changed.
    expect(sent(api.user.get_user_info)).toHaveLength(0)
  })
})
