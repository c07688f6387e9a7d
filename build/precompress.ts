import path from 'node:path'
import type { Plugin } from 'vite'
// The server owns how files go over the wire; the build writes what it will send.
import { PACK_MIN_BYTES, writePacked } from '../server/compression.ts'

const PACKABLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/

/**
 * Writes each text file of the build packed in brotli and gzip beside it (`name.br`,
 * `name.gz`), as a production deploy does, so the server sends them without packing at
 * request time. Source maps and small files go as they are.
 */
export function precompress(minBytes = PACK_MIN_BYTES): Plugin {
  let outDir = 'dist'
  return {
    name: 'lumora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    async writeBundle(_options, bundle) {
      const files = Object.values(bundle)
        .filter((item) => PACKABLE.test(item.fileName))
        .filter((item) => (item.type === 'chunk' ? item.code : item.source).length > minBytes)
        .map((item) => path.join(outDir, item.fileName))
      await writePacked(files)
    },
  }
}
