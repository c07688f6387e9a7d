/*
 * Fills in the registration and password-reset forms and follows each one from its checks to the
 * screen the user ends on. The two share `fill`, but differ in the agreement, in the purpose
 * number used to request a code, and in what follows success: registration signs the user in,
 * while a reset leaves a guest. Page-stack assertions matter as much as the request forms, because
 * both flows close screens on success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Register from '@/pages/login/register.vue'
import Forgot from '@/pages/login/forgot.vue'
import { api } from '@/common/api'
import { useMainStore } from '@/store'
import { currentPath, getCurrentPages } from '@/runtime/stack'
import { answer, controls, formOf, reply } from '../helpers'
import { openScreen, submit, tap, type } from './screen'

// The reset test runs on a fake clock, which must not carry over into the next test.
afterEach(() => vi.useRealTimers())

const USER = { id: 2, user_token: 'tok-2', client_id: 'cid-memory' }
const sent = (path: string) => controls().requests.filter((r) => r.url.endsWith(path))
const toasts = () => controls().toasts.map((t) => t.title)
/**
 * Lists the stack from the bottom screen to the top one, so the last entry is the screen in view.
 */
const paths = () => getCurrentPages().map((p) => p.route.path)

/**
 * The code is typed with blanks around it while the expected forms hold `1234`, so trimming is
 * covered in each test that submits. One password goes into both fields, which keeps the
 * confirmation check satisfied.
 */
async function fill(wrapper: Parameters<typeof type>[0], password = 'abc123') {
  await type(wrapper, '请输入手机号', '13912345678')
  await type(wrapper, '请输入验证码', ' 1234 ')
  await type(wrapper, '请设置登录密码(6-12位数字和字母)', password)
  await type(wrapper, '请确认登录密码(6-12位数字和字母)', password)
}

/** Registration opened the way it is in the app: over sign-in, over the screen that asked. */
const openRegister = () =>
  openScreen(Register, 'pages/login/register', ['pages/tabbar/center', 'pages/login/login'])

describe('registration', () => {
  it('with every entry empty and the agreement unticked asks for the agreement first', async () => {
    // No route is scripted, since the test expects the checks to end the submit before any request
    // is made.
    answer({})
    const { wrapper } = await openRegister()
    await submit(wrapper)
    expect(toasts()).toEqual(['请阅读并同意用户注册协议'])
    expect(controls().requests).toHaveLength(0)
  })

  it('opens the privacy policy in the web viewer and leaves the agreement as it was', async () => {
    answer({})
    const { wrapper } = await openRegister()
    // The link belongs to the agreement text, but tapping it must not tick the box; only the click
    // on the agreement itself, further down, does that.
    await tap(wrapper, '《隐私政策》')
    expect(currentPath()).toBe('/pages/center/webview/webview')
    const viewer = getCurrentPages().at(-1)!
    expect(viewer.query).toEqual({ type: '2', href: 'http://127.0.0.1:8080/web/privacy.html' })
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await wrapper.find('[data-testid="agreement"]').trigger('click')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('signs the new user in and lands on the screen that asked for sign-in', async () => {
    answer({
      [api.user.user_register]: () => reply({ userinfo: USER }, 1, '注册成功'),
      [api.common.set_client_id]: () => reply([]),
    })
    const reg = await openScreen(Register, 'pages/login/register', [
      'pages/tabbar/center',
      'pages/login/login',
    ])
    expect(paths()).toEqual(['pages/tabbar/center', 'pages/login/login', 'pages/login/register'])
    await reg.wrapper.find('[data-testid="agreement"]').trigger('click')
    await fill(reg.wrapper)
    await submit(reg.wrapper)
    expect(formOf(sent(api.user.user_register)[0])).toEqual({
      mobile: '13912345678',
      code: '1234',
      type: '1',
      password: 'abc123',
      client_id: 'cid-memory',
    })
    expect(controls().loading).toEqual([{ title: '注册中', mask: true }, 'hide'])
    expect(toasts()).toEqual(['注册成功'])
    expect(useMainStore().userInfo).toMatchObject({ user_token: 'tok-2' })
    // Both the registration and the sign-in screen are gone. Closing only one would leave the new
    // user, already signed in, looking at the sign-in form.
    expect(paths()).toEqual(['pages/tabbar/center'])
  })

  it('keeps the screen and its entries after a refusal', async () => {
    answer({ [api.user.user_register]: () => reply([], 0, '验证码错误或已过期') })
    const { wrapper } = await openRegister()
    await wrapper.find('[data-testid="agreement"]').trigger('click')
    await fill(wrapper)
    await submit(wrapper)
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect(currentPath()).toBe('/pages/login/register')
    expect(useMainStore().isLogin).toBe(false)
    // Submitting again without touching the form sends a second request, which is possible only if
    // the entries and the ticked agreement were kept.
    await submit(wrapper)
    expect(sent(api.user.user_register)).toHaveLength(2)
  })

  it('asks for its code with purpose 1', async () => {
    answer({ [api.common.getverifycode]: () => reply([], 1, '验证码已发送') })
    const { wrapper } = await openRegister()
    await type(wrapper, '请输入手机号', '13912345678')
    await tap(wrapper, '获取验证码')
    expect(formOf(sent(api.common.getverifycode)[0])).toEqual({
      mobile: '13912345678',
      type: '1',
      is_test: '1',
    })
  })
})

describe('password reset', () => {
  it('sends type 1 with a code of purpose 2, and returns to sign-in 1200 ms later as a guest', async () => {
    answer({
      [api.common.getverifycode]: () => reply([], 1, '验证码已发送'),
      [api.user.user_forget_password]: () => reply([], 1, '密码重置成功'),
    })
    // Here the reset screen lies directly over the centre tab, so that is where going back leads.
    const { wrapper } = await openScreen(Forgot, 'pages/login/forgot', 'pages/tabbar/center')
    await type(wrapper, '请输入手机号', '13912345678')
    await tap(wrapper, '获取验证码')
    expect(formOf(sent(api.common.getverifycode)[0])).toMatchObject({ type: '2' })
    await fill(wrapper, 'new123')
    // Switched on only now, after the code request and the typing, so that the delayed return set
    // up by the submit is created on the fake clock and can be stepped through.
    vi.useFakeTimers()
    await submit(wrapper)
    // The `type` here belongs to the reset call and is separate from the code's purpose 2 checked
    // above. The confirmation is compared locally and not sent.
    expect(formOf(sent(api.user.user_forget_password)[0])).toEqual({
      mobile: '13912345678',
      code: '1234',
      type: '1',
      password: 'new123',
      client_id: 'cid-memory',
    })
    expect(controls().loading.slice(-2)).toEqual([{ title: '重置密码中', mask: true }, 'hide'])
    // At 1100 ms the screen must still be there; the further 100 ms reach 1200 and trigger the
    // return.
    await vi.advanceTimersByTimeAsync(1100)
    expect(currentPath()).toBe('/pages/login/forgot')
    await vi.advanceTimersByTimeAsync(100)
    expect(currentPath()).toBe('/pages/tabbar/center')
    expect(useMainStore().isLogin).toBe(false)
  })

  it('runs the reset checks without the agreement', async () => {
    answer({})
    const { wrapper } = await openScreen(Forgot, 'pages/login/forgot')
    await submit(wrapper)
    // The first complaint about an empty form is the missing phone number, whereas registration
    // would ask for the agreement.
    expect(toasts()).toEqual(['请输入手机号'])
  })
})
