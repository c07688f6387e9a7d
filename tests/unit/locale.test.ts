import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { compileMessage } from '@/locale/compiler'

describe('message compiler', () => {
  const i18n = createI18n({
    legacy: false,
    locale: 'zh-Hans',
    messageCompiler: compileMessage,
    messages: { 'zh-Hans': { plain: '首页', named: '共{count}件', list: ['a', '第{0}步'] } },
  })
  const { t } = i18n.global
  it.each([
    ['plain', undefined, '首页'],
    ['named', { count: 3 }, '共3件'],
    ['list.1', [2], '第2步'],
  ])('%s', (key, arg, text) => {
    expect(arg === undefined ? t(key) : t(key, arg as never)).toBe(text)
  })
})
