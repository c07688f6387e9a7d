import type { Config, DOMPurify } from 'dompurify'
import { safeAddress } from './address'

// What server HTML may keep: plain text markup, lists, tables, pictures, video and links.
// Everything else goes: scripts, styles, forms, frames, event attributes, and any address
// that is not a web address or a path of the app.

export const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
]

export const ALLOWED_ATTR = [
  'alt',
  'title',
  'href',
  'src',
  'poster',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'controls',
  'type',
]

const ADDRESS_ATTRS = ['href', 'src', 'poster']

export const HTML_POLICY: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Sizes and spans are plain values, never addresses; addresses are judged by the hook below.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', 'align', 'type', 'controls'],
}

const configured = new WeakSet<object>()

/** Installs the address rule once per sanitiser: the picture, video and link data: addresses included. */
export function applyPolicy(purify: DOMPurify): DOMPurify {
  if (configured.has(purify)) return purify
  configured.add(purify)
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    for (const name of ADDRESS_ATTRS) {
      if (!node.hasAttribute(name)) continue
      const value = safeAddress(node.getAttribute(name))
      if (value) node.setAttribute(name, value)
      else node.removeAttribute(name)
    }
  })
  return purify
}
