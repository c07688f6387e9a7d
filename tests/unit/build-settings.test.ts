// @vitest-environment node
import { describe, expect, it } from 'vitest'
import viteConfig from '../../vite.config.ts'
import { fakeServerPorts } from '../../build/fake-server-ports.ts'

// `npm start` and `npm run dev` read the fake server's ports from the same environment as the
// server: the build dials its chat server, the dev server passes the API on to it.

describe('the fake server’s ports in the build', () => {
  it.each([
    [{}, 32321, 'http://127.0.0.1:8080'],
    [{ CHAT_PORT: '19181', PORT: '9000' }, 19181, 'http://127.0.0.1:9000'],
  ])('%j: the chat port and the dev server’s API', (env, chatPort, api) => {
    const ports = fakeServerPorts(env)
    expect(ports.chatPort).toBe(chatPort)
    for (const path of ['/api/', '/map/', '/static-img/', '/uploads/', '/pay-sim/'])
      expect(ports.proxy[path]).toBe(api)
  })

  it('stops on a port that is not one', () => {
    expect(() => fakeServerPorts({ CHAT_PORT: 'abc' })).toThrow('CHAT_PORT must be a port number, not "abc".')
  })

  it('the build and the dev server take them', () => {
    const ports = fakeServerPorts()
    expect(viteConfig.define?.__CHAT_PORT__).toBe(JSON.stringify(String(ports.chatPort)))
    expect(viteConfig.server?.proxy).toEqual(ports.proxy)
  })
})
