import { storedUpload } from '../handlers/upload'
import { sendBytes, sendText, type Answerer } from './http'

/**
 * Files users uploaded, under /uploads/: sandboxed, and inline only when their bytes were of
 * the kind they were uploaded as (anything else is a download).
 */
export const answerUpload: Answerer = (req, res, name) => {
  const file = storedUpload(name)
  if (!file) return sendText(res, 404, 'not found')
  sendBytes(req, res, file.data, {
    'content-type': file.mime,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'content-disposition': `${file.inline ? 'inline' : 'attachment'}; filename="${file.name}"`,
    'cache-control': 'private, max-age=3600',
  })
}
