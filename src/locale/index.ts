import { createI18n } from 'vue-i18n'
import zhHans from './zh-Hans'
import en from './en'
import { compileMessage } from './compiler'

export const LOCALE = 'zh-Hans'

export function createTranslation() {
  return createI18n({
    legacy: false,
    locale: LOCALE,
    fallbackLocale: LOCALE,
    messages: { 'zh-Hans': zhHans, en },
    messageCompiler: compileMessage,
  })
}
