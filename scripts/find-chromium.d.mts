/** The Chromium to drive: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined
export function isRoot(): boolean
export function useSandbox(env?: NodeJS.ProcessEnv): boolean
export const CHROMIUM_FLAGS: readonly string[]
