// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/common/api'
import { platform } from '@/platform'
import { List } from 'vant'
import { getCurrentPages } from '@/runtime/stack'
import { resetConnection } from '@/common/chat/connection'
import Message from '@/pages/center/message/message.vue'
import MessageList from '@/pages/center/message/message_list.vue'
import Customer from '@/pages/center/message/customer.vue'
import MessageSystem from '@/pages/center/message/message_system.vue'
import MessageStore from '@/pages/center/message/message_store.vue'
import MessageActivity from '@/pages/center/message/message_activity.vue'
import { useMainStore } from '@/store'
import { controls, formOf, reply } from '../helpers'
import { openScreen, serve } from '../orders/screen'
import type { VueWrapper } from '@vue/test-utils'

/** jsdom lays nothing out, so Vant's List never sees its end: ask for a page as it would. */
async function reachEnd(wrapper: VueWrapper) {
  // Raises the event on the component itself, so the screen's load handler runs once per call, and
  // the flush lets the reply and the new rendering settle before the test looks.
  wrapper.findComponent(List).vm.$emit('load')
  await flushPromises()
}

const USER = { id: 1, user_nickname: 'buyer', head_img: '0', user_token: 't1' }
/**
 * The user has to be in storage before initApp runs, and both before the screen opens, since a
 * screen opened without them treats the visitor as a guest.
 */
function signIn() {
  platform().storage.set('USERINFO', USER)
  useMainStore().initApp()
}

/**
 * Without content the kind has an empty new_msg list, which is the case where the row falls back
 * to its "no new message" text.
 */
const kind = (msg_type: number, name: string, content?: string) => ({
  msg_type,
  name,
  num: 2,
  new_msg: content ? [{ content, create_time: 'x' }] : [],
})

describe('message centre', () => {
  it('shows nothing and asks nothing for a guest', async () => {
    const seen = serve({})
    const { wrapper } = await openScreen(Message, 'pages/center/message/message')
    expect(wrapper.findAll('[data-testid="message-kind"]')).toHaveLength(0)
    // serve() returns the list of requests it receives, so an empty list shows that the screen did
    // not even try to load.
    expect(seen).toHaveLength(0)
  })

  it('draws icons by position and opens a kind with its query', async () => {
    signIn()
    serve({
      // The types arrive as 2, 1, 3, 4 on purpose. The first row is type 2 and still gets 001.png,
      // which would fail if the icon were chosen by type.
      [api.operation.get_message_type_list]: () =>
        reply([kind(2, '活动提醒', '双十二'), kind(1, '系统消息'), kind(3, '店铺消息'), kind(4, '订单消息')]),
    })
    const { wrapper } = await openScreen(Message, 'pages/center/message/message')
    const rows = wrapper.findAll('[data-testid="message-kind"]')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      '/static/images/message/001.png',
      '/static/images/message/002.png',
      '/static/images/message/003.png',
      '/static/images/message/004.png',
    ])
    expect(rows[0].text()).toContain('双十二')
    expect(rows[1].text()).toContain('暂无新消息')
    await rows[0].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/center/message/message_activity')
    // The numbers 2 and 2 went through the page address, so they come back as text.
    expect(getCurrentPages().at(-1)?.query).toEqual({ msg_type: '2', num: '2' })
  })
})

