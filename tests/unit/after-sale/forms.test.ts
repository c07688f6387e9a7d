// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import AfterSale from '@/pages/shop/orders/afterSale.vue'
import AfterGoods from '@/pages/shop/orderAfterSale/afterGoods.vue'
import Complain from '@/pages/shop/orders/complain.vue'
import Evaluate from '@/pages/shop/orders/evaluate.vue'
import { api } from '@/common/api'
import { platform, type HttpRequest, type HttpResponse, type UploadResponse } from '@/platform'
import { NETWORK_FAILED_TEXT } from '@/common/call'
import { PICTURES_UPLOADING } from '@/common/after-sale'
import { controls, formOf, reply } from '../helpers'
import { deferred, openScreen, serve } from '../orders/screen'

// Two tests fake setTimeout and leave it that way.
afterEach(() => vi.useRealTimers())

/**
 * The order detail lies under each form, as when the user comes from there.
 */
const BELOW = ['pages/tabbar/index', 'pages/shop/orders/order_detail?order_sn=LM1&order_type=3']
const file = (n: number) => ({ path: `blob:local/${n}`, size: 10, name: `${n}.png`, type: 'image/png' })
/**
 * The body of an upload reply is JSON text, not an object, and the path sits in the first item of
 * its data list.
 */
const uploadReply = (n: number): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: 1, msg: 'ok', data: [{ path: `/uploads/${n}.png`, id: n }] }),
  errMsg: 'uploadFile:ok',
})

/** Every upload answers at once with the next path. */
function uploadsAnswer() {
  // Counting starts anew with each call of uploadsAnswer, so the first picture of a test is
  // /uploads/1.png.
  let n = 0
  controls().respondUpload = () => uploadReply(++n)
}

/**
 * The picked files must be in place before the click that asks for them. After the flush, uploads
 * that are answered at once have finished, while a deferred one is still on its way.
 */
async function addPictures(w: VueWrapper, count: number, from = 1) {
  controls().pickedImages = Array.from({ length: count }, (_, i) => file(from + i))
  await w.find('.kav-upload__add').trigger('click')
  await flushPromises()
}

async function type(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
}

const lastToast = () => controls().toasts.at(-1)?.title
/**
 * The after-sale and complaint forms share the default test id. The evaluation screen passes its
 * own.
 */
