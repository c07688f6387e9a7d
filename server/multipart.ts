/*
 * Takes a multipart body apart in memory: `boundaryOf` finds the separator in the content type,
 * then `parseMultipart` walks from one delimiter to the next. A part with a filename becomes a
 * file, one with only a name a text pair, and one without a name is skipped. Broken framing throws
 * `BadRequest`.
 */
import type { UploadedFile } from './context'

export interface MultipartBody {
  /** Plain fields in the order they came, for the bracket-aware field builder. */
  pairs: Array<[string, string]>
  files: UploadedFile[]
}

export class BadRequest extends Error {}

export function boundaryOf(contentType: string): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

/**
 * The quoted form is tried first, so a semicolon inside quotes does not cut the value. Requiring
 * the start or a semicolon before the name keeps `name` from matching within `filename`.
 */
function param(header: string, name: string): string | undefined {
  const m =
    new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1').trim() : undefined
}

/** Splits a multipart/form-data body into fields and files. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: MultipartBody = { pairs: [], files: [] }
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new BadRequest('no multipart boundary in body')
  while (true) {
    pos += delimiter.length
    // "--" after a delimiter ends the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) throw new BadRequest('a multipart part without headers')
    const headers = body.subarray(pos, headerEnd).toString('utf8')
    // The line break before a delimiter belongs to the delimiter, not to the content.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next < 0) throw new BadRequest('an unterminated multipart part')
    const content = body.subarray(headerEnd + 4, next)
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
    const name = param(disposition, 'name')
    if (name !== undefined) {
      const filename = param(disposition, 'filename')
      // `Buffer.from` copies the bytes, so a kept file does not hold the whole body in memory.
      if (filename !== undefined)
        out.files.push({ field: name, clientName: filename, data: Buffer.from(content) })
      else out.pairs.push([name, content.toString('utf8')])
    }
    // Skips that line break and lands on the delimiter, which the loop's first step passes over.
    pos = next + 2
  }
  return out
}