describe('notice lists', () => {
  const notices = (n: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `n${i}`, create_time: 'x', ...extra }))

  it('keeps a system list with a full first page open, and an empty second page ends it', async () => {
    signIn()
    const seen = serve({
      // Total is already reached by the ten rows of page 1, yet the list must stay open. Only page
      // 2, which comes back empty, ends it.
      [api.operation.get_system_list]: (req) =>
        reply({ data: formOf(req).page === '1' ? notices(10) : [], total: 10 }),
    })
    const { wrapper } = await openScreen(
      MessageSystem,
      'pages/center/message/message_system?msg_type=1&num=0',
    )
    await reachEnd(wrapper)
    expect(wrapper.findComponent(List).props('finished')).toBe(false)
    await reachEnd(wrapper)
    // Form values are text. The msg_type of the page address is sent as informs_type, and the page
    // number grows by one per load.
    expect(seen.map((s) => formOf(s.req))).toEqual([
      { page: '1', size: '10', informs_type: '1', group_id: '0' },
      { page: '2', size: '10', informs_type: '1', group_id: '0' },
    ])
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it('ends a store list once it holds the total, even after a full page', async () => {
    signIn()
    // The same reply as page 1 of the system list, ten rows and total 10, but here the total
    // decides: ten rows held are enough to finish after a single load.
    serve({ [api.operation.get_system_list]: () => reply({ data: notices(10, { store_id: 1 }), total: 10 }) })
    const { wrapper } = await openScreen(MessageStore, 'pages/center/message/message_store?msg_type=3&num=0')
    await reachEnd(wrapper)
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it('marks an activity that is over', async () => {
    signIn()
    serve({
      // State 2 counts as over and state 1 does not. The reply also has no total, so the screen
      // must cope without one.
      [api.operation.get_system_list]: () =>
        reply({
          data: [
            { id: 1, name: 'a', state: 2, create_time: 'x' },
            { id: 2, name: 'b', state: 1, create_time: 'x' },
          ],
        }),
    })
    const { wrapper } = await openScreen(
      MessageActivity,
      'pages/center/message/message_activity?msg_type=2&num=0',
    )
    await reachEnd(wrapper)
    expect(
      wrapper.findAll('[data-testid="notice"]').map((n) => n.find('[data-testid="activity-over"]').exists()),
    ).toEqual([true, false])
  })
})

describe('merchant message list', () => {
  // from shifts ids and texts together, so rows(2, 6) gives ids 6 and 7 with titles t6 and t7.
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      title: `t${from + i}`,
      content: 'c',
      create_time: 'x',
    }))

  it('marks the first num rows unread and tells the merchant tab after the first page', async () => {
    signIn()
    serve({ [api.operation.get_new_message_list]: () => reply({ data: rows(5), per_page: 10 }) })
    let told = 0
    // Subscribes before the screen opens, so a message sent during the first load is counted too.
    platform().events.on('refreshMessageList', () => told++)
    const { wrapper } = await openScreen(MessageList, 'pages/center/message/message_list?msg_type=4&num=3')
    await reachEnd(wrapper)
    const dots = wrapper
      .findAll('[data-testid="message-row"]')
      .map((r) => r.find('[data-testid="unread-dot"]').exists())
    // num=3 in the address marks rows by position: the first three of five have a dot. The rows
    // themselves carry no read state.
    expect(dots).toEqual([true, true, true, false, false])
    expect(told).toBe(1)
  })

  it('asks for the first page again when the only row is deleted, and shows the empty tip', async () => {
    signIn()
    // The list handler reads this variable at the time of each request. Deleting empties it, so
    // the second request sees what a server would return after the deletion.
    let first = rows(1)
    const seen = serve({
      [api.operation.get_new_message_list]: () => reply({ data: first, per_page: 10 }),
      [api.operation.get_message_delete]: () => {
        first = []
        return reply([], 1, '删除成功')
      },
    })
    const { wrapper } = await openScreen(MessageList, 'pages/center/message/message_list?msg_type=1&num=0')
    await reachEnd(wrapper)
    await wrapper.find('.merchant-message__delete').trigger('click')
    await flushPromises()
    expect(controls().toasts.at(-1)?.title).toBe('删除成功')
    // One request for the first load and one after the deletion. Without the second, the screen
    // would have nothing to tell it that the list is now empty.
    expect(seen.filter((s) => s.path === api.operation.get_new_message_list)).toHaveLength(2)
    expect(wrapper.text()).toContain('~当前暂无消息~')
  })
})

