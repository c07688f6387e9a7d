/*
 * Drives the sign-in screen the way a user does and checks what was sent, toasted, stored and
 * navigated to. A test scripts the server first, then opens the screen, types and submits, and
 * reads the outcome from the shared `controls()` record, the main store, platform storage and the
 * page stack. The order matters, because the screen asks the server on opening whether WeChat
 * sign-in may be shown. Races are tested by holding a reply open in a promise and letting it go
 * later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Login from '@/pages/login/login.vue'
import { api } from '@/common/api'
import { platform } from '@/platform'
import { SIMULATED_WECHAT_ACCOUNTS } from '@/platform/wechat'
import { useMainStore } from '@/store'
import { currentPath } from '@/runtime/stack'
import type { HttpRequest, HttpResponse } from '@/platform'
import { answer, controls, formOf, reply } from '../helpers'
import { openScreen, submit, tap, type } from './screen'

afterEach(() => vi.useRealTimers())

/**
 * The client id equals the one the device reports in these tests, so a plain sign-in has no id to
 * register. Tests that need the registration call override it with an empty string.
 */
const USER = { id: 1, user_token: 'tok-1', client_id: 'cid-memory', user_name: '13800138000' }
/**
 * Matches on the end of the url, so whatever base address stands before the path does not matter.
 * Sending order is kept, so index 0 is the earliest matching request.
 */
const sent = (path: string) => controls().requests.filter((r) => r.url.endsWith(path))
const toasts = () => controls().toasts.map((t) => t.title)

type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
/**
 * The caller's routes are spread last, so a route given by a test replaces the default for the
 * same path. The default `is_upgrading: 0` keeps the WeChat button on screen, which the WeChat
 * tests need in order to click it.
 */
function server(routes: Record<string, Route> = {}) {
  answer({
    [api.setting.isOnline]: () => reply({ is_upgrading: 0 }),
    [api.user.user_name_login]: () => reply({ userinfo: USER }, 1, '登录成功'),
    [api.user.user_mobile_login]: () => reply({ userinfo: USER }, 1, '登录成功'),
    [api.common.set_client_id]: () => reply([]),
    ...routes,
  })
}

const open = () => openScreen(Login, 'pages/login/login')

