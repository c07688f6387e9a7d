import { ref } from 'vue'
import { useTimeout } from '@/composables'
import { platform } from '@/platform'

// The chat's input bar: text or hold-to-talk, the drawer of photo and video, and the keyboard,
// which a tap on the list puts away. The drawer slides: 'closing' lasts till its transition ends.

export function useChatInput(scrollToEnd: () => void) {
  const p = platform()
  const input = ref('')
  const voiceMode = ref(false)
  const drawer = ref<'hidden' | 'open' | 'closing'>('hidden')
  const keyboard = ref(false)
  const drawerScroll = useTimeout()

  function hideKeyboard() {
    keyboard.value = false
    p.device.hideKeyboard()
  }

  function closeDrawer() {
    if (drawer.value === 'open') drawer.value = 'closing'
  }

  /** Puts the drawer and the keyboard away before a picker opens. */
  function clear() {
    closeDrawer()
    hideKeyboard()
  }

  /** The typed text, once, to `send`; the field empties. */
  function takeText(send: (text: string) => void) {
    closeDrawer()
    if (!input.value) return
    send(input.value)
    input.value = ''
    hideKeyboard()
  }

  function toggleMode() {
    clear()
    voiceMode.value = !voiceMode.value
  }

  function toggleDrawer() {
    hideKeyboard()
    drawer.value = drawer.value === 'open' ? 'closing' : 'open'
    drawerScroll.set(scrollToEnd, 400)
  }

  function onListTouch() {
    closeDrawer()
    if (keyboard.value) hideKeyboard()
  }

  return {
    input,
    voiceMode,
    drawer,
    keyboard,
    hideKeyboard,
    clear,
    takeText,
    toggleMode,
    toggleDrawer,
    onListTouch,
  }
}
