/*
 * Looks a package up by name and answers with a short JSON text holding its name and signer, sent
 * as a download.
 */
import { packages } from '../handlers/app'
import { sendText, type Answerer } from './http'

/** The update packages the update check offers, under /packages/<name>.wgt. */
export const answerPackage: Answerer = (_req, res, name) => {
  const all = packages()
  // Own keys only: a name like `constructor` gets the 404, not an inherited member.
  const pkg = Object.prototype.hasOwnProperty.call(all, name) ? all[name] : undefined
  if (!pkg) return sendText(res, 404, 'no such package')
  res.writeHead(pkg.status ?? 200, {
    'content-type': 'application/octet-stream',
    'content-disposition': `attachment; filename="${name}.wgt"`,
    'cache-control': 'no-store',
  })
  res.end(JSON.stringify({ name, signer: pkg.signer }))
}
