import type { Config } from 'dompurify'
import type { Directive } from 'vue'

// Server HTML is only ever rendered through this: scripts, event attributes and script
// addresses are removed before it reaches the page. The sanitiser and its policy are loaded on
// first use.

type Purify = typeof import('dompurify').default
let purify: Purify | undefined
let policy: Config | undefined
let loading: Promise<Purify> | undefined

export function loadSanitizer(): Promise<Purify> {
  return (loading ??= Promise.all([import('dompurify'), import('./html-policy')]).then(([m, rules]) => {
    policy = rules.HTML_POLICY
    return (purify = rules.applyPolicy(m.default))
  }))
}

function clean(p: Purify, html: unknown): string {
  return p.sanitize(String(html ?? ''), policy) as string
}

/** Sanitised HTML text; resolves once the sanitiser is there. */
export async function sanitize(html: unknown): Promise<string> {
  return clean(await loadSanitizer(), html)
}

/** Sanitised HTML text when the sanitiser has loaded, else '' (nothing unsafe is ever returned). */
export function sanitizeNow(html: unknown): string {
  return purify ? clean(purify, html) : ''
}

function render(el: HTMLElement, value: unknown): void {
  const token = Symbol()
  ;(el as HTMLElement & { __safeHtml?: symbol }).__safeHtml = token
  if (purify) {
    el.innerHTML = clean(purify, value)
    return
  }
  el.innerHTML = ''
  void loadSanitizer().then((p) => {
    // Only the latest value is written.
    if ((el as HTMLElement & { __safeHtml?: symbol }).__safeHtml === token) el.innerHTML = clean(p, value)
  })
}

/** `v-safe-html="html"`: renders server HTML after sanitising it. */
export const safeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    render(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) render(el, binding.value)
  },
}
