// Placeholder pictures drawn on request, so fixtures and the image folder need no files and
// no outside addresses. Any name under /static-img/ gets one; the colour follows the name.

function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h % 360
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A square SVG with a soft colour and the picture's name as its label. */
export function placeholderSvg(name: string): string {
  const label = escapeXml(name.replace(/\.[a-z0-9]+$/i, '').slice(-24))
  const h = hue(name)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `<rect width="400" height="400" fill="hsl(${h},65%,86%)"/>`,
    `<circle cx="200" cy="170" r="90" fill="hsl(${h},55%,70%)"/>`,
    `<text x="200" y="335" font-family="sans-serif" font-size="28" text-anchor="middle" fill="hsl(${h},40%,30%)">${label}</text>`,
    '</svg>',
  ].join('')
}
