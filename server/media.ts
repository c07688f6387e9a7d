// Recognises stored files by their first bytes, never by the name or type the client
// claims, so a stored file is served only as what it really is.

export type UploadKind = 'image' | 'video' | 'audio'

export interface MediaType {
  kind: UploadKind
  mime: string
  ext: string
}

/**
 * Data too short to hold the whole signature is no match.
 */
function startsWith(data: Buffer, bytes: number[], offset = 0): boolean {
  if (data.length < offset + bytes.length) return false
  return bytes.every((b, i) => data[offset + i] === b)
}

/**
 * latin1 turns each byte into exactly one character, so offsets hold even in binary data. Past the
 * end the slice is just shorter and equals no signature.
 */
function ascii(data: Buffer, start: number, end: number): string {
  return data.subarray(start, end).toString('latin1')
}

/**
 * The first matching signature wins; undefined means the bytes fit none of them.
 */
export function detectMedia(data: Buffer): MediaType | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { kind: 'image', mime: 'image/png', ext: 'png' }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' }
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a')
    return { kind: 'image', mime: 'image/gif', ext: 'gif' }
  // WebP and WAV share the RIFF start; only the four bytes at offset 8 tell them apart.
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP')
    return { kind: 'image', mime: 'image/webp', ext: 'webp' }
  // Two letters could easily open some other file, so a minimum length is asked for as well.
  if (ascii(data, 0, 2) === 'BM' && data.length > 26) return { kind: 'image', mime: 'image/bmp', ext: 'bmp' }
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WAVE')
    return { kind: 'audio', mime: 'audio/wav', ext: 'wav' }
  // An MP3 starts with an ID3 tag or directly with an audio frame.
  if (
    ascii(data, 0, 3) === 'ID3' ||
    startsWith(data, [0xff, 0xfb]) ||
    startsWith(data, [0xff, 0xf3]) ||
    startsWith(data, [0xff, 0xf2])
  )
    return { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' }
  if (ascii(data, 0, 6) === '#!AMR\n') return { kind: 'audio', mime: 'audio/amr', ext: 'amr' }
  if (ascii(data, 0, 4) === 'OggS') return { kind: 'audio', mime: 'audio/ogg', ext: 'ogg' }
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return { kind: 'video', mime: 'video/webm', ext: 'webm' }
  // The first four bytes hold the box size, so the marker sits at offset 4. The brand after it is
  // padded to four characters with blanks, and brands not named here count as MP4 video.
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12)
    if (brand.startsWith('M4A')) return { kind: 'audio', mime: 'audio/mp4', ext: 'm4a' }
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' }
    return { kind: 'video', mime: 'video/mp4', ext: 'mp4' }
  }
  return undefined
}
