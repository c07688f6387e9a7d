/** A style sheet of the given rules, parsed by the page and taken out of it again. */
export function sheetOf(css: string): CSSStyleSheet {
  const style = document.createElement('style')
  style.textContent = css
  document.head.appendChild(style)
  const sheet = style.sheet as CSSStyleSheet
  style.remove()
  return sheet
}

/** A sheet of another origin: its rules may not be read. */
export const closedSheet = {
  get cssRules(): CSSRuleList {
    throw new DOMException('cross-origin', 'SecurityError')
  },
} as unknown as CSSStyleSheet
