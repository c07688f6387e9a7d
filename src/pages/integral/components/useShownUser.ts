import { ref } from 'vue'
import { callApi } from '@/common/call'
import { onShow } from '@/runtime'
import { useMainStore } from '@/store'
import type { UserInfo } from '@/types/shell'

// The signed-in user's record, asked for again each time the screen shows (back from the
// check-in or an exchange brings the new points). A failed answer keeps what was shown.
export function useShownUser() {
  const store = useMainStore()
  const user = ref<UserInfo>({})
  let asked = 0
  function load() {
    const mine = ++asked
    callApi('user.get_user_info', { user_id: store.uid }, { quiet: true })
      .then((d) => {
        if (mine === asked && d && typeof d === 'object') user.value = d as UserInfo
      })
      .catch(() => undefined)
  }
  onShow(load)
  return { user, load }
}
