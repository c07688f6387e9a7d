import { faceOf } from '@/common/chat/content'
import { emojiOfSrc } from '@/common/emoji'
import type { ConversationItem } from '@/types/messages'

// How a conversation row shows: the counterpart (the other side of the last message), and
// the last message as a line of plain text.

export interface ConversationView {
  key: string
  chatId: string
  name: string
  face: string
  line: string
  unread: number
  time: string
}

const LABELS: Record<number, string> = { 1: '[图片]', 2: '[视频]', 3: '[语音]' }

/** Text content is HTML: the line shows its text only, an emoji as its code. */
export function plainText(html: string, parse: (html: string) => Document): string {
  const doc = parse(String(html ?? ''))
  // The emoji pictures of sent text carry no alt text; their code comes from the table.
  for (const img of Array.from(doc.querySelectorAll('img')))
    img.replaceWith(img.getAttribute('alt') || (emojiOfSrc(img.getAttribute('src') ?? '')?.alt ?? ''))
  return doc.body.textContent ?? ''
}

export function lastLine(item: ConversationItem, parse: (html: string) => Document): string {
  const type = item.message?.type
  if (typeof type !== 'number') return '暂无'
  if (type === 0) return plainText(item.message.content, parse)
  return LABELS[type] ?? '暂无'
}

export function conversationView(
  item: ConversationItem,
  userId: number | string,
  parse: (html: string) => Document,
): ConversationView {
  const counterpart = String(item.from_id) === String(userId) ? item.to_user_info : item.form_user_info
  return {
    key: String(item.aid),
    chatId: String(counterpart?.id ?? ''),
    name: String(counterpart?.user_nickname ?? ''),
    face: faceOf(counterpart?.head_img),
    line: lastLine(item, parse),
    unread: Number(item.unread_number) || 0,
    time: String(item.update_time ?? ''),
  }
}
