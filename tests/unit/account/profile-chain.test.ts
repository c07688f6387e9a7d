/*
 * Covers the account flows around sign-in: editing the profile, the four-digit code page, binding
 * a phone to a WeChat identity, and the function that leads to that binding. Tests script the
 * server with `answer`, then act on a mounted screen or call the function directly, and compare
 * the request forms, toasts, store and storage. The `weChatInfo` storage entry links the last two
 * groups: `weChatBindingPath` writes it, and the bind screen sends it and removes it. Replies held
 * open through a `release` callback expose the state between request and answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Profile from '@/pages/center/userInfo/usersetting.vue'
import LoginCode from '@/pages/login/loginCode.vue'
import BindAccount from '@/pages/login/bind_account.vue'
import { api } from '@/common/api'
import { platform } from '@/platform'
import { useMainStore } from '@/store'
import { currentPath, startAt } from '@/runtime/stack'
import { SIMULATED_WECHAT_ACCOUNTS } from '@/platform/wechat'
import { weChatBindingPath } from '@/flows/wechat-bind'
import { emitAppEvent } from '@/composables'
import { profileEdit, profileFormOf, type ProfileForm } from '@/common/account/profile'
import type { HttpResponse } from '@/platform'
import { answer, controls, formOf, reply } from '../helpers'
import { openScreen, tap, type } from './screen'

// The countdown test installs a fake clock; without this the tests after it would inherit timers
// that do not run by themselves.
afterEach(() => vi.useRealTimers())

const sent = (path: string) => controls().requests.filter((r) => r.url.endsWith(path))
const toasts = () => controls().toasts.map((t) => t.title)
const USER = {
  id: 1,
  user_token: 'tok-1',
  client_id: 'cid-memory',
  user_nickname: '旧名',
  mobile: '138****8000',
}

describe('profile fields sent', () => {
  // An empty `headPath` means no new avatar was uploaded, and it goes out as an empty `head_img`.
  // Each row below changes one aspect of this form.
  const base: ProfileForm = { user_nickname: '鹿鹿', sex: 1, birthday: '1995-06-01', headPath: '' }
  it.each([
    [
      'no new avatar and no region',
      base,
      { user_nickname: '鹿鹿', birthday: '1995-06-01', head_img: '', sex: 1 },
    ],
    [
      'a new avatar',
      { ...base, headPath: 'http://x/uploads/a.png', sex: 2 as const },
      { user_nickname: '鹿鹿', birthday: '1995-06-01', head_img: 'http://x/uploads/a.png', sex: 2 },
    ],
    [
      'a region picked on this visit',
      { ...base, region: { text: '北京市 北京市 东城区', codes: ['110000', '110100', '110101'] } },
      {
        user_nickname: '鹿鹿',
        birthday: '1995-06-01',
        head_img: '',
        sex: 1,
        address: '北京市 北京市 东城区',
        address_code: ['110000', '110100', '110101'],
      },
    ],
    [
      'an empty nickname, sent as it is',
      { ...base, user_nickname: '' },
      { user_nickname: '', birthday: '1995-06-01', head_img: '', sex: 1 },
    ],
  ])('%s', (_what, form, body) => {
    // `toEqual` passes over keys whose value is undefined, so the rows without a region prove that
    // no address value is produced. The nickname row shows that an empty name is not held back at
    // this point.
    expect(profileEdit(form)).toEqual(body)
  })

  it('starts from the stored record: no gender and no birthday count as not chosen', () => {
    // Missing values become 0 and an empty string, the two states the save checks treat as not
    // chosen. A gender stored as the text "2" is turned into the number 2.
    expect(profileFormOf({ sex: 0 })).toMatchObject({ sex: 0, birthday: '' })
    expect(profileFormOf({ sex: '2', birthday: '1990-01-02' })).toMatchObject({
      sex: 2,
      birthday: '1990-01-02',
    })
  })
})

describe('profile screen', () => {
  function open(record: Record<string, unknown>) {
    // The store is filled before mounting because the form takes its starting values from the
    // stored record.
    useMainStore().updateUserInfo({ ...USER, ...record })
    return openScreen(Profile, 'pages/center/userInfo/usersetting')
  }

  it('checks gender then birthday, sends once while under way, and stores what the server holds', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    answer({
      [api.user.edit_user_info]: () =>
        new Promise<HttpResponse>((resolve) => {
          release = resolve
        }),
    })
    const { wrapper } = await open({ sex: 0 })
    // Gender and birthday are both missing here, yet only the gender message appears, which fixes
    // the order of the checks. Once a gender is tapped, the same button reports the birthday.
    await tap(wrapper, '保存')
    expect(toasts()).toEqual(['请选择性别'])
    await tap(wrapper, '女')
    await tap(wrapper, '保存')
    expect(toasts()).toEqual(['请选择性别', '请选择生日'])
    expect(sent(api.user.edit_user_info)).toHaveLength(0)

    // The event carries two addresses with different uses: `avatar` is the local picture shown at
    // once, while `path` is the uploaded file that is later sent as `head_img`.
    emitAppEvent('upHeadImg', { avatar: 'blob:cropped', path: 'http://127.0.0.1:8080/uploads/new.png' })
    await flushPromises()
    expect(wrapper.find('[data-testid="profile-avatar"]').attributes('src')).toBe('blob:cropped')
    // a birthday picked in the date picker
    ;(wrapper.vm as unknown as { $: { setupState: { form: ProfileForm } } }).$.setupState.form.birthday =
      '1999-09-09'
    await type(wrapper, '请输入昵称', '新名')
    await tap(wrapper, '保存')
    // the button shows it is busy; a second tap on it sends nothing
    await wrapper.find('.van-button--primary').trigger('click')
    await flushPromises()
    expect(sent(api.user.edit_user_info)).toHaveLength(1)
    // The gender is the text "2" here because form values travel as text, while the store below is
    // expected to hold the number 2.
    expect(formOf(sent(api.user.edit_user_info)[0])).toEqual({
      user_nickname: '新名',
      birthday: '1999-09-09',
      head_img: 'http://127.0.0.1:8080/uploads/new.png',
      sex: '2',
    })
    // The server returns only the avatar. The nickname, gender and birthday expected in the store
    // must therefore come from the submitted form, and the token from the record that was there
    // before.
    release(reply({ userinfo: { head_img: 'http://127.0.0.1:8080/uploads/new.png' } }, 1, '修改成功'))
    await flushPromises()
    expect(useMainStore().userInfo).toMatchObject({
      user_token: 'tok-1',
      user_nickname: '新名',
      sex: 2,
      birthday: '1999-09-09',
      head_img: 'http://127.0.0.1:8080/uploads/new.png',
    })
    expect(platform().storage.get('USERINFO')).toMatchObject({ user_nickname: '新名' })
  })

  it('keeps the edits after a refusal and after a failure, and can send again', async () => {
    let outcome: HttpResponse = reply([], 0, '昵称含有敏感词')
    // The route reads `outcome` when each request arrives, so assigning it between taps decides
    // the next answer.
    answer({ [api.user.edit_user_info]: () => outcome })
    const { wrapper } = await open({ sex: 1, birthday: '1990-01-01' })
    await type(wrapper, '请输入昵称', '坏名字')
    await tap(wrapper, '保存')
    outcome = { statusCode: 502, data: '' }
    await tap(wrapper, '保存')
    expect(toasts()).toEqual(['昵称含有敏感词', '网络异常，请稍后重试'])
    expect((wrapper.find('input[placeholder="请输入昵称"]').element as HTMLInputElement).value).toBe('坏名字')
    // An empty `userinfo` gives the store nothing to copy, so the new nickname can only come from
    // the form, which also shows the edit outlived two failed saves.
    outcome = reply({ userinfo: {} }, 1, '修改成功')
    await tap(wrapper, '保存')
    expect(sent(api.user.edit_user_info)).toHaveLength(3)
    expect(useMainStore().userInfo?.user_nickname).toBe('坏名字')
  })
})

describe('code page', () => {
  function server(
    login: () => HttpResponse | Promise<HttpResponse> = () => reply({ userinfo: USER }, 1, '登录成功'),
  ) {
    answer({
      [api.user.user_mobile_login]: login,
      [api.common.getverifycode]: () => reply([], 1, '验证码已发送'),
      [api.common.set_client_id]: () => reply([]),
    })
  }
  // Two screens lie beneath the code page, so going back two steps ends on the centre tab; one
  // step would end on `loginbefore`. The number reaches the page through the query.
  const open = () =>
    openScreen(LoginCode, 'pages/login/loginCode?mobile=13800138000', [
      'pages/tabbar/center',
      'pages/login/loginbefore',
    ])
  // Looks the element up again on each call, so the text read is always that of the current
  // render.
  const resend = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.find('[data-testid="resend"]')

  it('counts 60 seconds before a resend is allowed, and a resend counts again', async () => {
    // Must come before the screen opens, because the countdown starts on opening and its timer has
    // to be created on the fake clock.
    vi.useFakeTimers()
    server()
    const { wrapper } = await open()
    expect(resend(wrapper).text()).toBe('重新发送(60s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(resend(wrapper).text()).toBe('重新发送(59s)')
    // A click with 59 seconds left has to be ignored, as the empty request list shows.
    await resend(wrapper).trigger('click')
    expect(sent(api.common.getverifycode)).toHaveLength(0)
    // With the first second this makes 59 elapsed, so 1 remains; the next second completes 60 and
    // the count disappears from the label.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(resend(wrapper).text()).toBe('重新发送(1s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(resend(wrapper).text()).toBe('重新发送')

    await resend(wrapper).trigger('click')
    await flushPromises()
    expect(sent(api.common.getverifycode).map(formOf)).toEqual([{ mobile: '13800138000', type: '3' }])
    // Until the first tick the label still looks ready after a resend. The click that follows
    // falls into that gap and must not send a second request.
    expect(resend(wrapper).text()).toBe('重新发送')
    await resend(wrapper).trigger('click')
    expect(sent(api.common.getverifycode)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(resend(wrapper).text()).toBe('重新发送(59s)')
  })

  it('signs in by itself at the fourth digit with one request, then goes back two screens', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    server(
      () =>
        new Promise<HttpResponse>((resolve) => {
          release = resolve
        }),
    )
    const { wrapper } = await open()
    const input = wrapper.find('input[aria-label="验证码"]')
    // Four characters but only three digits: the letter is dropped, the last box stays empty and
    // nothing is submitted.
    await input.setValue('12a3')
    expect(wrapper.findAll('.code-box').map((b) => b.text())).toEqual(['1', '2', '3', ''])
    expect(sent(api.user.user_mobile_login)).toHaveLength(0)
    await input.setValue('1234')
    // The request started by the fourth digit is still pending, so this click on the button must
    // not add another one.
    await wrapper.find('.van-button--primary').trigger('click')
    await flushPromises()
    expect(sent(api.user.user_mobile_login).map(formOf)).toEqual([{ mobile: '13800138000', code: '1234' }])
    release(reply({ userinfo: USER }, 1, '登录成功'))
    await flushPromises()
    expect(useMainStore().userInfo).toMatchObject({ user_token: 'tok-1' })
    expect(currentPath()).toBe('/pages/tabbar/center')
  })

  it('a refused code keeps the digits, and typing four again submits again', async () => {
    let outcome = reply([], 0, '验证码错误或已过期')
    server(() => outcome)
    const { wrapper } = await open()
    const input = wrapper.find('input[aria-label="验证码"]')
    await input.setValue('1111')
    await flushPromises()
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect((input.element as HTMLInputElement).value).toBe('1111')
    outcome = reply({ userinfo: USER }, 1, '登录成功')
    // Dropping to three digits and returning to four is what starts the second submission; the
    // refused code on its own is not sent again.
    await input.setValue('111')
    await input.setValue('1112')
    await flushPromises()
    expect(sent(api.user.user_mobile_login)).toHaveLength(2)
    expect(currentPath()).toBe('/pages/tabbar/center')
  })
})

describe('bind account', () => {
  it('asks for a code first, sends the stored WeChat profile with the number, and lands on the "me" tab', async () => {
    answer({
      [api.common.getverifycode]: () => reply([], 1, '验证码已发送'),
      [api.user.bind_wechat_account]: () => reply({ userinfo: USER }, 1, '绑定成功'),
    })
    platform().storage.set('weChatInfo', { openId: 'o-1', unionId: 'u-1', nickName: '新朋友', gender: 2 })
    // The screen beneath is the index tab, not the centre tab, so ending on the centre tab cannot
    // be the result of simply going back.
    const { wrapper } = await openScreen(BindAccount, 'pages/login/bind_account', ['pages/tabbar/index'])
    await type(wrapper, '请输入手机号', '13912345678')
    await type(wrapper, '请输入验证码', '1234')
    // A code has been typed but none was requested, so the form is refused locally before any
    // binding call.
    await wrapper.find('form').trigger('submit')
    expect(toasts()).toEqual(['请先获取验证码'])
    await wrapper.find('[data-testid="code-button"]').trigger('click')
    await flushPromises()
    expect(formOf(sent(api.common.getverifycode)[0])).toEqual({ mobile: '13912345678', type: '5' })
    expect(wrapper.find('[data-testid="code-button"]').text()).toBe('重新获取(60)')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The stored profile is sent whole, joined by the phone number, the code and the device's
    // client id. The numeric gender 2 becomes text on the way.
    expect(formOf(sent(api.user.bind_wechat_account)[0])).toEqual({
      openId: 'o-1',
      unionId: 'u-1',
      nickName: '新朋友',
      gender: '2',
      mobile: '13912345678',
      code: '1234',
      client_id: 'cid-memory',
    })
    // The profile is used up by a successful binding, so a later visit cannot send it again.
    expect(platform().storage.get('weChatInfo')).toBeUndefined()
    expect(currentPath()).toBe('/pages/tabbar/center')
  })
})

describe('WeChat path of the one-step sign-in', () => {
  it('stores the profile of an identity without a phone and opens the bind-account screen', async () => {
    answer({ [api.user.user_wechat_login]: () => reply([], -999, '请绑定手机号') })
    controls().wechatIdentity = SIMULATED_WECHAT_ACCOUNTS[1]
    // No screen is mounted in this test, so the page stack has to be given a starting point before
    // the function navigates.
    startAt('/pages/login/loginbefore')
    await weChatBindingPath()
    expect(formOf(sent(api.user.user_wechat_login)[0])).toEqual({
      type: '1',
      wx_unionid: 'wx-union-new-0002',
      wx_openid: 'wx-open-new-0002',
    })
    expect(platform().storage.get('weChatInfo')).toMatchObject({
      openId: 'wx-open-new-0002',
      nickName: '新朋友',
    })
    expect(currentPath()).toBe('/pages/login/bind_account')
  })

  it('only tells a known identity the message, and a refused authorisation sends nothing', async () => {
    answer({ [api.user.user_wechat_login]: () => reply({ userinfo: USER }, 1, '登录成功') })
    controls().wechatIdentity = SIMULATED_WECHAT_ACCOUNTS[0]
    await weChatBindingPath()
    expect(toasts()).toEqual(['登录成功'])
    // The server accepted the identity and returned a user, but this path only shows the message:
    // it does not store the user or sign anyone in.
    expect(useMainStore().isLogin).toBe(false)
    controls().wechatIdentity = null
    await weChatBindingPath()
    // The count is still the one request of the first call, so the refused authorisation added
    // none.
    expect(sent(api.user.user_wechat_login)).toHaveLength(1)
  })
})
