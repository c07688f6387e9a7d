// Message kinds and notices as the message centre and the back office read them: one record
// each, kept with the message centre's.

export type { MessageTypeItem, NoticeItem } from './messages'
