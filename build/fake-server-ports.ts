// The fake server's ports, as `npm start` and `npm run serve` read them from the environment:
// a build without VITE_WS_URL dials the chat server on the serving host at CHAT_PORT, and the
// dev server passes the API and the fake server's other addresses on to PORT.

type Env = Record<string, string | undefined>

/** A port number from the environment, or the default; anything else stops the build. */
function portSetting(env: Env, name: string, fallback: number): number {
  const text = env[name]
  if (!text) return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${text}".`)
  return port
}

/** What the fake server answers besides the app's own files. */
const FAKE_SERVER_PATHS = [
  '/api/',
  '/map/',
  '/static-img/',
  '/uploads/',
  '/media/',
  '/web/',
  '/packages/',
  '/pay-sim/',
]

export function fakeServerPorts(env: Env = process.env): {
  chatPort: number
  /** The dev server's proxy: each of the fake server's paths to its address. */
  proxy: Record<string, string>
} {
  const server = `http://127.0.0.1:${portSetting(env, 'PORT', 8080)}`
  return {
    chatPort: portSetting(env, 'CHAT_PORT', 32321),
    proxy: Object.fromEntries(FAKE_SERVER_PATHS.map((path) => [path, server])),
  }
}
