#!/usr/bin/env node
// Builds the app and prints, one figure a line, the gzipped size of what the entry screen
// loads and of the JavaScript as a whole. Screens load per route, so the entry figures
// should stay flat as screens are added while the total grows.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = mkdtempSync(path.join(tmpdir(), 'lumora-bench-'))

try {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)

  const gz = (file) => gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
  /** @type {Record<string, {file: string, isEntry?: boolean, imports?: string[], css?: string[]}>} */
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))

  // The entry screen: the entry chunk, everything it imports statically, their CSS, and
  // whatever index.html itself links (scripts, module preloads, style sheets).
  const entryJs = new Set()
  const entryCss = new Set()
  const visit = (id) => {
    const chunk = manifest[id]
    if (!chunk || entryJs.has(chunk.file)) return
    entryJs.add(chunk.file)
    for (const css of chunk.css ?? []) entryCss.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const [id, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(id)

  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0]
    const ref = /(?:src|href)="\/?([^"]+)"/.exec(tag)?.[1]
    if (!ref || /^[a-z]+:/i.test(ref)) continue
    if (ref.endsWith('.js') && (m[1] === 'script' || /rel="modulepreload"/.test(tag))) entryJs.add(ref)
    if (ref.endsWith('.css') && /rel="stylesheet"/.test(tag)) entryCss.add(ref)
  }

  const files = (dir) =>
    readdirSync(path.join(outDir, dir)).flatMap((name) => {
      const rel = path.posix.join(dir, name)
      return statSync(path.join(outDir, rel)).isDirectory() ? files(rel) : [rel]
    })
  const allJs = files('assets').filter((f) => f.endsWith('.js'))
  const routeChunks = allJs.filter((f) => !entryJs.has(f)).map((f) => ({ file: f, bytes: gz(f) }))
  const largest = routeChunks.sort((a, b) => b.bytes - a.bytes)[0]

  console.log(`entry-js-gzip-bytes ${sum(entryJs)}`)
  console.log(`entry-css-gzip-bytes ${sum(entryCss)}`)
  console.log(`all-js-gzip-bytes ${sum(allJs)}`)
  console.log(`largest-route-chunk-gzip-bytes ${largest ? largest.bytes : 0}`)
  if (largest) console.error(`(largest route chunk: ${path.basename(largest.file)})`)
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
