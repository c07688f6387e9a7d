/*
 * Opens whole screens against a fake server and checks what the customer sees: the seckill list
 * with its slot tabs, and the lucky draw. A test sets the answers, and the device clock where
 * slots matter, then opens the screen, acts on it and lets it settle before reading. Requests
 * served as 'hold' stay unanswered until the test resolves them, which puts replies in a chosen
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { controls, formOf, reply } from '../helpers'
import { closeScreens, openScreen, screen, serve, settle } from '../orders/screens'

afterEach(() => closeScreens())

/**
 * Ids and names count up from the first argument: rows(1400, 2) gives g1400 and g1401, so a row's
 * name tells which reply it came from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    sku_id: 0,
    name: `g${from + i}`,
    thumb: '',
    sales_sum: 1,
    activity_price: '1.00',
    market_price: '2.00',
  }))

describe('the seckill screen', () => {
  it('keeps only the reply of the slot chosen last', async () => {
    // 10:00 on the device: slots 10:00 to 20:00.
    controls().now = new Date(2026, 5, 1, 10, 0, 0).getTime()
    const { held } = serve({ [api.shop.getSeckillList]: 'hold' })
    const w = await openScreen('pages/shop/activity/seckill/seckill_list')
    const s = screen(w)
    expect(s.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '10:00抢购中',
      '12:00即将开始',
      '14:00即将开始',
      '16:00即将开始',
      '18:00即将开始',
      '20:00即将开始',
    ])
    await s.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    // Both requests are still open here: the first from opening the screen, the second from the
    // tap on the third tab. They are held in sending order, so held[1] is the 14:00 one.
    expect(held.map((h) => formOf(h.req).start_time)).toEqual(['10', '14'])
    // The 14:00 reply comes first, the left 10:00 one after it: the 14:00 goods stay.
    held[1].resolve(reply({ list: rows(1400, 2), total: 2 }))
    await settle()
    held[0].resolve(reply({ list: rows(1000, 3), total: 3 }))
    await settle()
    // The generated names are five characters long, so the slice leaves just the name at the start
    // of the row.
    expect(s.findAll('[data-testid="seckill-row"]').map((r) => r.text().slice(0, 5))).toEqual([
      'g1400',
      'g1401',
    ])
    // A coming slot's goods are not for sale yet.
    await s.find('[data-testid="seckill-row"]').trigger('click')
    expect(controls().toasts.map((t) => t.title)).toContain('该商品暂不能购买')
  })

  it('shows the empty state once a slot without goods has answered, not before', async () => {
    controls().now = new Date(2026, 5, 1, 9, 15, 30).getTime()
    const { held } = serve({ [api.shop.getSeckillList]: 'hold' })
    const w = await openScreen('pages/shop/activity/seckill/seckill_list')
    const s = screen(w)
    expect(s.find('.kav-empty').exists()).toBe(false)
    // The running slot is 08:00 to 10:00, so at 09:15:30 there are 44 min 30 s left. Blanks in the
    // text are removed before comparing.
    expect(s.find('[data-testid="seckill-countdown"]').text().replace(/\s/g, '')).toBe(
      '距离本场结束还剩00:44:30',
    )
    // Code 0 with an empty list stands for a slot without goods, so its words must not come up as
    // a toast.
    held[0].resolve(reply([], 0, '暂无数据'))
    await settle()
    expect(s.find('.kav-empty').exists()).toBe(true)
    expect(controls().toasts).toHaveLength(0)
  })
})

describe('the lucky draw', () => {
  const prizes = [1, 2, 3, 4].map((id) => ({ id, name: `奖${id}`, path: '' }))

  it('shows a refused draw’s words with no dialog; a prize it does not list shows the server’s words without turning', async () => {
    // The handler below reads this variable at each request, so assigning it anew changes the next
    // draw's answer.
    let draw = reply([], 0, '您的抽奖次数已用完')
    const { sent } = serve({
      [api.luck.prize_list]: () => reply({ list: prizes, lottery_id: 7 }),
      [api.luck.getRecord]: () =>
        reply({
          list: [
            { id: 1, create_time: 1780000000, name: '奖1' },
            { create_time: 1, name: '无号' },
          ],
        }),
      [api.luck.draw_result]: () => draw,
    })
    const w = await openScreen('pages/shop/activity/Luckdraw/turntable')
    const s = screen(w)
    const start = s.find('[data-testid="wheel-start"]')
    await start.trigger('click')
    await settle()
    expect(controls().toasts.map((t) => t.title)).toContain('您的抽奖次数已用完')
    expect(controls().modals).toHaveLength(0)

    // Prize 99 is not among the listed 1 to 4, so there is no sector to stop at and the dialog has
    // to come from the reply alone.
    draw = reply({ result: { yes: { id: 99, is_target: '1', name: '神秘礼包' } } })
    await start.trigger('click')
    await settle()
    // The second request shows that the refused draw left the start button usable.
    expect(sent(api.luck.draw_result)).toHaveLength(2)
    expect(controls().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['恭喜您', '您获得了神秘礼包', false],
    ])
    // Records without an id are left out of my prizes.
    await s
      .findAll('button')
      .find((b) => b.text() === '我的奖品')!
      .trigger('click')
    await settle()
    const records = document.querySelectorAll('[data-testid="prize-record"]')
    expect(records).toHaveLength(1)
  })

  it('says so when no lottery is running', async () => {
    serve({ [api.luck.prize_list]: () => reply({ list: [], lottery_id: 0 }) })
    await openScreen('pages/shop/activity/Luckdraw/turntable')
    expect(controls().toasts.map((t) => t.title)).toContain('暂未开启抽奖活动')
  })
})
