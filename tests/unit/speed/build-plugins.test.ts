// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpointPaths } from '../../../build/endpoint-paths'
import { inlineIcon } from '../../../build/inline-icon'
import { readFileSync } from 'node:fs'
import path from 'node:path'

// The build writes each endpoint path a module names into the module itself.

const table = {
  shop: { get_cart_list: 'v1/cart', nested: { info: 'v1/info ' } },
  setting: { isOnline: 'v1/on' },
}
const transform = (code: string, id = '/app/src/pages/x.vue?vue&type=script') => {
  const plugin = endpointPaths(table, 'src/common/api.ts')
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  return hook.call({}, code, id)?.code ?? null
}

describe('endpoint paths written in at build time', () => {
  it.each([
    ['post(api.shop.get_cart_list, f)', 'post("v1/cart", f)'],
    ['$Request.post($api.setting.isOnline)', '$Request.post("v1/on")'],
    ['get(api.shop.nested.info)', 'get("v1/info ")'],
    ['api.shop.get_cart_list.length', '"v1/cart".length'],
  ])('%s', (code, expected) => {
    expect(transform(code)).toBe(expected)
  })

  it('leaves chains the table does not hold, other objects and the table itself alone', () => {
    expect(transform('api.shop.nowhere + api.common[which] + ctx.api.shop.get_cart_list')).toBeNull()
    expect(transform('api.shop.get_cart_list', '/app/src/common/api.ts')).toBeNull()
    expect(transform('api.shop.get_cart_list', '/app/node_modules/x/index.js')).toBeNull()
  })
})

describe('the page icon written into index.html', () => {
  const icon = path.resolve(__dirname, '../../../public/favicon.ico')
  const run = (html: string) => {
    const hook = inlineIcon(icon).transformIndexHtml as { handler: (html: string) => string }
    return hook.handler(html)
  }

  it('becomes a data address holding the icon file', () => {
    const out = run('<head><link rel="icon" href="/favicon.ico" sizes="16x16 32x32" /></head>')
    const data = /href="data:image\/x-icon;base64,([^"]+)"/.exec(out)?.[1]
    expect(Buffer.from(data ?? '', 'base64')).toEqual(readFileSync(icon))
    expect(out).toContain('sizes="16x16 32x32"')
  })

  it('leaves another icon alone', () => {
    const html = '<link rel="icon" href="/other.png" />'
    expect(run(html)).toBe(html)
  })
})
