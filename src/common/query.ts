// Route addresses: "pages/a/b?x=1&y=2". Query values travel percent-encoded and are
// decoded exactly once on arrival, so a value like "a&b=c%" reaches the screen unchanged.

export type Query = Record<string, string>

/**
 * The pairs of a query text ("x=1&y=a%20b", no "?"), each decoded once: "+" is a blank, and
 * a stray "%" that was never encoded stays as it is. Of a key given twice the last counts.
 * The one query parser of the app.
 */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const [key, value] of new URLSearchParams(text)) query[key] = value
  return query
}

export interface ParsedUrl {
  route: string
  query: Query
}

export function parseUrl(url: string): ParsedUrl {
  const clean = url.replace(/^\/+/, '')
  const q = clean.indexOf('?')
  const route = q < 0 ? clean : clean.slice(0, q)
  return { route, query: q < 0 ? {} : parseQuery(clean.slice(q + 1)) }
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
