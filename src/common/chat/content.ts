import { emojiSrc, findEmoji } from '@/common/emoji'

// The content forms of chat messages: text as HTML with emoji pictures, "img[address]" for
// pictures and videos, "address__mm:ss" for voice.

const TOKEN = /\[[^[\]()|]*\]/g

/** The letters "emoji" stand for nothing in a message: each becomes a blank. */
export function dropEmojiWord(text: string): string {
  return text.replace(/emoji/g, ' ')
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Each token that is exactly an emoji of our table becomes its 20 × 20 picture; others stay. */
export function emojiTokens(html: string): string {
  return html.replace(TOKEN, (token) => {
    const e = findEmoji(token)
    return e ? `<img src="${escapeHtml(emojiSrc(e))}" style="width: 20px;height: 20px">` : token
  })
}

/** What the user typed, as the content of a text message. */
export function textContent(input: string): string {
  return emojiTokens(escapeHtml(dropEmojiWord(input)))
}

/**
 * Received text content after the emoji step (rendering still goes through the chat
 * sanitiser). The word "emoji" is blanked in the text only: inside the markup it is part of
 * the address of the emoji pictures the sender already put in.
 */
export function receivedTextContent(content: string): string {
  const text = String(content ?? '')
  const blanked = text.replace(
    /(<[^>]*>)|([^<]+)/g,
    (_m, tag: string | undefined, run: string | undefined) =>
      tag !== undefined ? tag : dropEmojiWord(run ?? ''),
  )
  return emojiTokens(blanked)
}

/** "img[" + address + "]" */
export function mediaContent(address: string): string {
  return `img[${address}]`
}

/**
 * The address inside a picture or video content: the text between the last "]" and the last
 * "[" before it; undefined when there is no such pair or the text between is empty.
 */
export function mediaAddress(content: string): string | undefined {
  const close = content.lastIndexOf(']')
  if (close < 0) return undefined
  const open = content.lastIndexOf('[', close)
  if (open < 0) return undefined
  const inner = content.slice(open + 1, close)
  return inner ? inner : undefined
}

/** Whole seconds as two-digit minutes and seconds joined by ":" (minutes may run past 99). */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export function voiceContent(address: string, duration: string): string {
  return `${address}__${duration}`
}

/**
 * A voice content split into its address and its duration at the last "__", so an address
 * that itself holds "__" still plays.
 */
export function splitVoice(content: string): { src: string; length: string } {
  const text = String(content ?? '')
  const at = text.lastIndexOf('__')
  if (at < 0) return { src: text, length: '' }
  return { src: text.slice(0, at), length: text.slice(at + 2) }
}

/** The local time of an entry: hours and minutes, neither zero-padded. */
export function entryTime(now: number): string {
  const d = new Date(now)
  return `${d.getHours()}:${d.getMinutes()}`
}

export const LOGO = '/static/images/logo.png'

/** An avatar address, or the app logo when the sender has none. */
export function faceOf(head: unknown): string {
  return head && head !== '0' ? String(head) : LOGO
}
