import { platform, type SocketConnection } from '@/platform'
import type { ChatMessageData, ReceivedFrame } from '@/types/messages'
import { parseFrame, PING_FRAME, userInitFrame, type ChatUser } from './frames'

// The app's one connection to the chat server. It outlives any chat screen: the screen that
// loaded last is the current one and every socket event acts on it. Frames handed over while
// the connection is not open wait in the queue and go out, after userInit, once it opens.
// There is no reconnection: the next chat screen starts a new connection.

/** What the connection asks of the chat screen that is current. */
export interface ChatScreen {
  /** The signed-in user, or undefined for a guest. */
  user(): ChatUser | undefined
  agentId(): number | string
  setAgentId(id: number | string): void
  showMsg(data: ChatMessageData, kind: unknown): void
  reloadHistory(): void
  toast(text: string): void
  setTitle(text: string): void
}

export const KF_ID_KEY = 'kf_id'
export const RELINK_TITLE = '正在转接中...'

interface ConnectionState {
  screen: ChatScreen | undefined
  open: boolean
  queue: string[]
  agentId: number | string
  agentName: string
  /** 2 once a transfer to another agent was announced. */
  transfer: 1 | 2
  connection: SocketConnection | undefined
  /** Numbers the connections, so events of a replaced one are ignored. */
  generation: number
}

const state: ConnectionState = {
  screen: undefined,
  open: false,
  queue: [],
  agentId: 0,
  agentName: '',
  transfer: 1,
  connection: undefined,
  generation: 0,
}

/** The state as it is, for tests and for the link frame's agent name. */
export function connectionState(): Readonly<ConnectionState> {
  return state
}

export function setCurrentScreen(screen: ChatScreen): void {
  state.screen = screen
}

/** The current screen stops being current (it is going away); no later event reaches it. */
export function leaveScreen(screen: ChatScreen): void {
  if (state.screen === screen) state.screen = undefined
}

/** The one send path: out at once while open, else into the queue. Reports nothing. */
export function sendSocketMessage(text: string): void {
  if (state.open && state.connection) {
    try {
      state.connection.send(text)
    } catch (err) {
      console.warn('[chat] send failed', err)
    }
    return
  }
  state.queue.push(text)
}

/** Closes the connection, if any; the queue stays for the next one. */
export function closeSocket(): void {
  const old = state.connection
  state.connection = undefined
  state.open = false
  state.generation++
  old?.close()
}

/** Signing out: nothing queued for this user may go out as the next one. */
export function endForSignOut(): void {
  closeSocket()
  state.queue = []
  state.screen = undefined
}

const watchedBuses = new WeakSet<object>()
function watchSignOut(): void {
  const bus = platform().events
  if (watchedBuses.has(bus)) return
  watchedBuses.add(bus)
  bus.on('signedOut', endForSignOut)
}

/**
 * The chat server's address with the counterpart the chat is opened with. The sign-in token
 * goes in the first frame instead: an address ends up in server and proxy logs.
 */
export function socketUrl(base: string, params: { kfid: number | string }): string {
  try {
    const url = new URL(base)
    url.searchParams.set('kfid', String(params.kfid))
    return url.toString()
  } catch {
    return base
  }
}

/**
 * Starts a new connection to `url`, closing any earlier one; its userInit proves the user
 * with the sign-in `token`.
 */
export function connectSocket(url: string, token = ''): void {
  watchSignOut()
  closeSocket()
  const mine = state.generation
  const current = () => mine === state.generation
  try {
    state.connection = platform().sockets.connect(url, {
      open() {
        if (!current()) return
        state.open = true
        const user = state.screen?.user()
        if (user) sendSocketMessage(userInitFrame(user, token))
        const queued = state.queue
        state.queue = []
        for (const text of queued) sendSocketMessage(text)
      },
      message(text) {
        if (current()) handleFrame(text)
      },
      error(detail) {
        if (!current()) return
        state.open = false
        console.warn('[chat] connection error', detail)
      },
      close(code, reason) {
        if (!current()) return
        state.open = false
        console.info('[chat] connection closed', code, reason)
      },
    })
  } catch (err) {
    console.warn('[chat] connection not started', err)
  }
}

const isOwnOrAgent = (screen: ChatScreen, from: unknown) =>
  String(from) === String(screen.agentId()) || String(from) === String(screen.user()?.id ?? '')

/** What a received frame does. */
export function handleFrame(text: string): void {
  const frame: ReceivedFrame | undefined = parseFrame(text)
  if (!frame) return
  const data = frame.data ?? {}
  const screen = state.screen
  switch (frame.message_type) {
    case 'ping':
      sendSocketMessage(PING_FRAME)
      return
    case 'connect': {
      const id = data.kf_id as number | string
      state.agentId = id
      state.agentName = String(data.kf_name ?? '')
      platform().storage.set(KF_ID_KEY, id)
      screen?.setAgentId(id)
      if (state.transfer === 1) screen?.reloadHistory()
      return
    }
    case 'wait':
      if (data.code !== '' && data.code !== null && Number(data.code) === 0 && screen)
        screen.toast(String(data.content ?? ''))
      return
    case 'chatMessage':
      // Only this conversation's messages: from the screen's agent, or the user's own echo.
      if (screen && isOwnOrAgent(screen, data.from_id))
        screen.showMsg(data as unknown as ChatMessageData, data.type)
      return
    case 'helloMessage':
      screen?.showMsg(data as unknown as ChatMessageData, 'text')
      return
    case 'relinkMessage':
      state.transfer = 2
      screen?.setTitle(RELINK_TITLE)
      return
    default:
  }
}

/** Back to the start (tests). */
export function resetConnection(): void {
  closeSocket()
  Object.assign(state, { screen: undefined, queue: [], agentId: 0, agentName: '', transfer: 1 })
}
