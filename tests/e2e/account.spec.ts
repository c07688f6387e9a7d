/*
 * Walks sign-in, registration, password reset and account settings in a browser, checking what the
 * screen shows and, where it matters, what the server logged or stored. Most tests begin as a
 * guest on the center tab, go to the sign-in screen and expect to land back on that tab; the
 * settings tests begin signed in through `api.signIn`. `api` acts on the server's side: it gives
 * out the SMS codes, returns logged calls, seeds state and expires the sign-in. A code is read
 * only after the screen confirms that it was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const DEMO = '13800138000'
/**
 * One test registers this number and another makes it the changed mobile, so each counts on the
 * number being free when it starts.
 */
const NEW = '13912345678'

/**
 * A plain `name` matches part of the label, so a tab is found even if its accessible name holds
 * more than the text.
 */
const tab = (page: Page, text: string) => page.getByRole('tab', { name: text })
/**
 * `exact` is needed because labels contain one another: a loose '登录' would also match '登录/注册',
 * '验证码登录' and '微信登录', and a click on several matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Screens can lie on top of each other in the document, and sign-in, register and forgot share
 * placeholders such as '请输入手机号'. Searching inside one route keeps a match single.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Without `exact`, '请输入新手机号' would also match '请输入新手机号验证码' on the change-mobile form.
 */
const input = (page: Page, route: string, placeholder: string) =>
  screen(page, route).getByPlaceholder(placeholder, { exact: true })

/**
 * Expects the app to be on, or on its way to, the sign-in screen in password mode. It returns
 * right after the click without waiting for an answer, so it serves refused and accepted attempts
 * alike; callers check the outcome themselves.
 */
async function signInByPassword(page: Page, mobile: string, password: string) {
  const login = 'pages/login/login'
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await input(page, login, '请输入手机号').fill(mobile)
  await input(page, login, '请输入密码(6-12位数字和字母)').fill(password)
  await screen(page, login).getByRole('button', { name: '登录', exact: true }).click()
}

test('a guest taps a guarded entry, signs in by password, lands back and the entry works', async ({
  page,
  api,
}) => {
  await page.goto('/pages/tabbar/center')
  await button(page, '查看全部订单').click()
  await signInByPassword(page, DEMO, 'abc123')
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(page.getByTestId('center-name')).toHaveText('Lumora买家')
  // Signing in led back to the center tab, not on to the orders, so the entry is tapped again,
  // this time with nothing in between.
  await button(page, '查看全部订单').click()
  await expect(page).toHaveURL(/\/pages\/shop\/orders\/order\?type=all$/)
  // the push client id of this browser was registered for the user
  const [sync] = await api.log({ key: 'common.set_client_id' })
  expect(sync).toMatchObject({ code: 1 })
  // Checks just the shape, `cid-` and exactly 24 lowercase hex digits; a missing id becomes the
  // text 'undefined' and fails.
  expect(String(sync.fields.client_id)).toMatch(/^cid-[0-9a-f]{24}$/)
})

test("a wrong password shows the server's message and stays on sign-in", async ({ page, api }) => {
  await page.goto('/pages/tabbar/center')
  await button(page, '登录/注册').click()
  await signInByPassword(page, DEMO, 'abc999')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  const [entry] = await api.log({ key: 'user.user_name_login' })
  // The log masks the password, so this proves which mobile was sent and that no further field
  // went along, not what password was typed.
  expect(entry.fields).toEqual({ mobile: DEMO, password: '***' })
  // after the refusal a new attempt goes through
  await input(page, 'pages/login/login', '请输入密码(6-12位数字和字母)').fill('abc123')
  // Only the password was typed again, so this attempt passes only if the form kept the mobile
  // through the refusal.
  await button(page, '登录').click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
})