describe('chat screen', () => {
  // The connection lives in a module and outlasts the screen, so its queue and state are cleared
  // on both sides of a test; a leftover frame would appear among the next test's sent frames.
  beforeEach(() => resetConnection())
  afterEach(() => resetConnection())

  // Ids fall as pages get older: page 1 has 90 and 91, page 2 has 80 and 81, page 3 has 70 and 71.
  // No page overlaps another.
  const history = (page: number, total: number) =>
    reply({
      total_page: total,
      list: [0, 1].map((i) => ({
        aid: 100 - page * 10 + i,
        from_id: 101,
        type: 0,
        content: `p${page}-${i}`,
      })),
    })

  it('sends to the agent a connect frame assigns, after userInit, and numbers the first entry 1', async () => {
    signIn()
    serve({
      [api.operation.get_customer_log]: () => reply({ total_page: 0, list: [] }),
      [api.operation.get_customer_info]: () => reply({ id: 101 }),
      [api.ip.getIp]: () => reply({ ip_address: '1.2.3.4' }),
    })
    const { wrapper } = await openScreen(Customer, 'pages/center/message/customer?kfid=101')
    const socket = controls().sockets[0]
    // The token proves the user in userInit; the address, which logs keep, never carries it.
    expect(socket.url).not.toContain('t1')
    // Sent while the socket is still closed, so this text waits in the queue with the agent it was
    // written for, '101'.
    await wrapper.find('[data-testid="chat-input"]').setValue('hi')
    await wrapper.find('[data-testid="chat-send"]').trigger('click')
    socket.open()
    // Arrives after the queue went out, so only the next text goes to the new agent.
    socket.receive(JSON.stringify({ message_type: 'connect', data: { kf_id: 205, kf_name: 'B' } }))
    await flushPromises()
    await wrapper.find('[data-testid="chat-input"]').setValue('again')
    await wrapper.find('[data-testid="chat-send"]').trigger('click')
    const frames = socket.sent.map((t) => JSON.parse(t))
    expect(frames.map((f) => f.type)).toEqual(['userInit', 'chatMessage', 'chatMessage'])
    expect(frames[0].token).toBe('t1')
    // The first receiver comes from the page address and is text; the second is the number from
    // the connect frame, passed on unchanged.
    expect(frames[1].data.to_id).toBe('101')
    expect(frames[2].data.to_id).toBe(205)
    // A new agent starts the history again, with an empty list.
    const logs = controls().requests.filter((r) => r.url.includes(api.operation.get_customer_log))
    // One request per agent. The form turns the number 205 into text.
    expect(logs.map((r) => formOf(r).to_uid)).toEqual(['101', '205'])
  })

  it('loads older pages once each from the top, and stops when all are loaded', async () => {
    signIn()
    serve({
      [api.operation.get_customer_log]: (req) => history(Number(formOf(req).page), 3),
      [api.operation.get_customer_info]: () => reply({}),
      [api.ip.getIp]: () => reply({}),
    })
    const { wrapper } = await openScreen(Customer, 'pages/center/message/customer?kfid=101')
    const list = wrapper.find('[data-testid="chat-list"]')
    // Opening the screen already loads page 1, so two scrolls bring pages 2 and 3. The remaining
    // two check that nothing is asked beyond the total of 3.
    for (let i = 0; i < 4; i++) {
      ;(list.element as HTMLElement).scrollTop = 0
      // jsdom does not fire the event in step with a layout, so the position is set by hand and
      // the event triggered after it.
      await list.trigger('scroll')
      await flushPromises()
    }
    const pages = controls()
      .requests.filter((r) => r.url.includes(api.operation.get_customer_log))
      .map((r) => formOf(r).page)
    expect(pages).toEqual(['1', '2', '3'])
    // An older page goes in front of what is shown while the rows inside a page keep their order,
    // so the result reads from oldest to newest.
    expect(wrapper.findAll('[data-testid="chat-text"]').map((t) => t.text())).toEqual([
      'p3-0',
      'p3-1',
      'p2-0',
      'p2-1',
      'p1-0',
      'p1-1',
    ])
  })

  const rows = (aids: number[]) => aids.map((aid) => ({ aid, from_id: 101, type: 0, content: `r${aid}` }))

  it('shows a row that a later page brings again once, before what it holds, each row with a key of its own', async () => {
    signIn()
    // Page 2 overlaps page 1, as when messages came in since page 1 was read.
    serve({
      [api.operation.get_customer_log]: (req) =>
        formOf(req).page === '1'
          ? reply({ total_page: 2, list: rows([1, 2, 3]) })
          : reply({ total_page: 2, list: rows([0, 1, 2]) }),
      [api.operation.get_customer_info]: () => reply({}),
      [api.ip.getIp]: () => reply({}),
    })
    const { wrapper } = await openScreen(Customer, 'pages/center/message/customer?kfid=101')
    // The agent's greeting and the user's first text are numbered after the rows held.
    const socket = controls().sockets[0]
    socket.open()
    // Two entries are added locally between page 1 and page 2, so merging the older page has to
    // deal with server rows and local rows in one list.
    socket.receive(JSON.stringify({ message_type: 'helloMessage', data: { from_id: 101, content: 'hi' } }))
    await wrapper.find('[data-testid="chat-input"]').setValue('mine')
    await wrapper.find('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    const list = wrapper.find('[data-testid="chat-list"]')
    ;(list.element as HTMLElement).scrollTop = 0
    // Page 2 brings ids 0, 1 and 2. Ids 1 and 2 are already held and are skipped; only r0 is put
    // in front.
    await list.trigger('scroll')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="chat-text"]').map((t) => t.text())).toEqual([
      'r0',
      'r1',
      'r2',
      'r3',
      'hi',
      'mine',
    ])
    const keys = wrapper.findAll('.chat-row').map((r) => r.attributes('data-key'))
    // A set drops duplicates, so equal sizes mean that no two rows share a key. Shared keys would
    // let Vue reuse the wrong row when the list changes.
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('asks for no older page when the list grows near its top, only when the user moves up to it', async () => {
    signIn()
    serve({
      [api.operation.get_customer_log]: (req) => history(Number(formOf(req).page), 3),
      [api.operation.get_customer_info]: () => reply({}),
      [api.ip.getIp]: () => reply({}),
    })
    const { wrapper } = await openScreen(Customer, 'pages/center/message/customer?kfid=101')
    const list = wrapper.find('[data-testid="chat-list"]')
    const el = list.element as HTMLElement
    const pages = () =>
      controls()
        .requests.filter((r) => r.url.includes(api.operation.get_customer_log))
        .map((r) => formOf(r).page)
    // A message comes in and the list, which just fits, scrolls down by a few pixels to its end.
    const socket = controls().sockets[0]
    socket.open()
    socket.receive(
      JSON.stringify({ message_type: 'chatMessage', data: { from_id: 101, content: 'new', type: 0 } }),
    )
    // Near the top, but moving down from 0 to 30. Position alone would ask for page 2 here, so the
    // screen has to compare with the previous position.
    el.scrollTop = 30
    await list.trigger('scroll')
    await flushPromises()
    expect(pages()).toEqual(['1'])
    // From 30 to 10 is a move up and ends near the top, which is when page 2 is wanted.
    el.scrollTop = 10
    await list.trigger('scroll')
    await flushPromises()
    expect(pages()).toEqual(['1', '2'])
  })
  it('a move up after sending keeps the user where they moved, whatever scroll to the end was still due', async () => {
    signIn()
    serve({
      [api.operation.get_customer_log]: () => reply({ total_page: 1, list: rows([1, 2, 3]) }),
      [api.operation.get_customer_info]: () => reply({}),
      [api.ip.getIp]: () => reply({}),
    })
    const { wrapper } = await openScreen(Customer, 'pages/center/message/customer?kfid=101')
    const list = wrapper.find('[data-testid="chat-list"]')
    const el = list.element as HTMLElement
    // jsdom reports a height of 0, so a scroll to the end could not be told from no scroll at all.
    // With 1000, it shows as scrollTop 1000.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    // Switched on before sending, so that any delayed scroll the sending starts waits for the
    // test's clock.
    vi.useFakeTimers()
    try {
      await wrapper.find('[data-testid="chat-input"]').setValue('mine')
      await wrapper.find('[data-testid="chat-send"]').trigger('click')
      await flushPromises()
      expect(el.scrollTop).toBe(1000)
      // Reports position 1000 to the screen first. Without it, the event at 400 would have no
      // higher position to be compared with and would not count as a move up.
      await list.trigger('scroll')
      el.scrollTop = 400
      await list.trigger('scroll')
      // Lets delayed scrolls come due. One that had not been given up after the move would put the
      // list back to 1000.
      vi.advanceTimersByTime(600)
      expect(el.scrollTop).toBe(400)
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a stopped clock.
      vi.useRealTimers()
    }
  })
})
