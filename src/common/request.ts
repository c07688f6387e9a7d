import { platform } from '@/platform'
import type { HttpFailure, UploadProgress, UploadResponse } from '@/platform'
import { api } from './api'
import { globalValues } from './globals'
import { config, configText } from './config'
import { encodeForm, encodePath } from './form'
import {
  codeIs,
  type ApiReply,
  type FormFields,
  type HttpErrorResponse,
  type UploadReply,
} from '@/types/shell'
import { NETWORK_TIMEOUT_MS } from './app-settings'
import { actsOnce, IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency'
import { asRecord } from './fields'

/** What happens when the server no longer accepts the sign-in; the store installs it. */
export interface SignInExpiry {
  logout(): void
  tologin(): void
}

let expiry: SignInExpiry | undefined

export function onSignInExpired(handler: SignInExpiry): void {
  expiry = handler
}

function token(): string | number {
  const user = platform().storage.get<{ user_token?: string } | string>('USERINFO')
  if (!user || typeof user !== 'object') return 0
  return user.user_token || 0
}

function headers(): Record<string, string | number> {
  return {
    'content-type': 'application/x-www-form-urlencoded',
    'user-token': token(),
    'group-id': 0,
    lat: globalValues.lat,
    lng: globalValues.lng,
  }
}

function toast(text: string): void {
  platform().feedback.toast({ title: text, icon: 'none' })
}

/** How long a call that acts once waits before it is sent again after its reply was lost. */
export const RESEND_PAUSE_MS = 500

function isTimeout(failure: HttpFailure | undefined): boolean {
  return /timeout/.test(failure?.errMsg ?? '')
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  fields?: FormFields | null,
  read = method === 'GET',
): Promise<ApiReply<T>> {
  const body = encodeForm(fields)
  let url = configText('APIHOST') + encodePath(path)
  if (method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body
  // Headers are read now, not when the module loaded: a sign-in or sign-out between two
  // calls changes the very next one.
  const header = headers()
  // One call is one user action: its key is made here, once, and goes with every sending.
  const known = !read && actsOnce(path)
  const once = typeof known === 'boolean' ? known : await known
  if (once) header[IDEMPOTENCY_HEADER] = newIdempotencyKey()
  const attempt = () =>
    platform().network.request({
      url,
      method,
      header,
      body: method === 'POST' ? body : undefined,
      timeout: NETWORK_TIMEOUT_MS,
    })
  const res = await attempt()
    .catch(async (failure: HttpFailure) => {
      // A call that acts once is sent again, with its key, when no reply came: the server
      // answers it with the first reply if it had acted. The browser does so itself only on a
      // connection it had used before. A timeout is not sent again: it has waited long enough.
      if (!once || isTimeout(failure)) throw failure
      await new Promise((resolve) => setTimeout(resolve, RESEND_PAUSE_MS))
      return attempt()
    })
    .catch((failure: HttpFailure) => {
      // Only the platform's own text travels on: never the headers (they hold the token).
      throw { errMsg: failure?.errMsg ?? 'request:fail' } satisfies HttpFailure
    })
  if (res.statusCode !== 200) {
    throw { statusCode: res.statusCode, data: res.data } satisfies HttpErrorResponse
  }
  const reply = res.data as ApiReply<T>
  if (codeIs(reply, -201)) {
    expiry?.logout()
    expiry?.tologin()
    const msg = reply.msg
    setTimeout(() => toast(msg), 800)
    throw reply
  }
  return reply
}

export function post<T = unknown>(path: string, fields?: FormFields | null): Promise<ApiReply<T>> {
  return send<T>('POST', path, fields)
}

/**
 * A POST that only reads, sent without asking whether it acts once: the calls started ahead of
 * their screen (home's first calls go out before anything else has loaded).
 */
export function postRead<T = unknown>(path: string, fields?: FormFields | null): Promise<ApiReply<T>> {
  return send<T>('POST', path, fields, true)
}

export function get<T = unknown>(path: string, fields?: FormFields | null): Promise<ApiReply<T>> {
  return send<T>('GET', path, fields)
}

/** The address of the upload endpoint, for screens that upload on their own. */
export function uploadUrl(which: 'upload' | 'upload_video' = 'upload'): string {
  return configText('APIHOST') + (which === 'upload_video' ? api.common.upload_video : api.common.upload)
}

/** Parses an upload body; a body that is not a JSON record is not a reply. */
export function parseUploadReply(text: string): UploadReply | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    return asRecord(parsed) as UploadReply | undefined
  } catch {
    return undefined
  }
}

