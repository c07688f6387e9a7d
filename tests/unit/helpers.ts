/*
 * Lets a test stand in for the server through the memory platform's controls: answer installs a
 * responder that picks a handler by endpoint path, reply builds the envelope it returns, and
 * formOf reads back what was sent.
 */
import { platform } from '@/platform'
import type { MemoryControls } from '@/platform/memory'
import type { HttpRequest, HttpResponse } from '@/platform'

export function controls(): MemoryControls {
  // The cast holds only while the memory platform is the active one.
  return (platform() as unknown as { controls: MemoryControls }).controls
}

/** Answers requests by endpoint path (the part after "api/"). */
export function answer(
  routes: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>,
): void {
  controls().respond = (req) => {
    // A URL ending in '/api/a/b?x=1' gives 'a/b'; one without '/api/' gives an empty path and
    // normally ends in the 404 below.
    const path = decodeURIComponent(req.url.split('/api/')[1]?.split('?')[0] ?? '')
    const handler = routes[path]
    return handler ? handler(req) : { statusCode: 404, data: 'not found' }
  }
}

export const reply = (data: unknown, code: number | string = 1, msg = 'ok'): HttpResponse => ({
  statusCode: 200,
  data: { code, msg, data },
})

export function formOf(req: HttpRequest): Record<string, string> {
  // A POST is read from its body, other methods from the query string. All values come back as
  // text, and a repeated key keeps its last value.
  const text = req.method === 'POST' ? (req.body ?? '') : (req.url.split('?')[1] ?? '')
  return Object.fromEntries(new URLSearchParams(text))
}
