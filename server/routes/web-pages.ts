/*
 * Sends the HTML that `webPage` gives for a name, under a policy that blocks scripts and outside
 * resources but allows inline styles.
 */
import { webPage } from '../handlers/settings'
import { readOnly, sendText, type Answerer } from './http'

/** The operator's agreement pages under its web base. */
export const answerWebPage: Answerer = (req, res, name) => {
  if (!readOnly(req, res)) return
  const html = webPage(name)
  if (!html) return sendText(res, 404, 'not found')
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  })
  // HEAD gets the same headers without the body.
  res.end(req.method === 'HEAD' ? undefined : html)
}
