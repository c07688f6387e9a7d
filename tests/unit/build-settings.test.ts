// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserConfig } from 'vite'

// `npm start` and `npm run dev` read the fake server's ports from the same environment as the
// server: the build dials its chat server, the dev server passes the API on to it.

async function buildConfig(env: Record<string, string>): Promise<UserConfig> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  vi.resetModules()
  return (await import('../../vite.config.ts')).default as UserConfig
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the fake server’s ports in the build', () => {
  it.each([
    [{ CHAT_PORT: '', PORT: '' }, '32321', 'http://127.0.0.1:8080'],
    [{ CHAT_PORT: '19181', PORT: '9000' }, '19181', 'http://127.0.0.1:9000'],
  ])('%j: the chat port and the dev server’s API', async (env, chatPort, api) => {
    const config = await buildConfig(env)
    expect(config.define?.__CHAT_PORT__).toBe(JSON.stringify(chatPort))
    const proxy = config.server?.proxy ?? {}
    for (const path of ['/api/', '/map/', '/static-img/', '/uploads/', '/pay-sim/'])
      expect(proxy[path]).toBe(api)
  })

  it('stops on a port that is not one', async () => {
    await expect(buildConfig({ CHAT_PORT: 'abc' })).rejects.toThrow(
      'CHAT_PORT must be a port number, not "abc".',
    )
  })
})
