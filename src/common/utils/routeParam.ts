/** A record handed to a page as one query value: JSON, then URL-encoded. */
export function encodeRouteParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? null))
}

/** The record of `encodeRouteParam`; the runtime has already URL-decoded the query once. */
export function decodeRouteParam<T = unknown>(value: string | null | undefined): T | null {
  if (!value) return null
  for (const text of [value, safeDecode(value)]) {
    try {
      return JSON.parse(text) as T
    } catch {
      /* try the decoded form */
    }
  }
  return null
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
