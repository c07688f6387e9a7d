import { ref } from 'vue'

// The short flight of a goods picture towards the cart point that confirms an add.

export interface Sprite {
  id: number
  thumb: string
  top: number
  left: number
  scale: number
  show: boolean
}

/** Sprites kept at once; the list is emptied rather than grown past it. */
export const MAX_SPRITES = 5
const MOVE_AFTER_MS = 30
const HIDE_AFTER_MS = 550

/**
 * `target` gives the cart point in px. Timers are plain callbacks: a sprite that outlives
 * its screen only changes a list no one shows.
 */
export function useFlyToCart(target: () => { top: number; left: number }) {
  const sprites = ref<Sprite[]>([])
  function fly(from: DOMRect, thumb: string): void {
    if (sprites.value.length >= MAX_SPRITES) sprites.value = []
    const id = Date.now() + Math.random()
    sprites.value.push({ id, thumb, top: from.top + 20, left: from.left - 20, scale: 1, show: true })
    setTimeout(() => {
      const s = sprites.value.find((x) => x.id === id)
      if (!s) return
      const end = target()
      s.top = end.top
      s.left = end.left
      s.scale = 0.5
    }, MOVE_AFTER_MS)
    setTimeout(() => {
      const s = sprites.value.find((x) => x.id === id)
      if (s) s.show = false
    }, HIDE_AFTER_MS)
  }
  return { sprites, fly }
}

/** A rebate is shown only when it reads as a number other than 0. */
export function hasRebate(discounts: unknown): boolean {
  if (discounts === undefined || discounts === null || discounts === '') return false
  const n = Number(discounts)
  return Number.isFinite(n) && n !== 0
}
