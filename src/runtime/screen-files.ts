// The files of the screens one tap from home and of what every screen after home shares, as
// the build lists them in index.html (`lumora-prefetch`). Home fetches them while it is idle; a
// start on another screen asks for them at once, since that screen needs the shared ones.

let asked = false

function listed(): string[] {
  const files = document.querySelector('meta[name="lumora-prefetch"]')?.getAttribute('content') ?? ''
  return files.split(' ').filter(Boolean)
}

/**
 * Asks for the listed files: `soon` for files wanted now, else at idle priority (prefetches).
 * Wanted soon, scripts are module preloads (ready to run); style sheets are prefetched even
 * then, since a style preload that no screen applies within seconds is reported as a fault
 * (the first screen may need only some of them), and the loader finds them in the cache.
 */
export function fetchScreenFiles(soon: boolean): void {
  // A start on another screen has asked for them already; home's idle fetch adds nothing then.
  if (asked) return
  asked = true
  for (const href of listed()) {
    const link = document.createElement('link')
    const script = href.endsWith('.js')
    link.rel = soon && script ? 'modulepreload' : 'prefetch'
    link.href = href
    // The app's loader asks for them with crossorigin; a preload without it goes unused.
    link.crossOrigin = ''
    document.head.appendChild(link)
  }
}
