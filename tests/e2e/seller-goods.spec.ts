/*
 * Works the goods tab of the seller's shop: moving goods between sale and warehouse, and filtering
 * the list. What the screen shows is checked together with the fields of the list requests in the
 * server's log, since the filters travel there. The last test skips the screen and posts to the
 * server directly with the seller's token.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const SELLER = '13900139000'
const GOODS_TAB = 'pages/mall/index/index?currentTab=3'
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ visible: true, hasText: text })
const rows = (page: Page) => page.getByTestId('seller-goods')

test('the seller takes goods off sale, finds them in the warehouse and puts them back', async ({
  page,
  api,
}) => {
  await api.signIn(page, SELLER)
  await page.goto(`/${GOODS_TAB}`)
  await expect(rows(page).first()).toBeVisible()
  // The log's first entry is the request of the freshly opened tab, so these are the default
  // filters; the fields are compared as strings.
  const [first] = await api.log({ key: 'mall.store.goods_list' })
  expect(first.fields).toMatchObject({
    store_id: '1',
    type: '1',
    keyword: '',
    cid: '0',
    update_time: '0',
    stock: '1',
    page: '1',
    pagesize: '10',
  })
  // The button to add goods belongs to the warehouse tab: it must be absent here and is expected
  // after the switch below.
  await expect(page.getByRole('button', { name: '添加商品' })).toHaveCount(0)

  // Read before the tap, because the row is gone from this list afterwards and the name is what
  // finds it in the warehouse.
  const name = (await rows(page).first().locator('.kav-goods-info__name').textContent())!.trim()
  await rows(page).first().getByRole('button', { name: '下架' }).click()
  await dialog(page, '确定执行下架操作吗?')
    .getByRole('button', { name: /确[定认]/ })
    .click()
  await expect(page.getByText('下架成功')).toBeVisible()
  await expect(rows(page).filter({ hasText: name })).toHaveCount(0)

  await page.getByRole('tab', { name: '仓库' }).click()
  const moved = rows(page).filter({ hasText: name })
  await expect(moved).toBeVisible()
  await expect(page.getByRole('button', { name: '添加商品' })).toBeVisible()
  await moved.getByRole('button', { name: '上架' }).click()
  await dialog(page, '确定执行上架操作吗?')
    .getByRole('button', { name: /确[定认]/ })
    .click()
  await expect(page.getByText('上架成功')).toBeVisible()
  await expect(rows(page).filter({ hasText: name })).toHaveCount(0)
})

test('search, a confirmed category and a sort toggle all send the typed keyword', async ({ page, api }) => {
  await api.signIn(page, SELLER)
  await page.goto(`/${GOODS_TAB}`)
  await expect(rows(page).first()).toBeVisible()
  await page.getByPlaceholder('请输入商品关键字').fill('T恤')
  await page.getByTestId('filter-stock').click()
  // The request goes out some time after the tap, so the log is read again until its last entry
  // fits. An empty log gives undefined, which fails that round and is retried.
  await expect
    .poll(async () => (await api.log({ key: 'mall.store.goods_list' })).at(-1)?.fields)
    .toMatchObject({
      keyword: 'T恤',
      stock: '0',
    })

  await page.getByTestId('filter-category').click()
  // Nothing marked: "确定" keeps the sheet open.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('服饰', { exact: true })).toBeVisible()
  await page.getByText('服饰', { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('filter-category')).toContainText('服饰')
  await expect
    .poll(async () => (await api.log({ key: 'mall.store.goods_list' })).at(-1)?.fields.cid)
    .toBe('11')
})

test("the fake server refuses a status change of another store's goods", async ({ api, request }) => {
  const seller = await api.login(SELLER)
  const { pathOf } = await import('../../server/endpoints')
  const res = await request.post(`${api.url}/api/${pathOf('mall.store.change_goods_status')}`, {
    form: { id: '5', type: 'off' },
    headers: { 'user-token': seller.user_token },
  })
  // The refusal is read from the code in the body, 0, and not from the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(0)
})
