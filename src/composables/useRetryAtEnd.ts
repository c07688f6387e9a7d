import { computed, type Ref } from 'vue'
import { useEventListener, useRect, useScrollParent } from '@vant/use'

/**
 * After a failed page, reaching the end of the list again asks for that page again, as the
 * user's scrolling asked for it the first time (a tap on the failure line still does too).
 * Vant's List asks for nothing while its error is set; clearing it when the end comes back
 * into reach lets the List check and load as it does after that tap. The end is reached
 * when the list's bottom comes within `offset` px of its scrolling box's bottom, having
 * been farther away; the default is Vant's List's own distance.
 */
export function useRetryAtEnd(
  list: Ref<{ $el?: unknown } | null | undefined>,
  error: Ref<boolean>,
  offset = 300,
): void {
  const el = computed(() => (list.value?.$el instanceof Element ? list.value.$el : undefined))
  const box = useScrollParent(el)
  let atEnd = false
  useEventListener(
    'scroll',
    () => {
      const target = el.value
      if (!target || !box.value) return
      const now = useRect(target).bottom - useRect(box.value).bottom <= offset
      if (now && !atEnd && error.value) error.value = false
      atEnd = now
    },
    { target: box, passive: true },
  )
}
