/*
 * Runs the customer chat between two signed-in phones, each in its own browser context, and then
 * the way a guest gets into it. What one phone sends is checked on the other, so both must have
 * the conversation open before the first message. The long test goes on to check that the same
 * messages come back from the stored history after a reload.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, useWorkerChat, type ServerApi } from './fixtures'
import { TINY_PNG } from './pictures'

const CHAT = 'pages/center/message/customer'
const LIST = 'pages/center/message/customer_list'
const DETAIL = 'pages/shop/goodsDetail/goodsDetail'
const SELLER = '13900139000'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const chat = (page: Page) => screen(page, CHAT)

// A 1 × 1 PNG, as a picked photo.
const PNG = TINY_PNG

/** A second phone, signed in as the fixtures' seller (the agent of store 1). */
async function sellerPhone(browser: Browser, api: ServerApi): Promise<Page> {
  // A context of its own keeps this sign-in apart from the buyer's. The caller has to close it, as
  // the long test does at its end.
  const context = await browser.newContext({
    baseURL: api.url + '/',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // Set on the context before its page exists, so the page's first load already runs with it.
  await useWorkerChat(context, api.chatUrl)
  const page = await context.newPage()
  await api.signIn(page, SELLER)
  return page
}

/**
 * Returns right after the click without waiting for the text to appear; the callers check for its
 * arrival themselves.
 */
async function send(page: Page, text: string) {
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
}

test('a buyer asks about goods and the seller, on another phone, answers', async ({ page, api, browser }) => {
  const seller = await sellerPhone(browser, api)
  await api.signIn(page)

  // The buyer opens the chat from goods detail; the goods card comes along.
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  await screen(page, DETAIL).getByTestId('toolbar').getByRole('button', { name: '客服' }).click()
  await expect(page).toHaveURL(/\/pages\/center\/message\/customer\?kfid=101$/)
  await expect(chat(page).getByTestId('consult-card')).toContainText('北欧简约陶瓷马克杯 350ml')
  await expect(
    chat(page).getByTestId('chat-text').filter({ hasText: '欢迎光临Lumora自营旗舰店' }),
  ).toBeVisible()
  // History: the newest page of the fixtures' conversation.
  await expect(chat(page).getByText('（第12答）')).toBeVisible()

  // The seller opens the buyer's conversation from the list.
  await seller.goto(`/${LIST}`)
  const row = screen(seller, LIST).getByTestId('conversation').filter({ hasText: 'Lumora买家' })
  await row.click()
  // Both phones are in the same conversation, but the buyer's address has kfid=101 and the
  // seller's has kfid=1.
  await expect(seller).toHaveURL(/\/pages\/center\/message\/customer\?kfid=1$/)
  // The seller's chat must have finished loading before the buyer sends, so that what follows
  // arrives in an open conversation.
  await expect(chat(seller).getByText('（第12答）')).toBeVisible()

  await chat(page).getByTestId('consult-card').getByRole('button', { name: '发送给客服' }).click()
  await expect(chat(page).getByTestId('chat-card')).toContainText('北欧简约陶瓷马克杯 350ml')
  await expect(chat(seller).getByTestId('chat-card')).toContainText('¥39.00')

  // One text tests two rules: the HTML tags must stay visible as plain characters, and the
  // bracketed code must turn into an image. That is why the filter below leaves out [微笑].
  await send(page, '有货吗？<b>加粗</b>[微笑]')
  const asked = chat(seller).getByTestId('chat-text').filter({ hasText: '有货吗？<b>加粗</b>' })
  await expect(asked).toBeVisible()
  await expect(asked.locator('img.chat-emoji')).toHaveCount(1)
  await expect(asked.locator('b')).toHaveCount(0)

  await send(seller, '有的，今天发货')
  await expect(chat(page).getByTestId('chat-text').filter({ hasText: '有的，今天发货' })).toBeVisible()

  // A picture goes through the upload and shows on both phones.
  await chat(page).getByTestId('chat-more').click()
  const picking = page.waitForEvent('filechooser')
  await chat(page).getByTestId('chat-photo').click()
  await (await picking).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(chat(page).getByTestId('chat-picture')).toHaveCount(1)
  // The seller must get the address of the uploaded file, not a picture that exists only on the
  // buyer's phone.
  await expect(chat(seller).getByTestId('chat-picture')).toHaveAttribute(
    'src',
    /\/uploads\/[0-9a-f]{32}\.png$/,
  )

  // After a reload the history brings it all back, and older pages come on scrolling up.
  await page.reload()
  await expect(chat(page).getByTestId('chat-text').filter({ hasText: '有的，今天发货' })).toBeVisible()
  await expect(chat(page).getByTestId('chat-picture')).toHaveCount(1)
  const list = chat(page).getByTestId('chat-list')
  await expect(chat(page).getByText('（第1问）')).toHaveCount(0)
  // Scrolls up at most three times and stops once the first question is there. count() does not
  // wait, so each round waits for its own request: more than 0 older pages after the first scroll,
  // more than 1 after the second.
  for (let i = 0; i < 3 && !(await chat(page).getByText('（第1问）').count()); i++) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect
      .poll(
        async () =>
          (await api.log({ key: 'operation.get_customer_log' })).filter((e) => e.fields.page !== '1').length,
      )
      .toBeGreaterThan(i)
  }
  await expect(chat(page).getByText('（第1问）')).toBeVisible()
  await expect(chat(page).getByText('没有更早的消息了')).toBeVisible()

  // The buyer's conversation list shows the conversation with the store.
  await page.goto(`/${LIST}`)
  const mine = screen(page, LIST).getByTestId('conversation').filter({ hasText: 'Lumora自营旗舰店' })
  // The picture was the last message sent, and the list shows a placeholder text in its place.
  await expect(mine).toContainText('[图片]')
  await seller.context().close()
})

test('a guest is sent to sign-in and the chat starts once signed in', async ({ page }) => {
  await page.goto(`/${DETAIL}?goods_id=301&sku_id=0`)
  await screen(page, DETAIL).getByTestId('toolbar').getByRole('button', { name: '客服' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  const login = screen(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号', { exact: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码(6-12位数字和字母)', { exact: true }).fill('abc123')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The chat that the guest asked for survives the sign-in: the same kfid is opened and the goods
  // card is still attached.
  await expect(page).toHaveURL(/\/pages\/center\/message\/customer\?kfid=101$/)
  await expect(chat(page).getByTestId('consult-card')).toContainText('北欧简约陶瓷马克杯 350ml')
  await expect(chat(page).getByText('（第12答）')).toBeVisible()
  // Loaded history alone would not show that sending works after this route, so a text is sent as
  // well.
  await send(page, '你好')
  await expect(chat(page).getByTestId('chat-text').filter({ hasText: '你好' })).toBeVisible()
})
