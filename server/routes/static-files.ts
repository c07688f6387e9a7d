import { createReadStream, existsSync, statSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { PACK_MIN_BYTES, PackedFiles, pickEncoding, type Encoding } from '../compression'
import { downloadCode } from '../download-codes'
import { placeholderSvg } from '../pictures'
import { headerText, originOf, readOnly, sendText, type Answerer } from './http'

// The built app: files of dist/, the pictures under /static-img/ (download codes drawn, the
// rest placeholders), and index.html for every screen address.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/

export function staticFilesRoute(distDirOption: string): Answerer {
  const distDir = path.resolve(distDirOption)

  /** A file of the built app, if the address names one inside dist/. */
  function distFile(pathname: string): string | undefined {
    if (pathname.split('/').some((seg) => seg.startsWith('.'))) return undefined
    const file = path.resolve(distDir, '.' + pathname)
    if (file !== distDir && !file.startsWith(distDir + path.sep)) return undefined
    try {
      return statSync(file).isFile() ? file : undefined
    } catch {
      return undefined
    }
  }

  // Text files of the build go out packed (brotli, else gzip) for clients that take it, as a
  // production server sends them: the build writes the packed copies beside the files.
  const isPackable = (type: string, size: number) => size > PACK_MIN_BYTES && COMPRESSIBLE.test(type)
  const packed = new PackedFiles()

  function serveFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, immutable: boolean) {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
    const stat = statSync(file)
    const send = (encoding: Encoding | undefined, body: Buffer | undefined) => {
      const headers: Record<string, string> = {
        'content-type': type,
        'content-length': String(body ? body.length : stat.size),
        'x-content-type-options': 'nosniff',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'accept-encoding',
      }
      if (encoding) headers['content-encoding'] = encoding
      if (type === 'image/svg+xml')
        headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'"
      res.writeHead(200, headers)
      if (req.method === 'HEAD') return res.end()
      if (body) return res.end(body)
      createReadStream(file).pipe(res)
    }
    const encoding = isPackable(type, stat.size)
      ? pickEncoding(headerText(req, 'accept-encoding'))
      : undefined
    if (!encoding) return send(undefined, undefined)
    // A file that could not be packed still goes out, as it is.
    packed.get(file, stat.mtimeMs, encoding).then(
      (body) => send(encoding, body),
      () => send(undefined, undefined),
    )
  }

  return function answerApp(req, res, pathname) {
    if (!readOnly(req, res)) return
    const index = path.join(distDir, 'index.html')
    if (!existsSync(index)) {
      return sendText(
        res,
        503,
        'The app is not built yet: run `npm run build` (or `npm start`, which builds first).',
      )
    }
    const file = pathname === '/' ? index : distFile(pathname)
    if (file) return void serveFile(req, res, file, pathname.startsWith('/assets/'))
    const code = downloadCode(pathname.slice('/static-img/'.length), originOf(req))
    if (code) {
      void code.then(
        (png) => {
          res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
          res.end(req.method === 'HEAD' ? undefined : png)
        },
        () => sendText(res, 500, 'code not drawn'),
      )
      return
    }
    if (
      pathname.startsWith('/static-img/') &&
      /^[\w\-./]{1,200}$/.test(pathname) &&
      !pathname.includes('..')
    ) {
      res.writeHead(200, {
        'content-type': 'image/svg+xml',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=3600',
      })
      return void res.end(
        req.method === 'HEAD' ? undefined : placeholderSvg(pathname.slice('/static-img/'.length)),
      )
    }
    // Screens are addresses of the app, not files: a name with an extension that is not
    // there is a missing file, anything else is a screen the app itself will show.
    if (/\.[a-z0-9]+$/i.test(pathname)) return sendText(res, 404, 'not found')
    serveFile(req, res, index, false)
  }
}
