import http from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import type { StoredKind } from '../fixtures/chat'
import { userByToken } from '../handlers/users'
import { addMessage, agentName, isAgent, markRead, person } from './store'

// The customer-service chat server. Each connection names the counterpart it opens the chat
// with in its address, and its user by the sign-in token of its first frame, userInit (never
// in the address, which servers and proxies write into their logs); every frame then has to
// speak for that user. A connection may send only so many messages a second.
// A buyer is assigned the store's agent (`connect`) and greeted; an agent's connection
// makes the agent on line. Messages are relayed to the counterpart's connections and kept
// for the history endpoint.

export interface ChatServerOptions {
  /** Milliseconds between the server's pings; a connection that has not answered one by the next is ended. */
  pingMs?: number
  /** The largest frame taken, in bytes. */
  maxFrameBytes?: number
  /** How long a new connection has to sign in with its userInit. */
  signInMs?: number
  /** Messages a connection may send in a burst, and how many a second after that. */
  burst?: number
  perSecond?: number
}

interface Client {
  socket: WebSocket
  /** The signed-in user of the connection (from its userInit's token); 0 until then. */
  userId: number
  /** Whom the connection chats with (its chat screen's agent, or the agent's buyer). */
  counterpart: number
  /** userInit arrived and named the connection's own user. */
  ready: boolean
  answeredPing: boolean
  /** Messages the connection may still send now; refilled over time up to the burst. */
  allowance: number
  refilledAt: number
  /** When the sender was last told to slow down, so a flood is not answered frame by frame. */
  toldAt: number
  /** Ends a connection that has not signed in in time. */
  signInTimer: ReturnType<typeof setTimeout>
}

/** Close codes: the frame spoke for someone else, or no accepted sign-in came with the connection. */
export const CLOSE_NOT_YOU = 4003
export const CLOSE_NO_SIGN_IN = 4001

const HELLO = (store: string) => `您好，欢迎光临${store}，请问有什么可以帮您？`
const AGENT_AWAY = '客服暂时不在线，您可以先留言，客服上线后会尽快回复您'
const NO_AGENT = '该店铺暂未开通在线客服'
const MAX_CONTENT = 10_000
const TOO_FAST = '发送太频繁，请稍后再发'

function frame(message_type: string, data: Record<string, unknown> = {}): string {
  return JSON.stringify({ message_type, data })
}

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

function kindOf(v: unknown): StoredKind | undefined {
  if (v === 'link') return 'link'
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-3]$/.test(v) ? Number(v) : NaN
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}

const sameId = (a: unknown, id: number) =>
  (typeof a === 'number' || (typeof a === 'string' && /^\d+$/.test(a))) && Number(a) === id

export interface ChatServer {
  server: http.Server
  /** Every open connection ends (a reset of the fake server's state keeps running ones otherwise). */
  closeAll(): void
}

