/** The texts of a question row. */
import type { QaQuestion } from '@/api/qaApi'
import { toDate } from '@/common/utils/date'

const STATE_LABEL: Record<number, string> = { 1: '待回答', 2: '已回答', 3: '已解决' }

export function stateLabel(status: unknown): string {
  return STATE_LABEL[Number(status)] ?? ''
}

/**
 * package, course and section joined by "-", an absent name left out: a package and a course
 * without a section still read "P-C", never the two names run together
 */
export function originText(q: Partial<QaQuestion>): string {
  return [q.coursePackageName, q.courseName, q.courseSectionName].filter((x) => !!x).join('-')
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm" on the 24-hour clock */
export function askedTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = toDate(value as string)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
