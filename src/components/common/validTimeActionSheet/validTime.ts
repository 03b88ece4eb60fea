/** The rows of the study-validity sheet and which one is chosen. */
import type { Answer } from '@/components/common/useRequest'

export type DayCount = number | string

/** "不开启" for 0, else the days followed by "天学习权限". */
export function rowLabel(days: DayCount): string {
  return Number(days) === 0 && String(days).trim() !== '' ? '不开启' : `${days}天学习权限`
}

/** A number and its text form are the same choice; nothing equals an absent value. */
export function sameChoice(row: DayCount, current: DayCount | null | undefined): boolean {
  if (current === null || current === undefined || current === '') return false
  return String(row).trim() === String(current).trim() || Number(row) === Number(current)
}

/** The offered list: the backend's day counts with 0 in front; empty without an answer. */
export function offeredList(answer: Answer<unknown> | null): DayCount[] {
  if (!answer) return []
  const data = Array.isArray(answer.data) ? (answer.data as unknown[]) : []
  return [0, ...data.filter((d): d is DayCount => typeof d === 'number' || typeof d === 'string')]
}
