import DOMPurify from 'dompurify'
import { EMOJI_PAGES, emojiSrc, type EmojiEntry } from '@/common/emoji'

// Chat text comes from other people. Of its HTML only the text and the emoji pictures of our
// own table survive: every other element and attribute goes, and a picture stays only when
// its address names a file of our emoji folder; its address is then ours, not the message's.

type Purify = ReturnType<typeof DOMPurify>
let purify: Purify | undefined

const FOLDER = '/static/images/emoji/'

function emojiOf(src: string): EmojiEntry | undefined {
  const at = src.lastIndexOf(FOLDER)
  if (at < 0) return undefined
  const file = src.slice(at + FOLDER.length)
  return EMOJI_PAGES.flat().find((e) => e.url === file)
}

function instance(): Purify {
  if (purify) return purify
  // An instance of its own, so its hooks never touch the app's general HTML policy.
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || node.tagName !== 'IMG') return
    const e = emojiOf(node.getAttribute('src') ?? '')
    if (!e) {
      node.remove()
      return
    }
    node.setAttribute('src', emojiSrc(e))
    node.setAttribute('alt', e.alt)
    node.setAttribute('class', 'chat-emoji')
  })
  purify = p
  return p
}

/** Chat text HTML reduced to text and our emoji pictures. */
export function chatHtml(html: unknown): string {
  return instance().sanitize(String(html ?? ''), {
    ALLOWED_TAGS: ['img', 'br'],
    ALLOWED_ATTR: ['src', 'class', 'alt'],
    KEEP_CONTENT: true,
  }) as string
}
