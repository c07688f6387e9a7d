/*
 * Checks the layer through which the app talks to its server: posts and gets with their headers,
 * encoding, failures and repeats, then the config lookup and the two upload helpers. The fake
 * platform behind controls() records what was sent and shown, and its respond functions decide the
 * outcome, so a test first sets the answer, then calls, then reads the records. The tests of
 * sign-in expiry also start the page stack and bind the store before they make a call.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { post, get, uploadImg, uploadVideo } from '@/common/request'
import { config } from '@/common/config'
import { api } from '@/common/api'
import { appGlobals } from '@/common/app'
import { useMainStore, bindSignInExpiry } from '@/store'
import { startAt } from '@/runtime/stack'
import { currentPath } from '@/runtime/stack'
import { platform } from '@/platform'
import { answer, controls, reply } from './helpers'

// Restores the clock even when a test fails halfway, so that no later test runs on fake timers.
afterEach(() => vi.useRealTimers())

describe('request layer', () => {
  it('sends the guest headers, also the form content type on GET, and the place', async () => {
    appGlobals.lat = '30.1'
    appGlobals.lng = '120.2'
    answer({ [api.shop.get_goods_list]: () => reply([]) })
    await get(api.shop.get_goods_list, { page: 1, keyword: 'a&b' })
    const req = controls().requests[0]
    expect(req.method).toBe('GET')
    // The whole header is compared, so a header added to every request has to be added here too.
    // Without a signed-in user the token is the number 0, not a missing entry.
    expect(req.header).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'user-token': 0,
      'group-id': 0,
      lat: '30.1',
      lng: '120.2',
    })
    // The & inside the keyword must arrive as %26, or the server would read it as the start of
    // another parameter.
    expect(req.url).toBe('http://127.0.0.1:8080/api/' + api.shop.get_goods_list + '?page=1&keyword=a%26b')
  })

  it('reads the token at call time: the next call after updateUserInfo carries it', async () => {
    answer({ [api.user.get_user_info]: () => reply({}) })
    await post(api.user.get_user_info)
    useMainStore().updateUserInfo({ user_token: 'tok-1', id: 5 })
    await post(api.user.get_user_info)
    useMainStore().logout()
    await post(api.user.get_user_info)
    // Guest, signed in, signed out: a token copied once at load time would fail the second entry.
    expect(controls().requests.map((r) => r.header['user-token'])).toEqual([0, 'tok-1', 0])
  })

  // A refusal is no exception: callers get the body and have to look at its code themselves.
  // Rejection is left to an expired sign-in and to failed transport, tested below.
  it.each([
    ['number', 1],
    ['text', '1'],
    ['refusal', 0],
  ])('resolves with the reply body whatever its code (%s)', async (_n, code) => {
    answer({ [api.shop.get_cart_list]: () => reply([1], code, 'm') })
    await expect(post(api.shop.get_cart_list)).resolves.toEqual({ code, msg: 'm', data: [1] })
  })

  // The expiry code has to be recognised both as a number and as text.
  it.each([-201, '-201'])('code %s signs out, opens sign-in once and toasts after 800 ms', async (code) => {
    vi.useFakeTimers()
    startAt('/pages/tabbar/index')
    const store = useMainStore()
    bindSignInExpiry(store)
    store.updateUserInfo({ user_token: 'old' })
    answer({ [api.shop.get_cart_list]: () => reply(null, code, '登录已过期') })
    // Three calls expire together, to show that each one rejects and toasts while the sign-in page
    // opens only once.
    const calls = [post(api.shop.get_cart_list), post(api.shop.get_cart_list), get(api.shop.get_cart_list)]
    for (const c of calls) await expect(c).rejects.toMatchObject({ code, msg: '登录已过期' })
    expect(store.isLogin).toBe(false)
    expect(platform().storage.get('USERINFO')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(currentPath()).toBe('/pages/login/login')
    // At 200 ms the sign-in page is already open but nothing has been toasted; the words follow at
    // 800 ms, when the new page is there to show them.
    expect(controls().toasts).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(600)
    expect(controls().toasts.map((t) => t.title)).toEqual(['登录已过期', '登录已过期', '登录已过期'])
    await vi.advanceTimersByTimeAsync(1000)
    // Checked after another second, so a late second opening would be counted as well.
    expect(controls().history.filter((h) => h.url.startsWith('/pages/login/login'))).toHaveLength(1)
  })

  it('fails with the response on status 500 and does not act on -201 inside it', async () => {
    vi.useFakeTimers()
    startAt('/pages/tabbar/index')
    const store = useMainStore()
    bindSignInExpiry(store)
    store.updateUserInfo({ user_token: 't' })
    // The body looks like an expired sign-in, but the status decides first: the call fails with
    // the whole response and the user stays signed in.
    controls().respond = () => ({ statusCode: 500, data: { code: -201, msg: 'x' } })
    await expect(post(api.shop.get_cart_list)).rejects.toEqual({
      statusCode: 500,
      data: { code: -201, msg: 'x' },
    })
    // Waits longer than the 800 ms an expiry takes, so a delayed sign-out or page change would
    // show up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.isLogin).toBe(true)
    expect(currentPath()).toBe('/pages/tabbar/index')
  })

  it('fails get exactly as post when no reply comes, with errMsg only', async () => {
    useMainStore().updateUserInfo({ user_token: 'secret-token' })
    // The platform's error also carries the request header. Only errMsg may reach the caller, so
    // that the token does not end up wherever errors are shown or logged.
    controls().respond = () =>
      Promise.reject({ errMsg: 'request:fail connection refused', header: { 'user-token': 'secret-token' } })
    const a = await post(api.shop.get_cart_list).catch((e: unknown) => e)
    const b = await get(api.shop.get_cart_list).catch((e: unknown) => e)
    expect(a).toEqual({ errMsg: 'request:fail connection refused' })
    expect(b).toEqual(a)
    expect(JSON.stringify([a, b])).not.toContain('secret-token')
  })

  // The path of this endpoint ends in a blank; trimming it would request a different address.
  it('keeps the trailing blank of a path, written as %20', async () => {
    answer({ [api.mall.store.store_info]: () => reply({}) })
    await post(api.mall.store.store_info)
    expect(controls().requests[0].url).toBe('http://127.0.0.1:8080/api/v1/5f7d5901505b8%20')
  })

  it('encodes lists and records in bracket form', async () => {
    answer({ [api.operation.feedback]: () => reply({}) })
    await post(api.operation.feedback, { pics: ['a.png', 'b.png'], region: { p: '浙江' }, n: 1 })
    // Decoded before comparing, so the test fixes the names and order of the pairs but not which
    // characters are percent-encoded.
    expect(decodeURIComponent(controls().requests[0].body ?? '')).toBe(
      'pics[0]=a.png&pics[1]=b.png&region[p]=浙江&n=1',
    )
  })
})

describe('a call that changes something', () => {
  const key = (i: number) => controls().requests[i].header['idempotency-key']

  it('carries a key of its own, new for each call; reads carry none', async () => {
    answer({
      [api.integral.confirm_order]: () => reply([]),
      [api.shop.get_cart_list]: () => reply([]),
    })
    await post(api.integral.confirm_order, { goods_id: 2 })
    await post(api.integral.confirm_order, { goods_id: 2 })
    await post(api.shop.get_cart_list)
    // The same path as the two posts above, but as a get it counts as a read. The post to the cart
    // list carries no key either, so path and method both matter.
    await get(api.integral.confirm_order)
    expect(key(0)).toMatch(/^[0-9a-f]{32}$/)
    expect(key(1)).toMatch(/^[0-9a-f]{32}$/)
    expect(key(1)).not.toBe(key(0))
    expect(key(2)).toBeUndefined()
    expect(key(3)).toBeUndefined()
  })

  it('is sent again with the same key when no reply came, and resolves with the reply', async () => {
    // The first attempt gets no reply and the second one does; the caller sees a single call that
    // resolves.
    let sent = 0
    answer({
      [api.luck.draw_result]: () =>
        ++sent === 1 ? Promise.reject({ errMsg: 'request:fail reset' }) : reply({ id: 3 }),
    })
    await expect(post(api.luck.draw_result, { id: 7 })).resolves.toMatchObject({ code: 1, data: { id: 3 } })
    expect(controls().requests).toHaveLength(2)
    // Equal key and body are what let a server recognise the repeat and not draw twice.
    expect(key(1)).toBe(key(0))
    expect(controls().requests[1].body).toBe(controls().requests[0].body)
  })

  // The recorded requests are not cleared in between, so the counts add up: 2 for the post and its
  // repeat, 3 with the read, 4 with the timed-out post.
  it('is sent once more at most, and not after a timeout; a read is not sent again', async () => {
    controls().respond = () => Promise.reject({ errMsg: 'request:fail reset' })
    await expect(post(api.luck.draw_result, { id: 7 })).rejects.toEqual({ errMsg: 'request:fail reset' })
    expect(controls().requests).toHaveLength(2)
    await expect(post(api.shop.get_cart_list)).rejects.toEqual({ errMsg: 'request:fail reset' })
    expect(controls().requests).toHaveLength(3)
    // Only the words of errMsg tell this failure from the one above, so a timeout is recognised by
    // its text.
    controls().respond = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(post(api.luck.draw_result, { id: 7 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(controls().requests).toHaveLength(4)
  })
})

describe('config', () => {
  it('derives APIHOST from DOMAIN and falls back to the stored web_config', () => {
    expect(config('APIHOST')).toBe('http://127.0.0.1:8080/api/')
    // Nothing is stored yet, so an unknown name, a dotted one and a call without a name give
    // undefined instead of throwing.
    expect(config('NOPE')).toBeUndefined()
    expect(config('NOPE.member')).toBeUndefined()
    expect(config()).toBeUndefined()
    // Names the app does not define itself are looked up in this record; a dot steps into a nested
    // object, so share.title gives t.
    platform().storage.set('web_config', { NOPE: 'x', share: { title: 't' }, MARK: '' })
    expect(config('NOPE')).toBe('x')
    expect(config('share.title')).toBe('t')
  })

  it('finds the chat server on the serving host at the port the app was built for', () => {
    expect(config('WS_URL')).toBe(`ws://127.0.0.1:${__CHAT_PORT__}`)
    // A stored WS_URL wins over the derived address, scheme and port included.
    platform().storage.set('web_config', { WS_URL: 'wss://chat.example.com:443' })
    expect(config('WS_URL')).toBe('wss://chat.example.com:443')
  })
})

describe('upload helpers', () => {
  const file = (n: number) => ({ path: `blob:${n}`, size: 10, name: `${n}.png`, type: 'image/png' })

  it('uploads each picked image and hands each reply on; the indicator goes when all settle', async () => {
    controls().pickedImages = [file(1), file(2), file(3)]
    // Holds one function per upload, in the order the uploads began, so the test can answer them
    // in an order of its own.
    const resolvers: Array<() => void> = []
    controls().respondUpload = (req) =>
      new Promise((resolve) => {
        req.onProgress?.({ progress: 37, totalBytesSent: 37, totalBytesExpectedToSend: 100 })
        resolvers.push(() =>
          resolve({
            statusCode: 200,
            data: JSON.stringify({ code: 1, msg: '', data: [{ path: req.filePath }] }),
            errMsg: 'ok',
          }),
        )
      })
    const got: string[] = []
    uploadImg((r) => got.push(r.data[0].path), 3)
    // All three are under way before one is answered, so the uploads do not wait for each other.
    await vi.waitFor(() => expect(resolvers).toHaveLength(3))
    expect(controls().uploads.map((u) => [u.name, u.formData])).toEqual([
      ['file[]', {}],
      ['file[]', {}],
      ['file[]', {}],
    ])
    expect(controls().loading[0]).toEqual({ title: '37%', mask: false })
    // The third is answered before the first: replies are handed on as they arrive, not in the
    // order picked.
    resolvers[2]()
    resolvers[0]()
    await vi.waitFor(() => expect(got).toEqual(['blob:3', 'blob:1']))
    // One upload is still open, so the indicator must not have gone yet.
    expect(controls().loading.at(-1)).not.toBe('hide')
    resolvers[1]()
    await vi.waitFor(() => expect(got).toHaveLength(3))
    expect(controls().loading.at(-1)).toBe('hide')
  })

  it('treats a body that is not JSON as a failed upload', async () => {
    controls().pickedImages = [file(1)]
    // Status 200 alone is no success, because the body has to parse too. The failure must still
    // hide the indicator and must not reach the callback.
    controls().respondUpload = () => ({ statusCode: 200, data: '<html>oops</html>', errMsg: 'ok' })
    const onEach = vi.fn()
    uploadImg(onEach)
    await vi.waitFor(() => expect(controls().toasts).toHaveLength(1))
    // Only the fixed start is matched; what follows the full stop is left open.
    expect(controls().toasts[0].title).toMatch(/^图片上传失败，请稍后再试\./)
    expect(onEach).not.toHaveBeenCalled()
    expect(controls().loading.at(-1)).toBe('hide')
  })

  it('shows the video indicator, its progress, and hides it on failure', async () => {
    controls().pickedVideo = file(9)
    controls().respondUpload = (req) => {
      req.onProgress?.({ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 })
      return Promise.reject({ errMsg: 'uploadFile:fail timeout' })
    }
    const onDone = vi.fn()
    uploadVideo(onDone)
    await vi.waitFor(() => expect(controls().toasts).toHaveLength(1))
    expect(controls().uploads[0].formData).toEqual({ dir: 'video' })
    // The whole list is compared, so 'hide' must come once and last. The mask is on here, while
    // images upload without one.
    expect(controls().loading).toEqual([
      { title: '上传视频中', mask: true },
      { title: '50%', mask: true },
      'hide',
    ])
    expect(controls().toasts[0].title).toBe('视频上传失败，请稍后再试.uploadFile:fail timeout')
    expect(onDone).not.toHaveBeenCalled()
  })

  // 30 seconds is still taken, 33 is not, and a video of unknown duration is let through.
  it.each([
    [33, false],
    [30, true],
    [undefined, true],
  ])('a picked video of %j s is uploaded: %j', async (duration, uploaded) => {
    controls().pickedVideo = { ...file(9), duration }
    controls().respondUpload = () => ({
      statusCode: 200,
      data: '{"code":1,"data":[{"path":"/v.mp4"}]}',
      errMsg: 'ok',
    })
    const onDone = vi.fn()
    uploadVideo(onDone)
    // Wait for the callback or the toast first; an upload count of 0 would otherwise hold before
    // anything had happened.
    if (uploaded) await vi.waitFor(() => expect(onDone).toHaveBeenCalled())
    else
      await vi.waitFor(() => expect(controls().toasts.map((t) => t.title)).toEqual(['视频时长不能超过30秒']))
    expect(controls().uploads).toHaveLength(uploaded ? 1 : 0)
  })
})
