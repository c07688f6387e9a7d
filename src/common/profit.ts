// The profit page's fixed figures: the same for every user, nothing is asked of the server.

export interface ProfitTab {
  text: string
  type: string
}

export interface ProfitBar {
  day: string
  value: number
}

export const PROFIT_BARS: readonly ProfitBar[] = [
  { day: '周一', value: 60 },
  { day: '周二', value: 40 },
  { day: '周三', value: 20 },
  { day: '周四', value: 30 },
  { day: '周五', value: 10 },
  { day: '周六', value: 80 },
  { day: '周日', value: 160 },
]

/** The tallest bar's height in px; the others are in proportion to their values. */
export const BAR_MAX_PX = 200

export function barHeights(bars: readonly ProfitBar[]): number[] {
  const top = Math.max(...bars.map((b) => b.value))
  return bars.map((b) => (top > 0 ? (BAR_MAX_PX * b.value) / top : 0))
}

/** The tab whose `type` the query names; the first when none matches. */
export function tabOfQuery(tabs: readonly ProfitTab[], type: unknown): number {
  const i = tabs.findIndex((t) => t.type === String(type ?? ''))
  return i < 0 ? 0 : i
}

/** The word the labels use: "获利" on the shares tab, "返佣" on the own-purchases tab. */
export function tabWord(tab: number): string {
  return tab === 1 ? '获利' : '返佣'
}
