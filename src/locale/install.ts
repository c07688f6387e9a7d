import { createI18n } from 'vue-i18n'
import type { App } from 'vue'
import { LOCALE, type Locale } from './locales'

// Loaded on demand (see app.ts): creates the translation, installs it into the app and fills
// in a language's pack.

const installed = new WeakMap<App, ReturnType<typeof create>>()

function create() {
  return createI18n({ legacy: false, locale: LOCALE, fallbackLocale: LOCALE, messages: {} })
}

export function installPack(app: App, locale: Locale, pack: Record<string, unknown>): void {
  let i18n = installed.get(app)
  if (!i18n) {
    i18n = create()
    installed.set(app, i18n)
    app.use(i18n)
  }
  i18n.global.setLocaleMessage(locale, pack as never)
}
