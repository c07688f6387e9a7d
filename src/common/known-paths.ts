import type { EndpointKey } from './call'

// Paths that callers may use before the endpoint table's chunk has come: the calls of the
// first screen, named by the module that starts them (the build writes each path into it), so
// home's first replies never wait on the table.

const known = new Map<string, string>()

/** Names the paths of some endpoints ahead of the table. */
export function knowPaths(paths: Partial<Record<EndpointKey, string>>): void {
  for (const [key, path] of Object.entries(paths)) if (typeof path === 'string') known.set(key, path)
}

/** A path named ahead of the table, if any. */
export function knownPath(key: string): string | undefined {
  return known.get(key)
}
