// The screens' line and solid glyphs, each drawn on a 24×24 grid. The frame's bar icons are
// FrameIcon's (they load with the first screen); these load with the screens that draw them.

/**
 * How a part is painted in the glyph's colour: `outline` strokes it and leaves it unfilled,
 * `line` only strokes it (a path of bare strokes has nothing to fill), `solid` fills it.
 */
export type GlyphPaint = 'outline' | 'line' | 'solid'

export type GlyphPart = { paint?: GlyphPaint } & (
  | { d: string }
  | { circle: { cx: number; cy: number; r: number } }
  | { rect: { x: number; y: number; width: number; height: number; rx: number } }
)

export const GLYPHS = {
  back: [{ d: 'M15 5l-7 7 7 7' }],
  'chevron-down': [{ d: 'M6 9l6 6 6-6' }],
  close: [{ d: 'M6 6l12 12M18 6L6 18', paint: 'line' }],
  check: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }],
  share: [
    {
      d: 'M18 8a3 3 0 1 0-2.9-3.7L8.6 7.6a3 3 0 1 0 0 4.8l6.5 3.3A3 3 0 1 0 16 14l-6.5-3.3a3 3 0 0 0 0-1.4L16 6a3 3 0 0 0 2 2z',
      paint: 'solid',
    },
  ],
  'to-top': [{ d: 'M5 4h14M12 20V8M7 13l5-5 5 5' }],
  city: [{ d: 'M4 20V9l5-3v14M9 20V4l7 4v12M16 20v-8l4 2v6M3 20h18' }],
  pin: [{ d: 'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z' }, { circle: { cx: 12, cy: 9, r: 2.5 } }],
  cart: [
    { d: 'M3 4h2l2.4 10.2a2 2 0 0 0 2 1.8h7.7a2 2 0 0 0 2-1.6L20.5 8H6.2' },
    { circle: { cx: 10, cy: 20, r: 1.5 }, paint: 'solid' },
    { circle: { cx: 17, cy: 20, r: 1.5 }, paint: 'solid' },
  ],
  // The seller's lists draw the funnel wider than the reports do.
  filter: [{ d: 'M4 5h16l-6 7v6l-4 2v-8z' }],
  'filter-wide': [{ d: 'M3 5h18l-7 8v6l-4-2v-4z' }],
  search: [{ circle: { cx: 11, cy: 11, r: 7 } }, { d: 'M16 16l5 5', paint: 'line' }],
  'search-small': [{ circle: { cx: 11, cy: 11, r: 6 } }, { d: 'M16 16l4 4', paint: 'line' }],
  calendar: [{ d: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4' }],
  'calendar-round': [
    { rect: { x: 3.5, y: 5, width: 17, height: 15, rx: 2 } },
    { d: 'M3.5 10h17M8 3v4M16 3v4', paint: 'line' },
  ],
  // The notice's dot stands a little longer than the points rule's.
  info: [{ circle: { cx: 12, cy: 12, r: 10 } }, { d: 'M12 7v6M12 16v1.5', paint: 'line' }],
  'info-dot': [{ circle: { cx: 12, cy: 12, r: 10 } }, { d: 'M12 7v6M12 16.5v.5', paint: 'line' }],
  star: [{ d: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z', paint: 'solid' }],
  'star-wide': [
    { d: 'M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1z', paint: 'solid' },
  ],
  gear: [
    { circle: { cx: 12, cy: 12, r: 3 } },
    {
      d: 'M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
      paint: 'line',
    },
  ],
  gift: [{ d: 'M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0' }],
  clock: [{ circle: { cx: 12, cy: 12, r: 9 } }, { d: 'M12 7v5l3 2' }],
  // The tracking line's truck; the back office's tab adds its wheels.
  'truck-plain': [{ d: 'M3 7h11v9H3zM14 10h4l3 3v3h-7' }],
  headset: [{ d: 'M4 13a8 8 0 0 1 16 0v4h-3v-5h3M4 12h3v5H4z' }],
  scan: [{ d: 'M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16' }],
  // The back office's tabs.
  desk: [{ d: 'M4 5h16v10H4zM9 19h6M12 15v4' }],
  truck: [{ d: 'M3 7h11v9H3zM14 10h4l3 3v3h-7M7 19a2 2 0 1 0 0-.1M17 19a2 2 0 1 0 0-.1' }],
  chat: [{ d: 'M4 5h16v11H9l-5 4z' }],
  box: [{ d: 'M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8' }],
  // The search screen's section titles.
  history: [{ d: 'M12 3a9 9 0 1 1-9 9M12 7v5l3 3M3 4v5h5' }],
  compass: [
    {
      d: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm3.5 6.5-5 2-2 5 5-2 2-5zM12 11a1 1 0 1 1 0 2 1 1 0 0 1 0-2z',
      paint: 'solid',
    },
  ],
  list: [{ d: 'M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z', paint: 'solid' }],
  grid: [{ d: 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z', paint: 'solid' }],
  trash: [
    {
      d: 'M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h1.5v-8H10zm3.5 0v8H15v-8h-1.5z',
      paint: 'solid',
    },
  ],
  hot: [
    {
      d: 'M13.5 1s1 3.5-1.5 6.5S9 11 9 13a3 3 0 0 0 6 0c0-1-.5-2-.5-2S19 13 19 17a7 7 0 0 1-14 0c0-6 8.5-8.5 8.5-16z',
      paint: 'solid',
    },
  ],
} as const satisfies Record<string, readonly GlyphPart[]>

export type GlyphName = keyof typeof GLYPHS
