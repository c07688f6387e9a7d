import { letterAt } from './city-rules'

// A letter bar's touches: a touch on a letter jumps to it, and the finger's travel from
// there moves one letter per step of `letterAt`.
export function useLetterBar(count: () => number, jump: (index: number) => void) {
  let start = { y: 0, index: 0 }
  function onStart(index: number, e: TouchEvent) {
    start = { y: e.touches[0]?.pageY ?? 0, index }
    jump(index)
  }
  function onMove(e: TouchEvent) {
    const n = letterAt(count(), start.index, (e.touches[0]?.pageY ?? start.y) - start.y)
    if (n !== undefined) jump(n)
  }
  return { onStart, onMove }
}
