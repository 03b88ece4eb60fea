import api from '@/common/api'

/** The gateway base followed by an endpoint path. */
export const gateway = (path: string): string => api.host.local + path

/** A value that must stay one path segment, or one query value, whatever characters it holds. */
export const encoded = (value: string | number): string => encodeURIComponent(String(value))

/** Course, section, term and paper numbers: letters, digits, "-" and "_". */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

export class InvalidIdError extends Error {
  constructor(value: unknown) {
    super(`not an id: ${JSON.stringify(String(value))}`)
    this.name = 'InvalidIdError'
  }
}

/**
 * A route value that goes into a gateway path as one segment. Encoding alone would let "." and
 * ".." through, which the URL parser resolves into another endpoint; so the value must look like
 * an id, else the request is not sent at all.
 */
export function pathId(value: string | number | null | undefined): string {
  const text = String(value ?? '')
  if (!ID_PATTERN.test(text)) throw new InvalidIdError(value)
  return encodeURIComponent(text)
}
