import { ok, refuse, signedIn, type Handlers } from '../context'
import { int, text } from '../fields'
import { NOTICE_KIND_NAMES, noticeFixtures, type NoticeFixture, type NoticeKind } from '../fixtures/messages'
import type { UserRecord } from '../fixtures/users'
import { storeFixtures } from '../fixtures/goods'
import { defineState } from '../state'
import { timeText } from './orders'

// The message centre's notices: each kind with its unread count, the paged lists of a kind
// (opening a kind's list reads its notices), the merchant's message list with deleting, and
// the system notice's rich-text detail (articles are the settings area's).

export const notices = defineState('messages', () => ({
  notices: noticeFixtures(),
  /** user id → ids read, ids deleted */
  read: {} as Record<string, number[]>,
  deleted: {} as Record<string, number[]>,
}))

const PAGE_SIZE = 10
const KINDS: NoticeKind[] = [1, 2, 3, 4]

const isKind = (n: number): n is NoticeKind => (KINDS as number[]).includes(n)

function idsOf(table: Record<string, number[]>, user: UserRecord): number[] {
  const key = String(user.profile.id)
  return (table[key] ??= [])
}

/** The notices a user sees of one kind, newest first. */
function visible(user: UserRecord, kind: NoticeKind): NoticeFixture[] {
  const deleted = new Set(idsOf(notices().deleted, user))
  return notices()
    .notices.filter((n) => n.kind === kind && (n.user_id === 0 || n.user_id === user.profile.id))
    .filter((n) => !deleted.has(n.id))
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

function markKindRead(user: UserRecord, kind: NoticeKind): void {
  const read = idsOf(notices().read, user)
  for (const n of visible(user, kind)) if (!read.includes(n.id)) read.push(n.id)
}

function row(n: NoticeFixture) {
  const base = { id: n.id, create_time: timeText(n.time) }
  switch (n.kind) {
    case 1:
      return { ...base, title: n.title, content: n.content, synopsis: n.synopsis, img_url: n.img_url ?? '' }
    case 2:
      return { ...base, name: n.title, synopsis: n.synopsis, state: n.state ?? 1 }
    case 3: {
      const store = storeFixtures().find((s) => s.store_id === n.store_id)
      return {
        ...base,
        store_id: n.store_id ?? 0,
        store_name: store?.store_name ?? '',
        store_logo: store?.store_logo ?? '',
        goods_thumb: n.goods_thumb ?? [],
      }
    }
    default:
      return { ...base, title: n.title, content: n.content, order_sn: n.order_sn ?? '' }
  }
}

function page(all: NoticeFixture[], pageNo: number, size: number, shape: (n: NoticeFixture) => unknown) {
  const start = (Math.max(1, pageNo) - 1) * size
  return { data: all.slice(start, start + size).map(shape), per_page: size, total: all.length }
}

/** The merchant's message list rows: a title, a line and a time for every kind. */
const messageRow = (n: NoticeFixture) => ({
  id: n.id,
  title: n.title,
  content: n.content,
  create_time: timeText(n.time),
})

function messageList(user: UserRecord, msgtype: number, pageNo: number) {
  if (!isKind(msgtype)) return refuse('消息类型不存在')
  if (pageNo === 1) markKindRead(user, msgtype)
  return ok(page(visible(user, msgtype), pageNo, PAGE_SIZE, messageRow))
}

/** Notices of every kind the user has not read yet (the "me" tab's dot). */
export function unreadNotices(user: UserRecord): number {
  const read = new Set(idsOf(notices().read, user))
  return KINDS.reduce((sum, kind) => sum + visible(user, kind).filter((n) => !read.has(n.id)).length, 0)
}

export const messageHandlers: Handlers = {
  'operation.get_message_type_list': signedIn((_ctx, user) => {
    const read = new Set(idsOf(notices().read, user))
    return ok(
      KINDS.map((kind) => {
        const all = visible(user, kind)
        return {
          msg_type: kind,
          name: NOTICE_KIND_NAMES[kind],
          num: all.filter((n) => !read.has(n.id)).length,
          new_msg: all.slice(0, 3).map((n) => ({ content: n.content, create_time: timeText(n.time) })),
        }
      }),
    )
  }),

  // One path answers both the lists of a kind and the first page of the merchant's list.
  'operation.get_system_list': signedIn((ctx, user) => {
    const pageNo = Math.max(1, int(ctx.fields, 'page', 1))
    if (text(ctx.fields, 'msgtype')) return messageList(user, int(ctx.fields, 'msgtype'), pageNo)
    const kind = int(ctx.fields, 'informs_type')
    if (!isKind(kind) || kind === 4) return refuse('消息类型不存在')
    const size = Math.min(50, Math.max(1, int(ctx.fields, 'size', PAGE_SIZE)))
    if (pageNo === 1) markKindRead(user, kind)
    return ok(page(visible(user, kind), pageNo, size, row))
  }),

  // One path answers the merchant's message list and the store's system notices (by store).
  'operation.get_message_list': signedIn((ctx, user) => {
    const pageNo = Math.max(1, int(ctx.fields, 'page', 1))
    if (text(ctx.fields, 'msgtype') || !text(ctx.fields, 'store_id'))
      return messageList(user, int(ctx.fields, 'msgtype'), pageNo)
    const storeId = int(ctx.fields, 'store_id')
    if (!storeId || storeId !== user.profile.store_id) return refuse('无权查看该店铺的消息')
    const size = Math.min(50, Math.max(1, int(ctx.fields, 'size', PAGE_SIZE)))
    return ok(page(visible(user, 1), pageNo, size, messageRow))
  }),

  'operation.get_message_delete': signedIn((ctx, user) => {
    const id = int(ctx.fields, 'id')
    const mine = KINDS.some((k) => visible(user, k).some((n) => n.id === id))
    if (!mine) return refuse('消息不存在')
    idsOf(notices().deleted, user).push(id)
    return ok([], '删除成功')
  }),

  'operation.get_system_detail': signedIn((ctx, user) => {
    const id = int(ctx.fields, 'informs_id')
    const found = visible(user, 1).find((n) => n.id === id)
    return found ? ok({ title: found.title, body: found.body ?? '' }) : refuse('消息不存在')
  }),
}
