import { readBlobPath } from './files'
import type { UploadRequest, UploadResponse } from './types'

/**
 * Sends one picked file as a form. XMLHttpRequest rather than fetch: it reports the upload's
 * progress. Comes with the browser's services, as only screens that upload need it.
 */
export async function uploadInBrowser({
  url,
  filePath,
  name,
  formData,
  timeout,
  onProgress,
}: UploadRequest): Promise<UploadResponse> {
  const blob = await readBlobPath(filePath)
  return new Promise<UploadResponse>((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(formData ?? {})) form.append(k, v)
    form.append(name, blob.data, blob.name)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    xhr.upload.onprogress = (e) => {
      if (!e.lengthComputable) return
      onProgress?.({
        progress: Math.round((e.loaded / e.total) * 100),
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: e.total,
      })
    }
    xhr.onload = () =>
      resolve({
        statusCode: xhr.status,
        data: xhr.responseText,
        errMsg: `uploadFile:${xhr.status === 200 ? 'ok' : 'fail ' + xhr.status}`,
      })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.send(form)
  })
}
