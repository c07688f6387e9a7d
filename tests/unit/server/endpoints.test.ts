// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '../../../src/common/api'
import { endpointKeys, flattenTable, pathMap } from '../../../server/endpoints'
import { handlers, mergeHandlers } from '../../../server/handlers'
import { ok } from '../../../server/context'
import { resetAll } from '../../../server/state'
import { startServer, type TestServer } from './helpers'

// Checks how the app's endpoint table becomes a map from path to keys, and how the server answers
// those paths. The first group works on the map and on the merging of handlers without a server.
// The second sends requests to a running server and reads its request log through a hook to see
// what arrived. Two facts run through both: some paths end in a blank that belongs to them, and
// some are shared by two keys, which then have to share one handler.
describe('path map from the app endpoint table', () => {
  const map = pathMap()

  it('holds every key of the table once', () => {
    expect(endpointKeys).toHaveLength(221)
    expect(new Set(endpointKeys).size).toBe(221)
    // Joining the key lists of all paths gives back all 221 keys, so none was lost where two keys
    // share a path. With 11 shared paths that makes 210 different paths.
    expect([...map.values()].flat()).toHaveLength(221)
  })

  // The first two paths end in a blank. It is part of the path and has to survive the building of
  // the map.
  it.each([
    ['v1/5f7d5901505b8 ', ['mall.store.store_info']],
    ['v1/5f7d640f602eb ', ['mall.store.store_ach']],
    ['config/getinfo', ['common.config']],
    ['v1/5dd4fc3b61d33', ['shop.get_cart_list']],
    ['v1/5f69a66ccea4e', ['mall.store.info']],
  ])('maps %j to %j', (path, keys) => {
    expect(map.get(path)).toEqual(keys)
  })

  it('keeps the blank: the path without it is not an endpoint', () => {
    expect(map.has('v1/5f7d5901505b8')).toBe(false)
    expect(map.has('v1/5f7d640f602eb')).toBe(false)
  })

  it('lists the eleven shared paths with both keys', () => {
    const shared = [...map.entries()].filter(([, keys]) => keys.length > 1)
    expect(shared).toHaveLength(11)
    expect(Object.fromEntries(shared)).toMatchObject({
      'v1/5c94aa1a043e7': ['operation.get_ads', 'shop.get_new_banners'],
      'v1/5cc56966e9287': ['operation.get_message_list', 'mall.store.get_system_message'],
      'v1/5f6afc6997520': ['mall.store.goods', 'mall.store.recommend_list'],
    })
    // Never more than two keys meet on one path, so the 11 shared paths account for 22 keys.
    expect(shared.every(([, keys]) => keys.length === 2)).toBe(true)
  })

  it('flattens nested groups into dotted keys', () => {
    // Each level of nesting adds its name and a dot, so `e` inside `d` inside `b` becomes `b.d.e`.
    // The entries keep the order of the table.
    expect(flattenTable({ a: 'p1', b: { c: 'p2', d: { e: 'p3' } } })).toEqual([
      ['a', 'p1'],
      ['b.c', 'p2'],
      ['b.d.e', 'p3'],
    ])
    expect(flattenTable(api).find(([k]) => k === 'mall.buiness.level')?.[1]).toBe('v1/5f6d3a85c3788')
  })

  it('refuses handlers for keys the table does not have, and two handlers for one key', () => {
    // The cast gets the wrong key past the type check, so that the check at run time can be
    // tested.
    const stray = { 'shop.no_such_thing': () => ok(1) } as unknown as Parameters<typeof mergeHandlers>[0]
    expect(() => mergeHandlers(stray)).toThrow(/does not have/)
    const one = { 'shop.get_cart_list': () => ok(1) }
    // Passing the same object twice is enough: the key counts as a duplicate even though the
    // function behind it is the same.
    expect(() => mergeHandlers(one, one)).toThrow(/two handlers/)
    expect(Object.keys(handlers).every((k) => endpointKeys.includes(k as never))).toBe(true)
  })
})

