import { randomBytes } from 'node:crypto'
import { ok, refuse, type Handler, type Handlers, type HandlerContext } from '../context'
import { text } from '../fields'
import { detectMedia, type UploadKind } from '../media'
import { settings } from '../settings'
import { defineState } from '../state'

export interface StoredUpload {
  name: string
  mime: string
  /** Files the server could not recognise are only ever offered for download. */
  inline: boolean
  data: Buffer
  /** The id the upload reply gave the file; forms name their pictures by it. */
  id?: number
}

export const uploads = defineState(
  'uploads',
  () => ({ files: {} as Record<string, StoredUpload>, nextId: 1 }),
  {
    internal: true,
  },
)

const DIRS: Record<string, UploadKind> = { video: 'video', audio: 'audio' }

export const UPLOAD_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/

export function storedUpload(name: string): StoredUpload | undefined {
  if (!UPLOAD_NAME.test(name)) return undefined
  const files = uploads().files
  return Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined
}

/** A picture this server received, by the id its upload reply gave it. */
export function uploadedPicture(id: number): StoredUpload | undefined {
  return Object.values(uploads().files).find((f) => f.id === id && f.inline && f.mime.startsWith('image/'))
}

function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))}MB`
}

function receive(ctx: HandlerContext, defaultKind: UploadKind) {
  const dir = text(ctx.fields, 'dir').trim()
  let kind = defaultKind
  if (dir) {
    if (!Object.prototype.hasOwnProperty.call(DIRS, dir)) return refuse('不支持的上传目录')
    kind = DIRS[dir]
  }
  const files = ctx.files.filter((f) => f.field === 'file[]')
  if (files.length === 0) return refuse('请选择要上传的文件')
  if (files.length > 1 || ctx.files.length > 1) return refuse('一次只能上传一个文件')
  const file = files[0]
  if (file.data.length === 0) return refuse('文件为空')
  const cap = kind === 'image' ? settings.maxImageBytes : settings.maxMediaBytes
  if (file.data.length > cap) return refuse(`文件不能超过${megabytes(cap)}`)

  const found = detectMedia(file.data)
  // Browsers record voice in WebM, which starts like a WebM video.
  const type =
    kind === 'audio' && found?.mime === 'video/webm' ? { kind, mime: 'audio/webm', ext: 'webm' } : found
  // Pictures are shown in the app and must really be pictures; recordings and videos come
  // in too many containers to insist, so an unknown one is stored for download only.
  if (kind === 'image' && type?.kind !== 'image') return refuse('只能上传图片')
  const inline = type !== undefined && type.kind === kind
  const name = `${randomBytes(16).toString('hex')}.${inline ? type.ext : 'bin'}`
  const state = uploads()
  const id = state.nextId++
  state.files[name] = {
    name,
    mime: inline ? type.mime : 'application/octet-stream',
    inline,
    data: file.data,
    id,
  }
  const path = `/uploads/${name}`
  return ok([{ path, id, thumb: kind === 'image' ? path : '/static-img/video-thumb.svg' }], '上传成功')
}

const upload: Handler = (ctx) => receive(ctx, 'image')
const uploadVideo: Handler = (ctx) => receive(ctx, 'video')

export const uploadHandlers: Handlers = {
  'common.upload': upload,
  'common.upload_video': uploadVideo,
}
