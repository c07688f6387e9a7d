// The performance screen's calendar: date texts, the strip of a month's days and the
// request's month and day fields.

const two = (n: number) => String(n).padStart(2, '0')

export const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
export const monthOf = (date: string) => date.slice(0, 7)

/** Days in a month ("YYYY-MM"), leap years included. */
export function daysIn(month: string): number {
  const [y, m] = month.split('-').map(Number)
  return new Date(y, m, 0).getDate()
}

/** The strip: a month's days from the 1st up to `count`, newest first. */
export function stripOf(month: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${month}-${two(count - i)}`)
}

/** The strip for a picked month: up to today in the current month, else the whole month. */
export function stripForMonth(month: string, today: string): string[] {
  return stripOf(month, month === monthOf(today) ? Number(today.slice(8, 10)) : daysIn(month))
}

/** "YYYYMM" and "YYYYMMDD" of a day. */
export function requestDays(date: string): { month: string; day: string } {
  const compact = date.replace(/-/g, '')
  return { month: compact.slice(0, 6), day: compact }
}

/** How a strip entry reads: "今天" for today, else "MM.DD". */
export const stripLabel = (date: string, today: string) =>
  date === today ? '今天' : `${date.slice(5, 7)}.${date.slice(8, 10)}`

/** "MM月DD日" of a day, "YYYY年MM月" of a month. */
export const dayTitle = (date: string) => `${date.slice(5, 7)}月${date.slice(8, 10)}日`
export const monthTitle = (month: string) => `${month.slice(0, 4)}年${month.slice(5, 7)}月`

/** The months a picker offers, from 2020-01 to `latest`. */
export function monthsUpTo(latest: string): string[] {
  const out: string[] = []
  let [y, m] = [2020, 1]
  const [ly, lm] = latest.split('-').map(Number)
  while (y < ly || (y === ly && m <= lm)) {
    out.push(`${y}-${two(m)}`)
    m++
    if (m > 12) {
      m = 1
      y++
    }
  }
  return out
}
