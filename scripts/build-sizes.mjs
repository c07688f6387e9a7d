#!/usr/bin/env node
// The gzipped sizes of a build that matter for speed: what home loads (the entry, what
// index.html links or preloads and the styles written into it), all JavaScript and the largest
// lazily loaded chunk. The bench prints them as figures; run alone (`npm start` does, after its
// quiet build) it prints them in one line for people.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/**
 * The sizes of the build in `outDir`, in gzipped bytes. With Vite's manifest
 * (`.vite/manifest.json`) the entry's static imports count as home's too, as well as what
 * index.html names.
 */
export function buildSizes(outDir) {
  const gz = (file) => gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)

  // The entry screen: the entry chunk, everything it imports statically, their CSS, and
  // whatever index.html itself links (scripts, module preloads, style sheets).
  const entryJs = new Set()
  const entryCss = new Set()
  const manifestFile = path.join(outDir, '.vite', 'manifest.json')
  if (existsSync(manifestFile)) {
    /** @type {Record<string, {file: string, isEntry?: boolean, imports?: string[], css?: string[]}>} */
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
    const visit = (id) => {
      const chunk = manifest[id]
      if (!chunk || entryJs.has(chunk.file)) return
      entryJs.add(chunk.file)
      for (const css of chunk.css ?? []) entryCss.add(css)
      for (const dep of chunk.imports ?? []) visit(dep)
    }
    for (const [id, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(id)
  }

  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0]
    const ref = /(?:src|href)="\/?([^"]+)"/.exec(tag)?.[1]
    if (!ref || /^[a-z]+:/i.test(ref)) continue
    if (ref.endsWith('.js') && (m[1] === 'script' || /rel="modulepreload"/.test(tag))) entryJs.add(ref)
    // Style sheets home applies: linked, or preloaded for the app's chunk to apply.
    if (ref.endsWith('.css') && /rel="(stylesheet|preload)"/.test(tag) && !/as="(?!style)/.test(tag))
      entryCss.add(ref)
  }

  // Style sheets written into index.html count as home's CSS too.
  const inlineCss = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].reduce(
    (n, m) => n + gzipSync(m[1], { level: 9 }).length,
    0,
  )

  const files = (dir) =>
    readdirSync(path.join(outDir, dir)).flatMap((name) => {
      const rel = path.posix.join(dir, name)
      return statSync(path.join(outDir, rel)).isDirectory() ? files(rel) : [rel]
    })
  const allJs = files('assets').filter((f) => f.endsWith('.js'))
  const routeChunks = allJs.filter((f) => !entryJs.has(f)).map((f) => ({ file: f, bytes: gz(f) }))
  const largest = routeChunks.sort((a, b) => b.bytes - a.bytes)[0]

  const entryJsBytes = sum(entryJs)
  const entryCssBytes = sum(entryCss) + inlineCss
  return {
    home: entryJsBytes + entryCssBytes,
    entryJs: entryJsBytes,
    entryCss: entryCssBytes,
    allJs: sum(allJs),
    largestChunk: largest ? { file: path.basename(largest.file), bytes: largest.bytes } : undefined,
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  const outDir = path.resolve(process.argv[2] || path.join(root, 'dist'))
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
  const s = buildSizes(outDir)
  const largest = s.largestChunk
    ? `; largest lazy chunk ${s.largestChunk.file} ${kb(s.largestChunk.bytes)}`
    : ''
  console.log(
    `Built ${outDir.startsWith(root + path.sep) ? path.relative(root, outDir) : outDir}/ (gzip): home loads ${kb(s.home)} ` +
      `(JS ${kb(s.entryJs)}, CSS ${kb(s.entryCss)}); all JavaScript ${kb(s.allJs)}${largest}`,
  )
}
