import { platform } from '@/platform'
import type { ConsultCard } from '@/types/catalogue'
import type { ChatEntry, ChatHistoryRow, ChatMessageData } from '@/types/messages'
import { entryTime, faceOf, mediaAddress, receivedTextContent, splitVoice } from './content'
import type { ChatUser } from './frames'
import { asList, asRecord } from '../fields'

// The entries of the chat list: numbering, own and received entries, history rows, which
// kinds the list shows, and the per-conversation list kept in storage.

/** The most entries the stored list of one conversation keeps (the newest). */
export const STORED_LIMIT = 200

/** The number a new entry gets: the last entry's plus 1, or 1. */
export function nextAid(list: readonly ChatEntry[]): number {
  const last = list[list.length - 1]
  return last ? Number(last.aid) + 1 : 1
}

const isVoice = (kind: unknown) => kind === 3 || kind === 'voice'
const isPicture = (kind: unknown) => kind === 1 || kind === 'img'
const isVideo = (kind: unknown) => kind === 2 || kind === 'video'
const isText = (kind: unknown) => kind === 0 || kind === 'text'

/** Picture and video entries get their address out of the content, unless `msg` holds an object. */
export function setPicSize(entry: ChatEntry): void {
  if (entry.msg && typeof entry.msg === 'object') return
  const address = mediaAddress(String(entry.content ?? ''))
  if (address) entry.msg = address
}

/** What every entry of the user's own carries: the next local id, the sender and the time. */
function ownHead(list: readonly ChatEntry[], user: ChatUser, now: number) {
  const aid = nextAid(list)
  return {
    id: aid,
    aid,
    from_id: user.id,
    uid: user.id,
    username: user.user_nickname,
    face: faceOf(user.head_img),
    time: entryTime(now),
  }
}

/** The user's own entry for content of a kind (0 to 3). */
export function ownEntry(
  list: readonly ChatEntry[],
  user: ChatUser,
  content: string,
  kind: 0 | 1 | 2 | 3,
  now: number,
): ChatEntry {
  const entry: ChatEntry = { ...ownHead(list, user, now), type: kind, content }
  if (isVoice(kind)) Object.assign(entry, splitVoice(content))
  return entry
}

/** The user's own entry for a consult card. */
export function linkEntry(
  list: readonly ChatEntry[],
  user: ChatUser,
  card: ConsultCard,
  now: number,
): ChatEntry {
  return {
    ...ownHead(list, user, now),
    type: 'link',
    content: JSON.stringify(card),
    msg: card,
  }
}

/** A received entry; without a kind it is a text. */
export function receivedEntry(
  list: readonly ChatEntry[],
  data: ChatMessageData,
  kind: unknown,
  now: number,
): ChatEntry {
  const type = kind === undefined || kind === null ? 'text' : kind
  const raw = String(data.content ?? '')
  const content = isText(type) ? receivedTextContent(raw) : raw
  const entry: ChatEntry = {
    aid: nextAid(list),
    uid: data.from_id,
    from_id: data.from_id,
    username: String(data.name ?? ''),
    face: faceOf(data.form_user_info?.head_img),
    time: entryTime(now),
    type: type as ChatEntry['type'],
    msg: type === 'link' ? (parseCard(raw) ?? content) : content,
    content,
  }
  if (isVoice(type)) Object.assign(entry, splitVoice(raw))
  return entry
}

/** A history row made ready for the list. */
export function historyEntry(row: ChatHistoryRow): ChatEntry {
  const type = row.type
  const entry: ChatEntry = {
    aid: Number(row.aid),
    from_id: row.from_id,
    uid: row.from_id,
    type,
    content: isText(type) ? receivedTextContent(String(row.content ?? '')) : String(row.content ?? ''),
    face: faceOf(row.form_user_info?.head_img),
  }
  if (isPicture(type) || isVideo(type)) setPicSize(entry)
  if (isVoice(type)) Object.assign(entry, splitVoice(String(row.content ?? '')))
  if (type === 'link') entry.msg = parseCard(String(row.content ?? ''))
  return entry
}

/** A card sent as JSON text, or undefined when the text is no card. */
export function parseCard(text: string): ConsultCard | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return asRecord(v) as ConsultCard | undefined
  } catch {
    return undefined
  }
}

/**
 * Adds an entry at the end of the list as its kind says (kinds are compared exactly, so 1
 * and "1" differ); pictures also join the preview list. Returns whether it was added.
 */
export function addToList(list: ChatEntry[], pictures: string[], entry: ChatEntry): boolean {
  const kind = entry.type
  if (isText(kind) || isVoice(kind) || kind === 'link') {
    list.push(entry)
    return true
  }
  if (isPicture(kind) || isVideo(kind)) {
    setPicSize(entry)
    list.push(entry)
    if (isPicture(kind) && typeof entry.msg === 'string') pictures.push(entry.msg)
    return true
  }
  return false
}

/** The storage key of a conversation's list: agent id, "-", user id. */
export function storedListKey(agentId: number | string, userId: number | string): string {
  return `${agentId}-${userId}`
}

/** Appends an entry to the stored list of a conversation, keeping the newest `STORED_LIMIT`. */
export function appendStored(key: string, entry: ChatEntry): void {
  try {
    const storage = platform().storage
    const old = storage.get<ChatEntry[]>(key)
    const list = asList(old)
    list.push(entry)
    storage.set(key, list.slice(-STORED_LIMIT))
  } catch (err) {
    console.warn('[chat] stored list not written', err)
  }
}
