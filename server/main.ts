/*
 * Starts the API server and the chat server in one process, with ports, host and folder taken from
 * the environment. Settings are checked and the demo password hashes prepared before either server
 * is created. The chat server listens first and the API server after it, and only then are the
 * addresses printed. A bad port or a listening error ends the process with code 1, a stop signal
 * with code 0.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from './app'
import { createChatServer } from './chat/server'
import { prepareFixtureHashes } from './secrets'
import { settings } from './settings'

// Serves the built app and the fake API from one address. `--test` (or LUMORA_TEST=1)
// turns on the /__test/ hooks that the browser tests drive.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const test = process.argv.includes('--test') || process.env.LUMORA_TEST === '1'
/**
 * An unset or empty variable gives the default. The text "0" counts as set, and port 0 lets the
 * system pick a free port.
 */
const port = Number(process.env.PORT || 8080)
const chatPort = Number(process.env.CHAT_PORT || 32321)
const host = process.env.HOST || '127.0.0.1'
/**
 * A relative `LUMORA_DIST` is resolved from the working directory, the default from the project
 * root.
 */
const distDir = path.resolve(process.env.LUMORA_DIST || path.join(root, 'dist'))

// Text that is not a number becomes NaN and fails the integer test.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`)
  process.exit(1)
}
if (!Number.isInteger(chatPort) || chatPort < 0 || chatPort > 65535) {
  console.error(`CHAT_PORT must be a port number, not "${process.env.CHAT_PORT}".`)
  process.exit(1)
}
// Only a warning: startup goes on without the built app.
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(
    `The app is not built (${distDir} has no index.html): run \`npm run build\` first, or use \`npm start\`.`,
  )
}

await prepareFixtureHashes([settings.demoLoginPassword, settings.demoPayPassword])
const server = createServer({ test, distDir, verbose: process.env.LUMORA_LOG === '1' })

// Attached before `listen`, since Node throws an `error` event that has no listener.
server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE') console.error(`Port ${port} is already in use; set PORT to another port.`)
  else console.error(`The server could not start: ${err.message}`)
  process.exit(1)
})

// The customer-service chat server listens beside the API, on its own port.
const chat = createChatServer()
chat.server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE')
    console.error(`Chat port ${chatPort} is already in use; set CHAT_PORT to another port.`)
  else console.error(`The chat server could not start: ${err.message}`)
  process.exit(1)
})

/**
 * A wildcard address means every interface and is not one to open, so the loopback address is
 * printed instead.
 */
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
// The address line comes once both servers listen, so whoever waits for it can use both.
chat.server.listen(chatPort, host, () => {
  // The real port is known only once listening has begun, which matters when port 0 was asked for.
  const chatAddress = chat.server.address()
  const chatActual = chatAddress && typeof chatAddress === 'object' ? chatAddress.port : chatPort
  server.listen(port, host, () => {
    const address = server.address()
    const actual = address && typeof address === 'object' ? address.port : port
    console.log(`Customer-service chat at ws://${shown}:${chatActual}/`)
    console.log(`Lumora is running at http://${shown}:${actual}/${test ? ' (test mode)' : ''}`)
  })
})

// `close` alone only stops new connections, so the open ones are dropped as well before the
// process exits.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    chat.closeAll()
    chat.server.close()
    server.close()
    server.closeAllConnections()
    process.exit(0)
  })
}
