// Texts of the membership privileges, read by name.
export { default as Chinese_Vip } from '../packs/zh-Hans/vip'
export { default as English_Vip } from '../packs/en/vip'
