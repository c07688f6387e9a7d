import { platform } from '@/platform'
import { parseUploadReply, uploadUrl } from '@/common/request'
import { isOk } from '@/common/call'
import { NETWORK_TIMEOUT_MS } from '@/runtime/pages'

/**
 * Lets the user pick one picture and uploads it alone, without progress; resolves with the
 * thumbnail's address, or undefined when nothing was picked or the upload did not succeed.
 */
export async function uploadOnePicture(): Promise<string | undefined> {
  const p = platform()
  try {
    const [file] = await p.media.chooseImage({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['compressed'],
    })
    if (!file) return undefined
    const res = await p.network.upload({
      url: uploadUrl(),
      filePath: file.path,
      name: 'file[]',
      timeout: NETWORK_TIMEOUT_MS,
    })
    const reply = res.statusCode === 200 ? parseUploadReply(res.data) : undefined
    return reply && isOk(reply) ? reply.data?.[0]?.thumb || undefined : undefined
  } catch {
    // A closed picker or a failed upload leaves the slot as it was.
    return undefined
  }
}
