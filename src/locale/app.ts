import type { App } from 'vue'
import { LOCALE, type Locale } from './locales'

// The app's translation. Home shows none of the packs' texts, so the entry carries neither
// vue-i18n nor a pack: both come in one chunk, asked for with the first screen that needs
// texts (the runtime loads it beside the screen's own chunk) and prefetched while home is idle.
// The packs are precompiled when the app is built.

const packs: Record<Locale, () => Promise<{ default: Record<string, unknown> }>> = {
  'zh-Hans': () => import('./zh-Hans'),
  en: () => import('./en'),
}

let host: App | undefined
const loaded = new Map<Locale, Promise<void>>()

/** Names the app that the translation is installed into once the first pack arrives. */
export function useAppTranslation(app: App): void {
  host = app
  loaded.clear()
}

/** Loads a language's pack into the app's translation once; resolves when its texts are there. */
export function loadTexts(locale: Locale = LOCALE): Promise<void> {
  const app = host
  if (!app) return Promise.resolve()
  let done = loaded.get(locale)
  if (!done) {
    // The translation's code and the pack are asked for together, not one after the other.
    done = Promise.all([import('./install'), packs[locale]()]).then(
      ([m, pack]) => m.installPack(app, locale, pack.default),
      (err) => {
        loaded.delete(locale)
        throw err
      },
    )
    loaded.set(locale, done)
  }
  return done
}
