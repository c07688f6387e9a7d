// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KavGlyph from '@/components/KavGlyph.vue'

/**
 * Turns an element's attributes into a plain object, so toEqual also fails on an attribute nobody
 * expected.
 */
const attrs = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]))

describe('KavGlyph', () => {
  it('strokes an outline unfilled and a bare line without a fill, rounding only the paths', () => {
    const w = mount(KavGlyph, { props: { name: 'info', size: 14, cap: 'round' } })
    const svg = w.find('svg').element
    expect(attrs(svg)).toEqual({ viewBox: '0 0 24 24', width: '14', height: '14', 'aria-hidden': 'true' })
    // Takes the parts in drawing order: for this glyph the circle comes first and the path second.
    const [circle, path] = [...svg.children]
    // The circle has no line cap although "round" was asked for, since a closed outline has no
    // ends to round.
    expect(attrs(circle)).toEqual({
      cx: '12',
      cy: '12',
      r: '10',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
    })
    // The open path gets the cap but no fill attribute, unlike the circle, which says "none".
    expect(attrs(path)).toEqual({
      d: 'M12 7v6M12 16v1.5',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
    })
  })

  it('fills a solid part in its colour, and leaves the size to the host without one', () => {
    const w = mount(KavGlyph, { props: { name: 'star-wide', color: '#ffd24a' }, attrs: { class: 'x' } })
    const svg = w.find('svg').element
    // Without a size prop there is no width attribute, and the class given by the host lands on
    // the svg itself, so the host's styles can size it.
    expect(svg.getAttribute('width')).toBeNull()
    expect(svg.getAttribute('class')).toBe('x')
    expect(attrs(svg.children[0])).toEqual({
      d: 'M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1z',
      fill: '#ffd24a',
    })
  })

  it('draws a box with its corners and the stroke width asked for', () => {
    const w = mount(KavGlyph, { props: { name: 'calendar-round', size: 18, weight: 1.6 } })
    // The weight of 1.6 replaces the stroke width of 2 seen above, and rx keeps the rounded
    // corners.
    expect(attrs(w.find('rect').element)).toEqual({
      x: '3.5',
      y: '5',
      width: '17',
      height: '15',
      rx: '2',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1.6',
    })
  })
})
