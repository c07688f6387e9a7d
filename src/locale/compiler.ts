import { compile } from '@intlify/core-base'
import type { MessageCompiler } from 'vue-i18n'

// The app's packs are compiled when it is built, and vue-i18n compiles packs read from source
// by itself. This names that same compiler for code that hands one over explicitly.
export const compileMessage: MessageCompiler = compile as MessageCompiler
