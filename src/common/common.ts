import { platform } from '@/platform'

/** A short toast without icon; returns at once. */
export function toast(text: string, duration = 1500): void {
  platform().feedback.toast({ title: String(text ?? ''), icon: 'none', duration })
}

/** A yes/no dialog; the action runs only when the user confirms. */
export function confirm(text: string, action: () => void, confirmColor?: string): void {
  void platform()
    .feedback.modal({ title: '提示', content: text, confirmColor })
    .then((yes) => {
      if (yes) action()
    })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A readable local date and time ("2026-12-26 09:05:03") from Unix seconds or milliseconds. */
export function formatTime(time: number | string | undefined | null, withSeconds = true): string {
  if (time === undefined || time === null || time === '') return ''
  const n = Number(time)
  if (!Number.isFinite(n)) return String(time)
  const d = new Date(n < 1e12 ? n * 1000 : n)
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}` + (withSeconds ? `:${pad(d.getSeconds())}` : '')
  return `${date} ${clock}`
}

export const $Common = { toast, confirm, formatTime }
