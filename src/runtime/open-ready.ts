import { parseUrl } from '@/common/query'
import { runPreload } from './preload'
import { navigateTo } from './stack'

// A screen whose first sight is its first reply (the goods list of a search) is pushed once
// that reply is in, so that it mounts with its rows and its first frame is the one with them:
// an empty list drawn first and filled a moment later costs a whole frame more before the rows.
// A slow reply holds the push no longer than a moment; the screen then shows its own loading.

/** The longest a push waits for its screen's first reply. */
export const READY_WAIT_MS = 300

let holding: Promise<boolean> | undefined

async function open(url: string): Promise<boolean> {
  const { route, query } = parseUrl(url)
  const ready = runPreload(route, query)
  if (ready) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const atMost = new Promise<void>((resolve) => (timer = setTimeout(resolve, READY_WAIT_MS)))
    await Promise.race([ready, atMost])
    clearTimeout(timer)
  }
  await navigateTo(url)
  return true
}

/**
 * Pushes `url` once its screen's preload has its answer, or after `READY_WAIT_MS`. The screen
 * it leaves is still on show meanwhile: a second tap there opens nothing more (resolves false).
 */
export function navigateWhenReady(url: string): Promise<boolean> {
  if (holding) return holding.then(() => false)
  const opening = open(url).finally(() => {
    holding = undefined
  })
  holding = opening
  return opening
}