const submit = async (w: VueWrapper, testid = 'request-submit') => {
  await w.find(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}
/**
 * Returns the requests of one path in the order they were made, so index 1 is the second attempt.
 */
const sent = (seen: Array<{ path: string; req: HttpRequest }>, path: string) =>
  seen.filter((s) => s.path === path).map((s) => s.req)

/**
 * Must be called before the submission. The returned array is filled later by the listeners, so a
 * test can compare both the events and their order.
 */
function heard() {
  const events: string[] = []
  platform().events.on('updateOrderDetail', () => events.push('updateOrderDetail'))
  platform().events.on('refreshOrder', () => events.push('refreshOrder'))
  return events
}

describe('order-level after-sale request', () => {
  const open = () => openScreen(AfterSale, 'pages/shop/orders/afterSale?order_sn=LM7&o_status=all', BELOW)

  it('asks for a description before pictures, and for pictures after they were all removed', async () => {
    const seen = serve({ [api.shop.refund_order]: () => reply([]) })
    uploadsAnswer()
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="request-order"]').text()).toContain('LM7')
    await submit(wrapper)
    expect(lastToast()).toBe('请输入具体原因')
    await type(wrapper, '  右耳没声音  ')
    await addPictures(wrapper, 1)
    // The upload had finished, so this checks that a removed picture no longer counts: the form
    // asks for pictures again and sends nothing.
    await wrapper.find('.kav-upload__remove').trigger('click')
    await flushPromises()
    await submit(wrapper)
    expect(lastToast()).toBe('请上传售后图片方便审核')
    expect(sent(seen, api.shop.refund_order)).toHaveLength(0)
  })

  it('sends the third reason, "已收到货" and every picture as a list, then tells the detail and the lists', async () => {
    // Only setTimeout is faked and the test never advances it, so whatever the screen schedules
    // that way does not run before the checks.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const seen = serve({ [api.shop.refund_order]: () => reply([], 1, '提交成功') })
    uploadsAnswer()
    const events = heard()
    const { wrapper } = await open()
    await wrapper.find('[data-testid="refund-reason"]').trigger('click')
    await flushPromises()
    // Index 2 is the third reason on the sheet, '质量问题'.
    await wrapper.findAll('.van-action-sheet__item')[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="refund-reason"]').text()).toContain('质量问题')
    await type(wrapper, ' 右耳没声音 ')
    await addPictures(wrapper, 2)
    await submit(wrapper)
    const [req] = sent(seen, api.shop.refund_order)
    const body = new URLSearchParams(req.body ?? '')
    // The picture fields are taken out first because each picture has its own key, such as
    // refund_picture[0]. The rest is compared exactly, which also shows that the spaces around the
    // description were trimmed.
    expect(Object.fromEntries([...body].filter(([k]) => !k.startsWith('refund_picture')))).toEqual({
      order_sn: 'LM7',
      refund_status: '已收到货',
      refund_reason: '质量问题',
      refund_content: '右耳没声音',
    })
    expect([...body].filter(([k]) => k.startsWith('refund_picture')).map(([, v]) => v)).toEqual([
      '/uploads/1.png',
      '/uploads/2.png',
    ])
    expect(controls().loading[0]).toMatchObject({ title: '正在提交订单', mask: true })
    // The server answered '提交成功', but the toast is the screen's own longer text.
    expect(lastToast()).toBe('提交成功,等待商家处理')
    expect(events).toEqual(['updateOrderDetail', 'refreshOrder'])
  })

  it('sends once while under way; a lost request keeps text and pictures and can be sent again', async () => {
    const first = deferred()
    let calls = 0
    const seen = serve({
      // The first request hangs until the test resolves it, later ones are answered at once.
      [api.shop.refund_order]: (req) => {
        calls++
        return calls === 1 ? first.route(req) : reply([])
      },
    })
    uploadsAnswer()
    const { wrapper } = await open()
    await type(wrapper, '坏了')
    await addPictures(wrapper, 1)
    await submit(wrapper)
    // The first request is still open, so this press must not send another.
    await submit(wrapper)
    expect(sent(seen, api.shop.refund_order)).toHaveLength(1)
    first.resolve({ statusCode: 502, data: 'bad gateway' })
    await flushPromises()
    expect(controls().loading.at(-1)).toBe('hide')
    expect(lastToast()).toBe(NETWORK_FAILED_TEXT)
    // Text and picture have to survive the failure, or the user would need to enter everything
    // again.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('坏了')
    expect(wrapper.findAll('.kav-upload__pic')).toHaveLength(1)
    await submit(wrapper)
    expect(sent(seen, api.shop.refund_order)).toHaveLength(2)
    // The path is still that of the first upload. Uploading the picture again would have given
    // /uploads/2.png.
    expect(formOf(sent(seen, api.shop.refund_order)[1])['refund_picture[0]']).toBe('/uploads/1.png')
  })

  it('a refusal shows the server’s text and leaves the form ready', async () => {
    const seen = serve({ [api.shop.refund_order]: () => reply([], 0, '当前订单不能申请售后') })
    uploadsAnswer()
    const { wrapper } = await open()
    await type(wrapper, '坏了')
    await addPictures(wrapper, 1)
    await submit(wrapper)
    expect(lastToast()).toBe('当前订单不能申请售后')
    // A second request shows that the refusal did not leave the form locked.
    await submit(wrapper)
    expect(sent(seen, api.shop.refund_order)).toHaveLength(2)
  })
})

