// @vitest-environment node
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createChatServer, CLOSE_NOT_YOU, type ChatServer } from '../../../server/chat/server'
import { addMessage, chat } from '../../../server/chat/store'
import { resetAll } from '../../../server/state'
import { sellerApplication, startServer, type TestServer } from './helpers'

// The chat server and the HTTP side that reads what it keeps.

let api: TestServer
/**
 * Both servers live for the whole file and share one in-process state, which is why tests can read
 * `chat()` directly after sending over a socket.
 */
let chatServer: ChatServer
let chatUrl: string
/**
 * Each socket made by `connect` is noted here, so the cleanup also reaches those of a test that
 * failed halfway.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  api = await startServer()
  // The limits are shortened to keep the tests quick, and several tests depend on them: the
  // sign-in deadline, the missed ping and the flood count. Raising a time here can push a test
  // past its own timeout.
  chatServer = createChatServer({ pingMs: 200, signInMs: 150, burst: 5, perSecond: 2 })
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so the
  // address is built after this promise resolves.
  await new Promise<void>((resolve) => chatServer.server.listen(0, '127.0.0.1', resolve))
  chatUrl = `ws://127.0.0.1:${(chatServer.server.address() as AddressInfo).port}/`
})
afterAll(async () => {
  // Connections are ended first, because the callback of `close` waits until the last open one is
  // gone.
  chatServer.closeAll()
  await new Promise((r) => chatServer.server.close(r))
  await api.close()
})
beforeEach(() => resetAll())
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  // `terminate` skips the closing handshake and cannot hang on a silent peer.
  for (const s of open.splice(0)) s.terminate()
})

/**
 * Without a mobile this signs in the demo buyer, whose id is 1; that is why some tests write
 * `init(1)` and others `init(buyer.id)`. The number 13900139000 signs in the seller who answers as
 * 101.
 */
async function login(mobile?: string) {
  const reply = await api.hook('login', mobile ? { mobile } : {})
  return (reply.body as { userinfo: { user_token: string; id: number } }).userinfo
}

interface Client {
  socket: WebSocket
  /**
   * A queue of frames not yet consumed: `next` takes its match out and leaves the others in place.
   */
  frames: Array<{ message_type: string; data: Record<string, unknown> }>
  send(frame: unknown): void
  next(type: string): Promise<{ message_type: string; data: Record<string, unknown> }>
  /**
   * Settles with the close code and keeps it, so a test may await it after the connection has
   * already ended.
   */
  closed: Promise<number>
  /** The connection's first frame: who it is, proven by the sign-in token. */
  init(uid: number): void
}

