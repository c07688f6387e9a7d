// Texts of the points, check-in, group-buy and address screens.
export { default as Chinese_QRT } from '../packs/zh-Hans/qrt'
export { default as English_QRT } from '../packs/en/qrt'
