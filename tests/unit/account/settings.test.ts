/*
 * Checks the settings screen together with the plain functions behind it: the cache size text, the
 * test for addresses under the web base and the choice of stored conversations removed at
 * sign-out. The functions are called directly with tables of values. The screen is opened through
 * openScreen, with the cache size, the modal answer and the user set through controls() and the
 * store before the step that reads them. The last group works on the store and the platform
 * storage without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Setting from '@/pages/center/setting/setting.vue'
import { platform } from '@/platform'
import { useMainStore, conversationKeys } from '@/store'
import { currentPath } from '@/runtime/stack'
import { cacheSizeText } from '@/common/account/cache-size'
import { isUnderWebBase } from '@/common/web-base'
import { controls } from '../helpers'
import { openScreen } from './screen'

afterEach(() => vi.useRealTimers())

const toasts = () => controls().toasts.map((t) => t.title)
/**
 * Matches the start of the text because a cell can hold more than its title, such as the cache
 * size behind '清除缓存'.
 */
const row = (wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper'], text: string) =>
  wrapper.findAll('.van-cell').find((c) => c.text().startsWith(text))!

describe('cache size text', () => {
  // The unit changes exactly at 1024 and 1048576. One byte below a megabyte stays in KB and rounds
  // up to 1024.00KB. Plain bytes are cut, not rounded, so 1023.9 gives 1023B, and a negative size
  // reads 0B.
  it.each([
    [0, '0B'],
    [-5, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.25 * 1048576, '5.25MB'],
    [1073741824, '1.00GB'],
    [3.5 * 1073741824, '3.50GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('web base', () => {
  // Scheme, host and port must all agree with the base, and a user name in front of the host rules
  // the address out. A query does no harm. A relative address is refused rather than resolved
  // against the base.
  it.each([
    ['http://127.0.0.1:8080/web/privacy.html', true],
    ['http://127.0.0.1:8080/web/registerText.html?x=1', true],
    ['https://127.0.0.1:8080/web/privacy.html', false],
    ['http://127.0.0.1:9090/web/privacy.html', false],
    ['http://evil.example/web/privacy.html', false],
    ['http://user@127.0.0.1:8080/web/privacy.html', false],
    ['javascript:alert(1)', false],
    ['/web/privacy.html', false],
  ])('%s is under the web base: %s', (address, yes) => {
    expect(isUnderWebBase(address, 'http://127.0.0.1:8080/')).toBe(yes)
  })

  // With the base ending in /m/, the same host is not enough: the path has to lie below /m/ as
  // well.
  it('keeps to the path of a web base that has one', () => {
    expect(isUnderWebBase('https://shop.example/m/web/a.html', 'https://shop.example/m/')).toBe(true)
    expect(isUnderWebBase('https://shop.example/other/a.html', 'https://shop.example/m/')).toBe(false)
  })
})

describe('settings screen', () => {
  // The given record is spread last, so a test can override any default, as the complaint row does
  // with an empty service number.
  const signedIn = (record: Record<string, unknown> = {}) =>
    useMainStore().updateUserInfo({ id: 1, user_token: 't', service_mobile: '400-800-1234', ...record })

  it('measures the cache on load, keeps it on cancel and clears it on confirm', async () => {
    signedIn()
    // Has to be set before opening, since the size is measured on load: 2048 / 1024 gives 2.00KB.
    controls().cacheBytes = 2048
    const { wrapper } = await openScreen(Setting, 'pages/center/setting/setting')
    expect(wrapper.find('[data-testid="cache-size"]').text()).toBe('2.00KB')

    // The modal is answered with this value, so it must be set before the click.
    controls().modalAnswer = false
    await row(wrapper, '清除缓存').trigger('click')
    await flushPromises()
    expect(controls().modals.at(-1)).toMatchObject({
      title: '提示',
      content: '确定清除本地缓存?',
      confirmColor: '#F02523',
      cancelColor: '#999999',
    })
    expect(controls().cacheClears).toBe(0)
    expect(wrapper.find('[data-testid="cache-size"]').text()).toBe('2.00KB')

    controls().modalAnswer = true
    await row(wrapper, '清除缓存').trigger('click')
    await flushPromises()
    expect(controls().cacheClears).toBe(1)
    expect(controls().toasts.at(-1)).toMatchObject({ title: '缓存清理完成', duration: 2000 })
    expect(wrapper.find('[data-testid="cache-size"]').text()).toBe('0B')
  })

  it.each([
    ['calls the service number', '400-800-1234', ['400-800-1234'], []],
    ['says there is no channel without one', '', [], ['投诉通道暂无开启']],
  ])('the complaint row %s', async (_what, number, calls, shown) => {
    signedIn({ service_mobile: number })
    const { wrapper } = await openScreen(Setting, 'pages/center/setting/setting')
    await row(wrapper, '我要投诉').trigger('click')
    // Both lists are compared in both cases, so a call comes without a toast and a toast without a
    // call.
    expect(controls().phoneCalls).toEqual(calls)
    expect(toasts()).toEqual(shown)
  })

  it('signs out after confirming and returns to the "me" tab 300 ms later; cancelling keeps the user', async () => {
    signedIn()
    const { wrapper } = await openScreen(Setting, 'pages/center/setting/setting')
    vi.useFakeTimers()
    controls().modalAnswer = false
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click')
    await flushPromises()
    expect(useMainStore().isLogin).toBe(true)

    controls().modalAnswer = true
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click')
    await flushPromises()
    expect(useMainStore().isLogin).toBe(false)
    expect(platform().storage.get('USERINFO')).toBeUndefined()
    // The user is already signed out here, but the screen changes only after the 300 ms have
    // passed.
    expect(currentPath()).toBe('/pages/center/setting/setting')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(currentPath()).toBe('/pages/tabbar/center')
  })
})

describe('sign-out', () => {
  it("removes the WeChat hand-over keys and the user's stored conversations, and nothing else", () => {
    const storage = platform().storage
    const store = useMainStore()
    store.updateUserInfo({ id: 7, user_token: 't' })
    // Conversation keys have the form number-user. For user 7, '3-7' and '12-7' go. '3-17' belongs
    // to user 17, '7-3' has the 7 in the first place, and 'kf-7' does not start with a number.
    for (const key of [
      'wxuserinfo',
      'weChatInfo',
      '3-7',
      '12-7',
      '3-17',
      '7-3',
      'search_history_list',
      'kf-7',
    ])
      storage.set(key, { x: 1 })
    store.logout()
    expect(storage.keys().sort()).toEqual(['3-17', '7-3', 'kf-7', 'search_history_list'])
  })

  // Without a user id, or with 0, no key matches. An id given as text works too, and '3-77' is not
  // taken for user 7 although it ends in 7.
  it.each([
    [undefined, []],
    [0, []],
    ['7', ['3-7']],
  ])('finds the conversations of user %s', (uid, keys) => {
    expect(conversationKeys(['3-7', 'a-7', '3-77', 'x'], uid)).toEqual(keys)
  })
})
