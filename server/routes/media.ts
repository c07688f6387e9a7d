import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { readOnly, sendBytes, sendText, type Answerer } from './http'

// The fixtures' own media (the video banner's film), real files kept with the fixtures.

/** Where the fixtures' media files are, and the kinds served from there. */
const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media')
const MEDIA_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.webm': 'video/webm' }

export function mediaRoute(): Answerer {
  const mediaCache = new Map<string, Buffer>()
  return function answerMedia(req, res, name) {
    if (!readOnly(req, res)) return
    const type = MEDIA_TYPES[path.extname(name).toLowerCase()]
    if (!type || !/^[\w-]{1,80}\.[a-z0-9]{2,5}$/i.test(name)) return sendText(res, 404, 'not found')
    let data = mediaCache.get(name)
    if (!data) {
      const file = path.join(MEDIA_DIR, name)
      if (!existsSync(file)) return sendText(res, 404, 'not found')
      data = readFileSync(file)
      mediaCache.set(name, data)
    }
    sendBytes(req, res, data, {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    })
  }
}
