// Texts of the goods lists, sign-in, search, messages, categories, cart and "me" screens.
export { default as Chinese_A } from '../packs/zh-Hans/a'
export { default as English_A } from '../packs/en/a'
