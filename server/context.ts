import type { EndpointKey } from './endpoints'
import type { Fields } from './fields'
import type { UserRecord } from './fixtures/users'

/** Every reply of the API: `code` 1 success, 0 refused, -201 sign-in not accepted. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface UploadedFile {
  /** The form field the file came under ("file[]"). */
  field: string
  /** The name the client gave; kept only for the log's sake, never used to store the file. */
  clientName: string
  data: Buffer
}

export interface HandlerContext {
  /** The key the answering handler is registered under. */
  key: EndpointKey
  method: 'GET' | 'POST'
  /** Query fields, then body fields (a body field wins over a query field of the same name). */
  fields: Fields
  /** Files of a multipart body. */
  files: UploadedFile[]
  /** The "user-token" header as sent ("0" for a guest). */
  token: string
  /** The account that token belongs to, when the server still accepts it. */
  user: UserRecord | undefined
  headers: { lat: string; lng: string; groupId: string }
  /** The server clock in ms (test mode can move it). */
  now(): number
  /** This server's own address as the client reached it, without "/" at the end. */
  origin: string
  /** The client's network address as this server sees it. */
  clientAddress?: string
}

export type Handler = (ctx: HandlerContext) => ApiReply | Promise<ApiReply>
export type Handlers = Partial<Record<EndpointKey, Handler>>

export function ok<T>(data: T, msg = 'ok'): ApiReply<T> {
  return { code: 1, msg, data }
}

export function refuse(msg: string, code: number = 0): ApiReply<never[]> {
  return { code, msg, data: [] }
}

export const LOGIN_REQUIRED: ApiReply<never[]> = { code: -201, msg: '请先登录', data: [] }

/** The -201 reply when nobody is signed in with an accepted token, else nothing. */
export function needLogin(ctx: HandlerContext): ApiReply<never[]> | undefined {
  return ctx.user ? undefined : { ...LOGIN_REQUIRED, data: [] }
}

/** A handler that runs only for a signed-in user; guests get -201. */
export function signedIn(
  handler: (ctx: HandlerContext, user: UserRecord) => ApiReply | Promise<ApiReply>,
): Handler {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user) : { ...LOGIN_REQUIRED, data: [] })
}

export const NOT_OPEN: ApiReply<never[]> = { code: 0, msg: '该功能暂未开放', data: [] }
