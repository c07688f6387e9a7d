import { accessSync, constants } from 'node:fs'
import path from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = path.join(dir, name)
      if (executable(file)) return file
    }
  }
  return undefined
}

export function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0
}

/** The sandbox needs a normal user; as root Chromium only starts without it. */
export function useSandbox(env = process.env) {
  return !isRoot() && env.CHROMIUM_NO_SANDBOX !== '1'
}

/**
 * The flags every headless run here starts Chromium with: no GPU, and none of its own
 * network traffic (this machine's network is closed, and those calls would only fail).
 */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
