import type { ConsultCard } from '@/types/catalogue'
import type { ChatKind, ReceivedFrame } from '@/types/messages'
import { asRecord } from '../fields'

// The frames of the chat server's protocol. Every frame is one JSON text made by the JSON
// encoder, so quotes and backslashes in names and addresses never break a frame.

/** Who is speaking: the signed-in user as the chat reads it from the stored user record. */
export interface ChatUser {
  id: number | string
  user_nickname: string
  head_img: string
}

export const PING_FRAME = JSON.stringify({ type: 'ping' })

/** Content kinds by name, as the screen hands them to the send path. */
export const KIND_NUMBER = { text: 0, img: 1, video: 2, voice: 3 } as const satisfies Record<string, ChatKind>
export type KindName = keyof typeof KIND_NUMBER

const avatarOf = (user: ChatUser) => (user.head_img ? String(user.head_img) : '0')

/** The connection's first frame: who speaks, proven by the sign-in token (never put in the address). */
export function userInitFrame(user: ChatUser, token: string): string {
  return JSON.stringify({
    type: 'userInit',
    uid: Number(user.id),
    token,
    name: String(user.user_nickname ?? ''),
    avatar: avatarOf(user),
    group: 0,
  })
}

export function messageFrame(user: ChatUser, toId: number | string, content: string, kind: ChatKind): string {
  return JSON.stringify({
    type: 'chatMessage',
    uid: user.id,
    data: { to_id: toId, content, type: kind, from_id: user.id },
  })
}

export function linkFrame(
  user: ChatUser,
  toId: number | string,
  toName: string,
  card: ConsultCard,
  ip: string | null,
): string {
  return JSON.stringify({
    type: 'chatMessage',
    data: {
      to_id: toId,
      to_name: toName,
      content: JSON.stringify(card),
      type: 'link',
      from_name: String(user.user_nickname ?? ''),
      from_id: user.id,
      from_avatar: String(user.head_img ?? ''),
      ip,
    },
  })
}

/** A received frame, or undefined for a text that is no frame (dropped unseen). */
export function parseFrame(text: string): ReceivedFrame | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    const frame = asRecord(parsed) as { message_type?: unknown; data?: unknown } | undefined
    if (!frame) return undefined
    if (typeof frame.message_type !== 'string') return undefined
    const data = asRecord(frame.data) ?? {}
    return { message_type: frame.message_type, data }
  } catch {
    return undefined
  }
}
