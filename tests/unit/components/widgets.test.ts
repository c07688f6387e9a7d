// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TimeFilterPopup from '@/components/timeFilterPopup.vue'
import KavUpload from '@/components/kavUpload.vue'
import Passkeyborad from '@/components/passkeyborad.vue'
import CancelOrderPopup from '@/components/cancelOrderPopup.vue'
import KavCountDown from '@/components/kavCountDown.vue'
import WsChecked from '@/components/WsChecked.vue'
import ClassRules from '@/components/classRules.vue'
import KavEmpty from '@/components/kavEmpty.vue'
import KavLayoutFan from '@/components/kavLayoutFan.vue'
import KavNologin from '@/components/kavNologin.vue'
import { useMainStore } from '@/store'
import { api } from '@/common/api'
import type { UploadRequest } from '@/platform'
import { answer, controls, formOf, reply } from '../helpers'

describe('date-range popup', () => {
  // Opens the popup before handing out the helpers, which all work on this one wrapper. `set`
  // writes both fields each time, so passing an empty text leaves that side unchosen.
  async function popup() {
    const w = mount(TimeFilterPopup)
    w.vm.open()
    await flushPromises()
    const set = async (start: string, end: string) => {
      await w.find('[data-testid="start-date"]').setValue(start)
      await w.find('[data-testid="end-date"]').setValue(end)
    }
    const ok = async () => {
      await w.find('.time-filter-popup__ok').trigger('click')
      await flushPromises()
    }
    return { w, set, ok }
  }

  // The order is checked only when both dates are there, and equal dates count as valid. Missing
  // sides are handed on as empty texts, not left out of the object.
  it.each([
    ['the same day', '2026-12-01', '2026-12-01'],
    ['start before end', '2026-11-30', '2026-12-01'],
    ['only a start', '2026-12-01', ''],
    ['only an end', '', '2026-12-01'],
    ['neither', '', ''],
  ])('accepts %s and hands both texts on', async (_case, start, end) => {
    const { w, set, ok } = await popup()
    await set(start, end)
    await ok()
    // emitted() nests twice: the outer list has one entry per event, the inner one holds that
    // event's arguments. This therefore also proves that a single confirm was sent.
    expect(w.emitted('confirm')).toEqual([[{ start_date: start, end_date: end }]])
    expect(controls().toasts).toHaveLength(0)
  })

  it('a start one day after the end is refused and the popup stays open with its dates', async () => {
    const { w, set, ok } = await popup()
    await set('2026-12-02', '2026-12-01')
    await ok()
    expect(controls().toasts.at(-1)?.title).toBe('开始时间不能晚于结束时间')
    // A refusal must not reach the parent at all; the dates stay so the user can correct one
    // instead of choosing both again.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.time-filter-popup__body').isVisible()).toBe(true)
    expect(w.text()).toContain('2026-12-02')
  })

  it('shows the placeholders until dates are chosen', async () => {
    const { w } = await popup()
    expect(w.text()).toContain('按时间')
    expect(w.text()).toContain('请选择开始时间')
    expect(w.text()).toContain('请选择结束时间')
  })
})

