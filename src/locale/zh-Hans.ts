import { Chinese_A } from './parts/a'
import { Chinese_B } from './parts/b'
import { Chinese_QRT } from './parts/qrt'
import { Chinese_Home } from './parts/home'
import { Chinese_Vip } from './parts/vip'
import own from './packs/zh-Hans/own'

// Texts of the app in simplified Chinese. Most keys hold a list read by entry number (from 0);
// `home` and `vipTab` are records read by name. Parts are merged in order, a later one winning.
export default {
  ...Chinese_A,
  ...Chinese_B,
  ...Chinese_QRT,
  index: own.index,
  home: { ...Chinese_Home },
  vipTab: { ...Chinese_Vip },
  icon: own.icon,
}
