/**
 * `qsCode`: the record a page hands to the page it opens. The writer replaces it whole just before
 * navigating, the reader parses it when it loads, nobody removes it (the session end does).
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const QS_CODE_KEY = 'qsCode'

/** a form or a course bundle handed to the next step */
export interface QsFormHandOff<T = Record<string, unknown>> {
  courseAll: T
}

/** what a share poster draws */
export interface QsShareRecord {
  teacherName?: string
  avatar?: string
  productName?: string
  courseNum?: number | string
  studentName?: string
  expiredTime?: string
  url?: string
  shareUrl?: string
  [key: string]: unknown
}

export function writeQsCode(record: QsFormHandOff | QsShareRecord): void {
  setStorageSync(QS_CODE_KEY, JSON.stringify(record))
}

function read(): Record<string, unknown> | null {
  const stored: unknown = getStorageSync(QS_CODE_KEY)
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** The handed `courseAll` record; an empty record when none was handed or it is of the other form. */
export function readQsHandOff<T extends object = Record<string, unknown>>(): Partial<T> {
  const all = read()?.courseAll
  return all && typeof all === 'object' && !Array.isArray(all) ? (all as Partial<T>) : {}
}

/** The handed share record; null when none is stored. */
export function readQsShare(): QsShareRecord | null {
  const r = read()
  return r && !('courseAll' in r) ? (r as QsShareRecord) : null
}
