// The browser makes a font of its own for each size, weight and family that text is set in, the
// first time text in it is laid out (on Linux each asks the system's font matching again), and
// a screen pays for that in its first layout: on goods detail the dozen sizes it shows cost more
// than the rest of its layout. Laid out once while home is idle, a line of text in each look the
// screens' styles name puts those fonts in the browser's font cache, and the screens find them
// there.

import { idleMoment } from './first-screen'
import { styleRules } from './style-rules'

/** A look of text as a style rule writes it; empty members are inherited. */
export interface TextLook {
  size: string
  weight: string
  family: string
}

/** Looks laid out in one idle moment: few enough that no long task comes of it. */
const LOOKS_A_MOMENT = 4
/** A Chinese and a Latin letter and a figure: the faces the app's text falls back on. */
const SAMPLE = '中Aa1'

/** The text looks the page's style rules set (every rule that sets a font size), each once. */
export function textLooks(sheets: Iterable<CSSStyleSheet> = document.styleSheets): TextLook[] {
  const found = new Map<string, TextLook>()
  for (const rule of styleRules(sheets)) {
    if (!rule.style.fontSize) continue
    const look = { size: rule.style.fontSize, weight: rule.style.fontWeight, family: rule.style.fontFamily }
    found.set(`${look.size}|${look.weight}|${look.family}`, look)
  }
  return [...found.values()]
}

/**
 * Lays out a line in each look, a few looks in each idle moment, in a box nobody sees, then
 * takes the box away. Looks written differently but equal once computed cost nothing the
 * second time.
 */
export async function warmFontSizes(looks: TextLook[] = textLooks()): Promise<void> {
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none'
  document.body.appendChild(box)
  try {
    for (let i = 0; i < looks.length; i += LOOKS_A_MOMENT) {
      await idleMoment()
      for (const look of looks.slice(i, i + LOOKS_A_MOMENT)) {
        const line = document.createElement('span')
        line.style.fontSize = look.size
        if (look.weight) line.style.fontWeight = look.weight
        if (look.family) line.style.fontFamily = look.family
        line.textContent = SAMPLE
        box.appendChild(line)
      }
      // Laid out now, in this idle moment.
      void box.offsetWidth
      box.replaceChildren()
    }
  } finally {
    box.remove()
  }
}
