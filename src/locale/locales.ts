// The app's languages, apart from the loader so that the translation it loads can name them
// without importing the loader back.

export const LOCALE = 'zh-Hans'
export type Locale = 'zh-Hans' | 'en'
