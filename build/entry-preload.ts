import type { HtmlTagDescriptor, Plugin } from 'vite'

type Bundle = import('rolldown').OutputBundle

const normal = (id: string | null | undefined) => (id ?? '').replace(/\\/g, '/')

/** The JS and CSS files a module's chunk needs (itself and its static imports), minus `skip`. */
function filesOf(
  bundle: Bundle,
  sourceFile: string,
  skip: Set<string>,
): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const start = chunks.find((c) => normal(c.facadeModuleId).endsWith(sourceFile))
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || js.has(file) || skip.has(file)) return
    js.add(file)
    for (const c of chunk.viteMetadata?.importedCss ?? []) if (!skip.has(c)) css.add(c)
    for (const dep of chunk.imports) visit(dep)
  }
  if (start) visit(start.fileName)
  return { js, css }
}

/**
 * The app with home (`screenFile`) opens with every start, yet it is a lazy chunk that the
 * small entry asks for only once it has sent the first calls. Naming it in index.html lets the
 * browser fetch it and its imports alongside the entry. Its styles and those of the chunks it
 * imports (Vant's shared rules) are written into index.html, in one element: they arrive with
 * the page, packed together, instead of taking one of the few connections the browser opens
 * while the code is on its way, and no chunk asks for them again.
 *
 * The files of the screens one tap from home (`oneTapAway`, with what they share) are listed
 * too, in a `lumora-prefetch` meta element: the app asks for them while home is idle, and a
 * start on another screen asks for them at once.
 */
export function entryScreenPreload(screenFile: string, oneTapAway: string[] = []): Plugin {
  let inlined: { file: string; css: string }[] = []
  return {
    name: 'lumora-entry-screen-preload',
    apply: 'build',
    // The entry's list of files to load with the app changes with this plugin, not with the
    // entry's own code: its name changes with it.
    augmentChunkHash(chunk) {
      if (chunk.isEntry) return 'app-styles-in-index-html'
    },
    generateBundle: {
      // Before Vite writes each lazy import's list of files to load with it.
      order: 'pre',
      handler(_options, bundle) {
        inlined = []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const app = chunks.find((c) => normal(c.facadeModuleId).endsWith(screenFile))
        if (!app) return
        // What the entry brings comes with it; Vite links its styles itself.
        const withEntry = new Set<string>()
        const reach = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || withEntry.has(file)) return
          withEntry.add(file)
          for (const dep of chunk.imports) reach(dep)
        }
        for (const c of chunks) if (c.isEntry) reach(c.fileName)
        // The app's styles and those of the chunks it imports (Vue and Vant's shared chunk),
        // each import's ahead of its importer's, the order Vite's loader would apply them in.
        const seen = new Set<string>()
        const order: string[] = []
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || seen.has(file) || withEntry.has(file)) return
          seen.add(file)
          for (const dep of chunk.imports) visit(dep)
          order.push(file)
        }
        visit(app.fileName)
        for (const file of order) {
          const own = (bundle[file] as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
            ?.importedCss
          for (const cssFile of [...(own ?? [])]) {
            const asset = bundle[cssFile]
            const css = asset?.type === 'asset' ? String(asset.source) : ''
            // A style sheet that could end the element it is written into stays a file.
            if (!css || /<\/style/i.test(css)) continue
            if (!inlined.some((i) => i.file === cssFile)) inlined.push({ file: cssFile, css })
            own?.delete(cssFile)
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
        for (const c of entry?.viteMetadata?.importedCss ?? []) inEntry.add(c)
        const home = filesOf(bundle, screenFile, inEntry)
        const loaded = new Set([...inEntry, ...home.js, ...home.css])
        const later = new Set<string>()
        for (const file of oneTapAway) {
          const { js, css } = filesOf(bundle, file, loaded)
          for (const f of [...js, ...css]) later.add(f)
        }
        // Named ahead of the entry, the app's imports before the app: the browser asks for them
        // in this order, so the largest file (Vue and Vant) starts first, on the connection
        // that brought the page.
        const preloads = [...home.js]
          .reverse()
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
          .join('\n    ')
        html = html.replace(/<script type="module"/, (entry) => preloads + '\n    ' + entry)
        const tags: HtmlTagDescriptor[] = [
          // One element: the sheets are packed together, Vant's shared rules beside the app's.
          ...(inlined.length
            ? [
                {
                  tag: 'style',
                  attrs: { 'data-file': inlined.map(({ file }) => '/' + file).join(' ') },
                  children: inlined.map(({ css }) => css).join('\n'),
                  injectTo: 'head' as const,
                },
              ]
            : []),
          ...[...home.css].map((file) => ({
            tag: 'link',
            // Vite's loader asks for styles with crossorigin; a preload without it goes unused.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + file },
            injectTo: 'head' as const,
          })),
          ...(later.size
            ? [
                {
                  tag: 'meta',
                  attrs: { name: 'lumora-prefetch', content: [...later].map((f) => '/' + f).join(' ') },
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ]
        return { html, tags }
      },
    },
  }
}
