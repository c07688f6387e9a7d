/*
 * Keeps the bottom bar's marks in one shared reactive object, which the setters change in place by
 * tab index, badges and dots independently.
 */
import { reactive } from 'vue'

/** The bottom bar's badges and red dots, by tab index. */
export const tabMarks = reactive({
  badges: ['', '', '', ''] as string[],
  dots: [false, false, false, false] as boolean[],
})

/**
 * Stores the text as given; shortening is the caller's job, as the cart store turns 120 into "99+"
 * first.
 */
export function setTabBarBadge(index: number, text: string): void {
  tabMarks.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  tabMarks.badges[index] = ''
}

export function showTabBarRedDot(index: number): void {
  tabMarks.dots[index] = true
}

export function hideTabBarRedDot(index: number): void {
  tabMarks.dots[index] = false
}
