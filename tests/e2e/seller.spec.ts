/*
 * Takes a seller application through its whole life: filled in on the form, sent, put under
 * review, then approved or rejected and sent again. The browser plays the applicant, while the
 * `api` fixture plays the reviewer, injects a failure and reports which requests the server
 * received. After each review step `refreshUser` has to run before the application screen is
 * opened, because that screen shows the stored user record. The state numbers it waits for are 1
 * under review, 2 approved and 3 rejected.
 */
import type { Page } from '@playwright/test'
import { pathOf } from '../../server/endpoints'
import { test, expect } from './fixtures'
import { TINY_PNG } from './pictures'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const CHECKIN = 'pages/mall/business/checkin/checkin'
const SHOP = 'pages/mall/business/shop/shop'
const PNG = TINY_PNG

/**
 * Fills the application's first screen and leaves the browser on it; the caller presses the button
 * for the next step. It expects a form that is still editable, since it begins by waiting for the
 * tip shown to a new applicant.
 */
async function fillFirstStep(page: Page) {
  const form = screen(page, CHECKIN)
  await expect(form.getByTestId('checkin-tip')).toHaveText('请填写真实信息，否则无法通过认证')
  await form.getByPlaceholder('请输入姓名').fill('张三')
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X')
  await form.getByPlaceholder('请输入手机号码').fill('13800138000')
  await form.getByPlaceholder('请输入备用手机号码').fill('13900139000')
  await form.getByPlaceholder('请输入店铺名称').fill('张三小店')
  await form.getByTestId('delivery').click()
  await page.getByRole('button', { name: '商家配送' }).click()
  await form.getByTestId('free-delivery').click()
  // An exact match is needed because role names match by substring otherwise, and this
  // one-character label could also be found inside longer button names.
  await page.getByRole('button', { name: '是', exact: true }).click()

  // The shop's place comes from the map chooser.
  await form.getByTestId('place').click()
  const map = screen(page, 'pages/shop/choose_address/index')
  await map.locator('input[type="search"]').fill('万达')
  await map.getByTestId('place-tip').filter({ hasText: '中原万达广场' }).click()
  await map.getByTestId('place-confirm').click()
  await expect(form.getByTestId('place')).toContainText('河南省郑州市中原区')
  // The address field was never typed into, so a value here proves that the map's choice filled
  // it.
  await expect(form.getByPlaceholder('如街道、门牌号、小区、楼栋号、单元室等')).not.toHaveValue('')

  await form.getByPlaceholder('请输入营业执照编号').fill('LIC-20260101')
  await form.getByTestId('licence').click()
  await page.getByTestId('start-date').fill('2020-01-01')
  await page.getByTestId('end-date').fill('2030-12-31')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('licence')).toContainText('2030-12-31')

  for (const slot of [
    'idcard_no_front',
    'idcard_no_end',
    'idcard_no_handheld',
    'business_licence_number_electronic',
    'store_logo',
  ]) {
    // The listener is set up before the click and awaited after it; a chooser that opened before
    // anyone was listening would be missed and the wait would time out.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId(`photo-${slot}`).click()
    await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: PNG })
    // Waiting for the preview keeps the uploads in sequence, so one slot is finished before the
    // next chooser opens.
    await expect(form.getByTestId(`photo-${slot}`).locator('img')).toBeVisible()
  }
}

/** The "me" tab fetches the user record and stores it; the application screens show what it holds. */
async function refreshUser(page: Page, isCheck: number) {
  await page.goto('/pages/tabbar/center')
  // The record arrives some time after navigation, so storage is polled. Until it exists the
  // `'{}'` fallback gives an undefined `is_check`, which simply counts as not yet equal.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? '{}').is_check))
    .toBe(isCheck)
}

async function chooseShop(page: Page) {
  const shop = screen(page, SHOP)
  await shop.getByTestId('grade').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '银牌店铺' }).click()
  await shop.getByTestId('years').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '3年' }).click()
  // The fee is the yearly price times the chosen years: 1000 × 3 = 3000.00. It can be checked once
  // both grade and years are picked.
  await expect(shop.getByTestId('grade-fee')).toHaveText('(成为银牌店铺,每年需1000元。时长3年,共需3000.00元)')
  await shop.getByTestId('class').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '食品/保健' }).click()
}

