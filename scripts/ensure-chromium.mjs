#!/usr/bin/env node
// Makes sure the browser tests have a Chromium to drive. Playwright's own browser download
// is never used: the system's Chromium is.
import { spawnSync } from 'node:child_process'
import { findChromium, isRoot } from './find-chromium.mjs'

function onPath(name) {
  // `command -v` is built into the shell, hence `sh -c`. If `sh` can't start, status is null and
  // the check ends before it reads stdout.
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return found.status === 0 && found.stdout.trim() !== ''
}

/**
 * True only on exit code 0: a command that can't start or dies by a signal has a null status and
 * counts as failed.
 */
function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  return result.status === 0
}

const found = findChromium()
if (found) {
  console.log(`Chromium: ${found}`)
  process.exit(0)
}

// A set CHROMIUM_PATH makes findChromium skip PATH, so installing the package here would still
// leave it returning undefined.
if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`)
  process.exit(1)
}

if (isRoot() && onPath('apt-get')) {
  console.log('No Chromium found; installing Debian\'s "chromium" package.')
  // A failed update skips the install.
  const installed = run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium'])
  // Success is judged by a second search, not by apt-get's exit code alone.
  const now = installed ? findChromium() : undefined
  if (now) {
    console.log(`Chromium: ${now}`)
    process.exit(0)
  }
  console.error('Installing Chromium failed; see the apt-get output above.')
  process.exit(1)
}

// Reached without root or without apt-get, when CHROMIUM_PATH is unset or empty.
console.error(
  [
    'The browser tests need Chromium, and none was found (looked at CHROMIUM_PATH, then chromium and chromium-browser on PATH).',
    'Install it, for example on Debian or Ubuntu:',
    '  sudo apt-get update && sudo apt-get install -y chromium',
    'or point CHROMIUM_PATH at a Chromium or Chrome executable:',
    '  CHROMIUM_PATH=/path/to/chromium npm test',
  ].join('\n'),
)
process.exit(1)
