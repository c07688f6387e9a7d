/*
 * Walks through the account screens: profile and avatar, feedback, signing out, the web viewer and
 * policy pages, and two ways to sign in. Most tests act in the browser and then look behind it,
 * reading the request log, the server's state or localStorage through the `api` fixture and
 * `page.evaluate`. Faults set with `times: 1` hit one request, so the same screen can show a
 * refusal and then a successful retry. Lookups are often narrowed to one route's `screen`, so that
 * equal labels elsewhere in the document don't interfere.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { squarePng } from './pictures'

const DEMO = '13800138000'
const NEW = '13912345678'
// A small PNG picture (a 2-colour square), as a phone's album would hand one over.
const PNG = squarePng(64, 'x', [240, 37, 35], [255, 200, 60])

/**
 * Matches the whole accessible name, unlike `cell` below, which accepts a name that merely
 * contains the text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
// Vant cells: the row's text plus its arrow glyph.
const cell = (page: Page, name: string) => page.getByRole('button', { name })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Takes the opening click as a callback so that it can start listening for the file chooser first.
 * A click made by the caller beforehand could open the chooser before the listener exists.
 */
async function pickPicture(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

test('changes nickname and avatar through the crop screen and sees both on the "me" tab', async ({
  page,
  api,
}) => {
  const profile = 'pages/center/userInfo/usersetting'
  await api.signIn(page)
  await page.goto('/pages/tabbar/center')
  await page.getByTestId('center-name').click()
  await expect(page).toHaveURL(/\/pages\/center\/userInfo\/usersetting$/)
  await expect(screen(page, profile).getByText('请选择生日')).toBeVisible()

  // the demo account has no gender yet: saving asks for one first
  await screen(page, profile).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请选择性别')).toBeVisible()

  await pickPicture(page, () => button(page, '更换头像').click())
  await expect(page).toHaveURL(/\/pages\/center\/setting\/upload\?src=/)
  // The confirm button becomes enabled when the picture is ready to crop, so this wait separates
  // loading from confirming.
  await expect(page.getByTestId('crop-confirm')).toBeEnabled()
  await page.getByTestId('crop-confirm').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/center\/userInfo\/usersetting$/)
  // A `blob:` address means the profile form is showing the local crop. After saving, the "me" tab
  // must show a stored `/uploads/` address instead.
  await expect(page.getByTestId('profile-avatar')).toHaveAttribute('src', /^blob:/)

  await screen(page, profile).getByPlaceholder('请输入昵称').fill('鹿鹿')
  await screen(page, profile).getByRole('button', { name: '女' }).click()
  await page.getByTestId('birthday').click()
  await page.locator('.van-popup').getByRole('button', { name: '确认' }).click()
  // The picker is confirmed without scrolling, so the date is its default; the pattern pins the
  // day to 01 and leaves year and month open.
  await expect(page.getByTestId('birthday')).toContainText(/\d{4}-\d{2}-01/)
  await screen(page, profile).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(page.getByTestId('center-name')).toHaveText('鹿鹿')
  await expect(page.getByTestId('center-avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)

  // The log shows what was really sent: the button 女 travels as `'2'`, and the address, which this
  // test never touches, must be absent.
  const [edit] = await api.log({ key: 'user.edit_user_info' })
  expect(edit.fields).toMatchObject({
    user_nickname: '鹿鹿',
    sex: '2',
    head_img: expect.stringMatching(/uploads/),
  })
  expect(edit.fields).not.toHaveProperty('address')
})

test('a refused avatar upload is told in a dialog and the crop screen stays', async ({ page, api }) => {
  await api.signIn(page)
  // The fault is armed before the upload and used up by it, which is why the second confirm at the
  // end succeeds.
  await api.fault({ key: 'common.upload', code: 0, msg: '图片过大', times: 1 })
  await page.goto('/pages/center/userInfo/usersetting')
  await pickPicture(page, () => button(page, '更换头像').click())
  await expect(page.getByTestId('crop-confirm')).toBeEnabled()
  await page.getByTestId('crop-confirm').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('图片过大')
  // With no cancel button, acknowledging the message is the one choice the dialog offers.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/center\/setting\/upload\?src=/)
  // the next try goes through
  await page.getByTestId('crop-confirm').click()
  await expect(page).toHaveURL(/\/pages\/center\/userInfo\/usersetting$/)
})

test('sends feedback with a picture, once for a double tap', async ({ page, api }) => {
  const feedback = 'pages/center/setting/feedback'
  await api.signIn(page)
  await page.goto('/pages/center/setting/setting')
  await cell(page, '意见反馈').click()
  await expect(page).toHaveURL(/\/pages\/center\/setting\/feedback$/)
  await screen(page, feedback).getByRole('button', { name: '购物体验' }).click()

  // Sent empty first, so the refusal is seen before anything is typed.
  await button(page, '提交').click()
  await expect(page.getByText('反馈内容不能为空')).toBeVisible()

  await screen(page, feedback).getByPlaceholder('问题描述的越详细').fill('包装很好，希望发货再快一点')
  // The counter works in characters: the sentence has 12 Chinese characters plus one full-width
  // comma, giving 13 of 200.
  await expect(page.getByTestId('feedback-count')).toHaveText('13/200')
  await pickPicture(page, () => button(page, '添加图片').click())
  // The picture has to reach its done state before sending, as the stored feedback is later
  // expected to hold an `/uploads/` path.
  await expect(screen(page, feedback).locator('[data-state="done"]')).toHaveCount(1)
  await screen(page, feedback).getByPlaceholder('手机号/QQ号（选填）').fill('13800138000')
  await button(page, '提交').dblclick()
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/center\/setting\/setting$/)

  // The double click must leave one request in the log and, below, one entry in the server's
  // state.
  expect(await api.log({ key: 'operation.feedback' })).toHaveLength(1)
  const state = await api.state<{ feedback: Array<{ type: number; body: string; thumb: string[] }> }>(
    'settings',
  )
  expect(state.feedback).toEqual([
    expect.objectContaining({
      type: 2,
      body: '包装很好，希望发货再快一点',
      thumb: [expect.stringMatching(/^\/uploads\//)],
    }),
  ])
})

test('a refused feedback keeps what was typed and can be sent again', async ({ page, api }) => {
  const feedback = 'pages/center/setting/feedback'
  await api.signIn(page)
  await api.fault({ key: 'operation.feedback', code: 0, msg: '系统繁忙', times: 1 })
  await page.goto('/pages/center/setting/feedback')
  await screen(page, feedback).getByPlaceholder('问题描述的越详细').fill('找不到发票入口')
  await button(page, '提交').click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  // The text must survive the refusal, because the second press sends it without typing it again.
  await expect(screen(page, feedback).getByPlaceholder('问题描述的越详细')).toHaveValue('找不到发票入口')
  await button(page, '提交').click()
  // The form was opened directly rather than from settings, so either landing page counts as a
  // successful send.
  await expect(page).toHaveURL(/\/pages\/center\/setting\/setting$|\/pages\/tabbar\/index$/)
})

test('signs out from settings and lands on the "me" tab as a guest', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/tabbar/center')
  // Plants leftovers of a session next to the real user record: a WeChat profile, a chat under the
  // key `5-1` and a search history. It runs after navigation because localStorage belongs to the
  // origin of the loaded page.
  await page.evaluate(() => {
    window.localStorage.setItem('wxuserinfo', JSON.stringify({ openId: 'x' }))
    window.localStorage.setItem('5-1', JSON.stringify([{ content: 'hi' }]))
    window.localStorage.setItem('search_history_list', JSON.stringify(['手机']))
  })
  await button(page, '设置').click()
  await expect(page).toHaveURL(/\/pages\/center\/setting\/setting$/)
  // Accepts a whole number or exactly two decimals with a unit, such as `512B` or `1.25KB`, since
  // the size depends on what is stored.
  await expect(page.getByTestId('cache-size')).toHaveText(/^\d+(\.\d\d)?(B|KB|MB|GB)$/)

  // cancelling keeps the user signed in
  await button(page, '退出登录').click()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/\/pages\/center\/setting\/setting$/)

  await button(page, '退出登录').click()
  await expect(page.getByRole('dialog')).toContainText('是否退出登录?')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(button(page, '登录/注册')).toBeVisible()
  const left = await page.evaluate(() => ({
    user: window.localStorage.getItem('USERINFO'),
    wx: window.localStorage.getItem('wxuserinfo'),
    chat: window.localStorage.getItem('5-1'),
    search: window.localStorage.getItem('search_history_list'),
  }))
  // Signing out removes the user, the WeChat profile and the chat, but keeps the search history;
  // `null` is what `getItem` returns for a missing key.
  expect(left).toEqual({ user: null, wx: null, chat: null, search: '["手机"]' })
})

test('settings: agreements open in the web viewer, which refuses other sites', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/center/setting/setting')
  await cell(page, '隐私政策').click()
  await expect(page).toHaveURL(/\/pages\/center\/webview\/webview\?type=2&href=/)
  await expect(page.locator('.native-bar:visible')).toContainText('隐私政策')
  // The agreement is rendered inside an iframe, so its heading has to be looked up through a frame
  // locator and not on the page itself.
  const frame = page.frameLocator('[data-testid="webview-frame"]')
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await page.goBack()

  // an address outside the operator's web base is refused
  await page.goto('/pages/center/webview/webview?type=1&href=https%3A%2F%2Fevil.example%2Fx.html')
  await expect(page.getByTestId('webview-refused')).toBeVisible()
  // The notice alone isn't enough: the frame must be absent too, so the refused address is never
  // embedded.
  await expect(page.getByTestId('webview-frame')).toHaveCount(0)
})

