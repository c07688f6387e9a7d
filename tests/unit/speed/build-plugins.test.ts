// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpointPaths } from '../../../build/endpoint-paths'
import { inlineIcon } from '../../../build/inline-icon'
import { entryScreenPreload } from '../../../build/entry-preload'
import { readFileSync } from 'node:fs'
import path from 'node:path'

// The build writes each endpoint path a module names into the module itself.

const table = {
  shop: { get_cart_list: 'v1/cart', nested: { info: 'v1/info ' } },
  setting: { isOnline: 'v1/on' },
}
/**
 * Runs the plugin's hook on one piece of code as if it came from the module id, by default the
 * script of a page under src. Null means the plugin left the module as it was, which the tests
 * must tell apart from code returned unchanged.
 */
const transform = (code: string, id = '/app/src/pages/x.vue?vue&type=script') => {
  const plugin = endpointPaths(table, 'src/common/api.ts')
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  return hook.call({}, code, id)?.code ?? null
}

describe('endpoint paths written in at build time', () => {
  // The whole chain is replaced, a leading $ included, and whatever follows it stays: .length ends
  // up on the string. The path goes in exactly as the table has it, so the space at the end of
  // 'v1/info ' is kept.
  it.each([
    ['post(api.shop.get_cart_list, f)', 'post("v1/cart", f)'],
    ['$Request.post($api.setting.isOnline)', '$Request.post("v1/on")'],
    ['get(api.shop.nested.info)', 'get("v1/info ")'],
    ['api.shop.get_cart_list.length', '"v1/cart".length'],
  ])('%s', (code, expected) => {
    expect(transform(code)).toBe(expected)
  })

  it('leaves chains the table does not hold, other objects and the table itself alone', () => {
    // Three chains that look close: a name the table lacks, a key known only at run time, and an
    // api that is a property of another object. One wrong replacement among them would make the
    // result something other than null.
    expect(transform('api.shop.nowhere + api.common[which] + ctx.api.shop.get_cart_list')).toBeNull()
    // The same chain that is replaced in a page is left alone here, so the module id alone decides
    // in this line and the next.
    expect(transform('api.shop.get_cart_list', '/app/src/common/api.ts')).toBeNull()
    expect(transform('api.shop.get_cart_list', '/app/node_modules/x/index.js')).toBeNull()
  })
})

describe('the page icon written into index.html', () => {
  const icon = path.resolve(__dirname, '../../../public/favicon.ico')
  // The hook is an object with a handler, called here directly with no Vite build around it.
  const run = (html: string) => {
    const hook = inlineIcon(icon).transformIndexHtml as { handler: (html: string) => string }
    return hook.handler(html)
  }

  it('becomes a data address holding the icon file', () => {
    const out = run('<head><link rel="icon" href="/favicon.ico" sizes="16x16 32x32" /></head>')
    const data = /href="data:image\/x-icon;base64,([^"]+)"/.exec(out)?.[1]
    // If the address was not written in, data is undefined and the empty buffer differs from the
    // icon, so the test fails here with a comparison and not with a thrown error.
    expect(Buffer.from(data ?? '', 'base64')).toEqual(readFileSync(icon))
    expect(out).toContain('sizes="16x16 32x32"')
  })

  it('leaves another icon alone', () => {
    const html = '<link rel="icon" href="/other.png" />'
    expect(run(html)).toBe(html)
  })
})

