/*
 * Lists three files in a meta tag, has a freshly loaded module ask for them, and compares the link
 * elements it leaves in the head.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The files one tap from home, as index.html lists them; a start elsewhere asks for them at once.

async function ask(soon: boolean): Promise<string[]> {
  // The module remembers that it has asked. Without a reset, the second case could get the used
  // module and find no links.
  vi.resetModules()
  document.head.innerHTML =
    '<meta name="lumora-prefetch" content="/assets/detail-1.js /assets/detail-2.css /assets/shared-3.js">'
  const { fetchScreenFiles } = await import('@/runtime/screen-files')
  fetchScreenFiles(soon)
  // The repeated call must add nothing, which is the "once" in the test names.
  fetchScreenFiles(soon)
  // Each link becomes "rel href", with " as x" between them only when that attribute is set; an
  // unexpected `as` would therefore fail the comparison.
  return [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.getAttribute('as') ? ' as ' + l.getAttribute('as') : ''} ${l.getAttribute('href')}`,
  )
}

afterEach(() => {
  document.head.innerHTML = ''
})

describe('the files one tap from home', () => {
  it.each([
    [
      'wanted soon: scripts preloaded, style sheets prefetched (a style preload left unused is reported)',
      true,
      [
        'modulepreload /assets/detail-1.js',
        'prefetch /assets/detail-2.css',
        'modulepreload /assets/shared-3.js',
      ],
    ],
    [
      'at idle: all prefetched',
      false,
      ['prefetch /assets/detail-1.js', 'prefetch /assets/detail-2.css', 'prefetch /assets/shared-3.js'],
    ],
  ])('%s, once', async (_case, soon, links) => {
    expect(await ask(soon)).toEqual(links)
  })
})