test('registers a new account, lands where sign-in was asked for, and signs in with it later', async ({
  page,
  api,
}) => {
  const reg = 'pages/login/register'
  await page.goto('/pages/tabbar/center')
  await button(page, '登录/注册').click()
  await button(page, '注册账号').click()
  await expect(page).toHaveURL(/\/pages\/login\/register$/)
  await input(page, reg, '请输入手机号').fill(NEW)
  await screen(page, reg).getByTestId('code-button').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Accepts 50 to 59, which leaves about ten seconds of countdown to catch it; a button still at
  // 60 is simply looked at again.
  await expect(screen(page, reg).getByTestId('code-button')).toHaveText(/^5\ds后重新获取$/)
  // The second argument goes with the flow that asked for the code: 1 here, 2 for the reset, 3 for
  // code sign-in, 4 and 5 for the old and new mobile, 6 for the pay password.
  const code = await api.smsCode(NEW, 1)
  await input(page, reg, '请输入验证码').fill(code)
  await input(page, reg, '请设置登录密码(6-12位数字和字母)').fill('lumo88')
  await input(page, reg, '请确认登录密码(6-12位数字和字母)').fill('lumo88')
  // The first try is refused because the agreement is not ticked yet. The second sends the same
  // entries, so they must survive the refusal.
  await screen(page, reg).getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('请阅读并同意用户注册协议')).toBeVisible()
  await screen(page, reg).getByText('点击注册即默认同意').click()
  await screen(page, reg).getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(page.getByTestId('center-name')).toHaveText(NEW)

  // a fresh start as a guest, then the new account signs in by password
  await page.evaluate(() => window.localStorage.removeItem('USERINFO'))
  // Removing the stored entry does not touch what the running page holds in memory; the reload
  // makes it start without the user.
  await page.reload()
  await button(page, '登录/注册').click()
  await signInByPassword(page, NEW, 'lumo88')
  await expect(page.getByTestId('center-name')).toHaveText(NEW)
})

test('resets a forgotten password and signs in with the new one', async ({ page, api }) => {
  const forgot = 'pages/login/forgot'
  await page.goto('/pages/tabbar/center')
  await button(page, '登录/注册').click()
  await button(page, '忘记密码').click()
  await input(page, forgot, '请输入手机号').fill(DEMO)
  await screen(page, forgot).getByTestId('code-button').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await input(page, forgot, '请输入验证码').fill(await api.smsCode(DEMO, 2))
  await input(page, forgot, '请设置登录密码(6-12位数字和字母)').fill('fresh9')
  await input(page, forgot, '请确认登录密码(6-12位数字和字母)').fill('fresh9')
  await button(page, '确定').click()
  await expect(page.getByText('密码重置成功')).toBeVisible()
  // Nothing here navigates to sign-in: the helper's first check waits for the reset screen to go
  // there by itself.
  await signInByPassword(page, DEMO, 'fresh9')
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(page.getByTestId('center-name')).toHaveText('Lumora买家')
})

test('signs in by SMS code', async ({ page, api }) => {
  const login = 'pages/login/login'
  await page.goto('/pages/tabbar/center')
  await button(page, '登录/注册').click()
  await input(page, login, '请输入手机号').fill(DEMO)
  // The mobile was typed in password mode and is not typed again, so it has to carry over when the
  // form switches to codes.
  await button(page, '验证码登录').click()
  await screen(page, login).getByTestId('code-button').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await input(page, login, '请输入验证码').fill(await api.smsCode(DEMO, 3))
  await button(page, '登录').click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(page.getByTestId('center-name')).toHaveText('Lumora买家')
})

