/*
 * Adds side-effect style imports behind the named Vant imports in modules outside node_modules
 * whose id ends in .vue or .ts, query aside. The transform hook finds each import clause by
 * pattern, styleEntriesFor maps its names to style folders, and the clause is written back with
 * one import per folder after it. Modules that gain nothing return null and pass through
 * unchanged.
 */
import type { Plugin } from 'vite'

// Vant is imported per component (`import { NavBar } from 'vant'`); this adds the
// matching style entry for every name imported, so each chunk only carries the CSS
// of the components it really uses.
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  setToastDefaultOptions: 'toast',
  allowMultipleToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
}

const NOT_COMPONENTS = new Set(['Locale', 'ConfigProvider', 'Lazyload', 'install', 'default'])

export function kebab(name: string): string {
  // A hyphen goes between a lowercase letter or digit and the capital after it, so NavBar becomes
  // nav-bar.
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

export function styleEntriesFor(names: string[]): string[] {
  const out = new Set<string>()
  for (const raw of names) {
    // The exported name picks the style, not the local alias: "Button as VanButton" gives Button.
    const name = raw.split(/\s+as\s+/)[0].trim()
    if (!name || name.startsWith('type ')) continue
    if (FUNCTION_STYLES[name]) out.add(FUNCTION_STYLES[name])
    else if (/^[A-Z]/.test(name) && !NOT_COMPONENTS.has(name)) out.add(kebab(name))
  }
  // The set merges repeats: showToast and closeToast together give one toast entry.
  return [...out]
}

const IMPORT_RE = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g

export function vantStyles(): Plugin {
  return {
    name: 'lumora-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id)) return null
      if (!code.includes("'vant'") && !code.includes('"vant"')) return null
      let changed = false
      const result = code.replace(IMPORT_RE, (whole, names: string) => {
        const entries = styleEntriesFor(names.split(','))
        if (!entries.length) return whole
        changed = true
        return whole + entries.map((e) => `\nimport 'vant/es/${e}/style/index';`).join('')
      })
      return changed ? { code: result, map: null } : null
    },
  }
}