describe('picture upload grid', () => {
  const file = (n: number) => ({ path: `blob:local/${n}`, size: 10, name: `${n}.png`, type: 'image/png' })

  // Answers uploads in turn, numbering them from 1, so the returned paths reveal the order of the
  // requests. The body is JSON text, not an object, which means the component has to parse it
  // before it can read code and data.
  function serveUploads() {
    let n = 0
    controls().respondUpload = (_req: UploadRequest) => {
      n++
      return {
        statusCode: 200,
        data: JSON.stringify({ code: 1, msg: 'ok', data: [{ path: `/uploads/${n}.png`, id: n }] }),
        errMsg: 'uploadFile:ok',
      }
    }
  }

  it('with max 3 asks for at most the room left, uploads each, and a fourth cannot be added', async () => {
    serveUploads()
    // Four pictures are on offer but there is room for three, so exactly three uploads may start,
    // and the add button disappears once the grid is full.
    controls().pickedImages = [file(1), file(2), file(3), file(4)]
    const w = mount(KavUpload, { props: { col: 4, max: 3 } })
    await w.find('.kav-upload__add').trigger('click')
    await flushPromises()
    expect(controls().uploads).toHaveLength(3)
    expect(controls().uploads[0]).toMatchObject({
      name: 'file[]',
      url: 'http://127.0.0.1:8080/api/v1/5d5fa8984f0c2',
    })
    expect(w.findAll('.kav-upload__pic')).toHaveLength(3)
    expect(w.find('.kav-upload__add').exists()).toBe(false)
    const changes = w.emitted('change') as string[][][]
    // Only the last change is compared, as it has to carry the complete list whatever the earlier
    // ones held.
    expect(changes.at(-1)![0]).toEqual(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'])
  })

  it('each change carries every uploaded path, the default ones first', async () => {
    serveUploads()
    const w = mount(KavUpload, { props: { col: 4, max: 9, defaultList: ['/uploads/old.png'] } })
    controls().pickedImages = [file(1)]
    await w.find('.kav-upload__add').trigger('click')
    await flushPromises()
    // The choice is swapped before the second tap; otherwise the same file would be picked again.
    controls().pickedImages = [file(2)]
    await w.find('.kav-upload__add').trigger('click')
    await flushPromises()
    // Each event repeats the full list rather than the newest path, so a parent can replace its
    // value with the payload and needs no merging.
    expect(w.emitted('change')).toEqual([
      [['/uploads/old.png', '/uploads/1.png']],
      [['/uploads/old.png', '/uploads/1.png', '/uploads/2.png']],
    ])
  })

  it('a refused upload is not counted; a removed picture leaves the list', async () => {
    // The HTTP status is 200 and the refusal sits in the body as code 0, so a component looking at
    // the status alone would wrongly count this picture.
    controls().respondUpload = () => ({
      statusCode: 200,
      data: '{"code":0,"msg":"文件过大","data":[]}',
      errMsg: 'ok',
    })
    controls().pickedImages = [file(1)]
    const w = mount(KavUpload, { props: { max: 9, defaultList: ['/uploads/a.png', '/uploads/b.png'] } })
    await w.find('.kav-upload__add').trigger('click')
    await flushPromises()
    expect(w.find('[data-state="failed"]').exists()).toBe(true)
    expect(controls().toasts.at(-1)?.title).toBe('文件过大')
    expect(w.emitted('change')).toBeUndefined()
    // Index 0 is a.png, one of the defaults. The resulting change holds b.png alone, which also
    // shows that the refused picture, though still displayed as failed, never entered the list of
    // paths.
    await w.findAll('.kav-upload__remove')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toEqual([[['/uploads/b.png']]])
  })
})

describe('pay-password keyboard', () => {
  // Finds keys by their aria-label and awaits each click, so the component has rendered one digit
  // before the next arrives.
  const press = async (w: ReturnType<typeof mount>, digits: string) => {
    for (const d of digits) await w.find(`[aria-label="${d}"]`).trigger('click')
  }
  // A dot shows for each digit entered
  const filled = (w: ReturnType<typeof mount>) =>
    w.findAll('.passkeyborad__boxes li i').filter((dot) => dot.attributes('style')?.includes('visible'))
      .length

  it('shows dots, never the digits, and hands the six digits over once', async () => {
    const w = mount(Passkeyborad, { props: { show: true, money: 59 } })
    expect(w.text()).toContain('￥59.00')
    await press(w, '12345')
    expect(filled(w)).toBe(5)
    // The boxes must contain no text at all: a digit written there would be exposed even if it
    // were styled to be invisible.
    expect(w.find('.passkeyborad__boxes').text()).toBe('')
    // The 6 completes the password and triggers the callback with 123456. The 7 comes after the
    // limit, so it neither adds a dot nor sends a second callback.
    await press(w, '67')
    expect(w.emitted('callback')).toEqual([['123456']])
    expect(filled(w)).toBe(6)
  })

  it('after clear() the boxes are empty and six more digits emit again', async () => {
    const w = mount(Passkeyborad, { props: { show: true, money: 1 } })
    await press(w, '111111')
    ;(w.vm as unknown as { clear(): void }).clear()
    // clear() is called directly on the component instead of through a click, so the re-render has
    // to be awaited before the dots are counted.
    await flushPromises()
    expect(filled(w)).toBe(0)
    expect(w.find('[data-testid="pay-keyboard"]').exists()).toBe(true)
    await press(w, '654321')
    // The first entry stays because emitted() accumulates over the life of the wrapper; the second
    // shows that clearing also lifts the block on a seventh digit.
    expect(w.emitted('callback')).toEqual([['111111'], ['654321']])
  })

  it('deletes the last digit; close and the mask dismiss it', async () => {
    const w = mount(Passkeyborad, { props: { show: true, money: 1 } })
    await press(w, '12')
    await w.find('[aria-label="删除"]').trigger('click')
    expect(filled(w)).toBe(1)
    // The mask and the exposed close() both end in the same event. The parent owns `show`, and as
    // the test never changes it, the second call can still emit.
    await w.find('.passkeyborad__mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    ;(w.vm as unknown as { close(): void }).close()
    expect(w.emitted('close')).toHaveLength(2)
  })
})

describe('cancel-order popup', () => {
  // The props decide which address is asked. Only the address under test gets an answer here, so
  // the reasons appear only if the component chose the right one.
  it.each([
    ['buyer', {}, api.setting.cancel_order_reason],
    ['seller', { type: 'mall', store_id: 7 }, api.mall.store.get_order_cancel_reason],
  ])('the %s list of reasons; confirming without a choice gives an empty aid', async (_who, props, path) => {
    const asked: Array<Record<string, string>> = []
    answer({
      [path]: (req) => {
        asked.push(formOf(req))
        return reply([
          { id: 3, name: '卖家缺货' },
          { id: 5, name: '其他原因' },
        ])
      },
    })
    const w = mount(CancelOrderPopup, { props })
    w.vm.open()
    await flushPromises()
    expect(asked).toHaveLength(1)
    // Applies to the seller row alone; the number 7 from the props arrives as text because form
    // fields are read back as strings.
    if ('store_id' in props) expect(asked[0].store_id).toBe('7')
    expect(w.text()).toContain('卖家缺货')
    await w.find('.cancel-order-popup__btn').trigger('click')
    // Confirming is allowed with nothing selected, so a parent has to be ready for an empty aid.
    expect(w.emitted('confirm')).toEqual([[{ aid: '' }]])
    // The second radio is "其他原因", whose id is 5. The later confirm passes that id as the number
    // from the reply, not as text.
    await w.findAll('.van-radio')[1].trigger('click')
    await w.find('.cancel-order-popup__btn').trigger('click')
    expect(w.emitted('confirm')![1]).toEqual([{ aid: 5 }])
  })
})

describe('small pieces', () => {
  it('the check mark shows only what the screen says; a tap asks for the other state', async () => {
    const w = mount(WsChecked, { props: { checked: false, label: '我已阅读并同意' } })
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[true]])
    // The tap only sends the wished-for state. The mark stays as it was until the parent passes
    // the new value in, so a parent that refuses the change needs no undo.
    expect(w.attributes('aria-checked')).toBe('false')
    await w.setProps({ checked: true })
    expect(w.attributes('aria-checked')).toBe('true')
  })

  it('the level rules ask for the user once; a refusal leaves the title empty and the spending 0', async () => {
    useMainStore().updateUserInfo({ id: 9 })
    const asked: Array<Record<string, string>> = []
    answer({
      // The handler logs each request, so the comparison below fails both on a second request and
      // on a wrong user id.
      [api.user.get_user_info]: (req) => {
        asked.push(formOf(req))
        // A refused reply brings an empty list in place of a user record, so the title and
        // spending have to fall back to their defaults.
        return reply([], 0, '失败')
      },
    })
    const w = mount(ClassRules, { props: { modalName: 'Rules' } })
    await flushPromises()
    expect(asked).toEqual([{ user_id: '9' }])
    expect(w.text()).toContain('当前称号：')
    expect(w.find('.class-rules__level').text()).toBe('')
    expect(w.text()).toContain('累计消费：0元')
    expect(w.text()).toContain('五级 至尊王者：需要成长值400或者累计消费达到￥888；')
    await w.find('.class-rules__close').trigger('click')
    expect(w.emitted('hidemodalName')).toHaveLength(1)
  })

  it('the level rules show the title and spending from the user record', async () => {
    answer({
      // The amount is served as text and must appear unchanged: turned into a number, 150.00 would
      // lose its two decimals.
      [api.user.get_user_info]: () => reply({ level_name: '尊享白银', total_consumption_money: '150.00' }),
    })
    const w = mount(ClassRules, { props: { modalName: 'Rules' } })
    await flushPromises()
    expect(w.find('.class-rules__level').text()).toBe('尊享白银')
    expect(w.text()).toContain('累计消费：150.00元')
  })

  it('the empty state has a default title', () => {
    expect(mount(KavEmpty).text()).toBe('暂无相关内容')
    expect(mount(KavEmpty, { props: { title: '暂无收货地址~' } }).text()).toBe('暂无收货地址~')
  })

  it('the two-part tag shows both parts', () => {
    expect(mount(KavLayoutFan, { props: { left: '返', right: '2.50' } }).text()).toBe('返2.50')
  })

  it('the countdown counts to its end and says so once', async () => {
    vi.useFakeTimers()
    // Two clocks are in play: controls().now is the time the component reads, in milliseconds,
    // while the fake timers only drive its ticks. endTime is in seconds, hence the division by
    // 1000; 3 * 3600 + 2 = 10802 seconds shows as 03:00:02.
    controls().now = Date.UTC(2026, 0, 1, 0, 0, 0)
    const end = controls().now / 1000 + 3 * 3600 + 2
    const w = mount(KavCountDown, { props: { title: '距结束', endTime: end } })
    expect(w.find('[data-testid="count-down"]').text()).toBe('03:00:02')
    // Jumps the clock exactly to the end. The display follows only on the next tick, so the timers
    // have to move on by a second as well.
    controls().now += 3 * 3600 * 1000 + 2000
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-testid="count-down"]').text()).toBe('00:00:00')
    expect(w.emitted('end')).toHaveLength(1)
    // Three further seconds past the end must not send the event again; a parent that reloads on
    // it would otherwise do so every tick.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('end')).toHaveLength(1)
    vi.useRealTimers()
  })

  it('two quick taps on the sign-in prompt open sign-in once', async () => {
    vi.useFakeTimers()
    const { startAt, getCurrentPages } = await import('@/runtime/stack')
    startAt('/')
    // Lets the start page settle on the stack before the prompt is mounted, so the taps open
    // sign-in on top of it.
    await vi.advanceTimersByTimeAsync(0)
    const w = mount(KavNologin)
    await w.find('button').trigger('click')
    // The second tap comes with no time passing on the fake clock, while the first opening may
    // still be under way.
    await w.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await flushPromises()
    // The whole stack is compared, so a second sign-in page would show up as a third entry.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/tabbar/index', 'pages/login/login'])
  })
})
