// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { vueI18nNamedImports } from '../../../build/vue-i18n-named-imports'

// vue-i18n's build must not read Vue through a namespace: that keeps all of Vue in home's chunk.

const require = createRequire(import.meta.url)
/**
 * Found through the package's own package.json, so the test reads the installed copy wherever the
 * package manager put it.
 */
const dist = path.join(path.dirname(require.resolve('vue-i18n/package.json')), 'dist')
// The file the i18n plugin points `vue-i18n` at for the app's build, and the one it re-exports.
const runtime = path.join(dist, 'vue-i18n.runtime.mjs')

const transform = (code: string, id: string) => {
  // A plugin's transform may be a function or an object with a handler; the cast settles for the
  // function form, called directly here.
  const hook = vueI18nNamedImports().transform as (code: string, id: string) => { code: string } | null
  // The hook reports through `this.error`, which never returns in a real build, so the one given
  // here throws.
  return hook.call(
    {
      error: (message: string) => {
        throw new Error(message)
      },
    },
    code,
    id,
  )
}

describe("vue-i18n's imports of Vue", () => {
  it('the installed runtime build names what it takes from Vue and reads no namespace', () => {
    // Null means the hook left the file as it is. The source itself is then checked, so the text
    // examined is what the build would use either way.
    const out = transform(readFileSync(runtime, 'utf8'), runtime)?.code ?? readFileSync(runtime, 'utf8')
    expect(out).not.toMatch(/import \* as \w+ from 'vue'/)
    // Catches reads by dot and by bracket, such as `Vue.h` and `Vue['h']`.
    expect(out).not.toMatch(/\bVue[.[]/)
    expect(out).toContain("import { getCurrentInstance as vueCurrentInstance } from 'vue';")
    // The file declares its own getCurrentInstance, so Vue's must come in under another name or
    // the wrapper would call itself.
    expect(out).toMatch(/function getCurrentInstance\(\) \{\s*return vueCurrentInstance\(\);\s*\}/)
  })

  it('leaves other modules alone', () => {
    // The code does read a namespace, so only the module ids can be the reason for leaving it
    // alone.
    const code = "import * as Vue from 'vue';\nVue.h()"
    expect(transform(code, '/app/src/pages/x.vue')).toBeNull()
    expect(transform(code, '/app/node_modules/other/dist/x.mjs')).toBeNull()
  })

  it('stops the build on a namespace read it does not know', () => {
    // The id is that of the runtime build, so the hook handles it; a bracket read of `version` has
    // no named import to become and must throw.
    const code = "import * as Vue from 'vue';\nexport const v = Vue['version'];\n"
    expect(() => transform(code, '/app/node_modules/vue-i18n/dist/vue-i18n.runtime.mjs')).toThrow(
      'vue-i18n reads Vue through a namespace',
    )
  })
})
