/*
 * Builds what handlers return: the usual code, data and message record, or a raw answer with its
 * own status and headers, which the gateway recognises through `isRaw`.
 */
import type { ApiBody, RawAnswer } from './types.ts'

export const ok = (data: unknown = null, msg = 'success'): ApiBody => ({ code: 200, data, msg })
export const fail = (code: number, msg: string, data: unknown = null): ApiBody => ({ code, data, msg })
export const raw = (
  body: RawAnswer['body'],
  headers: Record<string, string> = {},
  status = 200,
): RawAnswer => ({
  raw: true,
  status,
  headers,
  body,
})

/** A paged list as the backend answers it. */
export function page<T>(items: T[], query: Record<string, unknown>) {
  // Missing, zero or unreadable values fall back to page 1 and length 10; page 2 of 10 takes
  // indexes 10 to 19.
  const pageIndex = Math.max(1, Number(query.pageIndex) || 1)
  const length = Math.max(1, Number(query.length) || 10)
  const content = items.slice((pageIndex - 1) * length, pageIndex * length)
  return { content, totalElements: items.length, totalPages: Math.ceil(items.length / length) }
}

export function isRaw(x: unknown): x is RawAnswer {
  return typeof x === 'object' && x !== null && (x as RawAnswer).raw === true
}
