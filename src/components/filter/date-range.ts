// The date range of the filter panels: day texts of the form year-month-day, with or without
// leading zeros (the pickers give them, the panels' defaults may not).

export const RANGE_ORDER_MESSAGE = '开始时间不能晚于结束时间'

/** A year-month-day text as a calendar day number, or undefined when it is no such text. */
export function dayOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
}

/** Whether both ends are chosen and the start lies after the end. */
export function startsAfterEnd(start: string, end: string): boolean {
  const from = dayOf(start)
  const to = dayOf(end)
  return from !== undefined && to !== undefined && from > to
}
