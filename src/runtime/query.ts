// Route addresses: "pages/a/b?x=1&y=2". Query values travel percent-encoded and are
// decoded exactly once on arrival, so a value like "a&b=c%" reaches the screen unchanged.

export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that was never encoded: take the text as it is.
    return text
  }
}

export interface ParsedUrl {
  route: string
  query: Query
}

export function parseUrl(url: string): ParsedUrl {
  const clean = url.replace(/^\/+/, '')
  const q = clean.indexOf('?')
  const route = q < 0 ? clean : clean.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

export function queryText(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The address of a screen: "/<route>?<query>". */
export function buildUrl(route: string, query: Query): string {
  const text = queryText(query)
  return '/' + route + (text ? '?' + text : '')
}
