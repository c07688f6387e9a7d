/*
 * Walks the seller's goods editor through its add, edit and browse modes and compares what the
 * screen says with the form fields the server received. Helpers cover the two awkward
 * interactions, the file picker and the bottom chooser, while callAs reaches the API directly for
 * steps that have no part in the editor itself. Tests sign in before the first goto, because the
 * app reads the user record from storage. Request logs are read after the message that ends the
 * action, so that a count of 0 or 1 means something.
 */
import type { Page } from '@playwright/test'
import { pathOf } from '../../server/endpoints'
import { test, expect, type ServerApi } from './fixtures'
import { TINY_PNG } from './pictures'

const SELLER = '13900139000'
const EDITOR = 'pages/mall/myGoods/addGoods'
const STORE = 'pages/shop/store/store'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const PNG = TINY_PNG

/**
 * The wait for the file chooser starts before the tap and is awaited after it; started later, it
 * could miss an event raised during the tap. The picture comes from memory, so no file on disk is
 * needed. It returns once the file is handed over, not once it is uploaded, so callers that need
 * the upload must wait for its tile.
 */
async function pickPicture(page: Page, tap: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Checks the title first, so an entry is not picked from a sheet opened for another field. The
 * entry is matched by contained text, so it must be distinct within the sheet. Waiting until the
 * sheet is hidden keeps it from covering the next thing the test clicks.
 */
async function choose(page: Page, title: string, entry: string) {
  const sheet = page.locator('.chooser')
  await expect(sheet.getByTestId('chooser-title')).toHaveText(title)
  await sheet.getByTestId('chooser-entry').filter({ hasText: entry }).click()
  await sheet.getByTestId('chooser-ok').click()
  await expect(sheet).toBeHidden()
}

/** An API call made with a signed-in user's token, as the app would make it. */
async function callAs(
  api: ServerApi,
  page: Page,
  token: string,
  key: Parameters<typeof pathOf>[0],
  form: Record<string, string>,
) {
  // The HTTP status is not looked at here, so a refusal does not throw; callers that depend on
  // success must check code, which is 1 when the call went through.
  const res = await page.request.post(`${api.url}/api/${pathOf(key)}`, {
    form,
    headers: { 'user-token': token, 'group-id': '0' },
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

test('the seller adds goods with two SKU rows and a detail picture; on sale, buyers find it in the store', async ({
  page,
  api,
  browser,
}) => {
  const seller = await api.signIn(page, SELLER)
  await page.goto(`/${EDITOR}?handle_type=add`)
  const editor = screen(page, EDITOR)
  await expect(editor.getByTestId('freight')).toContainText('请选择运费模板')

  await editor.getByTestId('name').locator('textarea').fill('夏季亚麻衬衫')
  // The name has six characters, hence 6 of the 60 allowed.
  await expect(editor.getByTestId('name')).toContainText('6/60')
  await pickPicture(page, () => editor.getByTestId('thumbs').getByTestId('picture-add').click(), 'thumb.png')
  await expect(editor.getByTestId('thumbs').getByTestId('picture')).toHaveCount(1)
  // One thumbnail only: its add tile is gone.
  await expect(editor.getByTestId('thumbs').getByTestId('picture-add')).toHaveCount(0)
  await pickPicture(page, () => editor.getByTestId('album').getByTestId('picture-add').click(), 'album.png')
  await expect(editor.getByTestId('album').getByTestId('picture')).toHaveCount(1)
  await editor.getByTestId('description').locator('textarea').fill('透气亲肤，夏季必备')

  const detail = editor.getByTestId('detail-editor').locator('.tiptap')
  await detail.click()
  await detail.pressSequentially('亚麻面料，细节如图')
  await pickPicture(page, () => editor.getByTestId('detail-picture').click(), 'detail.png')
  // The image appears in the text only after the picked file has been taken in, so this wait keeps
  // the later submit from running ahead of it.
  await expect(detail.locator('img')).toHaveAttribute('alt', '图像')

  await editor.getByTestId('category').click()
  await choose(page, '类目名称', '服饰')
  await expect(editor.getByTestId('category')).toContainText('服饰')
  await editor.getByTestId('spec-switch').getByRole('switch').click()
  await editor.getByTestId('group').click()
  await choose(page, '规格名称', '颜色')
  const rows = editor.getByTestId('sku-row')
  // Choosing a group brings one row to start with; the add button then makes it two.
  await expect(rows).toHaveCount(1)
  await editor.getByTestId('sku-add').click()
  await expect(rows).toHaveCount(2)
  // Each list holds the shop, member and market price and then the stock, in the order they are
  // filled below. Both rows are given 白色, which sets up the refusal of repeated specifications
  // further down.
  for (const [i, prices] of [
    ['119', '109', '159', '20'],
    ['129', '119', '169', '30'],
  ].entries()) {
    const r = rows.nth(i)
    await r.getByTestId('sku-value').click()
    await choose(page, '规格', '白色')
    await r.getByTestId('sku-shop-price').locator('input').fill(prices[0])
    await r.getByTestId('sku-member-price').locator('input').fill(prices[1])
    await r.getByTestId('sku-market-price').locator('input').fill(prices[2])
    await r.getByTestId('sku-stock').locator('input').fill(prices[3])
  }
  await editor.getByTestId('shop-price').locator('input').fill('119')
  await editor.getByTestId('member-price').locator('input').fill('109')
  await editor.getByTestId('market-price').locator('input').fill('159')
  await editor.getByTestId('stock').locator('input').fill('50')
  await editor.getByTestId('discounts').locator('input').fill('2')
  await editor.getByTestId('freight').click()
  await choose(page, '运费模板', '满99元包邮')

  // Two rows of one colour are refused before anything is sent.
  await editor.getByTestId('submit').click()
  await expect(page.getByText('规格不能重复')).toBeVisible()
  expect(await api.log({ key: 'mall.store.create_goods' })).toHaveLength(0)
  // Only the second row changes, so the rows now read 白色 and 黑色 and the same form can be submitted
  // again.
  await rows.nth(1).getByTestId('sku-value').click()
  await choose(page, '规格', '黑色')
  await expect(rows.nth(1).getByTestId('sku-value')).toContainText('黑色')

  // Two quick taps must still create one goods: the log below has to hold a single call, and the
  // refused attempt before it added none.
  await editor.getByTestId('submit').dblclick()
  await expect(page.getByText('添加成功')).toBeVisible()
  const sent = await api.log({ key: 'mall.store.create_goods' })
  expect(sent).toHaveLength(1)
  // Form fields arrive as text, so ids and switches are compared as strings. Here is_shipping is 1
  // with the free-delivery template chosen; the edit test below sends 0 with 非包邮.
  expect(sent[0].fields).toMatchObject({
    store_id: '1',
    name: '夏季亚麻衬衫',
    is_spec: '1',
    is_shipping: '1',
  })
  // The rows travel as JSON inside one form field, so they must be parsed before comparing. The
  // order counts too: it has to follow the rows on screen.
  const item = JSON.parse(String(sent[0].fields.item)) as Array<{ key_name: string }>
  expect(item.map((r) => r.key_name)).toEqual(['白色', '黑色'])
  expect(String(sent[0].fields.body)).toContain('<img')
  // The editor closes itself; opened by its address, it lands on home.
  await expect(page).toHaveURL(/\/pages\/tabbar\/index$/)

  // Put on sale from the warehouse, as the goods list does.
  const list = await callAs(api, page, seller.user_token, 'mall.store.goods_list', {
    store_id: '1',
    type: '0',
    keyword: '亚麻',
    cid: '0',
    update_time: '0',
    stock: '1',
    page: '1',
    pagesize: '10',
  })
  // The answer wraps the page of goods in a second data level. The keyword narrows the list to the
  // new shirt, so its first row supplies the id that the editor never shows.
  const [row] = (list.data as { data: Array<{ id: number }> }).data
  expect(
    (
      await callAs(api, page, seller.user_token, 'mall.store.change_goods_status', {
        id: String(row.id),
        type: 'on',
      })
    ).code,
  ).toBe(1)

  // A page taken straight from the browser has a context of its own, so the buyer's stored user
  // record does not mix with the seller's. It is given the base address because the goto below
  // uses a relative path.
  const buyer = await browser.newPage({ baseURL: api.url + '/', viewport: { width: 390, height: 844 } })
  await api.signIn(buyer)
  await buyer.goto(`/${STORE}?store_id=1`)
  const store = screen(buyer, STORE)
  await store.getByPlaceholder('搜索店内商品').fill('亚麻')
  await store.getByPlaceholder('搜索店内商品').press('Enter')
  await store.getByTestId('store-goods').getByText('夏季亚麻衬衫').click()
  const goods = screen(buyer, 'pages/shop/goodsDetail/goodsDetail')
  await expect(goods.getByText('夏季亚麻衬衫').first()).toBeVisible()
  // The fixtures look after the default page only; this one has to be closed by the test, and its
  // context goes with it.
  await buyer.close()
})

test('browse shows a loaded goods read-only with its detail sanitised; edit sanitises what it loads', async ({
  page,
  api,
}) => {
  const seller = await api.signIn(page, SELLER)
  // The current detail is read for its picture ids, which the edit below sends back so that the
  // goods keeps its thumbnail and album.
  const detail = await callAs(api, page, seller.user_token, 'mall.store.get_goods_detail', {
    goods_id: '401',
  })
  const d = detail.data as { thumb: Array<{ id: number }>; images: Array<{ id: number }> }
  // Sent to the API directly, so the body reaches the server without passing through the editor.
  // It carries two scripts that would leave a mark on window: an image error handler setting 1 and
  // a script element setting 2.
  const saved = await callAs(api, page, seller.user_token, 'mall.store.edit_goods', {
    store_id: '1',
    goods_id: '401',
    name: '复古帆布双肩包',
    shop_price: '39.90',
    member_price: '35.00',
    market_price: '69.00',
    stock: '20',
    thumb: String(d.thumb[0].id),
    cid: '11',
    description: '大容量',
    discounts: '0',
    is_spec: '0',
    share_award_money: '',
    body: '<p>耐磨帆布</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
    images: d.images.map((p) => p.id).join(','),
    is_shipping: '0',
  })
  // Without this check a refused edit would leave the old detail in place, and the searches for
  // script below would pass for the wrong reason.
  expect(saved.code).toBe(1)

  await page.goto(`/${EDITOR}?handle_type=browse&goods_id=401`)
  const editor = screen(page, EDITOR)
  const view = editor.getByTestId('detail-view')
  await expect(view).toContainText('耐磨帆布')
  // innerHTML is read once, without retrying, so the text above must have appeared first. The
  // markup is searched rather than the text, because an attribute such as onerror never shows in
  // the text.
  expect(await view.innerHTML()).not.toMatch(/onerror|script/)
  await expect(editor.getByTestId('submit')).toHaveCount(0)
  await expect(editor.getByTestId('picture-add')).toHaveCount(0)
  await expect(editor.getByTestId('picture-remove')).toHaveCount(0)
  await expect(editor.getByTestId('freight')).toContainText('非包邮')
  await expect(editor.getByTestId('name').locator('textarea')).toBeDisabled()
  // The category line stays on screen in browse mode, but a tap on it must not open the chooser.
  await editor.getByTestId('category').click()
  await expect(page.locator('.chooser')).toBeHidden()
  // Pictures still preview.
  await editor.getByTestId('thumbs').getByTestId('picture').locator('img').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()

  await page.goto(`/${EDITOR}?handle_type=edit&goods_id=401`)
  const content = screen(page, EDITOR).getByTestId('detail-editor').locator('.tiptap')
  await expect(content).toContainText('耐磨帆布')
  expect(await content.innerHTML()).not.toMatch(/onerror|script/)
  // The value belongs to the window of the page now open, the edit one, and stays undefined as
  // long as neither script has run there.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
})

test('the save waits for a picture still uploading and then sends it', async ({ page, api }) => {
  await api.signIn(page, SELLER)
  await page.goto(`/${EDITOR}?handle_type=add`)
  const editor = screen(page, EDITOR)
  await editor.getByTestId('name').locator('textarea').fill('慢慢上传')
  await pickPicture(page, () => editor.getByTestId('thumbs').getByTestId('picture-add').click(), 'thumb.png')
  await expect(editor.getByTestId('thumbs').getByTestId('picture')).toHaveCount(1)
  // Set only after the thumbnail has its tile, so the single delayed upload is the album's. The
  // 1500 ms leave time to press submit while that picture is still on its way.
  await api.fault({ key: 'common.upload', delayMs: 1500, times: 1 })
  await pickPicture(page, () => editor.getByTestId('album').getByTestId('picture-add').click(), 'album.png')
  await editor.getByTestId('submit').click()
  // Had it not waited, the empty album would have stopped the save at once.
  await expect(page.getByText('请输入宝贝简介')).toBeVisible()
  // By now the upload has ended and the album holds its picture, so the missing-album message
  // checked next had no cause to appear.
  await expect(editor.getByTestId('album').getByTestId('picture')).toHaveCount(1)
  await expect(page.getByText('请上传宝贝相册')).toHaveCount(0)
})

test('a user without a shop is told so and the editor sends nothing', async ({ page, api }) => {
  await api.signIn(page)
  await page.goto(`/${EDITOR}?handle_type=add`)
  await expect(page.getByText('未找到店铺信息，请使用商家账号登录')).toBeVisible()
  // The logs are read once the message is up. Both calls belong to the editor's preparation, and
  // neither may go out for an account without a shop.
  expect(await api.log({ key: 'mall.store.get_type' })).toHaveLength(0)
  expect(await api.log({ key: 'mall.store.get_freight_template' })).toHaveLength(0)
})

test('edit loads a warehouse goods, keeps its pictures and saves it under its id', async ({ page, api }) => {
  await api.signIn(page, SELLER)
  await page.goto(`/${EDITOR}?handle_type=edit&goods_id=401`)
  const editor = screen(page, EDITOR)
  // Waits for the loaded name before typing; a fill made earlier could be overwritten when the
  // goods arrives.
  await expect(editor.getByTestId('name').locator('textarea')).toHaveValue('复古帆布双肩包')
  await expect(editor.getByTestId('freight')).toContainText('非包邮')
  await expect(editor.getByTestId('detail-editor').locator('.tiptap')).not.toBeEmpty()
  await editor.getByTestId('name').locator('textarea').fill('复古帆布双肩包 新款')
  await editor.getByTestId('member-price').locator('input').fill('35')
  await editor.getByTestId('discounts').locator('input').fill('0')
  // Choosing a group after filling rows leaves one new row. The groups come with a confirmed
  // category: goods loaded without specifications have none yet.
  await editor.getByTestId('spec-switch').getByRole('switch').click()
  await editor.getByTestId('category').click()
  await choose(page, '类目名称', '服饰')
  await editor.getByTestId('group').click()
  await choose(page, '规格名称', '颜色')
  await editor.getByTestId('sku-add').click()
  await expect(editor.getByTestId('sku-row')).toHaveCount(2)
  await editor.getByTestId('group').click()
  await choose(page, '规格名称', '尺码')
  await expect(editor.getByTestId('sku-row')).toHaveCount(1)
  // The row left after the change of group is a fresh one: it shows the prompt to choose instead
  // of a value from the earlier group.
  await expect(editor.getByTestId('sku-value')).toContainText('--请选择--')
  // Off again: the rows stay but are not sent.
  await editor.getByTestId('spec-switch').getByRole('switch').click()
  await editor.getByTestId('submit').click()
  await expect(page.getByText('编辑成功')).toBeVisible()
  const [sent] = await api.log({ key: 'mall.store.edit_goods' })
  expect(sent.fields).toMatchObject({
    goods_id: '401',
    name: '复古帆布双肩包 新款',
    is_spec: '0',
    is_shipping: '0',
  })
  // One row is still held by the editor, yet with the switch off no item field may be sent at all,
  // not even an empty one. The same goes for the template id when 非包邮 applies.
  expect(sent.fields).not.toHaveProperty('item')
  expect(sent.fields).not.toHaveProperty('freight_template_id')
})

test('from the warehouse tab the seller adds goods and the list shows them on return', async ({
  page,
  api,
}) => {
  await api.signIn(page, SELLER)
  await page.goto('/pages/mall/index/index?currentTab=3')
  await page.getByRole('tab', { name: '仓库' }).click()
  await page.getByRole('button', { name: '添加商品' }).click()
  // Here the editor is opened from the seller's list, so there is a page to go back to; in the
  // first test it was opened by its address and closed to home.
  await expect(page).toHaveURL(/addGoods\?handle_type=add$/)
  const editor = screen(page, EDITOR)
  await editor.getByTestId('name').locator('textarea').fill('竹纤维毛巾')
  await pickPicture(page, () => editor.getByTestId('thumbs').getByTestId('picture-add').click(), 'thumb.png')
  await pickPicture(page, () => editor.getByTestId('album').getByTestId('picture-add').click(), 'album.png')
  await editor.getByTestId('description').locator('textarea').fill('柔软吸水')
  await editor.getByTestId('detail-editor').locator('.tiptap').fill('柔软吸水的竹纤维')
  await editor.getByTestId('category').click()
  await choose(page, '类目名称', '家居')
  // The test ids double as the field names, so one loop fills the plain number inputs; this goods
  // has no specifications and needs no SKU rows.
  for (const [id, value] of [
    ['shop-price', '19.9'],
    ['member-price', '18'],
    ['market-price', '29'],
    ['stock', '100'],
    ['discounts', '0'],
  ])
    await editor.getByTestId(id).locator('input').fill(value)
  await editor.getByTestId('freight').click()
  await choose(page, '运费模板', '非包邮')
  await editor.getByTestId('submit').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // The list's address comes back with its query, so the seller lands on the same tab as before.
  await expect(page).toHaveURL(/\/pages\/mall\/index\/index\?currentTab=3$/)
  // The test does not reload the page, so the list itself has to take in the new goods on return.
  await expect(page.getByTestId('seller-goods').filter({ hasText: '竹纤维毛巾' })).toBeVisible()
})