test('WeChat: a bound identity signs in; a first one is sent to phone binding as a guest', async ({
  page,
}) => {
  await page.goto('/pages/tabbar/center')
  await button(page, '登录/注册').click()
  await button(page, '微信登录').click()
  // A locator is looked up anew at each use, so this one serves all three openings of the sheet.
  const sheet = page.getByRole('dialog', { name: '微信授权' })
  await sheet.getByText('新朋友').click()
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(page.getByText('第一次微信登录，请绑定手机号')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/bindphone\?sorce=wx&unionid=wx-union-new-0002$/)
  // Going back shows sign-in rather than the center tab, so the unbound identity has not signed
  // anyone in.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)

  // refusing ends the flow quietly
  await button(page, '微信登录').click()
  await sheet.getByRole('button', { name: '拒绝' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/login\/login$/)

  // No identity is picked this time, so the sheet's preselected one is allowed, and that one is
  // bound to the demo account.
  await button(page, '微信登录').click()
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(page.getByTestId('center-name')).toHaveText('Lumora买家')
})

test('in reduced mode the sign-in screen offers no WeChat sign-in', async ({ page, api }) => {
  await api.seed('setting', { is_upgrading: 1 })
  await page.goto('/pages/tabbar/center')
  await button(page, '登录/注册').click()
  // Waiting for this button first proves the screen is drawn; a count of 0 would also pass on an
  // empty page.
  await expect(button(page, '注册账号')).toBeVisible()
  await expect(button(page, '微信登录')).toHaveCount(0)
})

test('sets the pay password with a code sent to the bound number', async ({ page, api }) => {
  const pay = 'pages/center/setting/reset_pay_password'
  await api.signIn(page)
  await page.goto('/pages/center/setting/safe')
  await button(page, '修改支付密码').click()
  // The field shows the number masked, yet the code is sent to the full one and the logged request
  // carries it too.
  await expect(input(page, pay, '请输入手机号')).toHaveValue('138****8000')
  await screen(page, pay).getByTestId('code-button').click()
  await expect(screen(page, pay).getByTestId('code-button')).toHaveText(/^(60|59)s后重新获取$/)
  await input(page, pay, '请输入验证码').fill(await api.smsCode(DEMO, 6))
  // Typing key by key lets the field handle the letter as a user would enter it: seven keys,
  // '65a4321', leave the six digits 654321.
  await input(page, pay, '请输入支付密码(6位数字)').pressSequentially('65a4321')
  await expect(input(page, pay, '请输入支付密码(6位数字)')).toHaveValue('654321')
  await input(page, pay, '请确认支付密码(6位数字)').fill('654321')
  await screen(page, pay).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/center\/setting\/safe$/)
  const [entry] = await api.log({ key: 'setting.set_pay_pwd' })
  expect(entry).toMatchObject({ code: 1, fields: { mobile: DEMO, type: '6', password: '***', code: '***' } })
})

test('changes the login password and the bound mobile', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto('/pages/center/setting/safe')
  await button(page, '修改密码').click()
  const pw = 'pages/center/setting/change_password'
  await input(page, pw, '请输入当前密码').fill('abc123')
  await input(page, pw, '请输入新密码').fill('next12')
  await input(page, pw, '请再次输入新密码').fill('next12')
  await screen(page, pw).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/center\/setting\/safe$/)

  await button(page, '修改绑定手机号').click()
  const mob = 'pages/center/setting/change_mobile'
  await expect(screen(page, mob).getByTestId('current-mobile')).toHaveText('138****8000')
  // This form has two code buttons. The first sends to the bound number and the second to the
  // number typed as new, so that field is filled before the second is pressed.
  await screen(page, mob).getByTestId('old-code-button').click()
  await expect(screen(page, mob).getByTestId('old-code-button')).toHaveText(/s后重新获取$/)
  await input(page, mob, '请输入原手机号验证码').fill(await api.smsCode(DEMO, 4))
  await input(page, mob, '请输入新手机号').fill(NEW)
  await screen(page, mob).getByTestId('new-code-button').click()
  await expect(screen(page, mob).getByTestId('new-code-button')).toHaveText(/s后重新获取$/)
  await input(page, mob, '请输入新手机号验证码').fill(await api.smsCode(NEW, 5))
  await screen(page, mob).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/center\/setting\/safe$/)
  // Polled because the stored user may be updated after the screen changes. The '{}' fallback
  // makes a missing entry give undefined and another try instead of an exception.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('USERINFO') ?? '{}').mobile))
    .toBe('139****5678')
  // The browser keeps only the masked mobile, so the full number is checked in the server's state.
  const users = await api.state<Array<{ login_mobile: string }>>('users')
  expect(users[0].login_mobile).toBe(NEW)
})

test('an expired sign-in sends the user to sign-in once, and signing in again lands back', async ({
  page,
  api,
}) => {
  await api.signIn(page)
  await page.goto('/pages/tabbar/index')
  await expect(tab(page, '首页')).toBeVisible()
  // Home loads the cart once its first screen is drawn: let that call go by with the sign-in
  // still good, so the expiry is met by the "me" tab's calls.
  await expect.poll(async () => (await api.log({ key: 'shop.get_cart_list' })).length).toBeGreaterThan(0)
  await api.expireToken()
  // The expiry happened on the server alone; the page learns of it when this tab's calls are
  // refused.
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(page.locator('[data-route="pages/login/login"]')).toHaveCount(1)
  await signInByPassword(page, DEMO, 'abc123')
  await expect(page).toHaveURL(/\/pages\/tabbar\/center$/)
  await expect(page.getByTestId('center-name')).toHaveText('Lumora买家')
  // The sign-in screen must be gone from the document, not merely covered by the center tab.
  await expect(page.locator('[data-route="pages/login/login"]')).toHaveCount(0)
})
