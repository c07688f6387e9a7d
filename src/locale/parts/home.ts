// The home record of the packs, read by name. Both languages hold the same names, except
// that the English record calls the deposit-agreement sentence `agreed_agreement`.
export { default as Chinese_Home } from '../packs/zh-Hans/home'
export { default as English_Home } from '../packs/en/home'
