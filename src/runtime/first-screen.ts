// Work that can wait until the first screenful has been drawn (the update check, the cart
// badge, home's recommendations) starts after it, so that it never competes with the first
// screen for the network or the main thread. Home says when its first screenful is in; a start
// where that never comes still runs the waiting work after a while.

import { shallowRef } from 'vue'

/** Whether the first screenful has been drawn; pictures that are not part of it wait for it. */
export const firstScreenIn = shallowRef(false)
const waiting: Array<() => void> = []

/** Runs `work` once the first screenful has been drawn (at once when it has). */
export function afterFirstScreen(work: () => void): void {
  if (firstScreenIn.value) work()
  else waiting.push(work)
}

/** The first screenful has been drawn: the waiting work runs, in the order it was given. */
export function firstScreenShown(): void {
  if (firstScreenIn.value) return
  firstScreenIn.value = true
  for (const work of waiting.splice(0)) {
    try {
      work()
    } catch (err) {
      console.error('[runtime] work after the first screen failed', err)
    }
  }
}

/** However the start goes, the waiting work runs at the latest after `ms`. */
export function firstScreenAtLatest(ms: number): void {
  setTimeout(firstScreenShown, ms)
}

/**
 * Resolves in the browser's next idle moment, or after two seconds if none comes; where the
 * browser does not tell idle moments, in the next task.
 */
export const idleMoment = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })

/** Resolves once the next frame is on screen. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    // The frame after next begins only once the next one has been presented; a task queued
    // from its callback runs after that.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))
  })
}

/** What marks a picture of the first screenful (its `elementtiming`): home waits for those. */
export const FIRST_SCREEN_PICTURE = 'first-screen'

type Picture = HTMLImageElement & { decode?: () => Promise<void> }

/** The browser reports when marked elements are painted (element timing), where it can. */
const paintReports = (): boolean =>
  typeof PerformanceObserver === 'function' && !!PerformanceObserver.supportedEntryTypes?.includes('element')

/** Resolves once each picture has been reported painted, or has failed. */
function reportedPainted(pictures: Picture[]): Promise<void> {
  return new Promise((resolve) => {
    const waiting = new Set<Element>(pictures.filter((img) => !(img.complete && img.naturalWidth === 0)))
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        settle((entry as PerformanceEntry & { element?: Element }).element)
    })
    function settle(done?: Element) {
      if (done) waiting.delete(done)
      if (waiting.size) return
      observer.disconnect()
      resolve()
    }
    for (const img of waiting) img.addEventListener('error', () => settle(img), { once: true })
    observer.observe({ type: 'element', buffered: true })
    settle()
  })
}

/**
 * Resolves once the pictures marked for the first screenful under `root` are on screen (or
 * failed), or `limitMs` has passed, whichever comes first. Where the browser does not report
 * paints, a picture counts as on screen a frame after it has been decoded.
 */
export function firstPicturesDrawn(root: ParentNode | null | undefined, limitMs: number): Promise<void> {
  const pictures = [
    ...(root?.querySelectorAll<Picture>(`img[elementtiming="${FIRST_SCREEN_PICTURE}"]`) ?? []),
  ]
  const drawn = paintReports()
    ? reportedPainted(pictures)
    : Promise.all(pictures.map((img) => (img.decode ? img.decode().catch(() => undefined) : undefined))).then(
        afterNextPaint,
      )
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))
  return Promise.race([drawn, limit]).finally(() => clearTimeout(timer))
}
