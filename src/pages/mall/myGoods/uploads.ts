import { ref } from 'vue'
import { platform } from '@/platform'
import { parseUploadReply, uploadUrl } from '@/common/request'
import { asList, isOk } from '@/common/call'
import { NETWORK_TIMEOUT_MS } from '@/runtime/pages'
import type { GoodsPicture } from '@/types/seller-goods'
import { asText } from './goods-form'

// The editor's picture uploads: one file a request, no form fields, no progress shown.

type Source = 'album' | 'camera'

/** Lets the seller pick up to `count` pictures; none when the picker is closed. */
export async function pickPictures(count: number, sourceType: Source[]): Promise<string[]> {
  if (count <= 0) return []
  try {
    const files = await platform().media.chooseImage({
      count,
      sourceType,
      sizeType: ['original', 'compressed'],
    })
    return files.slice(0, count).map((f) => f.path)
  } catch {
    return []
  }
}

/** Uploads one picked file; resolves with the reply's pictures, or none when it did not succeed. */
export async function uploadPicture(filePath: string): Promise<GoodsPicture[]> {
  try {
    const res = await platform().network.upload({
      url: uploadUrl(),
      filePath,
      name: 'file[]',
      timeout: NETWORK_TIMEOUT_MS,
    })
    const reply = res.statusCode === 200 ? parseUploadReply(res.data) : undefined
    if (!reply || !isOk(reply)) return []
    return asList(reply.data)
      .filter((f) => f && f.id !== undefined && f.id !== null && (f.path || f.thumb))
      .map((f) => ({
        id: f.id as number | string,
        thumb: asText(f.thumb || f.path),
        path: asText(f.path || f.thumb),
      }))
  } catch {
    return []
  }
}

/**
 * Uploads under way, so a save can wait for them: a picture the seller has just picked
 * belongs to the goods even while it is still on its way.
 */
export function useUploadsUnderWay() {
  const pending = new Set<Promise<unknown>>()
  /** How many uploads each list is waiting for (they count against its limit). */
  const count = ref<Record<string, number>>({})

  function track<T>(list: string, job: Promise<T>): Promise<T> {
    pending.add(job)
    count.value[list] = (count.value[list] ?? 0) + 1
    const done = () => {
      pending.delete(job)
      count.value[list] = Math.max(0, (count.value[list] ?? 1) - 1)
    }
    job.then(done, done)
    return job
  }

  /** Resolves once no upload is under way, including ones started while waiting. */
  async function settled(): Promise<void> {
    while (pending.size > 0) await Promise.allSettled([...pending])
  }

  return { track, settled, count, busy: () => pending.size > 0 }
}
