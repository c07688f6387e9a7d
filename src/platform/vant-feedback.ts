import {
  showToast,
  closeToast,
  showLoadingToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
} from 'vant'
// The function calls are not components in a template, so the template resolver gives them no
// styles: each brings its own style entry (overlay and popup come with them).
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import '@/styles/vant-icons.css'
import type { ModalOptions, ToastOptions } from './types'

// Vant's toast and dialog, loaded on first use so the entry does not carry them.

export function toast({
  title,
  icon = 'none',
  duration = 1500,
  mask = false,
  position = 'middle',
}: ToastOptions) {
  if (icon === 'loading') {
    showLoadingToast({ message: title, forbidClick: mask, duration })
    return
  }
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
  showToast({ message: title, type, duration, forbidClick: mask, position })
}

export function loading(title: string, mask: boolean) {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function close() {
  closeToast()
}

export async function modal({
  title = '',
  content,
  showCancel = true,
  confirmText,
  cancelText,
  confirmColor,
  cancelColor,
}: ModalOptions) {
  const options = {
    title,
    message: content,
    confirmButtonText: confirmText ?? '确定',
    cancelButtonText: cancelText ?? '取消',
    confirmButtonColor: confirmColor,
    cancelButtonColor: cancelColor,
    // The browser's back button is the device's back button here: a screen that asks on it
    // opens this dialog from that very press, which must not close it again.
    closeOnPopstate: false,
  }
  try {
    if (showCancel) await showConfirmDialog(options)
    else await showDialog(options)
    return true
  } catch {
    return false
  }
}

export function preview(urls: string[], current: number, showIndex = true) {
  showImagePreview({ images: urls, startPosition: current, showIndex })
}
