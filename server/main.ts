import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from './app'
import { prepareFixtureHashes } from './secrets'
import { settings } from './settings'

// Serves the built app and the fake API from one address. `--test` (or LUMORA_TEST=1)
// turns on the /__test/ hooks that the browser tests drive.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const test = process.argv.includes('--test') || process.env.LUMORA_TEST === '1'
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const distDir = path.resolve(process.env.LUMORA_DIST || path.join(root, 'dist'))

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`)
  process.exit(1)
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(
    `The app is not built (${distDir} has no index.html): run \`npm run build\` first, or use \`npm start\`.`,
  )
}

await prepareFixtureHashes([settings.demoLoginPassword, settings.demoPayPassword])
const server = createServer({ test, distDir, verbose: process.env.LUMORA_LOG === '1' })

server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE') console.error(`Port ${port} is already in use; set PORT to another port.`)
  else console.error(`The server could not start: ${err.message}`)
  process.exit(1)
})

server.listen(port, host, () => {
  const address = server.address()
  const actual = address && typeof address === 'object' ? address.port : port
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  console.log(`Lumora is running at http://${shown}:${actual}/${test ? ' (test mode)' : ''}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    server.closeAllConnections()
    process.exit(0)
  })
}
