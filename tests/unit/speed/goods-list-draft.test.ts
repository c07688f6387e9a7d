// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { drawDraft } from '@/pages/shop/components/goods-list-draft'
import GoodsListDraft from '@/pages/shop/components/GoodsListDraft.vue'
import { controls } from '../helpers'

// The goods list's parts drawn off the page while home is idle: nothing shown, asked or left.

describe("the goods list's draft", () => {
  it("holds the list's parts: the sort bar, the list and a card in each look", () => {
    const w = mount(GoodsListDraft)
    // The selector is passed to expect as its message too, since all five parts share one
    // assertion and a failure would not say which is missing.
    for (const part of ['.kav-filter', '.van-list', '.kav-windowed-rows', '.goods-inline', '.goods-block'])
      expect(w.find(part).exists(), part).toBe(true)
    w.unmount()
  })

  it('draws and takes down its parts without a request, a picture or a word on the console', () => {
    // Vue reports its warnings through console.warn, so a missing prop or unknown component in the
    // draft shows up here as well.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    // Markup and request count are taken just before the draw, so the checks measure what
    // drawDraft changes and not what the environment already held.
    const before = document.body.innerHTML
    const requests = controls().requests.length
    drawDraft()
    expect(document.body.innerHTML).toBe(before)
    expect(controls().requests).toHaveLength(requests)
    expect(controls().preloadedImages).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })
})