/** Opens a connection to the chat with `kfid`; the token goes out in `init`, never in the address. */
function connect(token: string, kfid: number | string, address = `${chatUrl}?kfid=${kfid}`): Promise<Client> {
  // The returned promise resolves when the socket opens, which is before sign-in. A test still has
  // to call `init`, or deliberately leave it out.
  const socket = new WebSocket(address)
  open.push(socket)
  const frames: Client['frames'] = []
  const waiters: Array<() => void> = []
  socket.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)))
    // The waiters are taken out before they run, because one that finds nothing puts itself back.
    // Looping over the live array would meet it again at once and never end.
    for (const w of waiters.splice(0)) w()
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const client: Client = {
    socket,
    frames,
    // A string goes out as it is, which allows frames that are not valid JSON; other values are
    // serialised.
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    init: (uid) => client.send(userInit(uid, token)),
    // Waits for a frame by type, whatever arrives around it. With connect, helloMessage and wait
    // queued, `next('wait')` takes the third and leaves the first two for later calls. On timeout
    // the error lists what did arrive.
    next(type) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no ${type} frame; got ${JSON.stringify(frames)}`)),
          2000,
        )
        // Runs once immediately, for a frame that came before the call, and again after each new
        // message until it finds a match.
        const look = () => {
          const i = frames.findIndex((f) => f.message_type === type)
          if (i >= 0) {
            clearTimeout(timer)
            // Removing the frame makes a second `next` of the same type wait for a new one. The
            // flood and ping tests rely on this.
            resolve(frames.splice(i, 1)[0])
          } else waiters.push(look)
        }
        look()
      })
    },
    closed,
  }
  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve(client))
    // The listener stays attached after opening. A later socket error then meets a settled promise
    // and is ignored, where an error event without a listener would throw.
    socket.on('error', reject)
  })
}

const userInit = (uid: number, token: string) => ({
  type: 'userInit',
  uid,
  token,
  name: 'n',
  avatar: '0',
  group: 0,
})
/**
 * The sender is written twice, as `uid` and as `from_id`, and both come from `from`; passing
 * another user's id therefore changes both.
 */
const text = (from: number, to: number, content: string) => ({
  type: 'chatMessage',
  uid: from,
  data: { to_id: to, content, type: 0, from_id: from },
})

const SHOP_APPLICATION = sellerApplication()

describe('the chat server', () => {
  it("assigns the store's agent, greets the buyer and says when the agent is away", async () => {
    const buyer = await login()
    const c = await connect(buyer.user_token, 101)
    c.init(buyer.id)
    expect((await c.next('connect')).data).toEqual({ kf_id: 101, kf_name: 'Lumora自营旗舰店' })
    expect((await c.next('helloMessage')).data).toMatchObject({ from_id: 101, type: 0 })
    // Nobody is connected as agent 101 in this test, which gives code 0. The relay test connects
    // the agent first and gets 1.
    expect((await c.next('wait')).data).toMatchObject({ code: 0 })
  })

  it('relays between the buyer and the agent and keeps the messages for the history', async () => {
    const seller = await login('13900139000')
    // The roles mirror each other: the agent opens the conversation with buyer 1 and signs in as
    // 101, the buyer opens it with 101 and signs in as 1. The agent comes first so that the buyer
    // finds it present.
    const agent = await connect(seller.user_token, 1)
    agent.init(101)
    const buyer = await login()
    const c = await connect(buyer.user_token, 101)
    c.init(1)
    expect((await c.next('wait')).data).toMatchObject({ code: 1 })
    // Quotes and a backslash must survive two rounds of JSON, to the server and on to the agent,
    // as well as the store. The literal's `\\` is a single backslash.
    c.send(text(1, 101, '有货吗 "x" \\'))
    const got = await agent.next('chatMessage')
    expect(got.data).toMatchObject({ from_id: 1, content: '有货吗 "x" \\', type: 0, name: 'Lumora买家' })
    agent.send(text(101, 1, '有的'))
    expect((await c.next('chatMessage')).data).toMatchObject({ from_id: 101, content: '有的' })
    // The store already holds the fixture conversations, so only the last two entries belong to
    // this exchange.
    const last = chat().messages.slice(-2)
    expect(last.map((m) => [m.from_id, m.to_id, m.content])).toEqual([
      [1, 101, '有货吗 "x" \\'],
      [101, 1, '有的'],
    ])
    // Both had the conversation open: nothing is left unread.
    expect(last.every((m) => m.read)).toBe(true)
  })

  it.each([
    ['a userInit for another user', (c: Client) => c.init(101)],
    [
      'a message whose from_id is another user',
      (c: Client) => {
        // This sign-in is valid, so the refusal can only come from the message that follows it,
        // which names 101 as the sender.
        c.init(1)
        c.send(text(101, 1, 'spoofed'))
      },
    ],
  ])('refuses %s and closes the connection', async (_name, act) => {
    const buyer = await login()
    const c = await connect(buyer.user_token, 101)
    // Counted before the act and compared after the close. By then the server has dealt with the
    // frame, so an equal count means that nothing was stored.
    const before = chat().messages.length
    act(c)
    expect(await c.closed).toBe(CLOSE_NOT_YOU)
    expect(chat().messages.length).toBe(before)
  })

  it('refuses a connection without an accepted sign-in', async () => {
    const c = await connect('no-such-token', 101)
    c.init(1)
    expect(await c.closed).toBe(4001)
  })

  it('takes no token from the address, and ends a connection that does not sign in in time', async () => {
    const buyer = await login()
    // Here the token is put in the address and no `init` is sent. The connection must count as not
    // signed in, and the 150 ms deadline ends it with 4001, the code an unknown token gets as
    // well.
    const c = await connect(buyer.user_token, 101, `${chatUrl}?user-token=${buyer.user_token}&kfid=101`)
    c.send(text(1, 101, 'before signing in'))
    expect(await c.closed).toBe(4001)
    // Pings are set aside; any other frame would mean the server had answered someone who never
    // signed in.
    expect(c.frames.filter((f) => f.message_type !== 'ping')).toEqual([])
    expect(chat().messages.some((m) => m.content === 'before signing in')).toBe(false)
  })

  it('keeps a connection to a few messages a second and tells the sender', async () => {
    const seller = await login('13900139000')
    const agent = await connect(seller.user_token, 1)
    agent.init(101)
    const buyer = await login()
    const c = await connect(buyer.user_token, 101)
    c.init(1)
    // Takes the greeting's wait frame off the queue. Otherwise the check after the flood would
    // read that one instead of the notice about sending too fast.
    await c.next('wait')
    const before = chat().messages.length
    for (let i = 0; i < 200; i++) c.send(text(1, 101, `flood ${i}`))
    expect((await c.next('wait')).data).toEqual({ code: 0, content: '发送太频繁，请稍后再发' })
    // At least one message has to get through: a limiter that blocked everything would also
    // satisfy the upper bound below.
    await agent.next('chatMessage')
    // Five come from the burst. At 2 a second another is earned about every 500 ms, so the bound
    // leaves room for one while the loop is being handled.
    expect(chat().messages.length - before).toBeLessThanOrEqual(6)
  })

  it("makes a store approved since the start its owner's to answer", async () => {
    // The demo account opens a shop; a buyer new to the mall then asks its owner.
    const owner = await login()
    // The order counts: the owner applies, the review approves, and only then does the buyer
    // connect. The chat server has been running since before the shop existed, so it has to look
    // the store up at connection time.
    await api.call('mall.buiness.sellerjoinin', SHOP_APPLICATION, { token: owner.user_token })
    await api.hook('review', { approve: true })
    const mobile = '13612345678'
    // The code must be requested before the hook can read it, with the same mobile and type in
    // both. Signing in with it gives a user who is not one of the prepared accounts.
    await api.call('common.getverifycode', { mobile, type: '3' })
    const code = ((await api.hook(`sms?mobile=${mobile}&type=3`)).body as { code: string }).code
    const buyer = (
      (await api.call('user.user_mobile_login', { mobile, code })).body as {
        data: { userinfo: { user_token: string; id: number } }
      }
    ).data.userinfo
    // The chat is addressed by the owner's account id, and the reply carries the shop's name, not
    // the owner's.
    const c = await connect(buyer.user_token, owner.id)
    c.init(buyer.id)
    expect((await c.next('connect')).data).toEqual({ kf_id: owner.id, kf_name: '张三小店' })
    c.send(text(buyer.id, owner.id, '在吗'))
    // The owner is not connected, so no frame marks the arrival. The store is polled until the
    // message appears.
    await expect.poll(() => chat().messages.at(-1)).toMatchObject({ from_id: buyer.id, to_id: owner.id })
  })

  it('pings and ends a connection that does not answer', async () => {
    const buyer = await login()
    const c = await connect(buyer.user_token, 101)
    c.init(1)
    await c.next('ping')
    // Answering the first ping keeps the connection alive long enough for a second; without this
    // line the test would not show that an answer counts.
    c.send({ type: 'ping' })
    await c.next('ping')
    // No answer this time.
    expect(await c.closed).toBe(1006)
  })

  it('survives a client that vanishes in the middle of a frame', async () => {
    const port = (chatServer.server.address() as AddressInfo).port
    const buyer = await login()
    await new Promise<void>((resolve) => {
      // A raw TCP socket, because a WebSocket client library only sends whole frames. The upgrade
      // request is therefore written by hand.
      const raw = net.connect(port, '127.0.0.1', () => {
        raw.write(
          `GET /?user-token=${buyer.user_token}&kfid=101 HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\n` +
            'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        )
      })
      // The first data is the server's reply to the upgrade. Waiting for it makes sure the broken
      // bytes are read as a frame and not as part of the HTTP request.
      raw.once('data', () => {
        // A masked text frame that announces 100 bytes and brings 3.
        raw.write(Buffer.from([0x81, 0xe4, 1, 2, 3, 4, 0x61, 0x62, 0x63]))
        raw.destroy()
        resolve()
      })
    })
    // A new client that gets as far as `connect` shows that the server is still running and
    // accepting after the cut.
    const c = await connect(buyer.user_token, 101)
    c.init(1)
    await c.next('connect')
  })
})

describe('the chat history and conversation list', () => {
  // Signs in as the demo buyer on each call, so the tests need no token of their own. `data` is
  // `never` because that casts to whatever shape a test names.
  const get = async (key: 'operation.get_customer_log' | 'operation.get_customer_list', fields = {}) =>
    (await api.call(key, fields, { token: (await login()).user_token, method: 'GET' })).body as {
      code: number
      data: never
    }

  it('pages the history newest first, older rows first within a page', async () => {
    const one = (await get('operation.get_customer_log', { to_uid: '101', page: '1' })).data as {
      list: Array<{ aid: number }>
      total_page: number
    }
    // The conversation has 24 messages at 10 a page: 15 to 24 on page 1, 5 to 14 on page 2 and 1
    // to 4 on page 3.
    expect(one.total_page).toBe(3)
    expect(one.list.map((r) => r.aid)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23, 24])
    const three = (await get('operation.get_customer_log', { to_uid: '101', page: '3' })).data as {
      list: Array<{ aid: number }>
    }
    expect(three.list.map((r) => r.aid)).toEqual([1, 2, 3, 4])
  })

  it('counts the older pages back from the newest message when page 1 was read', async () => {
    const page = async (n: number) =>
      (
        (await get('operation.get_customer_log', { to_uid: '101', page: String(n) })).data as {
          list: Array<{ aid: number }>
        }
      ).list.map((r) => r.aid)
    expect(await page(1)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23, 24])
    for (const text of ['a', 'b', 'c']) addMessage(1, 101, 0, text)
    // With three messages added there are 27. Counted from the new end, page 2 would be 8 to 17
    // and repeat 15, 16 and 17 from page 1. Counted from the newest message seen on page 1, it
    // stays 5 to 14.
    expect(await page(2)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect(await page(3)).toEqual([1, 2, 3, 4])
    // A new first page starts again from the newest.
    expect((await page(1)).slice(-3)).toEqual([26, 27, 28])
  })

  it('lists one row per counterpart, and reading the history clears its unread count', async () => {
    const rows = () =>
      get('operation.get_customer_list').then(
        (r) => r.data as Array<{ unread_number: number; from_id: number }>,
      )
    const before = await rows()
    // The second row is the conversation with 101: reading its history turns the 2 into 0, while
    // the other row keeps its 1 and the order stays.
    expect(before.map((r) => r.unread_number)).toEqual([1, 2])
    await get('operation.get_customer_log', { to_uid: '101', page: '1' })
    expect((await rows()).map((r) => r.unread_number)).toEqual([1, 0])
  })
})
