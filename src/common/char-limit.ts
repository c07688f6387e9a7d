import type { Directive } from 'vue'

// Length limits on free text count characters as the user sees them (an emoji, a flag or a
// family is one), so a limit never cuts one in half as a code-unit `maxlength` does.

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null

/** The characters of a text as the user sees them. */
export function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment)
  // Without a segmenter, code points at least keep surrogate pairs whole.
  return Array.from(text)
}

/** How many characters a text has as the user sees them. */
export function charCount(text: string): number {
  return characters(text).length
}

/** The text cut to at most `max` characters as the user sees them. */
export function limitChars(text: string, max: number): string {
  const chars = characters(text)
  return chars.length <= max ? text : chars.slice(0, max).join('')
}

function enforce(el: HTMLInputElement | HTMLTextAreaElement, max: number) {
  const cut = limitChars(el.value, max)
  if (cut === el.value) return
  el.value = cut
  // Tell v-model (and anyone else) about the cut value.
  el.dispatchEvent(new Event('input', { bubbles: true }))
}

type Limited = (HTMLInputElement | HTMLTextAreaElement) & { __charLimit?: number }

/**
 * `v-char-limit="12"` on an input or text area: entries beyond 12 characters are cut back,
 * after an input method has finished composing.
 */
export const vCharLimit: Directive<Limited, number> = {
  mounted(el, binding) {
    el.__charLimit = binding.value
    el.addEventListener('input', (e) => {
      if ((e as InputEvent).isComposing) return
      enforce(el, el.__charLimit ?? Infinity)
    })
    el.addEventListener('compositionend', () => enforce(el, el.__charLimit ?? Infinity))
  },
  updated(el, binding) {
    el.__charLimit = binding.value
  },
}
