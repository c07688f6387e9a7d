import { English_A } from './parts/a'
import { English_B, English_usersetting } from './parts/b'
import { English_QRT } from './parts/qrt'
import { English_Home } from './parts/home'
import { English_Vip } from './parts/vip'
import own from './packs/en/own'

// The English counterpart of the Chinese pack; nothing in the app switches to it.
export default {
  ...English_A,
  usersetting: English_usersetting,
  ...English_B,
  ...English_QRT,
  index: own.index,
  home: { ...English_Home },
  vipTab: { ...English_Vip },
  icon: own.icon,
}
