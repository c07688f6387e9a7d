import { h, render } from 'vue'
import GoodsListDraft from './GoodsListDraft.vue'

/** Draws the list's parts into a box that is never put on the page, then takes them down. */
export function drawDraft(): void {
  const box = document.createElement('div')
  render(h(GoodsListDraft), box)
  render(null, box)
}
