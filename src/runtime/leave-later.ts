import { usePage } from './hooks'
import { getCurrentPages, navigateBack } from './stack'

/**
 * For a screen's setup: goes back one screen after a delay, unless the screen has left the
 * top meanwhile (the user went back by hand), so a late timer never closes another screen.
 */
export function useLeaveLater(): (ms: number) => void {
  const page = usePage()
  return (ms) => {
    setTimeout(() => {
      const pages = getCurrentPages()
      if (page && pages[pages.length - 1] !== page) return
      navigateBack(1).catch((err) => console.error('[leave] back', err))
    }, ms)
  }
}
