/*
 * Exercises the chat's socket module against sockets and a screen that are both fakes. A test
 * connects, plays the server through the socket's open() and drop() or by passing text to
 * handleFrame, then checks the frames sent, the module's state and what the screen was told.
 * Queue, open flag and agent name live in the module rather than in an object the test owns, so
 * they are reset before each test. The tests address sockets by index in order of connecting,
 * which relies on the list being empty when a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  closeSocket,
  connectSocket,
  connectionState,
  endForSignOut,
  handleFrame,
  resetConnection,
  sendSocketMessage,
  setCurrentScreen,
  socketUrl,
  type ChatScreen,
} from '@/common/chat/connection'
import { platform } from '@/platform'
import { useMainStore } from '@/store'
import { controls } from '../helpers'

/**
 * Returns the record itself, not a copy, so a test can read it after later frames. Read the
 * counter and the agent through the returned object: destructuring them would freeze their values
 * at that moment.
 */
function fakeScreen(agent: number | string = '101') {
  const calls = {
    shown: [] as Array<{ data: unknown; kind: unknown }>,
    reloads: 0,
    toasts: [] as string[],
    titles: [] as string[],
    agent,
  }
  // agentId and setAgentId share calls.agent, so an agent taken from a connect frame is the one
  // that the next sender check compares with.
  const screen: ChatScreen = {
    user: () => ({ id: 1, user_nickname: 'buyer', head_img: '' }),
    agentId: () => calls.agent,
    setAgentId: (id) => (calls.agent = id),
    showMsg: (data, kind) => calls.shown.push({ data, kind }),
    reloadHistory: () => calls.reloads++,
    toast: (t) => calls.toasts.push(t),
    setTitle: (t) => calls.titles.push(t),
  }
  // The module holds one current screen, so a second fakeScreen() in a test takes over from the
  // first.
  setCurrentScreen(screen)
  return calls
}

const frame = (message_type: string, data: Record<string, unknown> = {}) =>
  JSON.stringify({ message_type, data })
/**
 * A function, so that the list is read at the moment of the check and includes sockets made since.
 */
const sockets = () => controls().sockets

beforeEach(() => resetConnection())
afterEach(() => vi.restoreAllMocks())

describe('the chat connection', () => {
  it('sends frames handed over before the open after userInit, in order', () => {
    fakeScreen()
    connectSocket('ws://chat.example:32321/', 'tok-1')
    sendSocketMessage('one')
    sendSocketMessage('two')
    expect(sockets()[0].sent).toEqual([])
    sockets()[0].open()
    expect(JSON.parse(sockets()[0].sent[0])).toMatchObject({ type: 'userInit', uid: 1, token: 'tok-1' })
    // Index 0 is userInit, which has to reach the server before any chat text; the queued frames
    // follow in the order they were handed over.
    expect(sockets()[0].sent.slice(1)).toEqual(['one', 'two'])
    sendSocketMessage('three')
    expect(sockets()[0].sent.at(-1)).toBe('three')
    expect(connectionState().queue).toEqual([])
  })

  it('keeps frames sent after the server closed for the next connection', () => {
    fakeScreen()
    connectSocket('ws://a/')
    sockets()[0].open()
    sockets()[0].drop()
    // The socket exists but is closed, so the frame must wait in the queue instead of being
    // written to it.
    sendSocketMessage('later')
    expect(sockets()[0].sent).not.toContain('later')
    connectSocket('ws://a/')
    sockets()[1].open()
    expect(sockets()[1].sent.slice(1)).toEqual(['later'])
  })

  it('ignores a late close of a connection that a newer one replaced', () => {
    fakeScreen()
    connectSocket('ws://a/')
    const first = sockets()[0]
    // Connects again without closing the first socket, so two exist and only the second is
    // current.
    connectSocket('ws://a/')
    sockets()[1].open()
    // The close handler has to tell which socket it belongs to. Clearing the open flag here would
    // make later frames queue although the second socket works.
    first.drop()
    expect(connectionState().open).toBe(true)
  })

  it('empties the queue and closes the connection when the user signs out', () => {
    fakeScreen()
    connectSocket('ws://a/')
    sendSocketMessage('for the old user')
    // Signing out is announced as a platform event, which the connection module must be listening
    // to; the test makes no direct call to it.
    platform().events.emit('signedOut')
    expect(sockets()[0].closed).toBe(true)
    expect(connectionState().queue).toEqual([])
    fakeScreen()
    connectSocket('ws://a/')
    sockets()[1].open()
    // Just userInit. A second frame would be the old user's text going out under the next user's
    // session.
    expect(sockets()[1].sent).toHaveLength(1)
    endForSignOut()
  })

  it("signing out through the store ends the connection and drops the user's queue", () => {
    fakeScreen()
    connectSocket('ws://a/')
    sendSocketMessage('queued')
    useMainStore().logout()
    expect(sockets()[0].closed).toBe(true)
    expect(connectionState().queue).toEqual([])
  })

  it('puts the counterpart into the address, and the token into userInit only', () => {
    // The missing slash between host and query is added, and the numeric id becomes text.
    expect(socketUrl('ws://h:32321', { kfid: 101 })).toBe('ws://h:32321/?kfid=101')
    fakeScreen()
    connectSocket(socketUrl('ws://h:32321', { kfid: 101 }), 'secret-token')
    expect(sockets()[0].url).not.toContain('secret-token')
  })
})

