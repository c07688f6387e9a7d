// Vant's icons are drawn as masks of small SVG pictures (src/styles/vant-icons.css). The browser
// turns each picture into a document of its own the first time a screen shows it, inside that
// screen's first style pass: about a dozen icons on goods detail cost more than its own markup.
// Decoded once while home is idle, the pictures are held by the browser's image cache, and the
// screens' masks find them there.

import { idleMoment } from './first-screen'
import { styleRules } from './style-rules'

/** The property of an icon's rule that holds its picture. */
const ICON_PROPERTY = '--lm-icon'
const ICON_RULE = /^\.van-icon-[\w-]+$/
const URL_VALUE = /^url\(\s*(["']?)(.*)\1\s*\)$/s

/** The pictures of the icon rules in the page's style sheets, each once. */
export function iconPictures(sheets: Iterable<CSSStyleSheet> = document.styleSheets): string[] {
  const found = new Set<string>()
  for (const rule of styleRules(sheets)) {
    if (!ICON_RULE.test(rule.selectorText)) continue
    const address = URL_VALUE.exec(rule.style.getPropertyValue(ICON_PROPERTY).trim())?.[2]
    if (address) found.add(address)
  }
  return [...found]
}

/**
 * Decodes the icon pictures one at a time, each in an idle moment of its own, so that no long
 * task comes of it. A picture that fails is left to the screen that shows it.
 */
export function warmIconPictures(addresses: string[] = iconPictures()): Promise<void> {
  return addresses.reduce<Promise<void>>(
    (before, address) =>
      before
        .then(() => idleMoment())
        .then(() => {
          const picture = new Image()
          picture.src = address
          return picture.decode().catch(() => undefined)
        }),
    Promise.resolve(),
  )
}
