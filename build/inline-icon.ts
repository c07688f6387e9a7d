import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * Writes the page's icon into index.html as a data address, so that loading home costs no
 * request for it (the file stays served for clients that ask for it by its name).
 */
export function inlineIcon(iconFile: string, href = '/favicon.ico'): Plugin {
  return {
    name: 'lumora-inline-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const data = `data:image/x-icon;base64,${readFileSync(iconFile).toString('base64')}`
        return html.replace(/(<link rel="icon" href=")([^"]+)(")/, (whole, open, name, close) =>
          name === href ? open + data + close : whole,
        )
      },
    },
  }
}