describe("the app's files named in index.html", () => {
  type Tag = { tag: string; attrs: Record<string, unknown>; children?: string }
  // A chunk with just the fields these tests set up. The extras are spread last and replace a
  // default whole, so a test that passes viteMetadata has to give its importedCss set too.
  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    imports: [] as string[],
    facadeModuleId: null as string | null,
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  })
  // Takes the app's style sheets as file name to source, puts them into a small bundle of entry,
  // app and one import, and runs both hooks over it. The app chunk is returned as well, so that a
  // test can see what the plugin took off its list of styles.
  const build = (appCss: Record<string, string>) => {
    // The app is told from the other chunks by facadeModuleId, which ends in the path the plugin
    // is given. Its file name carries no such promise.
    const app = chunk('assets/app-1.js', {
      facadeModuleId: '/repo/src/app.ts',
      imports: ['assets/vue-1.js'],
      viteMetadata: { importedCss: new Set(Object.keys(appCss)) },
    })
    const bundle: Record<string, unknown> = {
      'assets/index-1.js': chunk('assets/index-1.js', { isEntry: true }),
      'assets/app-1.js': app,
      'assets/vue-1.js': chunk('assets/vue-1.js'),
    }
    for (const [file, source] of Object.entries(appCss))
      bundle[file] = { type: 'asset', fileName: file, source }
    const plugin = entryScreenPreload('src/app.ts')
    const generate = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }
    // The order is that of a build: generateBundle sees the bundle first, then the page is
    // transformed with the same plugin instance and the same bundle object, including what the
    // first hook changed in it.
    generate.handler.call({}, {}, bundle)
    const transform = plugin.transformIndexHtml as {
      handler: (h: string, ctx: unknown) => { html: string; tags: Tag[] }
    }
    const page = '<head><title>x</title><script type="module" src="/assets/index-1.js"></script></head>'
    return { ...transform.handler(page, { bundle }), app }
  }

  it("writes the app's styles into the page and takes them off the app's list of files", () => {
    const { tags, app } = build({ 'assets/app-1.css': '.home{color:red}' })
    expect(tags.filter((t) => t.tag === 'style')).toEqual([
      expect.objectContaining({ children: '.home{color:red}' }),
    ])
    // A file left in this set would still count as one of the app's style sheets, and the styles
    // already in the page would be loaded a second time.
    expect([...app.viteMetadata.importedCss]).toEqual([])
  })

  it("writes the styles of the app's imports into the same element, ahead of the app's own", () => {
    // The bundle is put together by hand because build gives styles to the app chunk alone, and
    // this test needs some on the import too.
    const app = chunk('assets/app-1.js', {
      facadeModuleId: '/repo/src/app.ts',
      imports: ['assets/vue-1.js'],
      viteMetadata: { importedCss: new Set(['assets/app-1.css']) },
    })
    const vue = chunk('assets/vue-1.js', { viteMetadata: { importedCss: new Set(['assets/vue-1.css']) } })
    const bundle: Record<string, unknown> = {
      'assets/index-1.js': chunk('assets/index-1.js', { isEntry: true }),
      'assets/app-1.js': app,
      'assets/vue-1.js': vue,
      'assets/app-1.css': { type: 'asset', fileName: 'assets/app-1.css', source: '.home{color:red}' },
      'assets/vue-1.css': { type: 'asset', fileName: 'assets/vue-1.css', source: '.van-tag{color:blue}' },
    }
    const plugin = entryScreenPreload('src/app.ts')
    ;(plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler.call({}, {}, bundle)
    const transform = plugin.transformIndexHtml as {
      handler: (h: string, ctx: unknown) => { html: string; tags: Tag[] }
    }
    const out = transform.handler('<script type="module" src="/assets/index-1.js"></script>', { bundle })
    // Order matters in CSS: between rules of equal weight the later one wins, so the app's own
    // styles have to follow those of its imports to override them. The data-file attribute names
    // the files in the same order as their text.
    expect(out.tags.filter((t) => t.tag === 'style')).toEqual([
      expect.objectContaining({
        attrs: { 'data-file': '/assets/vue-1.css /assets/app-1.css' },
        children: '.van-tag{color:blue}\n.home{color:red}',
      }),
    ])
    // Nothing asks for them again: neither a preload nor the chunks' lists of files.
    expect(out.tags.some((t) => t.tag === 'link')).toBe(false)
    expect([...vue.viteMetadata.importedCss]).toEqual([])
  })

  it("names the app's files ahead of the entry, what the app imports first", () => {
    const { html } = build({})
    // Collects the addresses of link and script elements in the order they stand in the page,
    // which is the order the browser comes across them.
    const order = [...html.matchAll(/<(?:link|script)[^>]*(?:href|src)="([^"]+)"/g)].map((m) => m[1])
    expect(order).toEqual(['/assets/vue-1.js', '/assets/app-1.js', '/assets/index-1.js'])
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/vue-1.js">')
  })

  it('leaves a style sheet that could close the element as a file the page preloads', () => {
    // The HTML parser ends a style element at the first closing tag, even inside a CSS string, so
    // this sheet written into the page would be cut short and the rest shown as text.
    const { tags, app } = build({ 'assets/app-2.css': '.x::after{content:"</style>"}' })
    expect(tags.some((t) => t.tag === 'style')).toBe(false)
    expect(tags).toContainEqual(
      expect.objectContaining({
        attrs: expect.objectContaining({ rel: 'preload', href: '/assets/app-2.css' }),
      }),
    )
    // The sheet stays on the app's list, since no style element replaces it and the app still has
    // to load it.
    expect([...app.viteMetadata.importedCss]).toEqual(['assets/app-2.css'])
  })
})
