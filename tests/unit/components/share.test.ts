// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KavShare from '@/components/kavShare.vue'
import { SHARE_TARGETS } from '@/components/share/targets'
import { useMainStore } from '@/store'
import { api } from '@/common/api'
import { answer, controls, formOf, reply } from '../helpers'

/**
 * The SKU is deliberately not zero here: the expected addresses below carry sku_id=0, so a leaked
 * 152 would fail them.
 */
const GOODS = { goodId: 15, name: '降噪无线蓝牙耳机', thumb: 'https://img.example.com/g15.png', sku_id: 152 }

/**
 * Signs in before mounting, unless told otherwise, and opens the sheet with GOODS loaded. The
 * returned reports array is the one the fake reply handler appends to, so a test can tap first and
 * read it afterwards.
 */
async function sheet(signedIn = true) {
  const store = useMainStore()
  if (signedIn) store.updateUserInfo({ id: 1, user_token: 'tok' })
  const reports: Array<Record<string, string>> = []
  answer({
    [api.shop.shareGoods]: (req) => {
      reports.push(formOf(req))
      return reply([])
    },
  })
  const w = mount(KavShare)
  w.vm.init(GOODS)
  w.vm.open()
  await flushPromises()
  return { w, store, reports }
}

const tap = async (w: Awaited<ReturnType<typeof sheet>>['w'], type: string) => {
  await w.find(`[data-share="${type}"]`).trigger('click')
  await flushPromises()
}
/**
 * Uses visibility, not existence, so the grid must still be in the document after the sheet is
 * hidden; a missing element would make the check throw instead of giving false.
 */
const sheetOpen = (w: Awaited<ReturnType<typeof sheet>>['w']) => w.find('.kav-share__grid').isVisible()

describe('share sheet', () => {
  it('lists the six targets in order under "分享到"', async () => {
    const { w } = await sheet()
    await flushPromises()
    expect(w.text()).toContain('分享到')
    expect(w.findAll('.kav-share__label').map((l) => l.text())).toEqual([
      '微信好友',
      '朋友圈',
      '微信小程序',
      '新浪微博',
      'QQ好友',
      '复制链接',
    ])
    // Checks the table itself as well as the rendered labels, since the type strings are what the
    // data-share selectors in the other tests rely on.
    expect(SHARE_TARGETS.map((t) => t.type)).toEqual([
      'weixin',
      'weixinCircle',
      'xcx',
      'sinaweibo',
      'qq',
      'link',
    ])
  })

  it('"复制链接" copies the goods H5 address without the SKU, toasts, hides the sheet and reports', async () => {
    const { w, reports } = await sheet()
    await tap(w, 'link')
    expect(controls().clipboard).toBe('http://127.0.0.1:8080/h5/?sku_id=0&goods_id=15')
    expect(controls().toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    expect(sheetOpen(w)).toBe(false)
    // The form holds nothing but the goods id, as text, because the whole object is compared.
    expect(reports).toEqual([{ goods_id: '15' }])
  })

  // The expected fields are a partial match, so each row lists just what sets that target apart;
  // title and href are common to all four. Both WeChat rows use one provider and differ by scene,
  // whose text must match letter for letter.
  it.each([
    [
      'weixin',
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        summary: '我正在使用Lumora，赶紧跟我一起来购物！',
      },
    ],
    ['weixinCircle', { provider: 'weixin', scene: 'WXSenceTimeline', type: 0 }],
    ['sinaweibo', { provider: 'sinaweibo', type: 0, imageUrl: GOODS.thumb }],
    ['qq', { provider: 'qq', type: 1, summary: '快来跟我一起使用Lumora' }],
  ])('%s shares the goods page and reports it', async (type, expected) => {
    const { w, reports } = await sheet()
    await tap(w, type)
    expect(controls().shares).toHaveLength(1)
    expect(controls().shares[0]).toMatchObject({
      ...expected,
      title: GOODS.name,
      href: 'http://127.0.0.1:8080/h5/?sku_id=0&goods_id=15',
    })
    // A partial match ignores extra fields, so the missing picture of the qq share needs a check
    // of its own.
    if (type === 'qq') expect(controls().shares[0].imageUrl).toBeUndefined()
    expect(sheetOpen(w)).toBe(false)
    expect(reports).toHaveLength(1)
  })

  it('the mini-program card opens the goods detail path of the mini-program', async () => {
    const { w } = await sheet()
    await tap(w, 'xcx')
    expect(controls().shares[0]).toMatchObject({
      provider: 'weixin',
      type: 5,
      imageUrl: GOODS.thumb,
      miniProgram: {
        path: '/pages/shop/goodsDetail/goodsDetail?source=share&sku_id=0&id=15&goods_id=15',
        type: 0,
      },
    })
  })

  it('a failed share keeps the sheet open with the failure message and reports nothing', async () => {
    const { w, reports } = await sheet()
    // The switch stays on for both taps below. A failed weixin share shows a message, while a
    // failed xcx share stays silent; neither hides the sheet.
    controls().shareFails = true
    await tap(w, 'weixin')
    expect(controls().toasts.at(-1)?.title).toBe('分享失败,请检查是否安装了相应软件')
    expect(sheetOpen(w)).toBe(true)
    expect(reports).toHaveLength(0)
    // Emptied in place, so the array behind controls() remains the same one and the next check
    // sees only toasts raised by the second tap.
    controls().toasts.length = 0
    await tap(w, 'xcx')
    expect(controls().toasts).toHaveLength(0)
    expect(sheetOpen(w)).toBe(true)
  })

  it('a guest is sent to sign-in; nothing is shared and the sheet stays as it was', async () => {
    const { w, store, reports } = await sheet(false)
    // Stubbed so that no real navigation to sign-in starts; only the number of calls counts.
    const tologin = vi.spyOn(store, 'tologin').mockImplementation(() => undefined)
    // One tap for the copying route and one for the sharing route, since both must stop at the
    // sign-in check.
    await tap(w, 'link')
    await tap(w, 'weixin')
    expect(tologin).toHaveBeenCalledTimes(2)
    expect(controls().clipboard).toBe('')
    expect(controls().shares).toHaveLength(0)
    expect(reports).toHaveLength(0)
    expect(sheetOpen(w)).toBe(true)
  })

  it('a target tapped before any init shares nothing', async () => {
    // Signed in on purpose: otherwise the guest check could stop the tap and the test would pass
    // without touching the case of absent goods.
    useMainStore().updateUserInfo({ id: 1 })
    const w = mount(KavShare)
    w.vm.open()
    await flushPromises()
    await w.find('[data-share="link"]').trigger('click')
    await flushPromises()
    expect(controls().clipboard).toBe('')
  })

  it('a picture address that is not web or app is not handed to the share', async () => {
    const { w } = await sheet()
    // A second init on an open sheet replaces the goods, so the tap below uses the new thumb. The
    // share itself still goes out, with just the picture left blank.
    w.vm.init({ ...GOODS, thumb: 'javascript:alert(1)' })
    await tap(w, 'weixin')
    expect(controls().shares[0].imageUrl).toBe('')
  })

  it('close hides the sheet', async () => {
    const { w } = await sheet()
    await flushPromises()
    w.vm.close()
    await flushPromises()
    expect(sheetOpen(w)).toBe(false)
  })
})
