import { chatFixtures, type ChatMessageFixture, type StoredKind } from '../fixtures/chat'
import type { StoreFixture } from '../fixtures/goods'
import { stores } from '../handlers/goods'
import { timeText } from '../handlers/orders'
import { userById } from '../handlers/users'
import { defineState } from '../state'
import { now } from '../testing'

// What the chat server keeps: every message between a buyer and a store's agent, in the
// order it came. The history and conversation-list endpoints read it.

export type StoredMessage = ChatMessageFixture

export const chat = defineState('chat', chatFixtures)

export const HISTORY_PAGE_SIZE = 10

// Where each reader's history paging starts: the newest message of the conversation when
// they read its first page. Later pages count back from there, so messages sent while the
// reader pages back do not shift the older pages onto rows they already have.
const historyStarts = defineState('chat-history-starts', (): Record<string, number> => ({}), {
  internal: true,
})

export interface ChatPerson {
  id: number
  user_nickname: string
  head_img: string
}

/** The store whose agent `id` is: its owner, for the stores approved since the start too. */
export function storeOfAgent(id: number): StoreFixture | undefined {
  return stores().find((s) => s.user_id === id)
}

export function isAgent(id: number): boolean {
  return storeOfAgent(id) !== undefined
}

/** A person of the chat as others see them: a store's agent as its store, else the account. */
export function person(id: number): ChatPerson | undefined {
  const store = storeOfAgent(id)
  if (store) return { id, user_nickname: store.store_name, head_img: store.store_logo || '0' }
  const user = userById(id)
  if (user) return { id, user_nickname: user.profile.user_nickname, head_img: user.profile.head_img || '0' }
  return undefined
}

/** The name the agent goes by with buyers: its store's name. */
export function agentName(id: number): string {
  return person(id)?.user_nickname ?? ''
}

const between = (m: StoredMessage, a: number, b: number) =>
  (m.from_id === a && m.to_id === b) || (m.from_id === b && m.to_id === a)

export function addMessage(from: number, to: number, type: StoredKind, content: string): StoredMessage {
  const state = chat()
  const message: StoredMessage = {
    aid: state.nextAid++,
    from_id: from,
    to_id: to,
    type,
    content,
    time: now(),
    read: false,
  }
  state.messages.push(message)
  return message
}

/** Messages from `from` to `to` count as read. */
export function markRead(to: number, from: number): void {
  for (const m of chat().messages) if (m.to_id === to && m.from_id === from) m.read = true
}

export interface HistoryRow {
  aid: number
  from_id: number
  type: StoredKind
  content: string
  form_user_info: { head_img: string }
}

/**
 * Page `page` (1 the newest) of the conversation of `user` with `other`, older rows first.
 * Page 1 is the newest at the time of asking; later pages are counted back from the newest
 * message there was when page 1 was read.
 */
export function historyPage(
  user: number,
  other: number,
  page: number,
): { list: HistoryRow[]; total_page: number } {
  const key = `${user}-${other}`
  const starts = historyStarts()
  const talk = chat().messages.filter((m) => between(m, user, other))
  if (page === 1) starts[key] = talk.length ? talk[talk.length - 1].aid : 0
  const start = starts[key]
  const all = start === undefined ? talk : talk.filter((m) => m.aid <= start)
  const total_page = Math.ceil(all.length / HISTORY_PAGE_SIZE)
  const end = all.length - (page - 1) * HISTORY_PAGE_SIZE
  const rows = end > 0 ? all.slice(Math.max(0, end - HISTORY_PAGE_SIZE), end) : []
  return {
    total_page,
    list: rows.map((m) => ({
      aid: m.aid,
      from_id: m.from_id,
      type: m.type,
      content: m.content,
      form_user_info: { head_img: person(m.from_id)?.head_img ?? '0' },
    })),
  }
}

export interface ConversationRow {
  aid: number
  from_id: number
  to_user_info: ChatPerson
  form_user_info: ChatPerson
  message: { type: StoredKind; content: string }
  unread_number: number
  update_time: string
}

const unknownPerson = (id: number): ChatPerson => ({ id, user_nickname: `用户${id}`, head_img: '0' })

/** One row per counterpart of `user`, the latest conversation first. */
export function conversations(user: number): ConversationRow[] {
  const last = new Map<number, StoredMessage>()
  const unread = new Map<number, number>()
  for (const m of chat().messages) {
    if (m.from_id !== user && m.to_id !== user) continue
    const other = m.from_id === user ? m.to_id : m.from_id
    last.set(other, m)
    if (m.to_id === user && !m.read) unread.set(other, (unread.get(other) ?? 0) + 1)
  }
  return [...last.entries()]
    .sort((a, b) => b[1].aid - a[1].aid)
    .map(([other, m]) => ({
      aid: Math.min(user, other) * 100000 + Math.max(user, other),
      from_id: m.from_id,
      to_user_info: person(m.to_id) ?? unknownPerson(m.to_id),
      form_user_info: person(m.from_id) ?? unknownPerson(m.from_id),
      // A card shows as no message kind in the list.
      message: { type: m.type, content: m.type === 'link' ? '' : m.content },
      unread_number: unread.get(other) ?? 0,
      update_time: timeText(m.time),
    }))
}
