/** The style rules of the given sheets, in order; a sheet whose rules may not be read is passed over. */
export function* styleRules(sheets: Iterable<CSSStyleSheet> = document.styleSheets): Generator<CSSStyleRule> {
  for (const sheet of sheets) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      // A sheet of another origin does not show its rules; none of ours is one.
      continue
    }
    for (const rule of Array.from(rules)) if (rule instanceof CSSStyleRule) yield rule
  }
}
