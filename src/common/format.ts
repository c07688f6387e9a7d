import DOMPurify from 'dompurify'
import { applyPolicy, HTML_POLICY } from './html-policy'

// Server HTML made ready for a rich-text view: sanitised, with pictures and videos fitted to
// the screen's width. Only screens that show such HTML import this, so the sanitiser stays
// out of the first screen.

const purify = applyPolicy(DOMPurify)

/** Safe HTML text for `v-safe-html`: nothing of the input can run, and media fit the width. */
export function format(html: unknown): string {
  const fragment = purify.sanitize(String(html ?? ''), {
    ...HTML_POLICY,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment
  for (const media of Array.from(fragment.querySelectorAll('img, video'))) {
    media.setAttribute('width', '100%')
    media.removeAttribute('height')
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}
