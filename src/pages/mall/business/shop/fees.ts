import type { StoreClass, StoreGrade } from '@/types/seller'

// The fee texts of the shop step.

const same = (a: unknown, b: unknown) =>
  a !== '' && a !== undefined && b !== undefined && String(a) === String(b)

/** Yuan × years, rounded to two decimals (a half up), always written with two. */
export function totalText(price: number | string, years: number): string {
  const total = Number(price) * years
  if (!Number.isFinite(total)) return '0.00'
  // Rounded on the cent, a half up; the tiny nudge keeps 1.005 from reading 1.00.
  return (Math.round((total + Number.EPSILON) * 100) / 100).toFixed(2)
}

export function gradeFeeText(grades: StoreGrade[], gradeId: unknown, years: unknown): string {
  if (gradeId === '' || gradeId === undefined || !grades.length) return ''
  let grade: StoreGrade | undefined
  for (const g of grades) if (same(g.storegrade_id, gradeId)) grade = g
  const name = grade?.storegrade_name ?? ''
  const price = grade?.storegrade_price ?? 0
  let text = `成为${name},每年需${price}元`
  const y = Number(years)
  if (years !== '' && years !== undefined && Number.isFinite(y) && y > 0)
    text += `。时长${y}年,共需${totalText(price, y)}元`
  return text
}

export function classFeeText(classes: StoreClass[], classId: unknown): string {
  if (classId === '' || classId === undefined || !classes.length) return ''
  const c = classes.find((x) => same(x.id, classId))
  return `${c?.title_display ?? ''}分类,每年需${c?.store_bail ?? 0}元`
}
