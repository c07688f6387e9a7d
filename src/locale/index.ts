import { createI18n } from 'vue-i18n'
import zhHans from './zh-Hans'
import en from './en'
import { LOCALE } from './locales'

export { LOCALE }

/**
 * A translation holding every pack at once, for tests and tools; the app loads its pack on
 * demand (app.ts). Packs read from source are compiled by vue-i18n's own compiler.
 */
export function createTranslation() {
  return createI18n({
    legacy: false,
    locale: LOCALE,
    fallbackLocale: LOCALE,
    messages: { 'zh-Hans': zhHans, en },
  })
}
