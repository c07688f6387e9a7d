import { ref } from 'vue'
import { callApi } from '@/common/call'
import { useLatest } from '@/composables'
import { onShow } from '@/runtime'
import { useMainStore } from '@/store'
import type { UserInfo } from '@/types/shell'

// The signed-in user's record, asked for again each time the screen shows (back from the
// check-in or an exchange brings the new points). A failed answer keeps what was shown.
export function useShownUser() {
  const store = useMainStore()
  const user = ref<UserInfo>({})
  const latest = useLatest()
  function load() {
    void latest
      .run(
        () => callApi('user.get_user_info', { user_id: store.uid }, { quiet: true }),
        (d) => {
          if (d && typeof d === 'object') user.value = d as UserInfo
        },
      )
      .catch(() => undefined)
  }
  onShow(load)
  return { user, load }
}
