// Texts of the order, settings, profile, wallet, coupon and invitation screens.
import English from '../packs/en/b'

export { default as Chinese_B } from '../packs/zh-Hans/b'

/** The English part B has no `usersetting`; its English texts stand apart (`English_usersetting`). */
const { usersetting, ...rest } = English
export const English_B = rest
export const English_usersetting = usersetting
