/**
 * The vocabulary both sides of an entrance evaluation share: the answer to "计算机专业" (one
 * table, so that what the learner picks is what the teachers read), the default study purposes,
 * and how a coded answer reads against the option lists.
 */
import type { EvaluatingOption, EvaluatingOptions } from '@/api/entranceApi'

/** The learner's radios, and what the stored code means. */
export const SPECIALTY_OPTIONS: readonly { value: number; desc: string }[] = Object.freeze([
  { value: 1, desc: '非计算机专业' },
  { value: 2, desc: '计算机专业' },
])

const COMPUTER_SPECIALTY = 2

/** "是" or "否" under "计算机专业": "是" only for the code the form stores for "计算机专业". */
export function specialtyAnswer(code: unknown): '是' | '否' {
  return Number(code) === COMPUTER_SPECIALTY ? '是' : '否'
}

/** The study purposes the form offers when the options bring none. */
export const DEFAULT_STUDY_TARGETS: readonly EvaluatingOption[] = Object.freeze([
  { value: 1, desc: '寻求转行' },
  { value: 2, desc: '移居海外' },
  { value: 3, desc: '冲刺大厂' },
  { value: 4, desc: '跳槽涨薪' },
  { value: 5, desc: '大龄危机' },
])

/** The options of the form: a reply without `studyTargetArray` gets the default purposes. */
export function formOptions(data: EvaluatingOptions | null | undefined): EvaluatingOptions {
  const options = { ...(data ?? {}) }
  if (!Array.isArray(options.studyTargetArray))
    options.studyTargetArray = DEFAULT_STUDY_TARGETS.map((o) => ({ ...o }))
  return options
}

/** Education is looked up by value (a code in text form matches the same number). */
export function educationDesc(options: EvaluatingOptions | null | undefined, code: unknown): string {
  if (code === undefined || code === null || code === '') return ''
  const found = options?.educationArray?.find((o) => String(o.value) === String(code))
  return found?.desc ?? ''
}

/** The other lists by position: the entry at n − 1 stands for code n; nothing for 0 or beyond. */
export function optionAt(list: readonly EvaluatingOption[] | null | undefined, code: unknown): string {
  const n = Number(code)
  if (!Number.isInteger(n) || n < 1 || !list) return ''
  return list[n - 1]?.desc ?? ''
}

/** A study purpose on the review: its text, or the code itself when the list has no entry. */
export function purposeText(options: EvaluatingOptions | null | undefined, target: unknown): string {
  if (target === undefined || target === null || target === '') return ''
  return optionAt(options?.studyTargetArray, target) || String(target)
}
