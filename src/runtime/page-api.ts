import { top } from './stack'
import { stack } from './stack'

// Operations a screen applies to its own window.

/** Stops the pull-down animation of the top screen. */
export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const t = top()
  if (!t) return
  t.refreshing.value = true
  t.run('pullDownRefresh')
}

export function setNavigationBarTitle(title: string): void {
  const t = top()
  if (t) t.title.value = title
}

/** Scrolls the top screen to an offset in px. */
export function pageScrollTo(scrollTop: number, duration = 0): void {
  const el = top()?.scrollEl.value
  if (!el) return
  el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** Takes the focus away from the title-bar search input of the top screen. */
export function blurTitleSearch(): void {
  const t = top()
  const input = t?.scrollEl.value?.parentElement?.querySelector<HTMLInputElement>('.native-bar input')
  input?.blur()
}

export function pageCount(): number {
  return stack.pages.length
}
