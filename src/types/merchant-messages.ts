// Message kinds and notices as the message centre and the back office read them.

export interface MessageTypeItem {
  msg_type: number | string
  num: number | string
  name: string
  new_msg?: Array<{ create_time?: string; content?: string }>
}

export interface NoticeItem {
  id?: number | string
  title: string
  content: string
  create_time: string
}
