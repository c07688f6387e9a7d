// The app writes a failure it handles (told the user, or left the screen as it was) to the
// console under its area's tag: `console.error('[cart] load failed', err)`. Tests drive such
// failures on purpose, so those lines are kept here instead of printed; a test that expects
// one asserts it with `appLog`. Anything else (Vue's and vue-i18n's warnings, jsdom's
// complaints) still prints, since it says that something is wrong.

export interface AppLogLine {
  level: 'error' | 'warn' | 'info'
  tag: string
  args: unknown[]
}

const lines: AppLogLine[] = []
const TAG = /^\[([^\]]+)\]/
const NOT_THE_APP = new Set(['Vue warn', 'intlify'])

/** What the app logged under its tags since the test began, oldest first. */
export function appLog(tag?: string): AppLogLine[] {
  return tag === undefined ? [...lines] : lines.filter((l) => l.tag === tag)
}

export function clearAppLog(): void {
  lines.length = 0
}

/** Routes the app's tagged lines of `console.error`, `.warn` and `.info` into `appLog`. */
export function keepAppLog(): void {
  for (const level of ['error', 'warn', 'info'] as const) {
    const print = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      const tag = typeof args[0] === 'string' ? TAG.exec(args[0])?.[1] : undefined
      if (tag !== undefined && !NOT_THE_APP.has(tag)) lines.push({ level, tag, args })
      else print(...args)
    }
  }
}