type ProgressHandler = (event: UploadProgress) => void

function showProgress(progress: number, mask: boolean): boolean {
  if (progress < 99.99) {
    platform().feedback.showLoading({ title: `${progress}%`, mask })
    return true
  }
  platform().feedback.hideLoading()
  return false
}

/**
 * Sends one picked file and reads the server's reply. `settled` runs first on every outcome
 * (it takes the indicator down); each failure toast starts with `failText`.
 */
function sendUpload(
  filePath: string,
  formData: Record<string, string>,
  failText: string,
  settled: () => void,
  onReply: (reply: UploadReply) => void,
  onProgress: ProgressHandler,
): Promise<void> {
  return platform()
    .network.upload({
      url: uploadUrl(),
      filePath,
      name: 'file[]',
      formData,
      timeout: NETWORK_TIMEOUT_MS,
      onProgress,
    })
    .then((res: UploadResponse) => {
      settled()
      if (res.statusCode !== 200) {
        toast(res.errMsg)
        return
      }
      const reply = parseUploadReply(res.data)
      if (!reply) {
        toast(failText + '服务器返回格式错误')
        return
      }
      onReply(reply)
    })
    .catch((err: HttpFailure) => {
      settled()
      toast(failText + (err?.errMsg ?? ''))
    })
}

/** Lets the user pick up to `count` images and uploads each; `onEach` gets one reply per file. */
export function uploadImg(
  onEach: (reply: UploadReply) => void,
  count = 1,
  formData: Record<string, string> = {},
  onProgress?: ProgressHandler,
): void {
  const p = platform()
  p.media
    .chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    .then((files) => {
      let pending = files.length
      // Several uploads share the one indicator; it goes once the last has settled.
      const settle = () => {
        pending--
        if (pending === 0) p.feedback.hideLoading()
      }
      for (const file of files) {
        void sendUpload(file.path, formData, '图片上传失败，请稍后再试.', settle, onEach, (e) => {
          onProgress?.(e)
          showProgress(e.progress, false)
        })
      }
    })
    .catch(() => {
      // The user closed the picker: nothing to upload.
    })
}

/** The longest video the app uploads, in seconds. */
export const MAX_VIDEO_SECONDS = 30

/** Lets the user pick one video of at most 30 s and uploads it with "dir" = "video". */
export function uploadVideo(
  onDone: (reply: UploadReply) => void,
  count = 1,
  formData: Record<string, string> = { dir: 'video' },
  onProgress?: ProgressHandler,
): void {
  void count
  const p = platform()
  p.media
    .chooseVideo({ maxDuration: MAX_VIDEO_SECONDS, sourceType: ['album', 'camera'] })
    .then((file) => {
      if (file.duration !== undefined && file.duration > MAX_VIDEO_SECONDS) {
        toast(`视频时长不能超过${MAX_VIDEO_SECONDS}秒`)
        return
      }
      p.feedback.showLoading({ title: '上传视频中', mask: true })
      return sendUpload(
        file.path,
        formData,
        '视频上传失败，请稍后再试.',
        () => p.feedback.hideLoading(),
        onDone,
        (e) => {
          onProgress?.(e)
          if (e.progress < 99.99) p.feedback.showLoading({ title: `${e.progress}%`, mask: true })
        },
      )
    })
    .catch(() => {
      // Picker closed.
    })
}

export const $Request = { post, get, uploadImg, uploadVideo, config }
