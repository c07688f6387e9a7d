import { configText } from './config'

// The emoji of the customer-service chat. In message text "[名字]" stands for an emoji; only a
// code that is exactly an entry of this table becomes a picture, and its address comes from
// the table, never from the message.

export interface EmojiEntry {
  /** The code in message text: "[" + name + "]". */
  alt: string
  /** File name of the picture. */
  url: string
}

const entry = (name: string, url: string): EmojiEntry => ({ alt: `[${name}]`, url })

/** Pages of the picker, in order. */
export const EMOJI_PAGES: readonly (readonly EmojiEntry[])[] = [
  [
    entry('微笑', 'weixiao.png'),
    entry('大笑', 'daxiao.png'),
    entry('哈哈', 'haha.png'),
    entry('偷笑', 'touxiao.png'),
    entry('害羞', 'haixiu.png'),
    entry('爱慕', 'aixin.png'),
    entry('眨眼', 'zhayan.png'),
    entry('酷', 'ku.png'),
    entry('惊讶', 'jingya.png'),
    entry('流泪', 'liulei.png'),
    entry('大哭', 'daku.png'),
    entry('生气', 'shengqi.png'),
  ],
  [
    entry('疑问', 'yiwen.png'),
    entry('睡觉', 'shuijiao.png'),
    entry('亲亲', 'qinqin.png'),
    entry('调皮', 'tushe.png'),
    entry('尴尬', 'ganga.png'),
    entry('无语', 'wuyu.png'),
    entry('晕', 'yun.png'),
    entry('得意', 'deyi.png'),
    entry('赞', 'zan.png'),
    entry('爱心', 'xin.png'),
    entry('心碎', 'xinsui.png'),
    entry('玫瑰', 'meigui.png'),
  ],
]

const BY_ALT = new Map(EMOJI_PAGES.flat().map((e) => [e.alt, e]))

/** The entry whose code is exactly `alt`, searched page by page. */
export function findEmoji(alt: string): EmojiEntry | undefined {
  return BY_ALT.get(alt)
}

const BY_FILE = new Map(EMOJI_PAGES.flat().map((e) => [e.url, e]))

/** The entry whose message picture `src` is (any web base), or undefined for other pictures. */
export function emojiOfSrc(src: string): EmojiEntry | undefined {
  const m = /(?:^|\/)static\/images\/emoji\/([^/?#]+)$/.exec(src)
  return m ? BY_FILE.get(m[1]) : undefined
}

/** The picture of an entry as messages show it: under the web base. */
export function emojiSrc(e: EmojiEntry): string {
  return `${configText('DOMAIN')}static/images/emoji/${e.url}`
}

/** The picture of an entry in the picker: under the remote image folder. */
export function emojiPickerSrc(e: EmojiEntry): string {
  return `${configText('IMG_LINKS').replace(/\/$/, '')}/emoji/${e.url}`
}

export type MessagePart = { text: string } | { emoji: EmojiEntry; src: string }

/** Splits message text into plain runs and emoji; a bracket run that is no entry stays text. */
export function messageParts(text: string): MessagePart[] {
  const parts: MessagePart[] = []
  let plain = ''
  const re = /\[[^[\]]*\]/g
  let last = 0
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const e = findEmoji(m[0])
    if (!e) continue
    plain += text.slice(last, m.index)
    if (plain) parts.push({ text: plain })
    plain = ''
    parts.push({ emoji: e, src: emojiSrc(e) })
    last = m.index + m[0].length
  }
  plain += text.slice(last)
  if (plain) parts.push({ text: plain })
  return parts
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Message text as HTML: the text escaped first, then each emoji code a 20 × 20 picture. */
export function emojiHtml(text: string): string {
  return messageParts(String(text ?? ''))
    .map((p) =>
      'text' in p
        ? escapeHtml(p.text)
        : `<img src="${escapeHtml(p.src)}" alt="${escapeHtml(p.emoji.alt)}" width="20" height="20">`,
    )
    .join('')
}
