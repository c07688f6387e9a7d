export interface RuleEntry {
  name: string
  rule: string[]
  msg: string[]
}

export type FormRecord = Record<string, unknown>

// The one validator set of the app's forms: the format rules by name for `validation`, and
// the same tests as functions for forms that check their entries one by one.

/** A mainland mobile number: "1", a digit from 3 to 9, nine more digits. */
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[\w.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/
const CHINESE = /^[\u4e00-\u9fa5]+$/
const DATE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/

function isPresent(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'string') return v.trim() !== ''
  if (Array.isArray(v)) return v.length > 0
  return true
}

export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

/** 18-character resident identity number with its check digit, or the old 15-digit form. */
export function isIdCard(value: string): boolean {
  if (/^\d{15}$/.test(value)) return true
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const checks = '10X98765432'
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * weights[i]
  return checks[sum % 11] === value[17].toUpperCase()
}

export function isDate(value: string): boolean {
  const m = DATE.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
}

const FORMAT_RULES: Record<string, (value: string) => boolean> = {
  isMobile,
  isEmail: (v) => EMAIL.test(v),
  isChinese: (v) => CHINESE.test(v),
  isIdCard,
  isDate,
}

function passes(rule: string, value: unknown): boolean {
  if (rule === 'required' || rule === 'require') return isPresent(value)
  // Format rules test only a value that is there.
  if (!isPresent(value)) return true
  const test = FORMAT_RULES[rule]
  return test ? test(String(value).trim()) : true
}

/** The message of the first failing rule, or '' when every rule passes. */
export function validation(form: FormRecord, rules: RuleEntry[]): string {
  for (const entry of rules) {
    const value = form?.[entry.name]
    for (let i = 0; i < entry.rule.length; i++) {
      if (!passes(entry.rule[i], value)) return entry.msg[i] || entry.msg[0] || `${entry.name}格式不正确`
    }
  }
  return ''
}
