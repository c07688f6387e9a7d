// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { pathOf } from '../../../server/endpoints'
import { resetAll } from '../../../server/state'
import { startServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())
beforeEach(() => resetAll())

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
/**
 * Bytes 4 to 7 are the 'ftyp' that the range test reads back; the zeros merely add length.
 */
const MP4 = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('isom0000'), Buffer.alloc(16)])
// The EBML header a browser's WebM recording starts with.
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01])
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(32)])
/**
 * Script-bearing contents, here and in SVG, are sent under picture names to show that the bytes
 * decide, not the file name.
 */
const HTML = Buffer.from('<html><script>alert(1)</script></html>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * Anything left out falls back to one 'photo.png' in the field 'file[]', sent to common.upload
 * with no dir.
 */
interface UploadOptions {
  key?: 'common.upload' | 'common.upload_video'
  field?: string
  name?: string
  dir?: string
  extra?: Buffer
}

async function upload(data: Buffer, opts: UploadOptions = {}) {
  const form = new FormData()
  // Compared with undefined so that leaving dir out sends no such field at all, which is a case of
  // its own: the endpoint then expects a picture.
  if (opts.dir !== undefined) form.append('dir', opts.dir)
  form.append(opts.field ?? 'file[]', new Blob([new Uint8Array(data)]), opts.name ?? 'photo.png')
  // The second file keeps the field name 'file[]' whatever opts.field says.
  if (opts.extra) form.append('file[]', new Blob([new Uint8Array(opts.extra)]), 'second.png')
  return server.fetch('/api/' + pathOf(opts.key ?? 'common.upload'), { method: 'POST', body: form })
}

/**
 * data is a list although one request may carry only one file; a refusal leaves it empty.
 */
interface UploadBody {
  code: number
  msg: string
  data: Array<{ path: string; id: number; thumb: string }>
}

describe('upload', () => {
  it('stores a picture under a name the server makes and serves it as what it is', async () => {
    const reply = await upload(PNG, { name: '../../evil name.html' })
    const body = reply.body as UploadBody
    expect(body).toMatchObject({ code: 1, msg: '上传成功' })
    const [file] = body.data
    // Neither the climbing path nor the .html ending survives: the name is 32 hex digits, and the
    // extension follows the content.
    expect(file.path).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.png$`))
    expect(file.thumb).toBe(file.path)
    expect(typeof file.id).toBe('number')
    // The path is already absolute, so the global fetch is used and not server.fetch, which takes
    // addresses relative to the server.
    const served = await fetch(file.path)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
  })

  // The accepted content depends on dir or, without one, on the endpoint. as const at the end
  // keeps each key a literal type; widened to string it would not fit UploadOptions.
  it.each([
    ['no dir: a picture', undefined, PNG, 'common.upload', 'image/png'],
    ['dir video', 'video', MP4, 'common.upload', 'video/mp4'],
    ['dir audio', 'audio', MP3, 'common.upload', 'audio/mpeg'],
    ['a browser recording (WebM) as audio', 'audio', WEBM, 'common.upload', 'audio/webm'],
    ['the video endpoint without dir', undefined, MP4, 'common.upload_video', 'video/mp4'],
  ] as const)('accepts %s', async (_what, dir, data, key, type) => {
    const body = (await upload(data, { dir, key })).body as UploadBody
    expect(body.code).toBe(1)
    expect((await fetch(body.data[0].path)).headers.get('content-type')).toBe(type)
  })

  // The oversized picture is exactly 10 MB of zeros behind the PNG bytes, so it exceeds the cap by
  // just the length of PNG. It starts like a valid picture, which leaves the size as the reason
  // for the refusal.
  it.each([
    ['a dir other than video or audio', { dir: 'images' }, PNG, '不支持的上传目录'],
    ['a dir that climbs out', { dir: '../etc' }, PNG, '不支持的上传目录'],
    ['a file under another field name', { field: 'file' }, PNG, '请选择要上传的文件'],
    ['two files', { extra: PNG }, PNG, '一次只能上传一个文件'],
    ['an empty file', {}, Buffer.alloc(0), '文件为空'],
    ['HTML posing as a picture', { name: 'a.png' }, HTML, '只能上传图片'],
    ['an SVG picture', { name: 'a.svg' }, SVG, '只能上传图片'],
    ['a picture over 10 MB', {}, Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), '文件不能超过10MB'],
  ])('refuses %s', async (_what, opts, data, msg) => {
    const reply = await upload(data, opts)
    // Refusals are ordinary 200 answers; code 0 and the message carry the failure, with data as an
    // empty array.
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: 0, msg, data: [] })
  })

  it('takes a video above the picture cap', async () => {
    // A little over 11 MB, which would be refused as a picture, so the cap has to depend on the
    // kind of upload.
    const body = (await upload(Buffer.concat([MP4, Buffer.alloc(11 * 1024 * 1024)]), { dir: 'video' }))
      .body as UploadBody
    expect(body.code).toBe(1)
  })

  it('offers an unrecognised recording only for download, never as HTML', async () => {
    // The audio directory accepts contents it does not recognise, so code is 1. What protects the
    // browser is how the file is served: a .bin name, a neutral type, attachment and nosniff
    // together.
    const body = (await upload(HTML, { dir: 'audio', name: 'x.html' })).body as UploadBody
    expect(body.code).toBe(1)
    expect(body.data[0].path).toMatch(/\.bin$/)
    const served = await fetch(body.data[0].path)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('answers byte ranges of a stored video', async () => {
    const body = (await upload(MP4, { dir: 'video' })).body as UploadBody
    // Range ends are inclusive, so 4-7 asks for four bytes, and 206 marks the answer as partial.
    const part = await fetch(body.data[0].path, { headers: { range: 'bytes=4-7' } })
    expect(part.status).toBe(206)
    expect(Buffer.from(await part.arrayBuffer()).toString()).toBe('ftyp')
  })

  // The last address has the form of a stored name, so it is the lookup and not the pattern that
  // has to fail.
  it.each(['/uploads/../package.json', '/uploads/nothing.png', '/uploads/' + 'a'.repeat(32) + '.png'])(
    'answers 404 for %s',
    async (address) => {
      expect((await server.fetch(address)).status).toBe(404)
    },
  )

  it('forgets uploads on reset', async () => {
    const body = (await upload(PNG)).body as UploadBody
    // Resets through the hook, as an outside client would, between storing the file and asking for
    // it again.
    await server.hook('reset', {})
    expect((await fetch(body.data[0].path)).status).toBe(404)
  })

  it('logs the upload without its bytes', async () => {
    await upload(PNG, { dir: 'video' })
    // The hook's name carries a query that narrows the log to this endpoint. The entry describes
    // the file by field and size.
    const { entries } = (await server.hook('log?key=common.upload')).body as {
      entries: Array<{ fields: unknown; files: unknown }>
    }
    expect(entries[0]).toMatchObject({
      fields: { dir: 'video' },
      files: [{ field: 'file[]', size: PNG.length }],
    })
  })
})