export function createChatServer(options: ChatServerOptions = {}): ChatServer {
  const pingMs = options.pingMs ?? 30_000
  const signInMs = options.signInMs ?? 10_000
  const burst = options.burst ?? 20
  const perSecond = options.perSecond ?? 5
  const server = http.createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain; charset=utf-8', upgrade: 'websocket' })
    res.end('This address speaks WebSocket only.')
  })
  const wss = new WebSocketServer({ server, maxPayload: options.maxFrameBytes ?? 256 * 1024 })
  const clients = new Set<Client>()

  const online = (userId: number) => [...clients].some((c) => c.ready && c.userId === userId)
  const send = (c: Client, text: string) => {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(text)
  }

  function onUserInit(c: Client, f: Record<string, unknown>): void {
    if (c.ready) return
    const user = typeof f.token === 'string' ? userByToken(f.token) : undefined
    if (!user) {
      c.socket.close(CLOSE_NO_SIGN_IN, 'sign in first')
      return
    }
    if (!sameId(f.uid, user.profile.id)) {
      c.socket.close(CLOSE_NOT_YOU, 'userInit names another user')
      return
    }
    c.userId = user.profile.id
    c.ready = true
    clearTimeout(c.signInTimer)
    // An agent opening a buyer's chat is the agent's side: it is on line and needs no greeting.
    if (isAgent(c.userId) && !isAgent(c.counterpart)) return
    if (!isAgent(c.counterpart)) {
      send(c, frame('wait', { code: 0, content: NO_AGENT }))
      return
    }
    const agent = person(c.counterpart)
    const name = agentName(c.counterpart)
    send(c, frame('connect', { kf_id: c.counterpart, kf_name: name }))
    send(
      c,
      frame('helloMessage', {
        from_id: c.counterpart,
        name,
        form_user_info: { head_img: agent?.head_img ?? '0' },
        content: HELLO(name),
        type: 0,
      }),
    )
    send(
      c,
      frame('wait', {
        code: online(c.counterpart) ? 1 : 0,
        content: online(c.counterpart) ? '' : AGENT_AWAY,
      }),
    )
  }

  /** Whether the connection may send one more message now; tells it once a second when not. */
  function withinRate(c: Client, at: number): boolean {
    c.allowance = Math.min(burst, c.allowance + ((at - c.refilledAt) / 1000) * perSecond)
    c.refilledAt = at
    if (c.allowance >= 1) {
      c.allowance -= 1
      return true
    }
    if (at - c.toldAt >= 1000) {
      c.toldAt = at
      send(c, frame('wait', { code: 0, content: TOO_FAST }))
    }
    return false
  }

  function onMessage(c: Client, f: Record<string, unknown>): void {
    const data = asRecord(f.data)
    if (!c.ready || !data) return
    if (!withinRate(c, Date.now())) return
    // A frame speaks for the connection's own user or not at all.
    if (!sameId(data.from_id, c.userId) || (f.uid !== undefined && !sameId(f.uid, c.userId))) {
      c.socket.close(CLOSE_NOT_YOU, 'message from another user')
      return
    }
    const kind = kindOf(data.type)
    const to = Number(data.to_id)
    const content = data.content
    if (kind === undefined || typeof content !== 'string' || content.length > MAX_CONTENT) return
    // Every conversation has a store's agent on one side and someone else on the other.
    if (!Number.isInteger(to) || to === c.userId || !person(to)) return
    if (!isAgent(to) && !isAgent(c.userId)) return

    addMessage(c.userId, to, kind, content)
    const sender = person(c.userId)
    const out = frame('chatMessage', {
      from_id: c.userId,
      name: sender?.user_nickname ?? '',
      form_user_info: { head_img: sender?.head_img ?? '0' },
      content,
      type: kind,
    })
    let seen = false
    for (const other of clients) {
      if (!other.ready || other === c) continue
      if (other.userId === to) {
        send(other, out)
        if (other.counterpart === c.userId) seen = true
      } else if (other.userId === c.userId && other.counterpart === to) {
        // The sender's other screens of this conversation show it as their own.
        send(other, out)
      }
    }
    if (seen) markRead(to, c.userId)
  }

  wss.on('connection', (socket, req) => {
    const url = new URL(req.url ?? '/', 'http://chat.invalid')
    const counterpart = Number(url.searchParams.get('kfid') ?? '')
    socket.on('error', (err) => console.warn('[chat] connection error:', err.message))
    const c: Client = {
      socket,
      userId: 0,
      counterpart: Number.isInteger(counterpart) ? counterpart : 0,
      ready: false,
      answeredPing: true,
      allowance: burst,
      refilledAt: Date.now(),
      toldAt: 0,
      signInTimer: setTimeout(() => {
        if (!c.ready) socket.close(CLOSE_NO_SIGN_IN, 'sign in first')
      }, signInMs),
    }
    clients.add(c)
    socket.on('close', () => {
      clearTimeout(c.signInTimer)
      clients.delete(c)
    })
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return
      let parsed: unknown
      try {
        parsed = JSON.parse(raw.toString('utf8'))
      } catch {
        return
      }
      const f = asRecord(parsed)
      if (!f) return
      if (f.type === 'ping') c.answeredPing = true
      else if (f.type === 'userInit') onUserInit(c, f)
      else if (f.type === 'chatMessage') onMessage(c, f)
    })
  })

  const heartbeat = setInterval(() => {
    for (const c of clients) {
      if (!c.answeredPing) {
        c.socket.terminate()
        clients.delete(c)
        continue
      }
      c.answeredPing = false
      send(c, frame('ping'))
    }
  }, pingMs)
  heartbeat.unref()
  server.on('close', () => clearInterval(heartbeat))

  return {
    server,
    closeAll() {
      for (const c of clients) c.socket.terminate()
      clients.clear()
    },
  }
}
