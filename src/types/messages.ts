import type { ConsultCard } from './catalogue'

// Records of the message centre, the notice lists and the customer-service chat.

/** A content kind of a chat message: 0 text, 1 picture, 2 video, 3 voice. */
export type ChatKind = 0 | 1 | 2 | 3

/** The kind an entry of the chat list carries: the numbers, or the words of greetings and cards. */
export type EntryKind = ChatKind | 'text' | 'img' | 'video' | 'voice' | 'link' | 'system'

/** What a received chatMessage or helloMessage frame carries. */
export interface ChatMessageData {
  from_id: number | string
  name?: string
  form_user_info?: { head_img?: string }
  content: string
  type?: unknown
}

/** A frame from the chat server: `message_type` and its `data`. */
export interface ReceivedFrame {
  message_type: string
  data?: Record<string, unknown>
}

/** One entry of the chat list. */
export interface ChatEntry {
  aid: number
  id?: number
  from_id: number | string
  uid?: number | string
  username?: string
  face: string
  time?: string
  type: EntryKind | string | number
  content: string
  /** Picture and video: the address; a link: the card; otherwise the content. */
  msg?: string | ConsultCard
  src?: string
  length?: string
}

/** One row of the chat history as the server keeps it. */
export interface ChatHistoryRow {
  aid: number
  from_id: number | string
  type: number | string
  content: string
  form_user_info?: { head_img?: string }
}

export interface ChatHistoryPage {
  list: ChatHistoryRow[]
  total_page: number | string
}

export interface ChatPerson {
  id: number | string
  user_nickname: string
  head_img: string
}

/** One conversation of the conversation list. */
export interface ConversationItem {
  aid: number | string
  from_id: number | string
  to_user_info: ChatPerson
  form_user_info: ChatPerson
  message: { type: unknown; content: string }
  unread_number: number | string
  update_time: string
}

/** One notice, as the notice lists read it. */
export interface NoticeItem {
  id: number
  title?: string
  content?: string
  create_time: string
  img_url?: string
  synopsis?: string
  name?: string
  state?: number | string
  store_id?: number | string
  store_logo?: string
  store_name?: string
  goods_thumb?: string[]
  /** Order messages: the order the notice is about. */
  order_sn?: string
}

/** A kind of notice with its unread count and its newest notices. */
export interface MessageTypeItem {
  msg_type: number | string
  num: number | string
  name: string
  new_msg: Array<{ content?: string; create_time?: string }>
}

export interface NoticePage {
  data: NoticeItem[]
  per_page?: number | string
  total?: number | string
}

/** A system notice, shown as rich text (articles are the settings area's `Article`). */
export interface NoticeDetail {
  title: string
  body: string
}

declare module '@/common/call' {
  interface EndpointMap {
    'operation.get_customer_info': { fields: { id: string | number }; data: Partial<ChatPerson> }
    'ip.getIp': { fields: Record<string, never>; data: { ip_address?: string } }
    'operation.get_customer_log': {
      fields: { to_uid: string | number; page: number }
      data: ChatHistoryPage
    }
    'operation.get_customer_list': { fields: Record<string, never>; data: ConversationItem[] }
    'operation.get_message_type_list': { fields: { type: number }; data: MessageTypeItem[] }
    'operation.get_system_list': {
      fields: { page: number; size: number; informs_type: number; group_id: number }
      data: NoticePage
    }
    'operation.get_new_message_list': {
      fields: { msgtype: string | number; page: number; informs_type: number; group_id: number }
      data: NoticePage
    }
    'operation.get_message_list': { fields: { msgtype: string | number; page: number }; data: NoticePage }
    'operation.get_message_delete': { fields: { id: number | string }; data: unknown }
    'operation.get_system_detail': { fields: { informs_id: string }; data: NoticeDetail }
  }
}

declare module '@/composables/useAppEvent' {
  interface AppEvents {
    /** The message list loaded its first page; the merchant messages tab reloads its kinds. */
    refreshMessageList: []
  }
}