describe('received frames', () => {
  // Runs after the outer reset. The socket has to be open, or the answer to a ping would sit in
  // the queue and not show up in sent.
  beforeEach(() => {
    connectSocket('ws://a/')
    sockets()[0].open()
  })

  it('answers a ping with exactly {"type":"ping"}', () => {
    fakeScreen()
    handleFrame(frame('ping'))
    expect(sockets()[0].sent.at(-1)).toBe('{"type":"ping"}')
  })

  it('takes the agent of a connect frame, stores it and reloads the history', () => {
    const calls = fakeScreen('101')
    handleFrame(frame('connect', { kf_id: 205, kf_name: 'B' }))
    expect(calls.agent).toBe(205)
    expect(connectionState().agentName).toBe('B')
    expect(platform().storage.get('kf_id')).toBe(205)
    expect(calls.reloads).toBe(1)
  })

  it('after a transfer, a connect updates the agent but asks for no history', () => {
    const calls = fakeScreen('101')
    // The transfer notice is remembered until the next connect: that connect still switches the
    // agent from '101' to 300, but leaves the shown history alone.
    handleFrame(frame('relinkMessage'))
    expect(calls.titles).toEqual(['正在转接中...'])
    handleFrame(frame('connect', { kf_id: 300, kf_name: 'C' }))
    expect(calls.agent).toBe(300)
    expect(calls.reloads).toBe(0)
  })

  // Only a real zero, as number or text, toasts. Number('') and Number(null) are 0 too, so a plain
  // numeric conversion of the code would wrongly toast for the last two rows.
  it.each([
    [0, ['请稍候']],
    ['0', ['请稍候']],
    [1, []],
    ['', []],
    [null, []],
  ])('a wait frame with code %j toasts %j', (code, toasts) => {
    const calls = fakeScreen()
    handleFrame(frame('wait', { code, content: '请稍候' }))
    expect(calls.toasts).toEqual(toasts)
  })

  it("shows a chatMessage only from the screen's agent or as the user's own echo", () => {
    const calls = fakeScreen('101')
    // The sender is the number 101 and the screen's agent the text '101', so the comparison must
    // not depend on the type. Sender 999 is neither the agent nor user 1, and its message is
    // dropped.
    handleFrame(frame('chatMessage', { from_id: 101, content: 'a', type: 0 }))
    handleFrame(frame('chatMessage', { from_id: 999, content: 'b', type: 0 }))
    handleFrame(frame('chatMessage', { from_id: 1, content: 'c', type: 1 }))
    expect(calls.shown.map((s) => [(s.data as { content: string }).content, s.kind])).toEqual([
      ['a', 0],
      ['c', 1],
    ])
  })

  it('shows a helloMessage as text whatever its type says', () => {
    const calls = fakeScreen()
    handleFrame(frame('helloMessage', { from_id: 101, content: 'hi', type: 3 }))
    expect(calls.shown[0].kind).toBe('text')
  })

  it('changes nothing on an unknown type or a text that is no frame', () => {
    const calls = fakeScreen()
    // Kept as text, so that a change made in place to the state object cannot change the snapshot
    // as well.
    const before = JSON.stringify(connectionState())
    handleFrame(frame('somethingElse', { kf_id: 5 }))
    handleFrame('{oops')
    expect(JSON.stringify(connectionState())).toBe(before)
    expect(calls).toMatchObject({ shown: [], reloads: 0, toasts: [], titles: [] })
    closeSocket()
  })
})
