import type { Plugin } from 'vite'

// Vant's icon style sheet carries its icon font (about 28 KB gzipped) and reaches every chunk
// whose components show an icon. This swaps it for our own base sheet; the icons the app
// uses are drawn as inline pictures by a sheet of their own, which the screens load.
export function vantIconsWithoutFont(replacement: string): Plugin {
  return {
    name: 'lumora-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css') || !importer?.replace(/\\/g, '/').includes('/vant/')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (resolved && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id)) return replacement
      return null
    },
  }
}