test('about and policy pages show sanitised server HTML', async ({ page, api }) => {
  // The first article carries two markers that would set `__hit` to 1 or 2 if they ran. The
  // harmless paragraph beside them shows that cleaning keeps the ordinary text.
  await api.seed('settings', {
    articles: [
      {
        id: 1,
        title: '平台服务协议',
        body: '<p>协议正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      },
      { id: 2, title: '隐私政策', body: '<p>隐私正文</p>' },
    ],
  })
  await page.goto('/pages/center/setting/shop-policy')
  await expect(page.getByTestId('policy-body')).toContainText('协议正文')
  expect(await page.getByTestId('policy-body').innerHTML()).not.toMatch(/onerror|script/)
  // Complements the markup check: `undefined` shows that neither marker had run by this point.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

  await page.goto('/pages/center/setting/about')
  await expect(page.getByTestId('about-content')).toContainText('Lumora是一家综合性网上购物商城')
  await expect(page.getByText('Lumora商城').first()).toBeVisible()
})

test('a first WeChat sign-in binds a phone and ends signed in', async ({ page, api }) => {
  const bind = 'pages/login/bindphone'
  await page.goto('/pages/tabbar/center')
  // A guest asking for orders is led to the sign-in choices, which is where the WeChat button is
  // found.
  await button(page, '查看全部订单').click()
  await button(page, '微信登录').click()
  const sheet = page.getByRole('dialog', { name: '微信授权' })
  await sheet.getByText('新朋友').click()
  await sheet.getByRole('button', { name: '允许' }).click()
  // The union id in this address is the one the bind request must carry at the end.
  await expect(page).toHaveURL(/\/pages\/login\/bindphone\?sorce=wx&unionid=wx-union-new-0002$/)

  await screen(page, bind).getByPlaceholder('请输入手机号').fill(NEW)
  await screen(page, bind).getByTestId('code-button').click()
  // Waiting for the message makes sure the code has been issued before `smsCode` asks for it. The
  // 7 passed there is the `type` the logged request is expected to have.
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await screen(page, bind)
    .getByPlaceholder('请输入验证码')
    .fill(await api.smsCode(NEW, 7))
  await screen(page, bind).getByPlaceholder('请输入密码(6-12位数字和字母)').fill('wxpass1')
  await screen(page, bind).getByPlaceholder('请确认密码(6-12位数字和字母)').fill('wxpass2')
  await button(page, '确认绑定').click()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  // Just the confirmation is typed again, so the form must have kept the phone, code and first
  // password after the mismatch.
  await screen(page, bind).getByPlaceholder('请确认密码(6-12位数字和字母)').fill('wxpass1')
  await button(page, '确认绑定').dblclick()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(page.getByTestId('center-name')).toHaveText('新朋友')

  const [code] = await api.log({ key: 'common.getverifycode' })
  expect(code.fields).toMatchObject({ mobile: NEW, type: '7', is_test: '0' })
  const binds = await api.log({ key: 'user.bind_wechat_account' })
  expect(binds).toHaveLength(1)
  expect(binds[0].fields).toMatchObject({
    unionId: 'wx-union-new-0002',
    type: '5',
    gender: '2',
    nickName: '新朋友',
  })
})

test('the code chain signs the demo account in with the code from the server', async ({ page, api }) => {
  const before = 'pages/login/loginbefore'
  await page.goto('/pages/login/loginbefore')
  // A ten-digit number beginning with 2 is refused on this screen, before the valid one moves on
  // to the code page.
  await screen(page, before).getByPlaceholder('请输入手机号').fill('2380013800')
  await button(page, '获取验证码').click()
  await expect(page.getByText('手机号格式不正确')).toBeVisible()
  await screen(page, before).getByPlaceholder('请输入手机号').fill(DEMO)
  await button(page, '获取验证码').click()
  await expect(page).toHaveURL(/\/pages\/login\/loginCode\?mobile=13800138000$/)
  // The countdown starts at 60 and may have ticked once or twice before the check, so 59 and 58
  // pass too.
  await expect(page.getByTestId('resend')).toHaveText(/^重新发送\((60|59|58)s\)$/)

  const code = await api.smsCode(DEMO, 3)
  // Typed key by key, as a person would. No button is pressed afterwards: completing the code
  // signs in, and the log must show a single login request.
  await page.getByLabel('验证码').pressSequentially(code)
  await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)
  expect(await api.log({ key: 'user.user_mobile_login' })).toHaveLength(1)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByTestId('center-name')).toHaveText('Lumora买家')
})
