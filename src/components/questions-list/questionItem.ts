/** The texts of a question row. */
import type { QaQuestion } from '@/api/qaApi'
import { toDate } from '@/common/utils/date'

const STATE_LABEL: Record<number, string> = { 1: '待回答', 2: '已回答', 3: '已解决' }

export function stateLabel(status: unknown): string {
  return STATE_LABEL[Number(status)] ?? ''
}

/** package, "-" only with a section, course, then "-" and the section */
export function originText(q: Partial<QaQuestion>): string {
  const pkg = q.coursePackageName ?? ''
  const section = q.courseSectionName ?? ''
  const course = q.courseName ?? ''
  return `${pkg}${pkg && section ? '-' : ''}${course}${section ? `-${section}` : ''}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd hh:mm" with the hour on the 12-hour clock (01 to 12) and no AM/PM mark */
export function askedTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = toDate(value as string)
  if (Number.isNaN(d.getTime())) return ''
  const h12 = d.getHours() % 12 || 12
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(h12)}:${two(d.getMinutes())}`
}