describe('pictures on their way', () => {
  it('hold the submit back; a failed one is shown failed and never sent', async () => {
    const seen = serve({ [api.shop.complain_order]: () => reply([]) })
    const slow = deferred()
    let n = 0
    // Three uploads with three outcomes: the first succeeds, the second fails with status 500 and
    // the third waits for `slow`. The casts are there because deferred() is typed for ordinary
    // requests, not uploads.
    controls().respondUpload = () => {
      n++
      if (n === 1) return uploadReply(1)
      if (n === 2) return { statusCode: 500, data: '', errMsg: 'uploadFile:fail' }
      return slow.route({} as HttpRequest) as unknown as Promise<UploadResponse>
    }
    const { wrapper } = await openScreen(Complain, 'pages/shop/orders/complain?order_sn=LM6', BELOW)
    await type(wrapper, '态度不好')
    await addPictures(wrapper, 3)
    expect(wrapper.find('[data-state="failed"]').text()).toContain('上传失败')
    expect(wrapper.find('[data-state="uploading"]').exists()).toBe(true)
    // One finished picture is not enough to submit while another is uploading. The failed one does
    // not hold the form back, as the next submission shows.
    await submit(wrapper)
    expect(lastToast()).toBe(PICTURES_UPLOADING)
    expect(sent(seen, api.shop.complain_order)).toHaveLength(0)
    slow.resolve(uploadReply(3) as unknown as HttpResponse)
    await flushPromises()
    await submit(wrapper)
    // The failed second picture is left out without a gap or an empty entry: 1 and 3 are joined
    // directly.
    expect(formOf(sent(seen, api.shop.complain_order)[0])).toEqual({
      order_sn: 'LM6',
      description: '态度不好',
      images: '/uploads/1.png,/uploads/3.png',
    })
  })
})

describe('rider complaint', () => {
  // Each submission gets one step further: first the description is missing, then the pictures,
  // then the request goes out.
  it('asks in order, sends two pictures as one text, then tells the detail and the lists', async () => {
    const seen = serve({ [api.shop.complain_order]: () => reply([]) })
    uploadsAnswer()
    const events = heard()
    const { wrapper } = await openScreen(Complain, 'pages/shop/orders/complain?order_sn=LM6', BELOW)
    await submit(wrapper)
    expect(lastToast()).toBe('请输入具体原因')
    await type(wrapper, '没打电话')
    await submit(wrapper)
    expect(lastToast()).toBe('请上传图片方便审核')
    await addPictures(wrapper, 2)
    await submit(wrapper)
    expect(formOf(sent(seen, api.shop.complain_order)[0]).images).toBe('/uploads/1.png,/uploads/2.png')
    expect(controls().loading[0]).toMatchObject({ title: '正在提交', mask: true })
    expect(lastToast()).toBe('提交成功')
    expect(events).toEqual(['updateOrderDetail', 'refreshOrder'])
  })
})

describe('per-goods return request', () => {
  // Builds the address for one goods line. Its values come back unchanged in the request,
  // including the text '59.00' with both decimals.
  const line = (status: string) =>
    `pages/shop/orderAfterSale/afterGoods?order_sn=LM3&goods_id=2&sku_id=0&goods_money=59.00&num=1&status=${status}`

  // Status 1 gives refund_type 1 and status 8 gives 0, the same mapping that rules.test.ts checks
  // for initialGoodsState.
  it.each([
    ['1', '1'],
    ['8', '0'],
  ])(
    'opened for an order in status %s sends refund_type %s and three pictures joined',
    async (status, kind) => {
      const seen = serve({ [api.shop.refund_order]: () => reply([]) })
      uploadsAnswer()
      const { wrapper } = await openScreen(AfterGoods, line(status), BELOW)
      await submit(wrapper)
      expect(lastToast()).toBe('售后说明不能为空')
      await type(wrapper, '不想要了')
      await submit(wrapper)
      expect(lastToast()).toBe('请上传售后凭证')
      await addPictures(wrapper, 3)
      await submit(wrapper)
      // The reason '商品降价' goes out although the test picked none, so it is the preset. The
      // pictures travel as one joined text here, while the order-level form sends a list to the
      // same path.
      expect(formOf(sent(seen, api.shop.refund_order)[0])).toEqual({
        order_sn: 'LM3',
        refund_type: kind,
        refund_reason: '商品降价',
        refund_content: '不想要了',
        refund_picture: '/uploads/1.png,/uploads/2.png,/uploads/3.png',
        goods_id: '2',
        sku_id: '0',
        goods_money: '59.00',
        num: '1',
      })
    },
  )

  it('after a refusal the user may send again; after a success nothing more is sent', async () => {
    let calls = 0
    const seen = serve({
      [api.shop.refund_order]: () => (++calls === 1 ? reply([], 0, '该商品已申请过售后') : reply([])),
    })
    uploadsAnswer()
    const { wrapper } = await openScreen(AfterGoods, line('8'), BELOW)
    await type(wrapper, '不想要了')
    await addPictures(wrapper, 1)
    await submit(wrapper)
    expect(lastToast()).toBe('该商品已申请过售后')
    await submit(wrapper)
    expect(lastToast()).toBe('提交成功,等待商家处理')
    // The third press comes after a success and must send nothing, so the total stays at two: the
    // refused request and the accepted one.
    await submit(wrapper)
    expect(sent(seen, api.shop.refund_order)).toHaveLength(2)
  })
})