test.describe('the seller application', () => {
  // A granted permission and a fixed position keep the map chooser free of a browser prompt and
  // independent of the machine running the test.
  test.use({ geolocation: { latitude: 34.7545, longitude: 113.6626 }, permissions: ['geolocation'] })

  test('a user fills the three steps, sends once and sees it under review, then approved', async ({
    page,
    api,
  }) => {
    await api.signIn(page)
    await page.goto('/pages/mall/business/enter_shop/enter_shop')
    await expect(page.getByTestId('hotline')).toHaveText('入驻热线: 400-800-5678')
    await page.getByRole('button', { name: '商家入驻' }).click()
    await fillFirstStep(page)
    await page.getByRole('button', { name: '下一步（提交财务资质信息）' }).click()

    const finance = screen(page, 'pages/mall/business/finance/finance')
    // Pressed with the fields still empty, to see the required-field message before the real
    // values go in.
    await finance.getByRole('button', { name: /下一步/ }).click()
    await expect(page.getByText('账户名称必填!')).toBeVisible()
    await finance.getByPlaceholder('请输入账户名称').fill('张三')
    await finance.getByPlaceholder('请输入支付宝账户').fill('zhangsan@example.com')
    await finance.getByRole('button', { name: /下一步/ }).click()

    await chooseShop(page)
    const submit = screen(page, SHOP).getByRole('button', { name: '提交申请' })
    await submit.click()
    await expect(page.getByText('请先阅读并同意《平台服务协议》')).toBeVisible()
    await screen(page, SHOP).getByTestId('agree').click()
    // A double click stands for an impatient user. The log check below expects a single request,
    // so the second click must not send again.
    await submit.dblclick()
    await expect(page.getByTestId('seconds')).toBeVisible()
    expect(await api.log({ key: 'mall.buiness.sellerjoinin' })).toHaveLength(1)
    // The stored application stays after sending, for the next pass through the form.
    expect(await page.evaluate(() => localStorage.getItem('buiness_info'))).toContain('张三小店')

    // The result screen leaves for the "me" tab without a click, so the wait is longer than
    // Playwright's default five seconds.
    await expect(page).toHaveURL(/\/pages\/tabbar\/center$/, { timeout: 8000 })
    await refreshUser(page, 1)
    await page.goto(`/${CHECKIN}`)
    await expect(screen(page, CHECKIN).getByTestId('checkin-tip')).toHaveText(
      '正在审核，信息暂无法修改，请耐心等待',
    )
    await expect(screen(page, CHECKIN).getByPlaceholder('请输入姓名').first()).toBeDisabled()

    await api.review({ approve: true })
    await refreshUser(page, 2)
    await page.goto(`/${CHECKIN}`)
    await expect(screen(page, CHECKIN).getByTestId('checkin-tip')).toHaveText('审核成功，请下载商家端查看')
  })

  test('a rejected application shows its reason and is sent again with its id', async ({
    page,
    api,
    request,
  }) => {
    await api.signIn(page)
    // This login yields a token for the direct request below, which doesn't go through the page
    // and so has to carry its own credentials.
    const token = (await api.login()).user_token
    const fields = {
      store_category: '0',
      seller_name: '张三',
      idcard_no: '11010519491231002X',
      contacts_phone: '13800138000',
      store_name: '张三小店',
      company_city_name: '郑州市',
      company_address: '花园路1号',
      business_licence_number: 'L',
      idcard_no_front: '/a.png',
      idcard_no_end: '/b.png',
      idcard_no_handheld: '/c.png',
      business_licence_number_electronic: '/d.png',
      store_logo: '/e.png',
      storegrade_id: '2',
      joinin_year: '1',
      storeclass_id: '1',
      spare_mobile: '13900139000',
      company_province_name: '河南省',
      company_town_name: '金水区',
      business_licence_start: '2020-01-01',
      business_licence_end: '2030-01-01',
      store_delivery_mode: '0',
      pay_account_name: '张三',
      pay_account: 'zs@example.com',
    }
    // Posting the application directly skips the form, which the previous test already covers, and
    // gives the reviewer something to reject.
    await request.post(`${api.url}/api/${pathOf('mall.buiness.sellerjoinin')}`, {
      form: fields,
      headers: { 'user-token': token },
    })
    await api.review({ approve: false, reason: '照片不清晰' })
    await refreshUser(page, 3)
    await page.goto(`/${CHECKIN}`)
    const form = screen(page, CHECKIN)
    await expect(form.getByTestId('checkin-tip')).toHaveText('审核失败，照片不清晰')
    await expect(form.getByPlaceholder('请输入姓名').first()).toBeEnabled()
    // In the rejected state this button leads straight to the shop step, with no finance screen
    // between as in the first application.
    await page.getByRole('button', { name: '下一步（提交店铺经营信息）' }).click()
    const again = screen(page, SHOP).getByRole('button', { name: '重新提交申请' })
    // A failed send tells the user and keeps the stored application for the next try.
    await api.fault({ key: 'mall.buiness.sellerjoinin', status: 502, times: 1 })
    await again.click()
    await expect(page.getByText('网络异常，请稍后再试')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('buiness_info'))).toContain('张三小店')
    await again.click()
    await expect(page.getByTestId('seconds')).toBeVisible()
    const sent = await api.log({ key: 'mall.buiness.sellerjoinin' })
    // The setup request is in the log as well and carried no id, so the check looks at the newest
    // entry.
    expect(sent.at(-1)?.fields.id).toBeTruthy()
  })
})
