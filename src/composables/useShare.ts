import { ref } from 'vue'
import type KavShare from '@/components/kavShare.vue'

/**
 * For screens that place the share sheet under the reference "share":
 * `const { share, openShare } = useShare()` with `<kav-share ref="share" />`.
 */
export function useShare() {
  const share = ref<InstanceType<typeof KavShare> | null>(null)
  const openShare = () => share.value?.open()
  return { share, openShare }
}