describe('answering the endpoint paths', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())
  // The log checks below expect to find their own requests and nothing else, so no entry of an
  // earlier test may be left.
  beforeEach(() => resetAll())

  it('reaches a trailing-blank path sent as %20 and logs it with its blank', async () => {
    const reply = await server.fetch('/api/v1/5f7d5901505b8%20', { method: 'POST' })
    // A refusal by a handler still has status 200, and the reason is in the body's code. Status
    // 404 is for addresses that are no endpoint.
    expect(reply.status).toBe(200)
    // It reaches the store card's handler, which wants a signed-in seller.
    expect(reply.body).toMatchObject({ code: -201 })
    const log = await server.hook('log?key=mall.store.store_info')
    expect((log.body as { entries: Array<{ path: string }> }).entries.map((e) => e.path)).toEqual([
      'v1/5f7d5901505b8 ',
    ])
  })

  it.each([
    ['the trailing-blank path without its blank', '/api/v1/5f7d5901505b8'],
    ['an unknown endpoint', '/api/v1/0000000000000'],
    ['the group name instead of a path', '/api/shop'],
  ])('answers 404 for %s', async (_what, address) => {
    expect((await server.fetch(address, { method: 'POST' })).status).toBe(404)
  })

  // No fields and no token are sent, so many replies may be refusals. The test only asks that
  // every path answers in the common form, with a code, and does so for both methods.
  it.each(['GET', 'POST'] as const)('answers %s on every path of the table', async (method) => {
    for (const path of pathMap().keys()) {
      const reply = await server.call({ path }, {}, { method })
      // The path is passed as the message, so that a failure inside the loop says which endpoint
      // it was.
      expect(reply.status, path).toBe(200)
      expect(reply.body, path).toHaveProperty('code')
    }
  })

  it('answers a shared path with its one handler, whichever key the caller used', async () => {
    // A server of its own keeps this extra handler away from the one the other tests share. It is
    // closed in `finally`, so a failed check does not leave it running.
    const own = await startServer({
      handlers: { 'mall.store.get_system_message': (ctx) => ok({ key: ctx.key, method: ctx.method }) },
    })
    try {
      const a = await own.call('operation.get_message_list', {}, { method: 'GET' })
      const b = await own.call('mall.store.get_system_message', {}, { method: 'POST' })
      // The path is all the server gets, so it cannot tell which of the two keys the caller used.
      // Both calls report the key that the handler was registered under.
      expect(a.body).toMatchObject({ code: 1, data: { key: 'mall.store.get_system_message', method: 'GET' } })
      expect(b.body).toMatchObject({
        code: 1,
        data: { key: 'mall.store.get_system_message', method: 'POST' },
      })
    } finally {
      await own.close()
    }
  })

  it('will not start with two handlers on one shared path', async () => {
    // Both keys lead to the same path, where one handler would hide the other. The start itself
    // fails, before any request can be answered.
    await expect(
      startServer({
        handlers: { 'user.get_edit_address': () => ok(1), 'user.get_one_address': () => ok(2) },
      }),
    ).rejects.toThrow(/one path, two handlers/)
  })

  it('reads a JSON body as the texts a form would carry', async () => {
    await server.fetch('/api/v1/5db113922d297', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, ids: [1, 2], region: { city: 'x' } }),
    })
    const log = (await server.hook('log?key=shop.get_goods_list')).body as {
      entries: Array<{ fields: unknown }>
    }
    // The number 1 becomes the text `1`, also inside the list, while lists and records keep their
    // shape. Handlers can so read both kinds of body in the same way.
    expect(log.entries[0].fields).toEqual({ page: '1', ids: ['1', '2'], region: { city: 'x' } })
  })

  it('refuses a form body above 1 MB', async () => {
    // The body is 1,048,579 bytes long, 3 more than 1 MB (1,048,576), so it goes just over the
    // limit.
    const reply = await server.fetch('/api/v1/606fb8ccb677a', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=' + 'x'.repeat(1024 * 1024 + 1),
    })
    expect(reply.status).toBe(413)
  })

  it('reads GET fields from the query and POST fields from the body', async () => {
    await server.call('shop.get_goods_list', { page: '2', size: '4' }, { method: 'GET' })
    await server.call('shop.get_goods_list', { page: '1', size: '3' }, { method: 'POST' })
    const log = (await server.hook('log?key=shop.get_goods_list')).body as {
      entries: Array<{ method: string; fields: unknown }>
    }
    // The log is read in the order the requests came, with the GET first.
    expect(log.entries.map((e) => [e.method, e.fields])).toEqual([
      ['GET', { page: '2', size: '4' }],
      ['POST', { page: '1', size: '3' }],
    ])
  })
})
