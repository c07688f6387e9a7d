import type { Plugin } from 'vite'

// vue-i18n 11.4 (the last line that installs on Node 20 without engine warnings) reaches the
// current component through `import * as Vue from 'vue'` and a computed key on it
// (`'currentInstance' in Vue ? Vue[key] : Vue.getCurrentInstance()`). A namespace read by a
// computed key keeps every export of Vue in the bundle: home then carries Vue's whole runtime
// (about 12 KB gzipped more). Vue 3.5 exports no `currentInstance`, so the lookup always ends in
// `getCurrentInstance()`; this names that import and drops the namespace.

const NAMESPACE_IMPORT = /^import \* as Vue from 'vue';\n/m
const LOOKUP =
  /function getCurrentInstance\(\) \{\n[^}]*const key = 'currentInstance';\n\s*if \(key in Vue\) \{\n\s*return Vue\[key\];\n\s*\}\n\s*else \{\n\s*return Vue\.getCurrentInstance\(\);\n\s*\}\n\}/

const isVueI18nDist = (id: string) => /[\\/]node_modules[\\/]vue-i18n[\\/]dist[\\/][^\\/?]+\.m?js$/.test(id)

export function vueI18nNamedImports(): Plugin {
  return {
    name: 'lumora-vue-i18n-named-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!isVueI18nDist(id) || !NAMESPACE_IMPORT.test(code)) return null
      if (!LOOKUP.test(code))
        // A vue-i18n whose lookup reads otherwise: stop rather than ship all of Vue unnoticed.
        this.error(`vue-i18n reads Vue through a namespace this build does not know how to name (${id})`)
      const out = code
        .replace(NAMESPACE_IMPORT, "import { getCurrentInstance as vueCurrentInstance } from 'vue';\n")
        .replace(LOOKUP, 'function getCurrentInstance() {\n    return vueCurrentInstance();\n}')
      if (/\bVue[.[]/.test(out))
        this.error(`vue-i18n still reads Vue through its namespace after naming its imports (${id})`)
      return { code: out, map: null }
    },
  }
}
