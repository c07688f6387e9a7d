#!/usr/bin/env node
// `npm test`: the checks that need nothing of each other run side by side (type check, ESLint,
// Prettier, unit tests, the app's build for the browser tests and the Chromium lookup), then
// the browser tests run against that build. Each side-by-side step's output is held until it
// ends and shown only when it fails, so lines of two steps never mix; a failed step stops the
// run before the browser tests.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The package scripts run side by side, with what each is called in the summary. */
const SIDE_BY_SIDE = [
  ['typecheck', 'type check'],
  ['lint:eslint', 'ESLint'],
  ['lint:prettier', 'Prettier'],
  ['test:unit', 'unit tests'],
  ['build:quiet', 'build'],
  ['chromium', 'Chromium'],
]
const PLAYWRIGHT = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js')

/** `npm run <script>` as a child; under npm, the same npm that runs this. */
function npmRun(script, stdio) {
  const npm = process.env.npm_execpath
  const [command, args] = npm
    ? [process.execPath, [npm, 'run', '--silent', script]]
    : ['npm', ['run', '--silent', script]]
  return spawn(command, args, { cwd: root, stdio, env: process.env })
}

function held(script, name) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = npmRun(script, ['ignore', 'pipe', 'pipe'])
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    const done = (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      if (code === 0) console.log(`✓ ${name} (${seconds} s)`)
      else console.log(`✗ ${name} failed (${seconds} s):\n${output.trimEnd()}\n`)
      resolve(code === 0)
    }
    child.on('error', (err) => {
      output += String(err)
      done(1)
    })
    child.on('close', done)
  })
}

const started = Date.now()
const results = await Promise.all(SIDE_BY_SIDE.map(([script, name]) => held(script, name)))
if (results.includes(false)) {
  console.log('\nThe browser tests did not run: a check above failed.')
  process.exit(1)
}

const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, [PLAYWRIGHT, 'test'], { cwd: root, stdio: 'inherit' })
  child.on('error', () => resolve(1))
  child.on('close', (c) => resolve(c ?? 1))
})
const seconds = Math.round((Date.now() - started) / 1000)
console.log(code === 0 ? `\nAll checks passed in ${seconds} s.` : '\nThe browser tests failed.')
process.exit(code)
