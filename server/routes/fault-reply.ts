import type { ApiReply } from '../context'
import type { Fault } from '../testing'

/** The reply a test fault puts in place of the real one. */
export function faultReply(fault: Fault): { status: number; body: ApiReply | string } {
  const status = fault.status ?? 200
  if (fault.notJson) return { status, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }
  if (fault.code !== undefined) {
    const msg = fault.msg ?? (Number(fault.code) === -201 ? '请先登录' : '请求失败')
    return { status, body: { code: fault.code, msg, data: [] } }
  }
  return { status, body: { code: 0, msg: fault.msg ?? '服务器开小差了', data: [] } }
}

/** A fault that replaces the answer (rather than only delaying or dropping it). */
export function replacesAnswer(fault: Fault): boolean {
  return !!fault.notJson || fault.status !== undefined || fault.code !== undefined
}