describe('evaluate screen', () => {
  // The ids in this address return in the sent form: goods_id 3, sku_id 0 and order_sn LM7.
  const QUERY =
    'pages/shop/orders/evaluate?goods_name=%E8%80%B3%E6%9C%BA&goods_thumb=&goods_id=3&sku_name=&sku_id=0&store_id=1&order_sn=LM7'
  const store = () => reply({ store_id: 1, store_name: 'Lumora自营旗舰店', store_logo: '' })

  it('untouched stars send 5, 5 and 5 and no pictures an empty text; the third service star sends 3', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const seen = serve({ [api.mall.store.info]: store, [api.shop.comment_order]: () => reply([]) })
    const events = heard()
    const { wrapper } = await openScreen(Evaluate, QUERY, BELOW)
    expect(wrapper.find('[data-testid="evaluate-store"]').text()).toContain('Lumora自营旗舰店')
    await submit(wrapper, 'evaluate-submit')
    expect(lastToast()).toBe('请输入您的评价')
    await type(wrapper, '很好')
    await wrapper.find('[data-testid="star-service"] [aria-label="3星"]').trigger('click')
    // The anonymous control is pressed once, and the form then carries type '1'.
    await wrapper.find('[data-testid="evaluate-anonymous"]').trigger('click')
    await submit(wrapper, 'evaluate-submit')
    // Only the service stars were touched, so they send 3 while the goods and delivery stars keep
    // their preset 5.
    expect(formOf(sent(seen, api.shop.comment_order)[0])).toEqual({
      order_sn: 'LM7',
      goods_id: '3',
      sku_id: '0',
      content: '很好',
      thumb: '',
      star: '5',
      store_servicecredit: '3',
      store_deliverycredit: '5',
      type: '1',
    })
    // Unlike the after-sale forms, an evaluation does not announce updateOrderDetail.
    expect(events).toEqual(['refreshOrder'])
    expect(controls().modals.at(-1)).toMatchObject({
      title: '评论成功',
      content: '感谢您的评价~',
      showCancel: false,
    })
  })

  it('sends once while under way; a lost request says "评价失败" and keeps the entries', async () => {
    const first = deferred()
    let calls = 0
    const seen = serve({
      // The store lookup is refused here. Its message is shown and the store block is missing, but
      // the evaluation can still be written and sent.
      [api.mall.store.info]: () => reply([], 0, '店铺不存在'),
      [api.shop.comment_order]: (req) => (++calls === 1 ? first.route(req) : reply([])),
    })
    const { wrapper } = await openScreen(Evaluate, QUERY, BELOW)
    expect(lastToast()).toBe('店铺不存在')
    expect(wrapper.find('[data-testid="evaluate-store"]').exists()).toBe(false)
    await type(wrapper, '很好')
    await wrapper.find('[data-testid="star-goods"] [aria-label="2星"]').trigger('click')
    await submit(wrapper, 'evaluate-submit')
    await submit(wrapper, 'evaluate-submit')
    expect(sent(seen, api.shop.comment_order)).toHaveLength(1)
    first.resolve({ statusCode: 500, data: '' })
    await flushPromises()
    // The lost request gets this screen's own text instead of the general network message used by
    // the order-level form.
    expect(lastToast()).toBe('评价失败')
    await submit(wrapper, 'evaluate-submit')
    const again = sent(seen, api.shop.comment_order)
    expect(again).toHaveLength(2)
    // The second attempt carries the same text and the two stars chosen before the failure.
    expect(formOf(again[1])).toMatchObject({ content: '很好', star: '2' })
  })
})
