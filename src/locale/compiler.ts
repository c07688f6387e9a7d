import type { MessageCompiler, MessageContext } from 'vue-i18n'

// The packs hold plain texts with at most `{name}` or `{0}` placeholders; this small
// compiler covers that, so the general message compiler stays out of the entry bundle.
type Part = string | { key: string }

function parse(source: string): Part[] {
  const parts: Part[] = []
  const re = /\{\s*([\w.]+)\s*\}/g
  let last = 0
  for (let m = re.exec(source); m; m = re.exec(source)) {
    if (m.index > last) parts.push(source.slice(last, m.index))
    parts.push({ key: m[1] })
    last = m.index + m[0].length
  }
  if (last < source.length) parts.push(source.slice(last))
  return parts
}

export const compileMessage: MessageCompiler = (message) => {
  const parts = typeof message === 'string' ? parse(message) : []
  const fn = (ctx: MessageContext) =>
    parts
      .map((p) => {
        if (typeof p === 'string') return p
        const v = /^\d+$/.test(p.key) ? ctx.list(Number(p.key)) : ctx.named(p.key)
        return v === undefined || v === null ? '' : String(v)
      })
      .join('')
  fn.source = typeof message === 'string' ? message : ''
  return fn
}
