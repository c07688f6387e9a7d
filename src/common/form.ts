import type { FormFields, FormValue } from '@/types/shell'

function pairs(prefix: string, value: FormValue, out: string[]): void {
  if (value === undefined) return
  if (Array.isArray(value)) {
    value.forEach((v, i) => pairs(`${prefix}[${i}]`, v, out))
    return
  }
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pairs(`${prefix}[${k}]`, v, out)
    return
  }
  out.push(`${encodeURIComponent(prefix)}=${encodeURIComponent(value === null ? '' : String(value))}`)
}

/**
 * Form-encodes fields. Lists and records are written in bracket form (`pics[0]=a`,
 * `region[city]=b`) so the server reads them back as the same list or record.
 */
export function encodeForm(fields?: FormFields | null): string {
  if (!fields) return ''
  const out: string[] = []
  for (const [k, v] of Object.entries(fields)) pairs(k, v, out)
  return out.join('&')
}

/** An endpoint path as it goes into an address: a trailing blank is kept, written as %20. */
export function encodePath(path: string): string {
  return path.replace(/ /g, '%20')
}