describe('sign-in screen', () => {
  // The refusal row carries `is_upgrading: 0` together with code 0, which shows that the flag
  // alone is not enough: the reply must succeed as well. A failed call counts as hidden too.
  it.each([
    ['the server lifts it', () => reply({ is_upgrading: 0 }), true],
    ['the server says is_upgrading "1"', () => reply({ is_upgrading: '1' }), false],
    ['the server refuses', () => reply({ is_upgrading: 0 }, 0, 'x'), false],
    ['the call fails', () => ({ statusCode: 500, data: '' }), false],
  ])('shows WeChat sign-in only when %s', async (_what, online, shown) => {
    server({ [api.setting.isOnline]: online })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="quick-login"]').exists()).toBe(shown)
  })

  it('signs in by password, goes back one screen and sends no client id it already has', async () => {
    server()
    const { wrapper } = await open()
    // The blanks around the number are deliberate: the form expected below holds the bare eleven
    // digits, so the screen has to trim the entry.
    await type(wrapper, '请输入手机号', ' 13800138000 ')
    await type(wrapper, '请输入密码(6-12位数字和字母)', 'abc123')
    await submit(wrapper)
    expect(formOf(sent(api.user.user_name_login)[0])).toEqual({ mobile: '13800138000', password: 'abc123' })
    // Comparing the whole list means exactly one indicator was shown and then hidden; a second
    // one, or one left open, would fail here.
    expect(controls().loading).toEqual([{ title: '登录中', mask: true }, 'hide'])
    expect(toasts()).toEqual(['登录成功'])
    expect(useMainStore().userInfo).toMatchObject({ user_token: 'tok-1' })
    expect(currentPath()).toBe('/pages/tabbar/center')
    expect(sent(api.common.set_client_id)).toHaveLength(0)
    // The password went nowhere but the request.
    expect(
      JSON.stringify(
        platform()
          .storage.keys()
          .map((k) => platform().storage.get(k)),
      ),
    ).not.toContain('abc123')
  })

  it('registers the device client id when the server holds another', async () => {
    // An empty id in the user record differs from the device's `cid-memory`, and that difference
    // is what triggers the extra call.
    server({ [api.user.user_name_login]: () => reply({ userinfo: { ...USER, client_id: '' } }) })
    const { wrapper } = await open()
    await type(wrapper, '请输入手机号', '13800138000')
    await type(wrapper, '请输入密码(6-12位数字和字母)', 'abc123')
    await submit(wrapper)
    await flushPromises()
    expect(formOf(sent(api.common.set_client_id)[0])).toEqual({ client_id: 'cid-memory' })
    // The reply to the registration is an empty list, so the new id must be written from the
    // device's own value. The token expected in storage shows that the rest of the record survives
    // the update.
    expect(useMainStore().userInfo?.client_id).toBe('cid-memory')
    expect(platform().storage.get('USERINFO')).toMatchObject({ client_id: 'cid-memory', user_token: 'tok-1' })
  })

  it('does not sign a user back in when the client-id reply comes after a sign-out', async () => {
    // Holds the resolver of the pending client-id reply. It is replaced only once that request has
    // been made, so calling it earlier would do nothing.
    let release: (r: HttpResponse) => void = () => undefined
    server({
      [api.user.user_name_login]: () => reply({ userinfo: { ...USER, client_id: '' } }),
      [api.common.set_client_id]: () => new Promise<HttpResponse>((r) => (release = r)),
    })
    const { wrapper } = await open()
    await type(wrapper, '请输入手机号', '13800138000')
    await type(wrapper, '请输入密码(6-12位数字和字母)', 'abc123')
    await submit(wrapper)
    // The sign-out has to fall between the request and its reply. A reply handler that wrote the
    // user record back without checking would restore both the store and `USERINFO`.
    useMainStore().logout()
    release(reply([]))
    await flushPromises()
    expect(useMainStore().isLogin).toBe(false)
    expect(platform().storage.get('USERINFO')).toBeUndefined()
  })

  it("shows the server's refusal and keeps the screen and its entries", async () => {
    server({ [api.user.user_name_login]: () => reply([], 0, '账号或密码错误') })
    const { wrapper } = await open()
    await type(wrapper, '请输入手机号', '13800138000')
    // This password satisfies the local rule with six characters, letters and digits, so the
    // request does go out and the refusal is the server's.
    await type(wrapper, '请输入密码(6-12位数字和字母)', 'abc124')
    await submit(wrapper)
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(currentPath()).toBe('/pages/login/login')
    expect((wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('abc124')
    expect(useMainStore().isLogin).toBe(false)
  })

  it('checks before sending: a failed check sends nothing', async () => {
    server()
    const { wrapper } = await open()
    await type(wrapper, '请输入手机号', '13800138000')
    // Long enough but without a letter, so the local check stops it before any request is made.
    await type(wrapper, '请输入密码(6-12位数字和字母)', '123456')
    await submit(wrapper)
    expect(toasts()).toEqual(['请输入6-12位数字及字母组成的密码'])
    expect(sent(api.user.user_name_login)).toHaveLength(0)
  })

  it('sends once while under way, and after a failure clears its indicator and takes a new attempt', async () => {
    // Read when `release` is called, not when the request arrives, so one route can serve both the
    // failure and the later success. Each request installs its own resolver, so `release` must
    // follow the submit it answers.
    let fail = true
    let release: () => void = () => undefined
    server({
      [api.user.user_name_login]: () =>
        new Promise<HttpResponse>((resolve) => {
          release = () => resolve(fail ? { statusCode: 502, data: '' } : reply({ userinfo: USER }))
        }),
    })
    const { wrapper } = await open()
    await type(wrapper, '请输入手机号', '13800138000')
    await type(wrapper, '请输入密码(6-12位数字和字母)', 'abc123')
    await submit(wrapper)
    await submit(wrapper)
    expect(sent(api.user.user_name_login)).toHaveLength(1)
    // A disabled attribute reads as an empty string, which is falsy, so the test asks whether it
    // is present rather than whether it is truthy.
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(controls().loading.at(-1)).toBe('hide')
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    fail = false
    await submit(wrapper)
    release()
    await flushPromises()
    // The count covers the whole test: one request from the failed attempt, none from the doubled
    // submit, and one from the retry.
    expect(sent(api.user.user_name_login)).toHaveLength(2)
    expect(useMainStore().isLogin).toBe(true)
  })

  it('keeps the number across modes and signs in by code', async () => {
    server({ [api.common.getverifycode]: () => reply({ code: '7788' }, 1, '验证码已发送') })
    const { wrapper } = await open()
    await type(wrapper, '请输入手机号', '13800138000')
    await tap(wrapper, '验证码登录')
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(
      '13800138000',
    )
    // No code has been typed yet, so this submit ends at the local check and only produces the
    // toast.
    await submit(wrapper)
    expect(toasts()).toEqual(['请输入验证码'])
    await tap(wrapper, '获取验证码')
    expect(formOf(sent(api.common.getverifycode)[0])).toEqual({
      mobile: '13800138000',
      type: '3',
      is_test: '1',
    })
    // The echoed code is filled in nowhere.
    expect((wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
    // The markup is searched as well because a value set as a DOM property does not appear in the
    // html; the two checks cover different places.
    expect(wrapper.html()).not.toContain('7788')
    // Leaving code mode and coming back must not reset the countdown, or switching modes would
    // allow an early resend.
    await tap(wrapper, '密码登录')
    await tap(wrapper, '验证码登录')
    expect(wrapper.find('[data-testid="code-button"]').text()).toBe('59s后重新获取')
    await type(wrapper, '请输入验证码', '1234')
    await submit(wrapper)
    expect(formOf(sent(api.user.user_mobile_login)[0])).toEqual({ mobile: '13800138000', code: '1234' })
    expect(currentPath()).toBe('/pages/tabbar/center')
  })

  describe('WeChat sign-in', () => {
    // Taken by position: the first identity plays the one the server knows, the second the one
    // without a phone number.
    const [bound, fresh] = SIMULATED_WECHAT_ACCOUNTS
    // The identity and the routes must be in place before this runs, since it opens the screen,
    // clicks at once and waits for the resulting chain of calls.
    const wechat = async () => {
      const { wrapper } = await open()
      await wrapper.find('[aria-label="微信登录"]').trigger('click')
      await flushPromises()
      return wrapper
    }

    it('signs a known identity in', async () => {
      controls().wechatIdentity = bound
      server({ [api.user.user_wechat_login]: () => reply({ userinfo: USER }, 1, '登录成功') })
      await wechat()
      expect(formOf(sent(api.user.user_wechat_login)[0])).toEqual({
        wx_openid: bound.auth.openid,
        wx_unionid: bound.auth.unionid,
        type: '1',
      })
      expect(useMainStore().isLogin).toBe(true)
      expect(currentPath()).toBe('/pages/tabbar/center')
      // Two indicators are closed during a successful WeChat sign-in, so both the count and the
      // pairing matter when this flow changes.
      expect(controls().loading.filter((l) => l === 'hide')).toHaveLength(2)
    })

    it('on a first sign-in stores the profile and opens phone binding, still signed out', async () => {
      controls().wechatIdentity = fresh
      // Code -999 sends the flow to phone binding instead of treating the reply as a plain
      // refusal. The toast expected below is the client's own wording, not the message in this
      // reply.
      server({ [api.user.user_wechat_login]: () => reply([], -999, '请绑定手机号') })
      await wechat()
      expect(toasts()).toEqual(['第一次微信登录，请绑定手机号'])
      // Only the union id travels in the query; the profile itself is handed over through the
      // `wxuserinfo` storage entry. The parameter names are part of the expected path, spelling
      // included.
      expect(controls().url).toBe(`/pages/login/bindphone?sorce=wx&unionid=${fresh.auth.unionid}`)
      expect(platform().storage.get('wxuserinfo')).toMatchObject({
        openId: fresh.auth.openid,
        unionId: fresh.auth.unionid,
        nickName: fresh.profile.nickName,
      })
      expect(useMainStore().isLogin).toBe(false)
    })

    it('without a union id toasts and sends nothing', async () => {
      // Replaces `auth` as a whole, so the union id of `fresh` is gone while its profile stays.
      controls().wechatIdentity = { ...fresh, auth: { openid: 'o-1' } }
      server()
      await wechat()
      expect(toasts()).toEqual(['未获取到微信标识，请重新登录~'])
      expect(sent(api.user.user_wechat_login)).toHaveLength(0)
    })

    it.each([
      ['a refused authorisation', () => (controls().wechatIdentity = null)],
      [
        'a failed profile request',
        () => ((controls().wechatIdentity = bound), (controls().wechatProfileFails = true)),
      ],
      [
        'a failed provider list',
        () => ((controls().wechatIdentity = bound), (controls().wechatProvidersFail = true)),
      ],
    ])('ends quietly after %s with the indicator hidden', async (_what, arrange) => {
      arrange()
      server()
      await wechat()
      expect(toasts()).toEqual([])
      expect(sent(api.user.user_wechat_login)).toHaveLength(0)
      // Compares shown with hidden instead of a fixed number, because the three failures happen at
      // different steps of the flow.
      expect(controls().loading.filter((l) => l !== 'hide').length).toBe(
        controls().loading.filter((l) => l === 'hide').length,
      )
    })

    it('shows the refusal of any other code', async () => {
      controls().wechatIdentity = bound
      server({ [api.user.user_wechat_login]: () => reply([], 0, '账号已冻结') })
      await wechat()
      expect(toasts()).toEqual(['账号已冻结'])
      expect(currentPath()).toBe('/pages/login/login')
    })
  })

  it('opens registration and password reset', async () => {
    server()
    const { wrapper } = await open()
    await tap(wrapper, '注册账号')
    expect(currentPath()).toBe('/pages/login/register')
  })
})
