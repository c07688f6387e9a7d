// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KavShare from '@/components/kavShare.vue'
import { useMainStore } from '@/store'
import { api } from '@/common/api'
import { answer, controls, formOf, reply } from '../helpers'

/**
 * Both objects have a name, but in GOODS it is the goods' and in POSTER the buyer's. POSTER also
 * has no goodId. If the later init overwrote the share data, the title and the link would show it.
 */
const GOODS = { goodId: 301, name: '马克杯', thumb: 'https://img.example.com/301.png' }
const POSTER = {
  goodsName: '马克杯',
  goodsImage: 'https://img.example.com/301.png',
  price: '39.00',
  code: 'blob:code',
  avatar: 'https://img.example.com/a.png',
  name: 'Lumora买家',
}

describe('share data and poster data', () => {
  it('a poster handed over after the goods does not change what is shared', async () => {
    useMainStore().updateUserInfo({ id: 1, user_token: 'tok' })
    const reports: Array<Record<string, string>> = []
    answer({ [api.shop.shareGoods]: (req) => (reports.push(formOf(req)), reply([])) })
    const w = mount(KavShare)
    // The order matters: goods first, then open, then the poster data, so the second init meets a
    // sheet already in use.
    w.vm.init(GOODS)
    w.vm.open()
    // the share code arrives while the sheet is open
    w.vm.init(POSTER)
    await flushPromises()
    await w.find('[data-share="weixin"]').trigger('click')
    await flushPromises()
    expect(controls().shares[0]).toMatchObject({ provider: 'weixin', title: '马克杯', imageUrl: GOODS.thumb })
    // The pattern is anchored at the end, so nothing may follow goods_id.
    expect(controls().shares[0].href).toMatch(/h5\/\?sku_id=0&goods_id=301$/)
    expect(reports).toEqual([{ goods_id: '301' }])
    w.unmount()
  })
})
