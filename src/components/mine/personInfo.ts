/** The personal record as the personal-information pages hold, show, check and save it. */
import type { MyInfo, MyInfoFields } from '@/api/mineApi'

/** The record with `temCity` held as the three area indexes. */
export type EditableInfo = Omit<Partial<MyInfoFields>, 'temCity'> & {
  temCity: number[]
  [key: string]: unknown
}

export const GENDERS = ['男', '女'] as const

export function parseTemCity(text: unknown): number[] {
  if (Array.isArray(text)) return normalise(text)
  if (typeof text !== 'string' || !text.trim()) return [0, 0, 0]
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? normalise(parsed) : [0, 0, 0]
  } catch {
    return [0, 0, 0]
  }
}

function normalise(list: unknown[]): number[] {
  return [0, 1, 2].map((i) => {
    const n = Number(list[i])
    return Number.isInteger(n) && n >= 0 ? n : 0
  })
}

export function toEditable(info: Partial<MyInfo> | null | undefined): EditableInfo {
  return { ...(info ?? {}), temCity: parseTemCity(info?.temCity) }
}

/** The whole record for the save, `temCity` back as its JSON text. */
export function toSaved(info: EditableInfo): Partial<MyInfo> {
  return { ...info, temCity: JSON.stringify(info.temCity) }
}

/** "1" reads "男", every other set value "女", nothing leaves the row to its placeholder. */
export function genderText(gender: unknown): string {
  if (gender === undefined || gender === null || gender === '') return ''
  return String(gender) === '1' ? '男' : '女'
}

export function genderCode(text: string): string {
  return text === '男' ? '1' : '2'
}

/** Where the wheel starts: the current gender, or the first choice when none is set. */
export function genderIndex(text: string): number {
  const i = GENDERS.indexOf(text as (typeof GENDERS)[number])
  return i < 0 ? 0 : i
}

export const NICKNAME_MAX = 15
export const SYSTEM_ID_MAX = 20

/** null when the nickname may be saved; a name of blanks is accepted. */
export function nicknameProblem(name: string): string | null {
  return name === '' ? '昵称不能为空' : null
}

export function systemIdProblem(id: string): string | null {
  if (id === '') return '系统ID不能为空'
  for (const ch of id) if ((ch.codePointAt(0) ?? 0) > 0xff) return '系统ID不能包含中文'
  return null
}
