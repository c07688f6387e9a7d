import type { Plugin } from 'vite'

// Home opens with every start of the app (it lies beneath any screen an address names),
// yet it is a lazy chunk that is only asked for once the entry has run. Naming it in
// index.html lets the browser fetch it, its imports and its styles alongside the entry.
export function entryScreenPreload(screenFile: string): Plugin {
  return {
    name: 'lumora-entry-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screenFile))
        if (!screen) return
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || js.has(file) || inEntry.has(file)) return
          js.add(file)
          for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
          for (const dep of chunk.imports) visit(dep)
        }
        visit(screen.fileName)
        return [
          ...[...js].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: '/' + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
