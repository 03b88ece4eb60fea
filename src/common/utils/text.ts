/**
 * A record field as text for a view: a string stays, anything else (a number, true, an object,
 * an array, null) is empty. Backend records are not trusted to carry the types they should.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
